// The device: platform, brand and model, and the application's own version.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { standIn, type PlatformName } from './stand_in';

declare const __APP_VERSION__: string;
const BUILT_VERSION = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** What the app takes as its platform. */
export function getPlatform(): PlatformName {
  if (isNative()) return Capacitor.getPlatform() as PlatformName;
  return standIn().platform ?? 'web';
}

export async function getDeviceInfo(): Promise<{ brand: string; model: string }> {
  if (isNative()) {
    const info = await Device.getInfo();
    return { brand: info.manufacturer, model: info.model };
  }
  const s = standIn();
  return { brand: s.brand ?? 'web', model: s.model ?? browserBrand(navigator.userAgent) };
}

/** The longest phone-brand text the app reports. */
export const BRAND_MAX_LENGTH = 64;

// Checked in order: several browsers also name the engine they derive from ("Chrome", "Safari").
const BROWSERS: Array<[RegExp, string]> = [
  [/MicroMessenger\/(\d+)/, 'WeChat'],
  [/(?:MQQBrowser|QQBrowser)\/(\d+)/, 'QQ'],
  [/UCBrowser\/(\d+)/, 'UC'],
  [/HuaweiBrowser\/(\d+)/, 'Huawei'],
  [/MiuiBrowser\/(\d+)/, 'MIUI'],
  [/SamsungBrowser\/(\d+)/, 'Samsung'],
  [/EdgA?\/(\d+)|EdgiOS\/(\d+)/, 'Edge'],
  [/OPR\/(\d+)/, 'Opera'],
  [/(?:Firefox|FxiOS)\/(\d+)/, 'Firefox'],
  [/(?:HeadlessChrome|Chrome|CriOS)\/(\d+)/, 'Chrome'],
  [/Version\/(\d+)[\d.]* (?:Mobile\/\S+ )?Safari\//, 'Safari'],
];

function systemOf(ua: string): string {
  let m: RegExpMatchArray | null;
  if ((m = ua.match(/HarmonyOS[ /]?([\d.]+)?/))) return m[1] ? `HarmonyOS ${m[1]}` : 'HarmonyOS';
  if ((m = ua.match(/Android ([\d.]+)/))) return `Android ${m[1]}`;
  if (/Android/.test(ua)) return 'Android';
  if ((m = ua.match(/(iPhone|iPad|iPod)[^)]*? OS (\d+)(?:_(\d+))?/))) return `${m[1] === 'iPad' ? 'iPadOS' : 'iOS'} ${m[2]}${m[3] ? '.' + m[3] : ''}`;
  if (/Windows/.test(ua)) return 'Windows';
  if (/CrOS/.test(ua)) return 'ChromeOS';
  if (/Mac OS X|Macintosh/.test(ua)) return 'macOS';
  if (/Linux/.test(ua)) return 'Linux';
  return '';
}

/**
 * A browser's short name for the brand report: the browser and its major version, and the
 * system, such as "Chrome 131 (Android 14)"; never longer than `BRAND_MAX_LENGTH`.
 */
export function browserBrand(userAgent: string): string {
  const ua = userAgent ?? '';
  let browser = '';
  for (const [re, name] of BROWSERS) {
    const m = ua.match(re);
    if (m) {
      const version = m.slice(1).find((v) => v !== undefined);
      browser = version ? `${name} ${version}` : name;
      break;
    }
  }
  const system = systemOf(ua);
  const text = browser && system ? `${browser} (${system})` : browser || system || ua.split(/[\s(]/)[0] || 'Browser';
  return text.slice(0, BRAND_MAX_LENGTH);
}

export async function getAppVersion(): Promise<string> {
  if (isNative()) return (await App.getInfo()).version;
  return standIn().appVersion ?? BUILT_VERSION;
}
