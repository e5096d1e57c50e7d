// Requests on Android and iOS: straight through Capacitor's native HTTP, whose stack can tell a
// connection that does not come about (connect time-out) from a reply that falls silent (read
// time-out, started again by every piece of the reply; an upload is not subject to it).
import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { ClientTimeouts } from '../utils/client_timeouts';

/** The error codes the adapter gives a native time-out. */
export const NATIVE_CONNECT_TIMEOUT = 'ECONNECT_TIMEOUT';
export const NATIVE_READ_TIMEOUT = 'ETIMEDOUT';

interface NativeFormPart {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

/** A multipart form as the native side takes it: texts as they are, files in base64. */
export async function nativeFormParts(form: FormData): Promise<NativeFormPart[]> {
  const parts: NativeFormPart[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ key, value, type: 'string' });
    } else {
      const bytes = new Uint8Array(await value.arrayBuffer());
      parts.push({ key, value: base64Of(bytes), type: 'base64File', contentType: value.type, fileName: value.name });
    }
  }
  return parts;
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  const base = (config.baseURL ?? '').replace(/\/+$/, '');
  const path = config.url ?? '';
  const url = /^[a-z]+:\/\//i.test(path) ? path : base + path;
  if (!config.params) return url;
  const query = new URLSearchParams(config.params as Record<string, string>).toString();
  return query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
}

/** Reply headers with lower-case names, as the rest of the client reads them. */
function replyHeaders(headers: Record<string, string>): AxiosHeaders {
  const out = new AxiosHeaders();
  for (const [name, value] of Object.entries(headers ?? {})) {
    const lower = name.toLowerCase();
    if (lower === 'set-cookie') out.set(lower, splitSetCookie(value));
    else out.set(lower, value);
  }
  return out;
}

/** The native side joins repeated Set-Cookie lines with ", "; a date's comma is not followed by a name=. */
export function splitSetCookie(joined: string): string[] {
  return joined.split(/,\s*(?=[^;=,\s]+=)/).map((s) => s.trim()).filter(Boolean);
}

function timeoutKind(message: string): string | null {
  if (!/time(d)?\s?-?out/i.test(message)) return null;
  return /connect/i.test(message) ? NATIVE_CONNECT_TIMEOUT : NATIVE_READ_TIMEOUT;
}

export function nativeAdapter(timeouts: ClientTimeouts): AxiosAdapter {
  return async (config) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (value !== undefined && value !== null) headers[name] = String(value);
    }
    let data: unknown = config.data;
    let dataType: string | undefined;
    if (typeof FormData !== 'undefined' && data instanceof FormData) {
      data = await nativeFormParts(data);
      dataType = 'formData';
      // The native side writes the boundary itself.
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
      headers['Content-Type'] = 'multipart/form-data';
    } else if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
        dataType = 'json';
      } catch {
        dataType = 'text';
      }
    }
    let reply: HttpResponse;
    try {
      reply = await CapacitorHttp.request({
        url: fullUrl(config),
        method: (config.method ?? 'get').toUpperCase(),
        headers,
        data: data ?? undefined,
        dataType: dataType as never,
        responseType: 'text',
        connectTimeout: timeouts.connectMs,
        readTimeout: timeouts.silenceMs,
      });
    } catch (e) {
      const message = String((e as Error)?.message ?? e);
      throw new AxiosError(message, timeoutKind(message) ?? AxiosError.ERR_NETWORK, config);
    }
    const response: AxiosResponse = {
      data: typeof reply.data === 'string' || reply.data === undefined ? reply.data : JSON.stringify(reply.data),
      status: reply.status,
      statusText: '',
      headers: replyHeaders(reply.headers),
      config,
    };
    const valid = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
    if (!valid(reply.status)) {
      throw new AxiosError(`Request failed with status code ${reply.status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response);
    }
    return response;
  };
}
