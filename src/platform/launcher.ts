// Opening an address outside the app: the browser, the dialler or the messaging app.
// On a phone, web addresses open in the in-app browser and the platform is asked about any other
// scheme first. In a browser http(s) opens a new tab, "tel:" and "sms:" are handed to the browser
// itself (a phone's browser gives them to the dialler or the messaging app), and any other scheme
// cannot be opened.
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { isNative } from './device';
import { standIn } from './stand_in';
import { debugLog } from '../utils/debug_log';

const WEB = /^https?:\/\//i;
const HANDED_TO_BROWSER = /^(tel|sms):/i;

export async function canOpen(url: string): Promise<boolean> {
  if (isNative()) {
    // Web addresses open in the in-app browser, which is always there.
    if (WEB.test(url)) return true;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch (e) {
      debugLog('canOpenUrl failed', (e as Error)?.message);
      return false;
    }
  }
  return standIn().canOpen ?? (WEB.test(url) || HANDED_TO_BROWSER.test(url));
}

export async function open(url: string): Promise<boolean> {
  if (isNative()) {
    try {
      if (WEB.test(url)) {
        await Browser.open({ url });
        return true;
      }
      return (await AppLauncher.openUrl({ url })).completed;
    } catch (e) {
      debugLog('openUrl failed', (e as Error)?.message);
      return false;
    }
  }
  standIn().opened.push(url);
  if (WEB.test(url)) {
    window.open(url, '_blank', 'noopener');
    return true;
  }
  if (HANDED_TO_BROWSER.test(url)) {
    window.location.assign(url);
    return true;
  }
  return false;
}

/**
 * What an opening outside the app holds off: a browser tab, the dialler, the messaging app or the
 * store page leaves nothing on the app's stack to take a second tap, so for this long after it the
 * screen opens nothing more.
 */
export const OUTSIDE_HOLD_MS = 1000;

/** The navigator's guard of one opening per tap (`NavigatorController.once`), as a screen's navigator gives it. */
export interface OpeningGuard {
  once<T>(open: () => T | Promise<T>, options?: { holdMs?: number }): Promise<T | undefined>;
}

/**
 * Opens an address outside the app as the one opening of a tap on the screen whose navigator is
 * `guard`; undefined, and nothing opened, while that screen may not open (covered, gone, or just
 * opened something).
 */
export function openFrom(guard: OpeningGuard, url: string, opener: (url: string) => Promise<boolean> = open): Promise<boolean | undefined> {
  return guard.once(() => opener(url), { holdMs: OUTSIDE_HOLD_MS });
}

