// Downloading a file into the app's own update folder. On Android the native file system
// downloads it into the app's external files folder; in a browser the bytes are fetched with the
// app's HTTP client and kept in memory, under a path of the same shape.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { DioError, DioErrorType, DioFactory } from '../utils/dio_factory';
import { isNative } from './device';

/** The folder of downloaded update packages, under the app's external files folder. */
export const UPDATE_FOLDER = 'smart_zelu';
/** Where the browser keeps its downloaded files: memory only. */
export const WEB_EXTERNAL_ROOT = 'memory://external';

export interface DownloadOptions {
  signal: AbortSignal;
  onProgress: (received: number, total: number | undefined) => void;
}

export interface SavedFile {
  path: string;
  size: number;
  /** False when the server announced more bytes than arrived. */
  complete: boolean;
  /** Lower-case hex SHA-256 of the bytes. */
  sha256: string;
}

const webFiles = new Map<string, Uint8Array>();

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as BufferSource);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The app's external files folder (Android), or the browser's memory root. */
export async function externalRoot(): Promise<string> {
  if (!isNative()) return WEB_EXTERNAL_ROOT;
  return (await Filesystem.getUri({ directory: Directory.External, path: '' })).uri.replace(/\/+$/, '');
}

/** Whether `path` is a file directly inside the update folder under `root`. */
export function isInUpdateFolder(path: string, root: string): boolean {
  const folder = `${root}/${UPDATE_FOLDER}/`;
  if (!path.startsWith(folder)) return false;
  const name = path.slice(folder.length);
  return name.length > 0 && !name.includes('/') && !name.includes('\\') && name !== '.' && name !== '..';
}

function relative(path: string, root: string): string {
  return path.slice(root.length + 1);
}

/** Makes the update folder when missing and removes a file of the same name; gives the path. */
export async function preparePackagePath(fileName: string): Promise<string> {
  const root = await externalRoot();
  const path = `${root}/${UPDATE_FOLDER}/${fileName}`;
  if (!isInUpdateFolder(path, root)) throw new Error('bad package file name');
  if (!isNative()) {
    webFiles.delete(path);
    return path;
  }
  try {
    await Filesystem.stat({ directory: Directory.External, path: UPDATE_FOLDER });
  } catch {
    await Filesystem.mkdir({ directory: Directory.External, path: UPDATE_FOLDER, recursive: true });
  }
  try {
    await Filesystem.deleteFile({ directory: Directory.External, path: relative(path, root) });
  } catch {
    // Nothing stood there.
  }
  return path;
}

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

const cancelled = () => new DioError(DioErrorType.cancel, '取消更新', null, 'GET');

async function downloadNative(url: string, path: string, options: DownloadOptions): Promise<SavedFile> {
  const root = await externalRoot();
  let total: number | undefined;
  const listener = await Filesystem.addListener('progress', (p) => {
    if (p.url !== url || options.signal.aborted) return;
    total = p.contentLength > 0 ? p.contentLength : undefined;
    options.onProgress(p.bytes, total);
  });
  const rel = relative(path, root);
  try {
    const download = Filesystem.downloadFile({ url, path: rel, directory: Directory.External, progress: true, recursive: true });
    // The native download cannot be stopped; a cancelled one is given up and its file removed.
    const aborted = new Promise<never>((_, reject) => {
      if (options.signal.aborted) reject(cancelled());
      options.signal.addEventListener('abort', () => reject(cancelled()), { once: true });
    });
    download.then(() => {
      if (options.signal.aborted) void Filesystem.deleteFile({ directory: Directory.External, path: rel }).catch(() => {});
    }, () => {});
    await Promise.race([download, aborted]);
    const { data } = await Filesystem.readFile({ directory: Directory.External, path: rel });
    const bytes = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    return { path, size: bytes.length, complete: total === undefined || bytes.length === total, sha256: await sha256Hex(bytes) };
  } finally {
    await listener.remove();
  }
}

async function downloadWeb(url: string, path: string, options: DownloadOptions): Promise<SavedFile> {
  let total: number | undefined;
  const reply = await DioFactory.dio.get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
    signal: options.signal,
    onDownloadProgress: (e) => {
      total = e.total && e.total > 0 ? e.total : undefined;
      options.onProgress(e.loaded, total);
    },
  });
  const bytes = new Uint8Array(reply.data);
  webFiles.set(path, bytes);
  return { path, size: bytes.length, complete: total === undefined || bytes.length === total, sha256: await sha256Hex(bytes) };
}

/** Downloads `url` to `path` (from `preparePackagePath`); rejects with the client's error. */
export function downloadToFile(url: string, path: string, options: DownloadOptions): Promise<SavedFile> {
  return isNative() ? downloadNative(url, path, options) : downloadWeb(url, path, options);
}

/** Removes a downloaded file (a package that failed its check). */
export async function removeDownloaded(path: string): Promise<void> {
  if (!isNative()) {
    webFiles.delete(path);
    return;
  }
  const root = await externalRoot();
  if (!isInUpdateFolder(path, root)) return;
  await Filesystem.deleteFile({ directory: Directory.External, path: relative(path, root) }).catch(() => {});
}

/** The bytes a browser download keeps (tests and the web installer stand-in). */
export function webDownloadedBytes(path: string): Uint8Array | undefined {
  return webFiles.get(path);
}
