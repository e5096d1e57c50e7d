// Putting text on the clipboard: Capacitor's plugin on a phone, the Clipboard API in a browser.
import { Clipboard } from '@capacitor/clipboard';
import { isNative } from './device';
import { standIn } from './stand_in';

export async function copyText(text: string): Promise<boolean> {
  try {
    if (isNative()) {
      await Clipboard.write({ string: text });
      return true;
    }
    standIn().clipboard.push(text);
    await navigator.clipboard?.writeText(text);
    return true;
  } catch {
    // A browser may refuse the clipboard without a user gesture; the stand-in has the text.
    return false;
  }
}
