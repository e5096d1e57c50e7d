// Where the session cookie lives, by environment:
// - a browser page: the browser's own store, the cookie scoped to the back end's path prefix;
// - Android and iOS: a store of the app's own, one cookie per scheme, host and port, that writes
//   the Cookie header itself (the platform's store keys cookies by host alone, so the two back
//   ends, which differ by port only, would overwrite each other's session);
// - anywhere else (Node, tests): the same in-memory store.
import { Capacitor, CapacitorCookies } from '@capacitor/core';
import { appConfig } from '../config';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

export interface CookieStore {
  /** Stores a cookie for the given address (scheme, host, port and path). */
  put(url: string, name: string, value: string): Promise<void>;
  /** Removes a cookie stored for the given address. */
  remove(url: string, name: string): Promise<void>;
  /** Adds the matching cookies to a request, where this store must do it itself. */
  attach(config: InternalAxiosRequestConfig): void;
  /** Keeps the cookies a reply sets, where this store must do it itself. */
  save(response: AxiosResponse): void;
}

interface Stored {
  origin: string;
  path: string;
  name: string;
  value: string;
}

function requestUrl(config: InternalAxiosRequestConfig): URL | null {
  try {
    return new URL((config.baseURL ?? '') + (config.url ?? ''));
  } catch {
    return null;
  }
}

export class MemoryCookieStore implements CookieStore {
  private cookies: Stored[] = [];

  async put(url: string, name: string, value: string) {
    const u = new URL(url);
    this.set({ origin: u.origin, path: '/', name, value });
  }

  async remove(url: string, name: string) {
    const origin = new URL(url).origin;
    this.cookies = this.cookies.filter((c) => !(c.origin === origin && c.name === name));
  }

  private set(c: Stored) {
    this.cookies = this.cookies.filter((x) => !(x.origin === c.origin && x.path === c.path && x.name === c.name));
    this.cookies.push(c);
  }

  cookiesFor(url: URL): Stored[] {
    return this.cookies.filter((c) => c.origin === url.origin && url.pathname.startsWith(c.path));
  }

  attach(config: InternalAxiosRequestConfig) {
    const url = requestUrl(config);
    if (!url) return;
    const matching = this.cookiesFor(url);
    if (matching.length) config.headers.set('Cookie', matching.map((c) => `${c.name}=${c.value}`).join('; '));
  }

  save(response: AxiosResponse) {
    const url = requestUrl(response.config);
    const header = response.headers?.['set-cookie'] as string[] | string | undefined;
    if (!url || !header) return;
    for (const line of Array.isArray(header) ? header : [header]) {
      const [pair, ...attrs] = line.split(';');
      const eq = pair.indexOf('=');
      if (eq < 1) continue;
      const pathAttr = attrs.map((a) => a.trim()).find((a) => a.toLowerCase().startsWith('path='));
      this.set({
        origin: url.origin,
        path: pathAttr ? pathAttr.slice(5) || '/' : '/',
        name: pair.slice(0, eq).trim(),
        value: pair.slice(eq + 1).trim(),
      });
    }
  }
}

export class BrowserCookieStore implements CookieStore {
  async put(url: string, name: string, value: string) {
    const path = new URL(url).pathname.replace(/\/+$/, '') || '/';
    document.cookie = `${name}=${encodeURIComponent(value)}; path=${path}; SameSite=Lax`;
  }
  async remove(url: string, name: string) {
    const path = new URL(url).pathname.replace(/\/+$/, '') || '/';
    document.cookie = `${name}=; path=${path}; expires=Thu, 01 Jan 1970 00:00:00 GMT; SameSite=Lax`;
  }
  attach() {}
  save() {}
}

/** What the native store needs of the platform's own cookie store. */
export interface PlatformCookies {
  clearCookies(options: { url: string }): Promise<void>;
}

/**
 * Android and iOS: cookies kept per scheme, host and port in the app's memory. The platform's
 * store also takes every cookie a reply sets, for the host alone; that copy is cleared as soon as
 * the reply is read, so it never reaches the other back end.
 */
export class NativeCookieStore extends MemoryCookieStore {
  constructor(private readonly platform: PlatformCookies = CapacitorCookies) {
    super();
  }

  override save(response: AxiosResponse) {
    super.save(response);
    const url = requestUrl(response.config);
    if (url && response.headers?.['set-cookie']) void this.platform.clearCookies({ url: url.origin }).catch(() => {});
  }
}

export function defaultCookieStore(): CookieStore {
  if (Capacitor.isNativePlatform()) return new NativeCookieStore();
  if (appConfig.throughOrigin) return new BrowserCookieStore();
  return new MemoryCookieStore();
}
