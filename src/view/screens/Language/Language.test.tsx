/*
 * Drives the language screen through its rows, buttons and dialogs, with real blocs and stored
 * settings but a fake currency API and fake navigation. The open helper resets the shared state,
 * builds the blocs and renders the screen, and hands back what a test needs to spy on or click.
 * Restarts are not carried out: the fake navigation only records their routes, which the tests
 * then read. The dialog tests wait for Ionic's own present and dismiss events, so their listeners
 * have to be set before the click that causes the event.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { provide } from '@/bloc/core';
import { ChangeToArabic, ChangeToEnglish, CheckLanguage, LanguageBloc, LanguageChanged } from '@/bloc/language';
import { CurrencyBloc, type CurrencyApi } from '@/bloc/currency';
import { openFreshWebPrefs } from '@/test/prefs';
import { Prefs } from '@/settings';
import type { PageRouteInfo } from '@/routes/routeInfo';
import type { CurrencyModel } from '@/models';
import { NoInternetException } from '@/services/exceptions';
import { isLoadingDialogShown } from '@/view/widget/LoadingDialog';
import Language from './Language';
import { renderInShop } from '@/test/renderInShop';

const restarts: PageRouteInfo[] = [];
// Vitest lifts this call above the imports, yet the factory may use the array: it is touched only
// when pushAndClear is called, long after the array exists.
vi.mock('@/routes/navigation', () => ({
  useAppNavigation: () => ({
    pushAndClear: (route: PageRouteInfo) => restarts.push(route),
    push: vi.fn(),
    replace: vi.fn(),
    navigate: vi.fn(),
    back: vi.fn(),
    canGoBack: () => false,
  }),
}));

const shopCurrencies: CurrencyModel[] = [
  { id: 'cur-usd', isoCode: 'USD', rate: 0.27 },
  { id: 'cur-aed', isoCode: 'AED', rate: 1 },
  { id: 'cur-eur', isoCode: 'EUR', rate: 0.25 },
];

/**
 * By default the language bloc is left untouched, the fetch succeeds and the locale is English; a
 * test replaces just the part it is about.
 */
async function open(
  before: (language: LanguageBloc) => void = () => {},
  getCurrencies: CurrencyApi['getCurrencies'] = async () => shopCurrencies,
  locale: 'en' | 'ar' = 'en',
) {
  await openFreshWebPrefs();
  // Emptied in place, because the fake navigation holds on to this very array.
  restarts.length = 0;
  const api: CurrencyApi = { getCurrencies, getOneCurrency: async () => shopCurrencies[0] };
  const language = new LanguageBloc();
  // Runs before the render, so a test can leave the bloc as an earlier screen would have left it.
  before(language);
  const currency = new CurrencyBloc(api);
  renderInShop(<Language />, [provide(LanguageBloc, () => language), provide(CurrencyBloc, () => currency)], { locale });
  return { language, currency, user: userEvent.setup() };
}

const english = () => screen.getByTestId('check-english') as HTMLIonCheckboxElement;
const arabic = () => screen.getByTestId('check-arabic') as HTMLIonCheckboxElement;
const ticks = () => [english().checked, arabic().checked];

