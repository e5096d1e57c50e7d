// "联系Ta" on a notice or an item: dial a phone number, or copy the account to the clipboard.
import { StringUtil } from './string_util';

export const DIAL_REFUSED = '无法跳转至拨号, 已将手机号复制到剪切板';
export const NO_PHONE = '没有获取到手机号';

export interface ContactPlatform {
  /** Opens an address; false when the platform cannot. */
  launch(url: string): Promise<boolean>;
  copy(text: string): Promise<unknown>;
}

/** The number to dial: digits with an optional leading "+", blanks and hyphens dropped; none otherwise. */
export function dialNumber(contact: string): string | null {
  const compact = contact.replace(/[\s-]/g, '');
  return /^\+?\d+$/.test(compact) ? compact : null;
}

/** Runs the contact action; the snack-bar text to show, or none. */
export async function contactPublisher(contactType: string | undefined, contact: string | undefined, platform: ContactPlatform): Promise<string | null> {
  if (contactType === '手机') {
    if (StringUtil.isBlank(contact)) return NO_PHONE;
    const number = dialNumber(contact!);
    if (number && (await platform.launch(`tel:${number}`))) return null;
    await platform.copy(contact!);
    return DIAL_REFUSED;
  }
  if (StringUtil.isBlank(contact)) return null;
  await platform.copy(contact!);
  return `已经将${contactType ?? ''}号复制到剪贴板啦～`;
}
