// The single HTTP client, its session cookie and the two posting helpers.
import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios';
import { SystemValue } from '../system_value';
import { debugLog } from './debug_log';
import { defaultCookieStore, type CookieStore } from './cookie_store';
import { showToast } from '../widgets/toast';
import { judgeWriteReply, type WriteOutcome } from './save_outcome';
import { clientTimeouts, endWatch, watchSilence } from './client_timeouts';
import { isNative } from '../platform/device';
import { NATIVE_CONNECT_TIMEOUT, nativeAdapter } from '../platform/native_http';

export const SESSION_COOKIE = 'kro.sessionId';

/** The kinds of failure the client reports. */
export enum DioErrorType {
  connectTimeout = 'connectTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  unknown = 'unknown',
}

export interface ErrorReply {
  status: number;
  /** A decoded JSON value when the server sent JSON, otherwise the text. */
  data: unknown;
}

/** Every failure of the client reaches its caller as one of these. */
export class DioError extends Error {
  readonly type: DioErrorType;
  readonly response: ErrorReply | null;
  readonly method: string;
  readonly path: string;

  constructor(type: DioErrorType, message: string, response: ErrorReply | null, method = '', path = '') {
    super(message);
    this.name = 'DioError';
    this.type = type;
    this.response = response;
    this.method = method;
    this.path = path;
  }

  /** Method, path, status and message: nothing of the body, the password or the cookie. */
  describe(): string {
    return `${this.method} ${this.path} ${this.response?.status ?? '-'} ${this.type}: ${this.message}`;
  }
}

export function isDioError(e: unknown): e is DioError {
  return e instanceof DioError;
}

/** The debug text of any failure: a client error's method, path, status and message, else the message. */
export function describeFailure(e: unknown): string {
  return isDioError(e) ? e.describe() : String((e as Error)?.message ?? e);
}

/** A value from the server or the student as one path segment, whatever it holds. */
export function pathSegment(value: string | null | undefined): string {
  return encodeURIComponent(value ?? '');
}

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
]);

/** Maps axios' error codes onto the client's kinds. */
export function toDioError(e: unknown): DioError {
  if (e instanceof DioError) return e;
  if (axios.isCancel(e)) return new DioError(DioErrorType.cancel, 'Request cancelled', null);
  const err = e as AxiosError;
  const method = (err.config?.method ?? '').toUpperCase();
  const path = err.config?.url ?? '';
  const msg = err.message ?? String(e);
  if (err.response) {
    return new DioError(
      DioErrorType.badResponse,
      `Http status error [${err.response.status}]`,
      { status: err.response.status, data: err.response.data },
      method,
      path,
    );
  }
  const code = err.code ?? '';
  if (code === AxiosError.ERR_CANCELED) return new DioError(DioErrorType.cancel, msg, null, method, path);
  if (code === NATIVE_CONNECT_TIMEOUT) return new DioError(DioErrorType.connectTimeout, msg, null, method, path);
  if (code === 'ECONNABORTED' || code === AxiosError.ETIMEDOUT) {
    return new DioError(DioErrorType.receiveTimeout, msg, null, method, path);
  }
  if (CERTIFICATE_CODES.has(code)) return new DioError(DioErrorType.badCertificate, msg, null, method, path);
  // A failure without a reply that the client cannot tell apart further: no network, refused
  // connection, a reset. The browser reports them all alike.
  return new DioError(DioErrorType.unknown, msg, null, method, path);
}

function decodeBody(data: unknown, headers: AxiosResponse['headers']): unknown {
  if (typeof data !== 'string') return data;
  const type = String(headers?.['content-type'] ?? '');
  if (!/json/i.test(type) || data.trim() === '') return data;
  try {
    return JSON.parse(data);
  } catch {
    // A reply marked JSON that does not parse stays text; callers see it is no envelope.
    return data;
  }
}

/** An interceptor that only sees cancellations (the pass-through ends every other failure). */
export type ErrorInterceptor = (error: DioError) => DioError;

export class DioFactory {
  private static client: AxiosInstance | null = null;
  private static sessionJar: CookieStore | null = null;
  /** The store of the client in use. */
  private static activeJar: CookieStore | null = null;
  private static errorInterceptors: ErrorInterceptor[] = [];
  /** How cookie stores are made; tests may swap it. */
  static cookieStoreFactory: () => CookieStore = defaultCookieStore;

  /** The client, built on first use for the back end the student type selects. */
  static get dio(): AxiosInstance {
    if (!DioFactory.client) DioFactory.client = DioFactory.build();
    return DioFactory.client;
  }