describe('Language rows', () => {
  it.each(['en', 'ar'] as const)('names each language in its own script in %s, as phones list them', async (locale) => {
    await open(undefined, undefined, locale);
    const names = [english(), arabic()].map((row) => row.querySelector('.language-row-title'));
    expect(names.map((name) => name?.textContent)).toEqual(['English', 'العربية']);
    expect(names.map((name) => name?.getAttribute('lang'))).toEqual(['en', 'ar']);
  });

  // The screen starts in English. Clicking the ticked English row unticks it, which selects
  // Arabic, and a second click brings English back. The Arabic row selects Arabic on each click,
  // so clicking it twice must not untick it.
  it.each([
    { clicks: [], ticked: [true, false], ok: ChangeToEnglish },
    { clicks: ['english'], ticked: [false, true], ok: ChangeToArabic },
    { clicks: ['arabic'], ticked: [false, true], ok: ChangeToArabic },
    { clicks: ['english', 'english'], ticked: [true, false], ok: ChangeToEnglish },
    { clicks: ['english', 'arabic'], ticked: [false, true], ok: ChangeToArabic },
    { clicks: ['arabic', 'english'], ticked: [true, false], ok: ChangeToEnglish },
    { clicks: ['arabic', 'arabic'], ticked: [false, true], ok: ChangeToArabic },
  ])('in English, after $clicks the rows read $ticked and "ok" sends $ok.name', async ({ clicks, ticked, ok }) => {
    const { language, user } = await open();
    // The spy still passes events on to the bloc, so the state and the stored language checked
    // below are real results.
    const sent = vi.spyOn(language, 'add');
    for (const row of clicks) await user.click(row === 'english' ? english() : arabic());
    expect(ticks()).toEqual(ticked);

    await user.click(screen.getByText('OK'));
    // The ticks went through the same method as CheckLanguage events, so only the last call
    // belongs to "ok".
    expect(sent.mock.lastCall?.[0]).toBeInstanceOf(ok);
    expect(language.state).toEqual(new LanguageChanged(ok === ChangeToEnglish ? 'en' : 'ar'));
    expect(Prefs.getLanguage()).toBe(ok === ChangeToEnglish ? 'en' : 'ar');
    expect(restarts.map((r) => r.name)).toEqual(['SplashScreenRouter']);
  });

  it('in Arabic opens with the Arabic row ticked', async () => {
    const { language, user } = await open(undefined, undefined, 'ar');
    const sent = vi.spyOn(language, 'add');
    // Nothing has been ticked yet, so the Arabic tick can come only from the language in use.
    expect(ticks()).toEqual([false, true]);
    await user.click(screen.getByText('حسنا'));
    expect(sent.mock.lastCall?.[0]).toBeInstanceOf(ChangeToArabic);
  });

  it.each([
    { earlier: true, ticked: [true, false], ok: ChangeToEnglish },
    { earlier: false, ticked: [false, true], ok: ChangeToArabic },
  ])('a screen built again after a tick of english=$earlier shows it and "ok" sends $ok.name', async ({ earlier, ticked, ok }) => {
    // A currency restart keeps the language holder, and with it the last tick.
    const { language, user } = await open((bloc) => bloc.add(new CheckLanguage(earlier)));
    const sent = vi.spyOn(language, 'add');
    // The language in use is English in both cases; with earlier=false the Arabic tick therefore
    // shows that the kept choice wins over it.
    expect(ticks()).toEqual(ticked);

    await user.click(screen.getByText('OK'));
    expect(sent.mock.lastCall?.[0]).toBeInstanceOf(ok);
    expect(Prefs.getLanguage()).toBe(ok === ChangeToEnglish ? 'en' : 'ar');
  });
});

