// Free helpers: blank collections, date-time texts, opening an address.
import { canOpen, open, openFrom, type OpeningGuard } from '../platform/launcher';

export function iterableIsNotBlank<T>(list: readonly T[] | null | undefined): list is readonly T[] {
  return !!list && list.length > 0;
}

export function iterableIsBlank<T>(list: readonly T[]): boolean {
  return list.length === 0;
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2}\s\d{2}:\d{2}$/;

export function validDateTime(text: string | null | undefined): boolean {
  return typeof text === 'string' && DATE_TIME.test(text);
}

/** Whether a text is an http or https address (the only kind the app loads or opens from outside data). */
export function isWebAddress(url: string | null | undefined): url is string {
  if (!url || url.trim() === '') return false;
  try {
    const u = new URL(url.trim());
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens an address with the platform's default handling, when the platform can. */
export async function launchUrl(url: string): Promise<boolean> {
  if (!(await canOpen(url))) return false;
  return open(url);
}

/** `launchUrl` as the one opening of a tap on the screen whose navigator is `guard` (undefined: refused). */
export function launchFrom(guard: OpeningGuard, url: string): Promise<boolean | undefined> {
  return openFrom(guard, url, launchUrl);
}

