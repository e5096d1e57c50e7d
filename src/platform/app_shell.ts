// The app's own window: the hardware back key, leaving the app, the system bars.
import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { getPlatform, isNative } from './device';
import { standIn } from './stand_in';

const SENTINEL = '__zelu_back__';

/**
 * Calls `onBack` for each press of the back key: on Android the system's back button, in a
 * browser the history's back action (a sentinel entry is kept on top of the history).
 */
export function listenBackKey(onBack: () => void): () => void {
  if (isNative()) {
    const handle = App.addListener('backButton', () => onBack());
    return () => void handle.then((h) => h.remove());
  }
  const push = () => window.history.pushState({ [SENTINEL]: true }, '');
  if (!(window.history.state && window.history.state[SENTINEL])) push();
  const onPop = () => {
    push();
    onBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

export function exitApp(): void {
  if (isNative()) {
    void App.exitApp();
    return;
  }
  standIn().exits += 1;
}

/** The navigation bar's colour on Android: black at 26 % opacity, as Android writes it (#AARRGGBB). */
export const NAVIGATION_BAR_COLOR = '#42000000';

/** The app's own window plugin on Android (the system bars the status-bar plugin does not reach). */
interface AppWindowPlugin {
  setNavigationBarColor(options: { color: string }): Promise<void>;
}

const AppWindow = registerPlugin<AppWindowPlugin>('AppWindow');

/** Status bar transparent with light icons; on Android the navigation bar in 26 % black. */
export function setLightStatusBar(): void {
  const s = standIn();
  s.statusBar.push('light');
  const android = getPlatform() === 'android';
  if (!isNative()) {
    // What a browser cannot set is recorded on the stand-in.
    if (android) (s.navigationBar ??= []).push(NAVIGATION_BAR_COLOR);
    return;
  }
  void StatusBar.setStyle({ style: Style.Dark }).catch(() => {});
  void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {});
  void StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => {});
  if (android) void AppWindow.setNavigationBarColor({ color: NAVIGATION_BAR_COLOR }).catch(() => {});
}
