// Opening an address outside the app: the browser, the dialler or the messaging app.
import { Browser } from '@capacitor/browser';
import { isNative } from './device';
import { standIn } from './stand_in';

const WEB = /^https?:\/\//i;

export async function canOpen(url: string): Promise<boolean> {
  if (!isNative()) return standIn().canOpen ?? true;
  return WEB.test(url) || /^(tel|sms|mailto):/i.test(url);
}

export async function open(url: string): Promise<boolean> {
  if (isNative()) {
    if (WEB.test(url)) await Browser.open({ url });
    else window.location.href = url;
    return true;
  }
  standIn().opened.push(url);
  if (WEB.test(url)) window.open(url, '_blank', 'noopener');
  return true;
}
