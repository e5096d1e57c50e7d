// Where the session cookie lives, by environment:
// - a browser page: the browser's own store, the cookie scoped to the back end's path prefix;
// - Android and iOS: the native cookie store behind Capacitor's native HTTP;
// - anywhere else (Node, tests): an in-memory store that writes the Cookie header itself.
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

export class NativeCookieStore implements CookieStore {
  async put(url: string, name: string, value: string) {
    await CapacitorCookies.setCookie({ url, key: name, value, path: '/' });
  }
  async remove(url: string, name: string) {
    await CapacitorCookies.deleteCookie({ url, key: name });
  }
  attach() {}
  save() {}
}

export function defaultCookieStore(): CookieStore {
  if (Capacitor.isNativePlatform()) return new NativeCookieStore();
  if (appConfig.throughOrigin) return new BrowserCookieStore();
  return new MemoryCookieStore();
}
