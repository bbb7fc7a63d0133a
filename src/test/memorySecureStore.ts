import type { SecureStore } from '@/platform';

/** A credential storage kept in memory, standing for a phone's. */
export class MemorySecureStore implements SecureStore {
  readonly available = true;
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}
