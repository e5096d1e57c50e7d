// The system clipboard: the platform's on a phone, the browser's on the web (recorded on the stand-in).
import { Clipboard } from '@capacitor/clipboard';
import { isNative } from './device';
import { standIn } from './stand_in';

export async function copyText(text: string): Promise<void> {
  if (isNative()) {
    await Clipboard.write({ string: text });
    return;
  }
  standIn().clipboard.push(text);
  // A browser may refuse (no focus, no permission); the record above stands either way.
  await navigator.clipboard?.writeText(text).catch(() => {});
}
