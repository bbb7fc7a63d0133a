/*
 * Keeps texts in the browser's local storage under a common prefix, which `set` and `remove` add
 * and `readAll` filters by and strips again.
 */
import type { KeyValueStore, SecureStore } from '@/platform/storage';

/**
 * Changing this hides every value already stored in shoppers' browsers.
 */
const PREFIX = 'shop.';

export class LocalStorageStore implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async readAll(): Promise<Map<string, string>> {
    const entries = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(PREFIX)) {
        const value = this.storage.getItem(name);
        // An entry stored as `shop.cart` comes back as `cart`; an empty text is kept, since just
        // null is skipped.
        if (value !== null) entries.set(name.slice(PREFIX.length), value);
      }
    }
    return entries;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}

/** The web has no credential storage: nothing secret is kept there. */
export class NoSecureStore implements SecureStore {
  readonly available = false;
  async get(): Promise<string | undefined> {
    return undefined;
  }
  async set(): Promise<void> {}
  async remove(): Promise<void> {}
}