describe('currency choice', () => {
  it('lists the shop currencies with AED first, stores the picked one and restarts', async () => {
    const { user } = await open();
    await user.click(screen.getByText('Choose a currency'));
    const rows = await screen.findAllByTestId(/^currency-[A-Z]{3}$/);
    // The shop sends USD, AED, EUR. AED moves to the front and the others keep their order, which
    // makes rows[2] the euro.
    expect(rows.map((r) => r.dataset.testid)).toEqual(['currency-AED', 'currency-USD', 'currency-EUR']);
    expect(screen.getByText('US Dollar')).toBeInTheDocument();

    await act(async () => {
      rows[2].click();
    });
    // The whole model is stored, with its id and rate, although the sheet reports only the code.
    expect(Prefs.getCurrencyModel()).toEqual({ id: 'cur-eur', isoCode: 'EUR', rate: 0.25 });
    expect(restarts.map((r) => r.name)).toEqual(['SplashScreenRouter']);
  });

  it('shows the progress dialog while fetching, then the error view, whose retry fetches again', async () => {
    // Holds the resolvers of waiting fetches, so the test decides when the retry is answered. The
    // first call rejects and adds nothing here, so answers[0] belongs to the second call.
    const answers: Array<(list: CurrencyModel[]) => void> = [];
    let calls = 0;
    const { user } = await open(undefined, () => {
      calls++;
      if (calls === 1) return Promise.reject(new NoInternetException());
      return new Promise((resolve) => answers.push(resolve));
    });
    await user.click(screen.getByText('Choose a currency'));
    expect(await screen.findByText('No internet connection')).toBeInTheDocument();
    expect(isLoadingDialogShown()).toBe(false);

    await user.click(screen.getByText('Try again'));
    expect(calls).toBe(2);
    // While the retry is waiting, the old error must be gone and the progress dialog back in its
    // place.
    expect(screen.queryByText('No internet connection')).toBeNull();
    expect(isLoadingDialogShown()).toBe(true);
    await act(async () => answers[0](shopCurrencies));
    expect(isLoadingDialogShown()).toBe(false);
    expect(await screen.findByTestId('currency-AED')).toBeInTheDocument();
    // Fetching the list alone must neither store a currency nor restart; that takes a pick.
    expect(Prefs.getCurrencyModel()).toBeUndefined();
    expect(restarts).toEqual([]);
  });

  it('shows the error view again when the retry fails while the first dialog is still closing', async () => {
    let calls = 0;
    const { user } = await open(undefined, async () => {
      calls++;
      throw new NoInternetException();
    });
    // Each call catches just the next present event, so a new promise is needed for each opening.
    const presented = () => new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true }));
    const firstShown = presented();
    await user.click(screen.getByText('Choose a currency'));
    // Ionic finishes the animation with a state update of its own.
    await act(async () => {
      await firstShown;
    });

    // Both listeners are set before the retry is clicked, since the new failure can arrive while
    // the first dialog is still closing.
    const firstClosed = new Promise((resolve) => document.addEventListener('ionModalDidDismiss', resolve, { once: true }));
    const secondShown = presented();
    await user.click(await screen.findByText('Try again'));
    await act(async () => {
      await firstClosed;
    });
    await act(async () => {
      await secondShown;
    });
    // Two calls prove that the retry really fetched, and that the dialog seen below is not just
    // the first one left open.
    expect(calls).toBe(2);
    const dialog = document.querySelector('ion-modal.currency-error-dialog') as HTMLIonModalElement;
    // An open modal is not enough: its content is drawn only while a failure is held, so the text
    // is checked as well.
    expect(dialog.isOpen).toBe(true);
    expect(await screen.findByText('No internet connection')).toBeInTheDocument();
  });

  it('shows the next failure after the shopper has closed the error view', async () => {
    const { user } = await open(undefined, async () => {
      throw new NoInternetException();
    });
    const presented = () => new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true }));
    const firstShown = presented();
    await user.click(screen.getByText('Choose a currency'));
    await act(async () => {
      await firstShown;
    });
    const dialog = document.querySelector('ion-modal.currency-error-dialog') as HTMLIonModalElement;
    const closed = new Promise((resolve) => document.addEventListener('ionModalDidDismiss', resolve, { once: true }));
    await act(async () => {
      // The role marks this as a close by the shopper. The screen clears its failure only for a
      // dismissal that carries a role.
      await dialog.dismiss(undefined, 'backdrop');
    });
    await act(async () => {
      await closed;
    });
    // The text goes only if the failure itself was cleared, which the next opening depends on.
    expect(screen.queryByText('No internet connection')).toBeNull();

    const shownAgain = presented();
    await user.click(screen.getByText('Choose a currency'));
    await act(async () => {
      await shownAgain;
    });
    // This is the element found before the close: the screen opens the same modal again.
    expect(dialog.isOpen).toBe(true);
    expect(await screen.findByText('No internet connection')).toBeInTheDocument();
  });
});
