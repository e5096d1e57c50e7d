// The dialler's and the messaging app's address of a class-mate's phone number.

/**
 * "tel:" or "sms:" and the dialable part of a number: an optional leading "+" and the digits up to
 * the first other sign, once blanks, hyphens and brackets are dropped. None when no digit is left.
 */
export function phoneAddress(scheme: 'tel' | 'sms', phone: string | null | undefined): string | undefined {
  const compact = (phone ?? '').replace(/[\s\-()（）]/g, '');
  const m = compact.match(/^\+?\d+/);
  return m ? `${scheme}:${m[0]}` : undefined;
}
