// The settings as views read them: each hook follows the store as it changes. A hook
// that only one screen uses has a module of its own, so that it loads with that screen.
import { useSyncExternalStore } from 'react';
import type { CurrencyModel, UserModel } from '@/models';
import { Prefs } from './index';

/** A value of the store, read again whenever the store changes. */
export function useSetting<T>(read: () => T): T {
  return useSyncExternalStore(Prefs.subscribe, read, read);
}

/** The interface language code ("en", "ar"): the stored one, else the default. */
export function useLanguage(): string {
  return useSetting(Prefs.language);
}

/** The stored currency, absent while none is chosen. */
export function useCurrency(): CurrencyModel | undefined {
  return useSetting(Prefs.getCurrencyModel);
}

/** The code written after amounts: the stored currency's, else the base currency's. */
export function useCurrencyCode(): string {
  return useSetting(Prefs.currencyCode);
}

/** The push token the device registered, absent before one arrived. */
export function useFcmToken(): string | undefined {
  return useSetting(Prefs.getFcmToken);
}

/** Whether the welcome pages were finished, and the function that records it. */
export function useOnboardingFinished(): [boolean, () => Promise<void>] {
  const finished = useSetting(Prefs.getOnboardingFinished) === true;
  return [finished, Prefs.setOnboardingFinished];
}

export interface Session {
  /** The signed-in user's record, absent for a guest. */
  user?: UserModel;
  /** The anonymous user key as stored (its JSON text). */
  userKey?: string;
  /** Forgets the signed-in user (an expired token); the user key stays. */
  forgetUser: () => Promise<void>;
}

const forgetUser = () => Prefs.removeUserModel();

/** The session: who is signed in and the device's user key. */
export function useSession(): Session {
  const user = useSetting(Prefs.getUserModel);
  const userKey = useSetting(Prefs.getUserKey);
  return { user, userKey, forgetUser };
}
