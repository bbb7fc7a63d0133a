/*
 * Runs the splash screen with real blocs, a faked clock and a mocked navigation that only records
 * where the screen would go. A typical test opens the screen with a version report and options,
 * moves the clock by SPLASH_DELAY_MS, lets pending promises settle and then looks at the recorded
 * locations, the alert or the error text. The fake timers must be in place before open renders the
 * screen, so that its start timer runs on them. Empty records are the sign that the shopper is
 * still on the splash screen.
 */
import { act, screen } from '@testing-library/react';
import { provide } from '@/bloc/core';
import { AuthBloc, FcmTokenSentAndUserKeyFetched, SendFcmTokenAndGetUserKey, type AuthApi } from '@/bloc/auth';
import { CurrencyBloc, FetchOneCurrency, type CurrencyApi } from '@/bloc/currency';
import type { AppVersionChecker, VersionStatus } from '@/platform';
import { openFreshWebPrefs } from '@/test/prefs';
import { ShopUnreachableException } from '@/services/exceptions';
import { Prefs } from '@/settings';
import type { PageRouteInfo } from '@/routes/routeInfo';
import SplashScreen, { SPLASH_DELAY_MS } from './SplashScreen';
import { renderInShop } from '@/test/renderInShop';

const replaced: PageRouteInfo[] = [];
const replacedLocations: string[] = [];
// Vitest lifts this call above the imports; that works because the two arrays are touched only
// inside functions called later, after they exist.
vi.mock('@/routes/navigation', () => ({
  useAppNavigation: () => ({
    replace: (route: PageRouteInfo) => replaced.push(route),
    replaceLocation: (location: string) => replacedLocations.push(location),
    push: vi.fn(),
    pushAndClear: vi.fn(),
    navigate: vi.fn(),
    back: vi.fn(),
    canGoBack: () => false,
  }),
}));

/**
 * Has no methods, so a bloc that called one would get a TypeError instead of an answer.
 */
const noBackend = {} as AuthApi & CurrencyApi;

/**
 * An undefined report is a version check without an answer; options not given mean onboarding
 * unfinished, no push token expected, English and a user key already stored.
 */
async function open(
  report: VersionStatus | undefined,
  options: { onboarded?: boolean; tokenExpected?: boolean; language?: 'en' | 'ar'; userKeyFailure?: unknown; path?: string } = {},
) {
  const language = options.language ?? 'en';
  await openFreshWebPrefs();
  // With a key stored the empty backend is enough; a userKeyFailure leaves the key out, so that
  // fetching it reaches the rejecting getUserKey.
  if (options.userKeyFailure === undefined) await Prefs.setUserKey('"stored"');
  const backend = options.userKeyFailure === undefined ? noBackend : ({ getUserKey: () => Promise.reject(options.userKeyFailure) } as unknown as AuthApi & CurrencyApi);
  if (options.onboarded) await Prefs.setOnboardingFinished();
  const checker: AppVersionChecker = { getVersionStatus: async () => report, launchAppStore: vi.fn(async () => {}) };
  const auth = new AuthBloc(backend, { newVersionChecker: async () => checker, pushTokenExpected: () => options.tokenExpected ?? false });
  const currency = new CurrencyBloc(noBackend);
  renderInShop(<SplashScreen />, [provide(AuthBloc, () => auth), provide(CurrencyBloc, () => currency)], { locale: language, at: options.path ?? '/' });
  return { auth, currency, checker };
}

/** Lets the holder's handler run to its closing state. */
/** The update dialog, once its chunk has loaded on demand and the alert is shown. */
function updateAlert(): Promise<HTMLIonAlertElement> {
  // Polls with vi.waitFor because it advances the fake timers between looks, which a wait on the
  // real clock would not.
  return vi.waitFor(async () => {
    // What arrived since the last look renders inside act.
    await act(async () => {});
    const shown = document.querySelector('ion-alert') as HTMLIonAlertElement | null;
    expect(shown?.buttons).toHaveLength(2);
    return shown!;
  });
}

