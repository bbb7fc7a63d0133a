import { LocalStorageStore, NoSecureStore } from '@/platform/web/localStorageStore';
import { Prefs } from '@/settings';

/** Opens the preferences of a fresh web installation: nothing stored, no credential storage. */
export async function openFreshWebPrefs(): Promise<void> {
  localStorage.clear();
  Prefs.close();
  await Prefs.init({ preferences: new LocalStorageStore(), secure: new NoSecureStore() });
}
