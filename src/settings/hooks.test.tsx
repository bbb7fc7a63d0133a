/*
 * Checks the settings store and the React hooks that follow it, on a web store opened anew for
 * each test. A write changes the value in memory, tells the subscribers and then goes to storage;
 * the hooks render again through that same subscription. Store writes made while a hook is mounted
 * are wrapped in `act`, so rendering has settled before the result is read.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { openFreshWebPrefs } from '@/test/prefs';
import type { UserModel } from '@/models';
import { BASE_CURRENCY_CODE, DEFAULT_LANGUAGE, Prefs } from '.';
import { useCurrency, useCurrencyCode, useLanguage, useOnboardingFinished, useSession } from './hooks';
import { useBilling } from './useBilling';
import { useRememberedUser } from './useRememberedUser';

const user = { token: 't', user: { id: 'u1', userName: 'sara', email: 'sara@example.com' } } as UserModel;

beforeEach(async () => {
  // Must finish first: while no store is open, setters return without writing and getters find
  // nothing.
  await openFreshWebPrefs();
});

describe('the settings store', () => {
  // The second "ar" equals the stored text and so notifies nobody, and "en" comes after
  // unsubscribing, which leaves one call.
  it('tells each subscriber of a change once, and no longer after it stops', async () => {
    const calls: string[] = [];
    const stop = Prefs.subscribe(() => calls.push(Prefs.language()));
    await Prefs.setLanguage('ar');
    await Prefs.setLanguage('ar');
    stop();
    await Prefs.setLanguage('en');
    expect(calls).toEqual(['ar']);
  });

  // `useSyncExternalStore` compares snapshots by identity, so a new object on every read would
  // make a component render without end. The cached record is replaced only when its JSON text
  // differs, as with the new token.
  it('answers the same record object until its text changes', async () => {
    await Prefs.setUserModel(user);
    const first = Prefs.getUserModel();
    expect(Prefs.getUserModel()).toBe(first);
    await Prefs.setUserModel({ ...user, token: 'newer' });
    expect(Prefs.getUserModel()).not.toBe(first);
    expect(Prefs.getUserModel()?.token).toBe('newer');
  });

  it('stores the default language at start-up only when none is stored', async () => {
    // The write is not awaited, yet the next line sees it because memory is updated before the
    // setter first waits.
    expect(Prefs.settleLanguage()).toBe(DEFAULT_LANGUAGE);
    expect(Prefs.getLanguage()).toBe(DEFAULT_LANGUAGE);
    await Prefs.setLanguage('ar');
    expect(Prefs.settleLanguage()).toBe('ar');
    expect(localStorage.getItem('shop.language')).toBe('ar');
  });
});

describe('the settings hooks', () => {
  it('follow the stored language and currency as they change', async () => {
    const { result } = renderHook(() => ({ language: useLanguage(), currency: useCurrency(), code: useCurrencyCode() }));
    expect(result.current).toEqual({ language: DEFAULT_LANGUAGE, currency: undefined, code: BASE_CURRENCY_CODE });
    await act(async () => {
      await Prefs.setLanguage('ar');
      await Prefs.setCurrencyModel({ id: 'c1', isoCode: 'USD', rate: 0.27 });
    });
    expect(result.current).toEqual({ language: 'ar', currency: { id: 'c1', isoCode: 'USD', rate: 0.27 }, code: 'USD' });
  });

  it('show the signed-in user, and a guest once the user is forgotten, keeping the user key', async () => {
    await Prefs.setUserKey('"k1"');
    await Prefs.setUserModel(user);
    const { result } = renderHook(() => useSession());
    // Equal but not identical: the record has been through JSON text and back.
    expect(result.current.user).toEqual(user);
    await act(() => result.current.forgetUser());
    expect(result.current.user).toBeUndefined();
    // The quotes belong to the value, since the key is kept as the JSON text of a string.
    expect(result.current.userKey).toBe('"k1"');
  });

  it('write the onboarding flag and the billing details through to the store', async () => {
    const { result } = renderHook(() => ({ onboarding: useOnboardingFinished(), billing: useBilling() }));
    // A flag never stored reads as undefined; the hook turns that into false.
    expect(result.current.onboarding[0]).toBe(false);
    await act(async () => {
      await result.current.onboarding[1]();
      await result.current.billing[1]({ streetAddress: 'Main St 1', trn: '42' });
    });
    expect(result.current.onboarding[0]).toBe(true);
    expect(result.current.billing[0]).toEqual({ streetAddress: 'Main St 1', trn: '42' });
    expect(localStorage.getItem('shop.onBoarding')).toBe('true');
  });

  it('answer the remembered sign-in once it has been read', async () => {
    await Prefs.setRememberedUser(true, 'sara', 'hunter22');
    function Probe() {
      const remembered = useRememberedUser();
      return <p>{remembered ? `${remembered.use_name} ${String(remembered.remember_me)}` : 'reading'}</p>;
    }
    render(<Probe />);
    // The sign-in is read asynchronously, so the first render shows "reading" and the query has to
    // wait for the second.
    expect(await screen.findByText('sara true')).toBeInTheDocument();
  });
});
