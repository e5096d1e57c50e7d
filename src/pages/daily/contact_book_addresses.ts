// The addresses of the contact book: a class-mate's avatar, and the dialler's and the messaging
// app's address of a phone number.
import { SystemValue } from '../../system_value';
import { StringUtil } from '../../utils/string_util';

/** "http…" as it stands; a relative path after the base address (with "/" added when missing); none when blank. */
export function avatarAddress(photo: string | null | undefined, base: string = SystemValue.getBaseUrl()): string | undefined {
  if (StringUtil.isBlank(photo)) return undefined;
  const p = photo!;
  if (p.startsWith('http')) return p;
  return base + (p.startsWith('/') ? p : '/' + p);
}

/**
 * "tel:" or "sms:" and the dialable part of a number: an optional leading "+" and the digits up to
 * the first other sign, once blanks, hyphens and brackets are dropped. None when no digit is left.
 */
export function phoneAddress(scheme: 'tel' | 'sms', phone: string | null | undefined): string | undefined {
  const compact = (phone ?? '').replace(/[\s\-()（）]/g, '');
  const m = compact.match(/^\+?\d+/);
  return m ? `${scheme}:${m[0]}` : undefined;
}
