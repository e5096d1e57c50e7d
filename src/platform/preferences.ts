// The key-value preference store: @capacitor/preferences on Android and iOS; in a browser its
// storage itself (localStorage under the plugin's "CapacitorStorage." prefix), read in place, so the
// first screen waits for no extra script.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The prefix under which the plugin's web implementation keeps each key. */
export const WEB_PREFIX = 'CapacitorStorage.';

interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const nativeBackend: KeyValueBackend = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

const webBackend: KeyValueBackend = {
  get: async (key) => localStorage.getItem(WEB_PREFIX + key),
  set: async (key, value) => localStorage.setItem(WEB_PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(WEB_PREFIX + key),
  clear: async () => {
    for (const key of Object.keys(localStorage)) if (key.startsWith(WEB_PREFIX)) localStorage.removeItem(key);
  },
};

const backend = (): KeyValueBackend => (Capacitor.isNativePlatform() ? nativeBackend : webBackend);

export class PreferenceStore {
  async getString(key: string): Promise<string | null> {
    return backend().get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    await backend().set(key, value);
  }

  /** An integer preference; a stored text that is no integer reads as absent. */
  async getInt(key: string): Promise<number | null> {
    const v = await this.getString(key);
    if (v === null || !/^-?\d+$/.test(v.trim())) return null;
    return Number(v);
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.setString(key, String(Math.trunc(value)));
  }

  async remove(key: string): Promise<void> {
    await backend().remove(key);
  }

  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }

  async clear(): Promise<void> {
    await backend().clear();
  }
}

export const preferences = new PreferenceStore();

/** Opens the preference store (kept asynchronous, as every caller awaits it). */
export async function getPreferences(): Promise<PreferenceStore> {
  return preferences;
}
