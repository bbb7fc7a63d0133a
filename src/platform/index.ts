// The one place that knows which platform runs: phones get the Capacitor
// adapters, the browser gets the web ones. Nothing outside src/platform
// imports a Capacitor plugin.
import { Capacitor } from '@capacitor/core';
import type { KeyValueStore, SecureStore } from './storage';
import { LocalStorageStore, NoSecureStore } from './web/localStorageStore';

export type { KeyValueStore, SecureStore } from './storage';

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

export interface Stores {
  preferences: KeyValueStore;
  secure: SecureStore;
}

export async function openStores(): Promise<Stores> {
  if (isNativePlatform()) {
    const { CapacitorPreferencesStore, CapacitorSecureStore } = await import('./capacitor/storage');
    return { preferences: new CapacitorPreferencesStore(), secure: new CapacitorSecureStore() };
  }
  return { preferences: new LocalStorageStore(), secure: new NoSecureStore() };
}
