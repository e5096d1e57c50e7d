// Where downloaded button-skin pictures live: "btnImg/<skin id>/<service name>.png" under the
// app's own data directory on Android and iOS (Capacitor Filesystem), and an IndexedDB store in
// the browser (never localStorage: pictures are too large for it).
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { getPlatform, isNative } from './device';

export interface SkinStore {
  /** Whether the platform gives a place to keep skins at all (the "skin root"). */
  available(): Promise<boolean>;
  /** How many pictures the skin's folder holds; 0 when it has none. */
  count(id: string): Promise<number>;
  /** Whether the picture of this name is there. */
  has(id: string, file: string): Promise<boolean>;
  /** Writes one picture, replacing one of the same name. */
  write(id: string, file: string, bytes: ArrayBuffer): Promise<void>;
  /** An address an <img> can show the picture from, or null when it is missing. */
  pictureUrl(id: string, file: string): Promise<string | null>;
}

/** A skin id or picture name is used in a path only when it is one plain path segment. */
export function isPlainName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name.length > 0 &&
    name.length <= 64 &&
    name !== '.' &&
    name !== '..' &&
    // eslint-disable-next-line no-control-regex
    !/[/\\:\u0000-\u001f]/.test(name)
  );
}

function checked(id: string, file?: string) {
  if (!isPlainName(id) || (file !== undefined && !isPlainName(file))) throw new Error('not a plain name');
}

// ---- Android and iOS: the app's own directory ----

function nativeDirectory(): Directory {
  return getPlatform() === 'ios' ? Directory.Library : Directory.Data;
}

const nativeStore: SkinStore = {
  async available() {
    try {
      await Filesystem.getUri({ directory: nativeDirectory(), path: '' });
      return true;
    } catch {
      return false;
    }
  },
  async count(id) {
    checked(id);
    try {
      const { files } = await Filesystem.readdir({ directory: nativeDirectory(), path: `btnImg/${id}` });
      return files.length;
    } catch {
      return 0;
    }
  },
  async has(id, file) {
    checked(id, file);
    try {
      await Filesystem.stat({ directory: nativeDirectory(), path: `btnImg/${id}/${file}` });
      return true;
    } catch {
      return false;
    }
  },
  async write(id, file, bytes) {
    checked(id, file);
    const path = `btnImg/${id}/${file}`;
    await Filesystem.deleteFile({ directory: nativeDirectory(), path }).catch(() => undefined);
    await Filesystem.writeFile({ directory: nativeDirectory(), path, data: toBase64(bytes), recursive: true });
  },
  async pictureUrl(id, file) {
    if (!(await this.has(id, file))) return null;
    const { uri } = await Filesystem.getUri({ directory: nativeDirectory(), path: `btnImg/${id}/${file}` });
    return Capacitor.convertFileSrc(uri);
  },
};

function toBase64(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  let text = '';
  for (let i = 0; i < view.length; i += 0x8000) text += String.fromCharCode(...view.subarray(i, i + 0x8000));
  return btoa(text);
}

// ---- The browser: IndexedDB, one record per picture keyed "<id>/<file>" ----

const DB_NAME = 'zelu-skins';
const STORE = 'pictures';

function done<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

let opening: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  return (opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  }).catch((e) => {
    opening = null;
    throw e;
  }));
}

async function store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await openDb()).transaction(STORE, mode).objectStore(STORE);
}

const folder = (id: string) => IDBKeyRange.bound(id + '/', id + '/\uffff');

/** Object URLs stay valid for the life of the page; one per picture is enough. */
const objectUrls = new Map<string, string>();

const webStore: SkinStore = {
  async available() {
    if (typeof indexedDB === 'undefined') return false;
    try {
      await openDb();
      return true;
    } catch {
      return false;
    }
  },
  async count(id) {
    checked(id);
    return done((await store('readonly')).count(folder(id)));
  },
  async has(id, file) {
    checked(id, file);
    return (await done((await store('readonly')).count(`${id}/${file}`))) > 0;
  },
  async write(id, file, bytes) {
    checked(id, file);
    const key = `${id}/${file}`;
    await done((await store('readwrite')).put(new Blob([bytes], { type: 'image/png' }), key));
    const old = objectUrls.get(key);
    if (old) {
      URL.revokeObjectURL(old);
      objectUrls.delete(key);
    }
  },
  async pictureUrl(id, file) {
    checked(id, file);
    const key = `${id}/${file}`;
    const known = objectUrls.get(key);
    if (known) return known;
    const blob = (await done((await store('readonly')).get(key))) as Blob | undefined;
    if (!blob) return null;
    const url = URL.createObjectURL(blob);
    objectUrls.set(key, url);
    return url;
  },
};

/** The store in use; tests may put another in its place. */
export const skinStoreHolder: { current: SkinStore | null } = { current: null };

export function skinStore(): SkinStore {
  return skinStoreHolder.current ?? (isNative() ? nativeStore : webStore);
}

/** A store kept in memory (tests, and a platform without storage). */
export class MemorySkinStore implements SkinStore {
  readonly files = new Map<string, ArrayBuffer>();
  constructor(private readonly hasRoot = true) {}
  async available() {
    return this.hasRoot;
  }
  async count(id: string) {
    checked(id);
    return [...this.files.keys()].filter((k) => k.startsWith(id + '/')).length;
  }
  async has(id: string, file: string) {
    checked(id, file);
    return this.files.has(`${id}/${file}`);
  }
  async write(id: string, file: string, bytes: ArrayBuffer) {
    checked(id, file);
    this.files.set(`${id}/${file}`, bytes);
  }
  async pictureUrl(id: string, file: string) {
    return (await this.has(id, file)) ? `memory:${id}/${file}` : null;
  }
}
