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
  return { brand: s.brand ?? 'web', model: s.model ?? navigator.userAgent };
}

export async function getAppVersion(): Promise<string> {
  if (isNative()) return (await App.getInfo()).version;
  return standIn().appVersion ?? BUILT_VERSION;
}
