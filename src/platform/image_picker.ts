// Where a photo comes from: the camera or the gallery. A picked photo stays in memory (a Blob with
// an object URL, or the camera plugin's own cache on a phone); nothing is written elsewhere.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNative } from './device';
import { standIn, type PickedFile } from './stand_in';

export type PhotoSource = 'camera' | 'gallery';

export interface PickedPhoto {
  /** The file name, extension included; the callers read the photo type from it. */
  name: string;
  /** The MIME type, when known ("" otherwise). */
  type: string;
  blob: Blob;
  /** An object URL (or the plugin's web path) for showing the photo. */
  url: string;
}

function fromBase64(file: PickedFile): PickedPhoto {
  const bytes = Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0));
  const blob = new Blob([bytes], { type: file.type });
  return { name: file.name, type: file.type, blob, url: URL.createObjectURL(blob) };
}

/** A file input opened once; resolves with the chosen file, or null when the chooser is closed. */
function chooseFile(source: PhotoSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.testid = 'photo-input';
    input.dataset.source = source;
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function fromCameraPlugin(source: PhotoSource): Promise<PickedPhoto | null> {
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      // The picker's defaults: full size and quality; compression happens only at upload.
      quality: 100,
      saveToGallery: false,
    });
    if (!photo.webPath) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    const base = (photo.path ?? photo.webPath).split(/[/\\]/).pop() || 'photo';
    const name = /\.[a-z0-9]+$/i.test(base) ? base : `${base}.${photo.format || 'jpeg'}`;
    return { name, type: blob.type || `image/${photo.format || 'jpeg'}`, blob, url: photo.webPath };
  } catch {
    // A cancelled pick is reported by the plugin as an error.
    return null;
  }
}

/** The image picker; each caller makes its own. */
export class ImagePicker {
  async pickImage(source: PhotoSource): Promise<PickedPhoto | null> {
    if (isNative()) return fromCameraPlugin(source);
    const scripted = standIn().picks;
    if (scripted.length) return fromBase64(scripted.shift()!);
    const file = await chooseFile(source);
    return file ? { name: file.name, type: file.type, blob: file, url: URL.createObjectURL(file) } : null;
  }
}
