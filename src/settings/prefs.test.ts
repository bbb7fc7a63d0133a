/*
 * Runs the settings object against a real `localStorage` and, for the phone cases, an in-memory
 * credential storage. `Prefs` is one shared object, so state passes between steps both through it
 * and through the stores handed to `Prefs.init`. Closing it and opening it again over the same
 * stores plays the part of an app restart: a value read afterwards has to come from storage.
 * Several tests write raw `shop.` keys before opening, to see how leftover or damaged entries are
 * treated.
 */
import { Prefs } from '.';
import { LocalStorageStore, NoSecureStore } from '@/platform/web/localStorageStore';
import type { KeyValueStore, SecureStore } from '@/platform';
import type { UserModel } from '@/models';

/**
 * The token is a distinctive text, so the phone tests can search a dump of `localStorage` for it.
 */
const user = { token: 'secret-token', user: { id: 'u1', userName: 'sara', email: 'sara@example.com' } } as UserModel;

/** Stands in for a phone's credential storage. */
class MemorySecureStore implements SecureStore {
  readonly available = true;
  readonly entries = new Map<string, string>();
  async get(key: string) {
    return this.entries.get(key);
  }
  async set(key: string, value: string) {
    this.entries.set(key, value);
  }
  async remove(key: string) {
    this.entries.delete(key);
  }
}

/**
 * Leaves `localStorage` as it is, so a first call opens whatever a test has put there and a second
 * call acts as a restart.
 */
async function openWeb() {
  Prefs.close();
  await Prefs.init({ preferences: new LocalStorageStore(), secure: new NoSecureStore() });
}

// Both resets are needed: one empties what is stored, the other drops what the shared `Prefs`
// still holds. Each test therefore begins with `Prefs` closed, which the test of writes before
// opening relies on.
beforeEach(() => {
  localStorage.clear();
  Prefs.close();
});

