// Settings of the build. Every address is a Vite `VITE_*` variable with a default that points
// at the local student-affairs server; the scheme is part of each, so production can use HTTPS.
import { Capacitor } from '@capacitor/core';

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {};

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

function runsInBrowserPage(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined' && !Capacitor.isNativePlatform();
}

export const appConfig = {
  /** Undergraduate back end (scheme, host, port). */
  undergraduateBackend: setting('VITE_UNDERGRADUATE_BACKEND', 'http://localhost:8080'),
  /** Graduate back end (scheme, host, port). */
  graduateBackend: setting('VITE_GRADUATE_BACKEND', 'http://localhost:9090'),
  /** Web host of the privacy page and the update server. */
  webHost: setting('VITE_WEB_HOST', 'http://localhost:8083'),
  /**
   * In a browser the back ends are reached through the app's own origin, one path prefix each,
   * so that each keeps its own session cookie (a browser does not separate cookies by port).
   */
  undergraduatePrefix: setting('VITE_UNDERGRADUATE_PREFIX', '/api/ug'),
  graduatePrefix: setting('VITE_GRADUATE_PREFIX', '/api/pg'),
  webHostPrefix: setting('VITE_WEB_HOST_PREFIX', '/api/web'),
  /** Whether requests go through the origin's prefixes (a browser page) or straight to the hosts. */
  throughOrigin: runsInBrowserPage(),
  /** The prefix of the default password that the reset request announces, and its closing symbol. */
  defaultPasswordPrefix: setting('VITE_DEFAULT_PASSWORD_PREFIX', 'HRob'),
  defaultPasswordSuffix: setting('VITE_DEFAULT_PASSWORD_SUFFIX', '@'),
  /** The app's id on the update server (`GET {webHost}/check/{id}`). */
  updateAppId: setting('VITE_UPDATE_APP_ID', 'smart-zelu-android'),
  /**
   * Path on the web host under which update packages lie. A package address from the update
   * record is only followed when its path lies here, and it is always fetched from the web host.
   */
  updateDownloadPath: setting('VITE_UPDATE_DOWNLOAD_PATH', '/download/'),
  /** The university's web site: the page of a server-defined service button that names no address. */
  universitySite: setting('VITE_UNIVERSITY_SITE', 'http://localhost:8083/'),
  /** The app's board on the outside feedback service (`…/product/{productId}`); blank: the web host's stand-in. */
  feedbackBoardUrl: setting('VITE_FEEDBACK_BOARD_URL', ''),
  /** The feedback service's credit link, never followed inside the board; blank: the stand-in's. */
  feedbackCreditLink: setting('VITE_FEEDBACK_CREDIT_LINK', ''),
  /** Base of the avatar pictures posted to the board (ends with "/api/v1/"). */
  feedbackAvatarBase: setting('VITE_FEEDBACK_AVATAR_BASE', 'https://api.multiavatar.com/api/v1/'),
  /** The app's page on the App Store (an itms-apps address). */
  appStoreUrl: setting('VITE_APP_STORE_URL', 'itms-apps://itunes.apple.com/app/id0000000000'),
  /** Where a leave's QR code sends whoever checks it (scheme, host and port), per student type. */
  leaveQrUndergraduate: setting('VITE_LEAVE_QR_UNDERGRADUATE', 'http://localhost:8080'),
  leaveQrGraduate: setting('VITE_LEAVE_QR_GRADUATE', 'http://localhost:9090'),
  /** The insurer's app-download page and its claims notice, opened in the system browser. */
  insurerAppUrl: setting('VITE_INSURER_APP_URL', 'https://www.e-chinalife.com/app/'),
  insurerClaimsUrl: setting('VITE_INSURER_CLAIMS_URL', 'https://www.e-chinalife.com/claims/notice.html'),
  /** The address that the WeChat account of 中国人民财产保险 answers to, drawn as the claims guide's QR code. */
  insurerWechatUrl: setting('VITE_INSURER_WECHAT_URL', 'https://www.epicc.com.cn/'),
  /** Debug lines in the console. */
  debugLog: setting('VITE_DEBUG_LOG', env.DEV ? '1' : '0') === '1',
};

export type AppConfig = typeof appConfig;
