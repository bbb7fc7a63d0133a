import { Billing, CurrencyModel, UserModel, isDecodeFailure } from '@/models';
import { openStores, type KeyValueStore, type SecureStore } from '@/platform';

const LANGUAGE = 'language';
const USER_KEY = 'userkey';
const USER_MODEL = 'userModel';
const CURRENCY = 'currency';
const FCM_TOKEN = 'FcmToken';
const BILLING = 'billingModel';
const ON_BOARDING = 'onBoarding';
const REMEMBER_ME = 'remember_me';
const USER_NAME = 'use_name';
const PASSWORD = 'password';
const RECENT_SEARCHES = 'recentSearches';

/** How many of the shopper's last searches the device keeps. */
export const RECENT_SEARCHES_KEPT = 10;

const NO_SEARCHES: readonly string[] = Object.freeze([]);

function searchesFromJson(json: unknown): readonly string[] {
  if (!Array.isArray(json)) return NO_SEARCHES;
  return Object.freeze(json.filter((entry): entry is string => typeof entry === 'string').slice(0, RECENT_SEARCHES_KEPT));
}

// Kept in the credential storage where the platform has one.
const SECRET_KEYS = new Set([USER_MODEL, PASSWORD]);

/** The interface language of a shopper who has chosen none: the one place it is written. */
export const DEFAULT_LANGUAGE = 'en';

/** The code written after amounts when no currency is stored: the currency prices are kept in. */
export const BASE_CURRENCY_CODE = 'AED';

export type SettingsListener = () => void;

export interface RememberedUser {
  remember_me: boolean;
  use_name?: string;
  password?: string;
}

/**
 * The app's one settings store. Every value is loaded into memory by `init`, so
 * getters answer at once; setters update memory first, tell the subscribers, and
 * then write through. Views read it through the hooks of `@/settings/hooks`.
 */
export class Prefs {
  private static store?: KeyValueStore;
  private static secure?: SecureStore;
  private static values = new Map<string, string>();
  // A record read twice from the same text is the same object, so a subscriber sees no change.
  private static records = new Map<string, { text: string; value: unknown }>();
  private static listeners = new Set<SettingsListener>();

  /** Calls `listener` after every change of a value; answers the function that stops it. */
  static subscribe(listener: SettingsListener): () => void {
    Prefs.listeners.add(listener);
    return () => {
      Prefs.listeners.delete(listener);
    };
  }

  private static changed(): void {
    for (const listener of [...Prefs.listeners]) listener();
  }

  static async init(stores?: { preferences: KeyValueStore; secure: SecureStore }): Promise<KeyValueStore> {
    const { preferences, secure } = stores ?? (await openStores());
    const values = await preferences.readAll();
    if (secure.available) {
      // A secret must never linger in the plain store: one left there (written where no
      // credential storage was used) moves over, unless the credential storage already
      // holds a value for it, which is then the newer one.
      for (const key of SECRET_KEYS) {
        const plain = values.get(key);
        if (plain === undefined) continue;
        if ((await secure.get(key)) === undefined) await secure.set(key, plain);
        values.delete(key);
        await preferences.remove(key);
      }
      const user = await secure.get(USER_MODEL);
      if (user !== undefined) values.set(USER_MODEL, user);
    } else if (values.has(PASSWORD)) {
      // Without a credential storage no password is kept, also not one left from before.
      values.delete(PASSWORD);
      await preferences.remove(PASSWORD);
    }
    Prefs.values = values;
    Prefs.records = new Map();
    Prefs.secure = secure;
    Prefs.store = preferences;
    return preferences;
  }

  /** Forgets the opened store; for tests that start from a fresh installation. */
  static close(): void {
    Prefs.store = undefined;
    Prefs.secure = undefined;
    Prefs.values = new Map();
    Prefs.records = new Map();
  }

  /** The stored language, absent until one is stored. */
  static getLanguage(): string | undefined {
    return Prefs._getString(LANGUAGE);
  }
  static setLanguage(code: string): Promise<void> {
    return Prefs._setString(LANGUAGE, code);
  }

  /** The interface language: the stored one, else the default. */
  static language(): string {
    return Prefs.getLanguage() ?? DEFAULT_LANGUAGE;
  }

  /** Start-up: stores the default when no language is stored yet (not awaited) and answers the language. */
  static settleLanguage(): string {
    if (Prefs.getLanguage() === undefined) void Prefs.setLanguage(DEFAULT_LANGUAGE);
    return Prefs.language();
  }

  /** The user key as the backend delivered it: the JSON text of a string. */
  static getUserKey(): string | undefined {
    return Prefs._getString(USER_KEY);
  }
  static setUserKey(key: string): Promise<void> {
    return Prefs._setString(USER_KEY, key);
  }