describe('Prefs', () => {
  it('answers absent for everything on a fresh installation', async () => {
    await openWeb();
    expect([
      Prefs.getLanguage(),
      Prefs.getUserModel(),
      Prefs.getUserKey(),
      Prefs.getCurrencyModel(),
      Prefs.getFcmToken(),
      Prefs.getBilling(),
      Prefs.getOnboardingFinished(),
      await Prefs.getRememberedUser(),
    ]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined]);
  });

  it('answers absent and writes nothing before it is opened', async () => {
    // This must resolve, not reject, or the test would stop here. The check after `openWeb` then
    // shows that the value did not reach the store either.
    await Prefs.setLanguage('ar');
    expect(Prefs.getLanguage()).toBeUndefined();
    await openWeb();
    expect(Prefs.getLanguage()).toBeUndefined();
  });

  it('keeps values across a restart', async () => {
    await openWeb();
    await Prefs.setLanguage('ar');
    // The double quotes are part of the value. It has to come back with them, so a getter that
    // parsed it as JSON would fail here.
    await Prefs.setUserKey('"k1"');
    await Prefs.setOnboardingFinished();
    await Prefs.setFcmToken('push-1');
    await openWeb();
    expect([Prefs.getLanguage(), Prefs.getUserKey(), Prefs.getOnboardingFinished(), Prefs.getFcmToken()]).toEqual(['ar', '"k1"', true, 'push-1']);
  });

  it('gives back the stored user record field by field, and forgets it on removal while keeping the user key', async () => {
    await openWeb();
    await Prefs.setUserKey('"k1"');
    await Prefs.setUserModel(user);
    await openWeb();
    expect(Prefs.getUserModel()).toEqual(user);
    await Prefs.removeUserModel();
    await openWeb();
    expect(Prefs.getUserModel()).toBeUndefined();
    expect(Prefs.getUserKey()).toBe('"k1"');
  });

  // The rows cover text that is not JSON, a record with a token but no user, a rate given as a
  // string instead of a number, and an array where an object belongs. Each getter is wrapped in a
  // function so that it runs after `openWeb`, not while the table is built.
  it.each([
    ['userModel', 'not json', () => Prefs.getUserModel()],
    ['userModel', '{"token":"t"}', () => Prefs.getUserModel()],
    ['currency', '{"rate":"3.5"}', () => Prefs.getCurrencyModel()],
    ['billingModel', '[1,2]', () => Prefs.getBilling()],
  ])('answers absent for a stored %s that no longer reads (%s) until it is written again', async (key, text, get) => {
    localStorage.setItem(`shop.${key}`, text);
    await openWeb();
    expect(get()).toBeUndefined();
    // All three records are written for every row, so whichever getter the row carries finds its
    // own one readable again.
    await Prefs.setUserModel(user);
    await Prefs.setCurrencyModel({ id: 'c', isoCode: 'USD', rate: 3.5 });
    await Prefs.setBilling({ streetAddress: 'Main St 1' });
    expect(get()).toBeDefined();
  });

  it('shows a pending write to a getter at once', async () => {
    await openWeb();
    // Not awaited on purpose: the getter on the next line runs before the promise can settle, so
    // the new value must already be visible by then.
    const pending = Prefs.setLanguage('ar');
    expect(Prefs.getLanguage()).toBe('ar');
    await pending;
  });

  it('passes a failed write on to the caller', async () => {
    // Reading succeeds with an empty map, so `init` gets through and the rejection can only come
    // from `set`.
    const failing: KeyValueStore = {
      readAll: async () => new Map(),
      set: async () => {
        throw new Error('disk full');
      },
      remove: async () => {},
    };
    await Prefs.init({ preferences: failing, secure: new NoSecureStore() });
    await expect(Prefs.setLanguage('en')).rejects.toThrow('disk full');
  });

  describe('remember me', () => {
    it('keeps the flag and the user name but never the password on the web', async () => {
      await openWeb();
      await Prefs.setRememberedUser(false, 'sara', 'hunter22');
      // `toEqual` treats an undefined property like a missing one, so this holds whether or not
      // the answer carries a `password` key.
      expect(await Prefs.getRememberedUser()).toEqual({ remember_me: false, use_name: 'sara', password: undefined });
      // The spread copies every stored entry, so the password would be found under any key, not
      // just `shop.password`.
      expect(JSON.stringify({ ...localStorage })).not.toContain('hunter22');
    });

    it('removes a password left in the plain store on the web', async () => {
      // The flag is stored as the text 'true' and expected back as the boolean true.
      localStorage.setItem('shop.remember_me', 'true');
      localStorage.setItem('shop.use_name', 'sara');
      localStorage.setItem('shop.password', 'hunter22');
      await openWeb();
      expect(await Prefs.getRememberedUser()).toEqual({ remember_me: true, use_name: 'sara', password: undefined });
      expect(JSON.stringify({ ...localStorage })).not.toContain('hunter22');
    });

    it('keeps the password and the user record in the credential storage on phones', async () => {
      const secure = new MemorySecureStore();
      await Prefs.init({ preferences: new LocalStorageStore(), secure });
      await Prefs.setRememberedUser(true, 'sara', 'hunter22');
      await Prefs.setUserModel(user);
      expect(await Prefs.getRememberedUser()).toEqual({ remember_me: true, use_name: 'sara', password: 'hunter22' });
      const plain = JSON.stringify({ ...localStorage });
      expect(plain).not.toContain('hunter22');
      expect(plain).not.toContain('secret-token');
      Prefs.close();
      // The plain store object is new but `secure` is the same instance, as a phone's storage
      // outlives the app. The user record must come from there, since the token was not in
      // `localStorage`.
      await Prefs.init({ preferences: new LocalStorageStore(), secure });
      expect(Prefs.getUserModel()).toEqual(user);
    });

    it('after setRememberedUser(false, name, password) answers the flag false with the name and the password', async () => {
      await Prefs.init({ preferences: new LocalStorageStore(), secure: new MemorySecureStore() });
      await Prefs.setRememberedUser(false, 'sara', 'hunter22');
      // The false flag is only reported: it does not make the name or the password disappear from
      // the answer.
      expect(await Prefs.getRememberedUser()).toEqual({ remember_me: false, use_name: 'sara', password: 'hunter22' });
    });

    it('moves a user record left in the plain store into the credential storage', async () => {
      // Opening without a credential storage first makes `setUserModel` write to `localStorage`,
      // which yields a genuine leftover record for the second opening to move.
      await openWeb();
      await Prefs.setUserModel(user);
      const secure = new MemorySecureStore();
      Prefs.close();
      await Prefs.init({ preferences: new LocalStorageStore(), secure });
      expect(JSON.stringify({ ...localStorage })).not.toContain('secret-token');
      // Moved, not dropped: the shopper stays signed in, also after the next start.
      expect(Prefs.getUserModel()).toEqual(user);
      // Keys in the credential storage have no `shop.` prefix, unlike those in `localStorage`.
      expect(secure.entries.has('userModel')).toBe(true);
      Prefs.close();
      // By this opening the plain copy is gone, so the record can only be read from the credential
      // storage.
      await Prefs.init({ preferences: new LocalStorageStore(), secure });
      expect(Prefs.getUserModel()).toEqual(user);
    });

    it('moves a password left in the plain store into the credential storage', async () => {
      localStorage.setItem('shop.remember_me', 'true');
      localStorage.setItem('shop.use_name', 'sara');
      localStorage.setItem('shop.password', 'hunter22');
      const secure = new MemorySecureStore();
      await Prefs.init({ preferences: new LocalStorageStore(), secure });
      expect(await Prefs.getRememberedUser()).toEqual({ remember_me: true, use_name: 'sara', password: 'hunter22' });
      expect(JSON.stringify({ ...localStorage })).not.toContain('hunter22');
    });

    it('keeps the credential storage value when the plain store holds an older one', async () => {
      const secure = new MemorySecureStore();
      // Only the token differs from `user`, so the comparison below tells which of the two copies
      // won.
      const newer = { ...user, token: 'newer-token' } as UserModel;
      await secure.set('userModel', JSON.stringify(newer));
      localStorage.setItem('shop.userModel', JSON.stringify(user));
      await Prefs.init({ preferences: new LocalStorageStore(), secure });
      expect(Prefs.getUserModel()).toEqual(newer);
      // The losing copy must go as well, or its token would stay readable in the plain store.
      expect(localStorage.getItem('shop.userModel')).toBeNull();
    });
  });
});
