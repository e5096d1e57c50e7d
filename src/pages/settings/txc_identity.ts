// The outside feedback board: its addresses and the identity the app posts to it.
import { appConfig } from '../../config';
import { SystemValue } from '../../system_value';
import { StringUtil } from '../../utils/string_util';

/** The stand-in board's product id on the local web host. */
export const STAND_IN_PRODUCT = '10001';

export function boardAddress(): string {
  return StringUtil.isNotBlank(appConfig.feedbackBoardUrl) ? appConfig.feedbackBoardUrl : `${SystemValue.getWebHost()}/product/${STAND_IN_PRODUCT}`;
}

export function creditLink(): string {
  return StringUtil.isNotBlank(appConfig.feedbackCreditLink) ? appConfig.feedbackCreditLink : `${SystemValue.getWebHost()}/txc?from=powerby`;
}

/**
 * The identity fields in their order: the first 6 characters of the id as the nickname, the avatar
 * base with the first 4 characters and ".jpg", and the whole id (as many characters as it has; an
 * absent id posts empty values).
 */
export function identityFields(id: string | null | undefined, avatarBase: string = appConfig.feedbackAvatarBase): Record<string, string> {
  const chars = [...(id ?? '')];
  return {
    nickname: chars.slice(0, 6).join(''),
    avatar: avatarBase + chars.slice(0, 4).join('') + '.jpg',
    openid: chars.join(''),
  };
}

/** The form-encoded body of the identity post (UTF-8, percent-encoded). */
export function identityBody(id: string | null | undefined, avatarBase?: string): string {
  return new URLSearchParams(identityFields(id, avatarBase)).toString();
}

/** Hides the feedback service's credit footer in a page the app can see into. */
export function hideCredit(doc: Document | null | undefined): void {
  if (!doc) return;
  const list = doc.getElementsByClassName('power_by');
  for (let i = 0; i < list.length; i++) list[i].innerHTML = '';
}