  static getUserModel(): UserModel | undefined {
    return Prefs.readRecord(USER_MODEL, UserModel.fromJson);
  }
  static setUserModel(user: UserModel): Promise<void> {
    return Prefs._setString(USER_MODEL, JSON.stringify(UserModel.toJson(user)));
  }
  static removeUserModel(): Promise<void> {
    return Prefs._remove(USER_MODEL);
  }

  static getCurrencyModel(): CurrencyModel | undefined {
    return Prefs.readRecord(CURRENCY, CurrencyModel.fromJson);
  }
  static setCurrencyModel(currency: CurrencyModel): Promise<void> {
    return Prefs._setString(CURRENCY, JSON.stringify(CurrencyModel.toJson(currency)));
  }

  /** The code of the stored currency, or the base currency's when none is stored. */
  static currencyCode(): string {
    return Prefs.getCurrencyModel()?.isoCode ?? BASE_CURRENCY_CODE;
  }

  static getFcmToken(): string | undefined {
    return Prefs._getString(FCM_TOKEN);
  }
  static setFcmToken(token: string): Promise<void> {
    return Prefs._setString(FCM_TOKEN, token);
  }

  static getBilling(): Billing | undefined {
    return Prefs.readRecord(BILLING, Billing.fromJson);
  }
  static setBilling(billing: Billing): Promise<void> {
    return Prefs._setString(BILLING, JSON.stringify(Billing.toJson(billing)));
  }

  static getOnboardingFinished(): boolean | undefined {
    return Prefs._getBool(ON_BOARDING);
  }
  static setOnboardingFinished(): Promise<void> {
    return Prefs._setBool(ON_BOARDING, true);
  }

  static async getRememberedUser(): Promise<RememberedUser | undefined> {
    const remember = Prefs._getBool(REMEMBER_ME);
    if (remember === undefined) return undefined;
    const password = Prefs.secure?.available ? await Prefs.secure.get(PASSWORD) : undefined;
    return { remember_me: remember, use_name: Prefs._getString(USER_NAME), password };
  }

  /** Where the platform has no credential storage the password is not kept at all. */
  static async setRememberedUser(remember: boolean, userName: string, password: string): Promise<void> {
    await Prefs._setBool(REMEMBER_ME, remember);
    await Prefs._setString(USER_NAME, userName);
    if (Prefs.secure?.available) await Prefs.secure.set(PASSWORD, password);
  }

  /** The shopper's last searches on this device, newest first. */
  static getRecentSearches(): readonly string[] {
    return Prefs.readRecord(RECENT_SEARCHES, searchesFromJson) ?? NO_SEARCHES;
  }
  static setRecentSearches(searches: readonly string[]): Promise<void> {
    return Prefs._setString(RECENT_SEARCHES, JSON.stringify(searches.slice(0, RECENT_SEARCHES_KEPT)));
  }

  private static readRecord<T>(key: string, fromJson: (json: unknown) => T): T | undefined {
    const text = Prefs._getString(key);
    if (text === undefined) return undefined;
    const cached = Prefs.records.get(key);
    if (cached?.text === text) return cached.value as T | undefined;
    let value: T | undefined;
    try {
      value = fromJson(JSON.parse(text));
    } catch (error) {
      // Every request reads the stored user: an entry that no longer reads (edited
      // by hand, or left by another build) must not fail them all. It counts as
      // absent until its setter writes it again.
      if (!(error instanceof SyntaxError || isDecodeFailure(error))) throw error;
      value = undefined;
    }
    Prefs.records.set(key, { text, value });
    return value;
  }

  private static _getString(key: string): string | undefined {
    if (!Prefs.store) return undefined;
    return Prefs.values.get(key);
  }

  private static async _setString(key: string, value: string): Promise<void> {
    if (!Prefs.store) return;
    const before = Prefs.values.get(key);
    Prefs.values.set(key, value);
    if (before !== value) Prefs.changed();
    if (SECRET_KEYS.has(key) && Prefs.secure?.available) await Prefs.secure.set(key, value);
    else await Prefs.store.set(key, value);
  }

  private static _getBool(key: string): boolean | undefined {
    const text = Prefs._getString(key);
    return text === undefined ? undefined : text === 'true';
  }

  private static _setBool(key: string, value: boolean): Promise<void> {
    return Prefs._setString(key, String(value));
  }

  private static async _remove(key: string): Promise<void> {
    if (!Prefs.store) return;
    const had = Prefs.values.delete(key);
    if (had) Prefs.changed();
    if (SECRET_KEYS.has(key) && Prefs.secure?.available) await Prefs.secure.remove(key);
    else await Prefs.store.remove(key);
  }
}
