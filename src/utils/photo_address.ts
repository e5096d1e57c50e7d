// Where a stored photo path is loaded from. An "http…" path is used as it is (http and https only);
// a relative avatar path is joined as base + "/" + path, an award or skill photo as base + path.
// A joined address that leaves the base's origin gives nothing, so the placeholder shows.
import { SystemValue } from '../system_value';
import { StringUtil } from './string_util';

function webUrl(text: string): URL | null {
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

function address(path: string | null | undefined, base: string, join: (base: string, path: string) => string): string {
  if (StringUtil.isBlank(path)) return '';
  const p = path!.trim();
  if (p.startsWith('http')) return webUrl(p)?.href ?? '';
  const baseUrl = webUrl(base);
  if (!baseUrl) return '';
  const joined = webUrl(join(base, p));
  return joined && joined.origin === baseUrl.origin ? joined.href : '';
}

/** The avatar: exactly one "/" between the base address and the path. */
export function avatarAddress(photo: string | null | undefined, base: string = SystemValue.getBaseUrl()): string {
  return address(photo, base, (b, p) => b.replace(/\/+$/, '') + '/' + p.replace(/^\/+/, ''));
}

/** An award or skill-certificate photo: the base address followed by the stored path. */
export function recordPhotoAddress(photo: string | null | undefined, base: string = SystemValue.getBaseUrl()): string {
  return address(photo, base, (b, p) => b + p);
}

/** A photo path of a notice or an item: the base address followed by the path; none when unusable. */
export function photoAddress(base: string, path: string | null | undefined): string | null {
  return recordPhotoAddress(path, base) || null;
}
