// The run-time choice of back end: the student type picks the undergraduate or the graduate one.
import { appConfig } from './config';

export const UNDERGRADUATE = '本科生';
export const GRADUATE = '研究生';

function chosenBackend(): { address: string; prefix: string } {
  return SystemValue.studentType === UNDERGRADUATE
    ? { address: appConfig.undergraduateBackend, prefix: appConfig.undergraduatePrefix }
    : { address: appConfig.graduateBackend, prefix: appConfig.graduatePrefix };
}

export class SystemValue {
  /** "本科生" or "研究生"; anything other than "本科生" selects the graduate back end. */
  static studentType: string = UNDERGRADUATE;

  /** News channel id → whether its unread dot shows. */
  static channelBadgeMap: Map<string, boolean> = new Map();

  /** Base address of the selected back end, without a trailing slash. */
  static getBaseUrl(): string {
    const { address, prefix } = chosenBackend();
    if (appConfig.throughOrigin) return window.location.origin + prefix.replace(/\/+$/, '');
    return address.replace(/\/+$/, '');
  }

  /** The web host (privacy page, update server): through the origin's prefix in a browser. */
  static getWebHost(): string {
    if (appConfig.throughOrigin) return window.location.origin + appConfig.webHostPrefix.replace(/\/+$/, '');
    return appConfig.webHost.replace(/\/+$/, '');
  }

  static getHost(): string {
    return new URL(chosenBackend().address).hostname;
  }

  static getPort(): number {
    const url = new URL(chosenBackend().address);
    if (url.port) return Number(url.port);
    return url.protocol === 'https:' ? 443 : 80;
  }
}