  private static build(): AxiosInstance {
    const jar = DioFactory.sessionJar ?? DioFactory.cookieStoreFactory();
    DioFactory.activeJar = jar;
    const interceptors: ErrorInterceptor[] = [];
    DioFactory.errorInterceptors = interceptors;
    const client = axios.create({
      baseURL: SystemValue.getBaseUrl(),
      // No time-out for the whole exchange: a slow upload that keeps sending must finish. The
      // connect and silence time-outs are set per request below.
      responseType: 'text',
      transformResponse: [],
      validateStatus: (s) => s >= 200 && s < 300,
    });
    client.interceptors.request.use((config) => {
      const headers = AxiosHeaders.from(config.headers);
      config.headers = headers;
      if (config.data !== undefined && config.data !== null && !headers.getContentType()) {
        const isForm = typeof FormData !== 'undefined' && config.data instanceof FormData;
        if (!isForm) headers.setContentType('application/json');
      }
      jar.attach(config);
      const timeouts = clientTimeouts();
      // Natively the HTTP stack tells connecting from reading, and its read time-out is the
      // silence rule; in a browser the request's own progress keeps the watch alive.
      if (isNative()) config.adapter = nativeAdapter(timeouts);
      else watchSilence(config, timeouts.silenceMs);
      return config;
    });
    client.interceptors.response.use(
      (response) => {
        endWatch(response.config);
        jar.save(response);
        response.data = decodeBody(response.data, response.headers);
        return response;
      },
      (error: unknown) => {
        const err = error as AxiosError;
        const watch = endWatch(err.config);
        if (watch?.cutBy) {
          const method = (err.config?.method ?? '').toUpperCase();
          const path = err.config?.url ?? '';
          const ms = clientTimeouts().silenceMs;
          const failure =
            watch.cutBy === 'send'
              ? new DioError(DioErrorType.sendTimeout, `The request did not move for ${ms} ms`, null, method, path)
              : new DioError(DioErrorType.receiveTimeout, `No reply for ${ms} ms`, null, method, path);
          return Promise.reject(failure);
        }
        if (err.response) {
          jar.save(err.response);
          err.response.data = decodeBody(err.response.data, err.response.headers);
        }
        let failure = toDioError(error);
        // Cancellations and a lost session (401) go on to the interceptors added later; every other
        // failure ends here, at its caller.
        if (failure.type === DioErrorType.cancel || (failure.type === DioErrorType.badResponse && failure.response?.status === 401)) {
          for (const next of interceptors) failure = next(failure);
        }
        return Promise.reject(failure);
      },
    );
    return client;
  }

  /** Appends an interceptor to the current client; a new client starts without it. */
  static addErrorInterceptor(interceptor: ErrorInterceptor) {
    void DioFactory.dio;
    DioFactory.errorInterceptors.push(interceptor);
  }

  /** Keeps a new session jar holding the session cookie and drops the client. */
  static async refreshWithSid(sid: string): Promise<void> {
    const jar = DioFactory.cookieStoreFactory();
    await jar.put(SystemValue.getBaseUrl(), SESSION_COOKIE, sid);
    DioFactory.sessionJar = jar;
    DioFactory.client = null;
  }

  /** Removes the session cookie from the client's store (sign-out); the client itself stays. */
  static async forgetSession(): Promise<void> {
    const jar = DioFactory.activeJar ?? DioFactory.sessionJar;
    await jar?.remove(SystemValue.getBaseUrl(), SESSION_COOKIE);
  }

  /** Forgets the client and the session jar (tests). */
  static resetForTests() {
    DioFactory.client = null;
    DioFactory.sessionJar = null;
  }

  /** Drops the client: the next request builds one for the current back end. */
  static drop() {
    DioFactory.client = null;
  }

  /** The text to show for a failed request. */
  static responseMessage(error: DioError | null | undefined): string {
    const reply = error?.response;
    if (!reply) return '服务器请求失败';
    const body = reply.data;
    if (body === null || body === undefined || body === '') return '服务器请求失败';
    if (typeof body === 'object' && !Array.isArray(body)) {
      const message = (body as Record<string, unknown>).message;
      if (message !== null && message !== undefined) return String(message);
    }
    return '服务器请求失败:' + bodyText(body);
  }
}

/** The runtime's plain text of a body: a text as it stands, a map as {key: value, ...}. */
function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  if (Array.isArray(body)) return '[' + body.map(bodyText).join(', ') + ']';
  if (body && typeof body === 'object') {
    return '{' + Object.entries(body).map(([k, v]) => `${k}: ${bodyText(v)}`).join(', ') + '}';
  }
  return String(body);
}

export type PostBody = Record<string, unknown> | unknown[] | FormData | null | undefined;

export class DioUtils {
  /**
   * Posts a write and tells whether it succeeded: HTTP 200 and an envelope that does not refuse it.
   * Reports each failure itself (the envelope's message for a refusal).
   */
  static async post(path: string, data?: PostBody): Promise<boolean> {
    return (await DioUtils.save(path, data)).ok;
  }

  /**
   * The one save helper of the screens: posts, judges the reply by its HTTP status and its envelope,
   * toasts a failure (5 s) and hands the outcome back with the envelope's `data`.
   */
  static async save(path: string, data?: PostBody): Promise<WriteOutcome> {
    const toast = (text: string) => showToast(text, { duration: 5000 });
    try {
      const reply = await DioFactory.dio.post(path, data ?? undefined);
      if (reply.status !== 200) {
        toast('网络请求异常');
        return { ok: false };
      }
      const outcome = judgeWriteReply(reply.data);
      if (!outcome.ok) {
        debugLog('POST', path, reply.status, 'refused by the envelope');
        toast(outcome.message ?? '网络请求异常');
      }
      return outcome;
    } catch (e) {
      if (!isDioError(e)) {
        debugLog('POST', path, 'failed:', (e as Error)?.message);
        toast('服务器请求失败');
        return { ok: false };
      }
      debugLog(e.describe());
      // An HTTP error is a failure whatever its body says; a body that claims success ("成功") is
      // not shown as if it were the outcome.
      const claimsSuccess = e.type === DioErrorType.badResponse && judgeWriteReply(e.response?.data).ok;
      const message = claimsSuccess ? '网络请求异常！' : DioFactory.responseMessage(e);
      if (e.type === DioErrorType.badResponse) {
        toast(message);
      } else if (e.type !== DioErrorType.cancel) {
        toast(e.message || '网络请求异常！');
      }
      return { ok: false, message };
    }
  }
}
