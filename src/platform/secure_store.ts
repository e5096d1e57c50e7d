// The secure credential store for secrets (the saved password, the session id).
// Android and iOS: the platform keystore through the secure-storage plugin.
// Browser: AES-GCM with a non-extractable WebCrypto key kept in IndexedDB; only ciphertext is stored.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNative } from './device';

export interface SecureStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
  clear(): Promise<void>;
}

export const SECURE_DB = 'zelu-secure';
const KEYS = 'keys';
const SECRETS = 'secrets';
const MASTER = 'master';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export class WebCryptoSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(SECURE_DB, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(SECRETS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode) {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = (await request((await this.store(KEYS, 'readonly')).get(MASTER))) as CryptoKey | undefined;
      if (existing) return existing;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request((await this.store(KEYS, 'readwrite')).put(made, MASTER));
      return made;
    })();
    return this.key;
  }

  /** Whether the store was ever written on this device (false only when the browser can tell). */
  private async exists(): Promise<boolean> {
    if (this.db || typeof indexedDB.databases !== 'function') return true;
    try {
      return (await indexedDB.databases()).some((d) => d.name === SECURE_DB);
    } catch {
      return true;
    }
  }

  async get(name: string): Promise<string | null> {
    // A first start has nothing stored: the database is made with the first secret, not by a read.
    if (!(await this.exists())) return null;
    const sealed = (await request((await this.store(SECRETS, 'readonly')).get(name))) as Sealed | undefined;
    if (!sealed) return null;
    try {
      const iv = new Uint8Array(sealed.iv);
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await this.masterKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed with a key that is gone: the secret cannot be read any more.
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.masterKey(), new TextEncoder().encode(value));
    const sealed: Sealed = { iv, data };
    await request((await this.store(SECRETS, 'readwrite')).put(sealed, name));
  }

  async remove(name: string): Promise<void> {
    await request((await this.store(SECRETS, 'readwrite')).delete(name));
  }

  async clear(): Promise<void> {
    await request((await this.store(SECRETS, 'readwrite')).clear());
  }
}

export class NativeSecureStore implements SecureStore {
  async get(name: string) {
    const v = await SecureStorage.get(name);
    return typeof v === 'string' ? v : null;
  }
  async set(name: string, value: string) {
    await SecureStorage.set(name, value);
  }
  async remove(name: string) {
    await SecureStorage.remove(name);
  }
  async clear() {
    await SecureStorage.clear();
  }
}

/** For environments with neither a keystore nor WebCrypto and IndexedDB (unit tests in Node). */
export class MemorySecureStore implements SecureStore {
  private values = new Map<string, string>();
  async get(name: string) {
    return this.values.get(name) ?? null;
  }
  async set(name: string, value: string) {
    this.values.set(name, value);
  }
  async remove(name: string) {
    this.values.delete(name);
  }
  async clear() {
    this.values.clear();
  }
}

function makeStore(): SecureStore {
  if (isNative()) return new NativeSecureStore();
  if (typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle) return new WebCryptoSecureStore();
  return new MemorySecureStore();
}

export let secureStore: SecureStore = makeStore();

/** Replaces the store (tests). */
export function setSecureStore(store: SecureStore) {
  secureStore = store;
}

/** The names of the secrets the app keeps. */
export const SECRET_PASSWORD = 'password';
export const SECRET_SID = 'sid';
