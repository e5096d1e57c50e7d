// The one compression every uploaded photo goes through: re-encoded on a canvas (which drops
// the EXIF block) as JPEG, or PNG when asked, at quality 20, scaled down to the least size kept.
import { debugLog } from './debug_log';

export type PhotoFormat = 'jpeg' | 'png';

export const COMPRESS_QUALITY = 20;
/**
 * The least width and height a compressed photo keeps, as image compressors mean them: a photo
 * is scaled down only as far as neither side falls below its minimum.
 */
export const COMPRESS_MIN_WIDTH = 1920;
export const COMPRESS_MIN_HEIGHT = 1080;
const RETRIES = 5;

/** The format of a photo by its name, case-insensitively; null for other types. */
export function photoFormatOf(name: string): PhotoFormat | null {
  const lower = name.toLowerCase();
  if (lower.endsWith('.png')) return 'png';
  if (lower.endsWith('.jpg') || lower.endsWith('.jpeg')) return 'jpeg';
  return null;
}

/** The format to compress to: PNG for a ".png" source, JPEG for anything else. */
export function compressFormatFor(name: string): PhotoFormat {
  return photoFormatOf(name) === 'png' ? 'png' : 'jpeg';
}

/** The upload's file name: "-" and the photo's position before the extension ("a.jpg", 1 → "a-1.jpg"). */
export function uploadTargetName(sourceName: string, position: number): string {
  const slash = Math.max(sourceName.lastIndexOf('/'), sourceName.lastIndexOf('\\'));
  const dot = sourceName.lastIndexOf('.');
  if (dot <= slash + 1) return `${sourceName}-${position}`;
  return `${sourceName.slice(0, dot)}-${position}${sourceName.slice(dot)}`;
}

/**
 * The size a photo is compressed to: scaled down by the smaller of width/1920 and height/1080,
 * keeping its ratio, never scaled up (a photo already below either minimum keeps its size).
 */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(width / COMPRESS_MIN_WIDTH, height / COMPRESS_MIN_HEIGHT);
  if (!(scale > 1)) return { width, height };
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

async function encode(source: Blob, format: PhotoFormat): Promise<Blob> {
  // The orientation the camera wrote into the EXIF block is applied to the pixels here.
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const size = compressedSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d context');
    g.drawImage(bitmap, 0, 0, size.width, size.height);
    const type = format === 'png' ? 'image/png' : 'image/jpeg';
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), type, COMPRESS_QUALITY / 100),
    );
  } finally {
    bitmap.close();
  }
}

/**
 * Compresses a photo into a new file named `targetName`; null when the picture cannot be read or
 * encoded. `format` defaults to the one its target name calls for.
 */
export async function compressImageForUpload(source: Blob, targetName: string, format: PhotoFormat = compressFormatFor(targetName)): Promise<File | null> {
  for (let attempt = 0; attempt < RETRIES; attempt++) {
    try {
      const blob = await encode(source, format);
      return new File([blob], targetName, { type: blob.type });
    } catch {
      // A picture the browser cannot decode fails every time; a busy canvas may succeed again.
    }
  }
  debugLog('compressImageForUpload', targetName, 'failed');
  return null;
}
