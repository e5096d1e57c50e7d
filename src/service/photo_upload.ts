// What every photo upload shares: the photos compressed into file parts named by their position,
// and the multipart form of a record's text parts followed by those files.
import { compressImageForUpload, photoFormatOf, uploadTargetName } from '../utils/image_compress';

/** A photo chosen in a form: its file name (the type is read from it) and its bytes. */
export interface NoticePhoto {
  name: string;
  blob: Blob;
}

export type Compress = typeof compressImageForUpload;

export type PreparedPhotos = { files: File[] } | { refused: 'type' | 'compress' };

/**
 * The file parts of the photos, in order, each compressed (JPEG or PNG by its name, any case)
 * under `<stem>-<position><ext>`; stops at the first photo of another type or one that cannot be
 * compressed. The compressed copies stay in memory.
 */
export async function preparePhotos(photos: readonly NoticePhoto[] | null | undefined, compress: Compress = compressImageForUpload): Promise<PreparedPhotos> {
  const files: File[] = [];
  for (const [i, photo] of (photos ?? []).entries()) {
    const format = photoFormatOf(photo.name);
    if (!format) return { refused: 'type' };
    const file = await compress(photo.blob, uploadTargetName(photo.name, i), format);
    if (!file) return { refused: 'compress' };
    files.push(file);
  }
  return { files };
}

/** One text part per key of the record's JSON, in its order ("" for an absent value), then the files. */
export function multipartForm(json: Record<string, unknown>, files: readonly File[]): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(json)) {
    form.append(key, value === null || value === undefined ? '' : String(value));
  }
  for (const file of files) form.append('files', file, file.name);
  return form;
}
