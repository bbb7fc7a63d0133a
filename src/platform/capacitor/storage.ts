/*
 * Keeps text values on the phone, in the Preferences plugin or in the secure-storage plugin. Both
 * classes pass single reads and writes straight on and cache nothing; the preferences one can also
 * gather all its entries into one map.
 */
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore, SecureStore } from '@/platform/storage';

export class CapacitorPreferencesStore implements KeyValueStore {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key removed between the listing and this read gives null and is left out.
      if (value !== null) entries.set(key, value);
    }
    return entries;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

export class CapacitorSecureStore implements SecureStore {
  readonly available = true;

  async get(key: string): Promise<string | undefined> {
    const value = await SecureStorage.getItem(key);
    // The plugin's null for a missing key becomes undefined, as the interface promises.
    return value ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
