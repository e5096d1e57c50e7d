// The one compression every uploaded photo goes through: re-encoded on a canvas (which drops
// the EXIF block) as JPEG, or PNG when asked, at quality 20, never scaled up.
import { debugLog } from './debug_log';

export type PhotoFormat = 'jpeg' | 'png';

export const COMPRESS_QUALITY = 20;
/** The longest side a compressed photo keeps. */
export const COMPRESS_MAX_SIDE = 1920;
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

/** The size a photo is compressed to: scaled down so its longest side is at most 1920, never up. */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= COMPRESS_MAX_SIDE) return { width, height };
  const scale = COMPRESS_MAX_SIDE / longest;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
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
