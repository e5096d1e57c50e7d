// A document that comes with the app, copied into the app's own documents directory so a viewer can
// open it as a local file: `Directory.Data`, app-private on both phones (the app's files folder on
// Android, its Documents folder on iOS), which the app may always overwrite. The browser has no such
// directory: it opens the bundled copy itself.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNative } from './device';

/** Copies the bundled `asset` to `fileName` in the app's documents directory (replacing an earlier copy) and gives its path. */
export async function copyBundledDocument(asset: string, fileName: string): Promise<string> {
  if (!isNative()) return asset;
  const reply = await fetch(asset);
  if (!reply.ok) throw new Error(`bundled document missing: ${reply.status}`);
  const bytes = new Uint8Array(await reply.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  const written = await Filesystem.writeFile({ directory: Directory.Data, path: fileName, data: btoa(text) });
  return written.uri;
}
