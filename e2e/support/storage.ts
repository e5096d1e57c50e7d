// What the app keeps on the device, read and written from a test: the preferences (localStorage
// under Capacitor's "CapacitorStorage." prefix) and the secrets (AES-GCM with a non-extractable
// key in IndexedDB). Seeding happens on a blank page of the app's origin, before the app runs.
import type { Page } from '@playwright/test';
import type { PlatformStandIn } from '../../src/platform/stand_in';
import { DEMO_PASSWORD } from '../../server/seed';

const BLANK = '/__blank_for_tests__';

export interface DeviceState {
  prefs?: Record<string, string>;
  secrets?: Record<string, string>;
}

async function onBlankPage(page: Page) {
  await page.route(`**${BLANK}`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  await page.goto(BLANK);
}

interface DeviceSnapshot {
  prefs: Record<string, string>;
  secrets: Record<string, string>;
  /** The stored ciphertexts, for checking that no secret sits there in the clear. */
  rawSecrets: string;
}

/** Runs in the page: writes the given state, then reads back what the device holds. */
async function deviceInPage(seed: { prefs: Record<string, string>; secrets: Record<string, string> }): Promise<DeviceSnapshot> {
  const PREFIX = 'CapacitorStorage.';
  for (const [k, v] of Object.entries(seed.prefs)) localStorage.setItem(PREFIX + k, v);
  const db: IDBDatabase = await new Promise((resolve, reject) => {
    const req = indexedDB.open('zelu-secure', 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore('keys');
      req.result.createObjectStore('secrets');
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const done = <T>(r: IDBRequest<T>) => new Promise<T>((res, rej) => ((r.onsuccess = () => res(r.result)), (r.onerror = () => rej(r.error))));
  const store = (name: string, mode: IDBTransactionMode = 'readonly') => db.transaction(name, mode).objectStore(name);
  let key = (await done(store('keys').get('master'))) as CryptoKey | undefined;
  if (!key && Object.keys(seed.secrets).length) {
    key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await done(store('keys', 'readwrite').put(key, 'master'));
  }
  for (const [name, value] of Object.entries(seed.secrets)) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key!, new TextEncoder().encode(value));
    await done(store('secrets', 'readwrite').put({ iv, data }, name));
  }
  const prefs: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)!;
    if (k.startsWith(PREFIX)) prefs[k.slice(PREFIX.length)] = localStorage.getItem(k)!;
  }
  const names = (await done(store('secrets').getAllKeys())) as string[];
  const sealed = (await done(store('secrets').getAll())) as Array<{ iv: Uint8Array; data: ArrayBuffer }>;
  const secrets: Record<string, string> = {};
  let rawSecrets = '';
  for (let i = 0; i < names.length; i++) {
    rawSecrets += new TextDecoder('latin1').decode(sealed[i].data);
    if (!key) continue;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: new Uint8Array(sealed[i].iv) }, key, sealed[i].data);
    secrets[names[i]] = new TextDecoder().decode(plain);
  }
  db.close();
  return { prefs, secrets, rawSecrets };
}

/** Writes preferences and secrets as the app would have left them. */
export async function seedDevice(page: Page, state: DeviceState) {
  await onBlankPage(page);
  await page.evaluate(deviceInPage, { prefs: state.prefs ?? {}, secrets: state.secrets ?? {} });
}

/** The preferences and the decrypted secrets the app holds now (read from the running page). */
export async function readDevice(page: Page): Promise<DeviceSnapshot> {
  return page.evaluate(deviceInPage, { prefs: {}, secrets: {} });
}

/** Signs a demo student in on the server and returns the session id, as a stored session holds it. */
export async function serverSession(baseUrl: string, username: string, password: string): Promise<string> {
  const r = await fetch(baseUrl + '/authentication/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password, type: 'student' }),
  });
  const body = (await r.json()) as { data: string };
  return body.data;
}

/**
 * Before the app starts: signs the student in on `backendUrl`, leaves the session on the device as
 * a sign-in would (with any further preferences) and fills the platform stand-in.
 */
export async function prepareSession(
  page: Page,
  backendUrl: string,
  student: { studentID: string; backend: 'ug' | 'pg' },
  options: { prefs?: Record<string, string>; standIn?: Partial<PlatformStandIn> } = {},
) {
  const sid = await serverSession(backendUrl, student.studentID, DEMO_PASSWORD);
  await seedDevice(page, {
    prefs: { StudentType: student.backend === 'ug' ? '本科生' : '研究生', ...(options.prefs ?? {}) },
    secrets: { sid },
  });
  await page.addInitScript((s) => {
    window.__platform = { ...(window.__platform ?? {}), ...s } as typeof window.__platform;
  }, options.standIn ?? {});
}