async function settle() {
  await act(async () => {
    // Ten turns of the microtask queue let chained promises finish without moving the fake clock;
    // a longer chain could need more turns.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

// The update dialog's chunk, loaded once up front so that a screen's lazy load of it settles inside act.
beforeAll(() => import('./widget/UpdateDialog'));

describe('SplashScreen', () => {
  beforeEach(() => {
    replaced.length = 0;
    replacedLocations.length = 0;
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('does not move on for an answer that arrives before the start timer', async () => {
    const { auth } = await open({ localVersion: '1', storeVersion: '1', canUpdate: false }, { onboarded: true });
    // Sent by the test itself, so the answer is there before the screen's timer has fired.
    act(() => auth.add(new SendFcmTokenAndGetUserKey(undefined, 'IOS')));
    await settle();
    expect(auth.state).toBeInstanceOf(FcmTokenSentAndUserKeyFetched);
    expect([...replaced, ...replacedLocations]).toEqual([]);

    await act(async () => vi.advanceTimersByTime(SPLASH_DELAY_MS));
    await settle();
    expect(replacedLocations).toEqual(['/mainscreen/home']);
  });

  it.each([
    { onboarded: false, goes: '/OnboardingScreen' },
    { onboarded: true, goes: '/mainscreen/home' },
  ])('after the timer opens $goes when onboarding done is $onboarded', async ({ onboarded, goes }) => {
    const { auth } = await open(undefined, { onboarded });
    const sent = vi.spyOn(auth, 'add');
    // One millisecond short of the delay nothing may be sent; the next one fires the timer.
    await act(async () => vi.advanceTimersByTime(SPLASH_DELAY_MS - 1));
    expect(sent).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    await settle();
    expect(sent).toHaveBeenCalledWith(new SendFcmTokenAndGetUserKey(undefined, 'IOS'));
    expect(replacedLocations).toEqual([goes]);
  });

  it.each([
    ['/?next=%2Fmainscreen%2Fhome%2Fproduct%2Fprd-001', ['/mainscreen/home/product/prd-001'], []],
    ['/?next=%2F%2Fevil.example', ['/mainscreen/home'], []],
  ])('a restart at %s goes on to the screen that asked for it, an in-app one only', async (path, locations, routes) => {
    // The first next decodes to a path in the app. The second begins with two slashes, which a
    // browser reads as another host, so the screen goes home instead.
    const { auth } = await open(undefined, { onboarded: true, path });
    await act(async () => vi.advanceTimersByTime(SPLASH_DELAY_MS));
    await settle();
    expect(auth.state).toBeInstanceOf(FcmTokenSentAndUserKeyFetched);
    expect(replacedLocations).toEqual(locations);
    expect(replaced.map((r) => r.children?.[0]?.name ?? r.name)).toEqual(routes);
  });

  it('refreshes a stored currency when the timer fires', async () => {
    const { currency } = await open(undefined);
    // Stored after the screen opened, so the screen has to pick it up by the time the timer fires.
    await act(() => Prefs.setCurrencyModel({ id: 'cur-usd', isoCode: 'USD', rate: 0.27 }));
    // Stubbed, because a real FetchOneCurrency would go to the backend that has no methods.
    const sent = vi.spyOn(currency, 'add').mockImplementation(() => {});
    await act(async () => vi.advanceTimersByTime(SPLASH_DELAY_MS));
    expect(sent).toHaveBeenCalledWith(new FetchOneCurrency('cur-usd'));
  });

  it('offers the update with both versions and stays on the splash screen', async () => {
    await open({ localVersion: '1.0.0', storeVersion: '2.0.0', canUpdate: true }, { onboarded: true });
    await act(async () => vi.advanceTimersByTime(SPLASH_DELAY_MS));
    await settle();
    const alert = await updateAlert();
    expect(alert.header).toBe('Update available');
    // U+2068 and U+2069 isolate each version's text direction, so the number keeps its order
    // inside right-to-left text.
    expect(alert.message).toBe('A new version is available!\nVersion \u20682.0.0\u2069 is out; you have version \u20681.0.0\u2069.');
    expect(alert.isOpen).toBe(true);
    expect([...replaced, ...replacedLocations]).toEqual([]);
  });

  it('opens the app as it is when the update is declined', async () => {
    await open({ localVersion: '1.0.0', storeVersion: '2.0.0', canUpdate: true }, { onboarded: true });
    await act(async () => vi.advanceTimersByTime(SPLASH_DELAY_MS));
    await settle();
    const alert = await updateAlert();
    const later = alert.buttons.find((b) => typeof b === 'object' && b.text === 'Later');
    await act(async () => {
      if (typeof later === 'object') await later.handler?.(undefined);
    });
    expect(replacedLocations).toEqual(['/mainscreen/home']);
  });

  it.each([
    ['en', 'No internet connection', 'Try again'],
    ['ar', 'لا يوجد اتصال بالإنترنت', 'حاول مرة أخرى'],
  ] as const)('shows the no-connection view for a failed registration, in %s', async (language, text, button) => {
    // A push service that has no token yet counts as no connection.
    await open(undefined, { tokenExpected: true, language });
    // No token was stored by open, so the registration that starts here fails.
    await act(async () => vi.advanceTimersByTime(SPLASH_DELAY_MS));
    await settle();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText(button)).toBeInTheDocument();
    expect([...replaced, ...replacedLocations]).toEqual([]);
  });

  it.each([
    ['en', 'The shop cannot be reached right now. Your connection works; please try again in a moment.'],
    ['ar', 'تعذّر الوصول إلى المتجر الآن. اتصالك بالإنترنت يعمل، حاول مرة أخرى بعد قليل.'],
  ] as const)('says the shop cannot be reached when the device is online but the shop does not answer, in %s', async (language, text) => {
    // With no key stored, getUserKey rejects with this exception; no token is expected, so the
    // missing one is not what fails.
    await open(undefined, { language, userKeyFailure: new ShopUnreachableException() });
    await act(async () => vi.advanceTimersByTime(SPLASH_DELAY_MS));
    await settle();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByText(language === 'en' ? 'No internet connection' : 'لا يوجد اتصال بالإنترنت')).not.toBeInTheDocument();
    expect([...replaced, ...replacedLocations]).toEqual([]);
  });

  it('registers again with the token stored by then when "Try again" is pressed', async () => {
    const { auth } = await open(undefined, { tokenExpected: true });
    await act(async () => vi.advanceTimersByTime(SPLASH_DELAY_MS));
    await settle();
    // Put in place after the first attempt failed, so only a fresh read of the token on retry can
    // find it.
    await act(() => Prefs.setFcmToken('late-token'));
    // Spied only now, so the first registration is not counted and the list below holds the retry
    // alone.
    const sent = vi.spyOn(auth, 'add').mockImplementation(() => {});
    await act(async () => screen.getByText('Try again').click());
    expect(sent.mock.calls).toEqual([[new SendFcmTokenAndGetUserKey('late-token', 'IOS')]]);
  });
});
