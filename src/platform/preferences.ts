// The key-value preference store (localStorage on the web, through @capacitor/preferences).
import { Preferences } from '@capacitor/preferences';

export class PreferenceStore {
  async getString(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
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
    await Preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}

export const preferences = new PreferenceStore();

/** Opens the preference store (kept asynchronous, as every caller awaits it). */
export async function getPreferences(): Promise<PreferenceStore> {
  return preferences;
}
