/*
 * Renders the localization provider around small probe components and checks the texts, the locale
 * and the direction and language set on the document. Tables come from a delegate, which loads
 * asynchronously, or ready-made through the initial prop, which shows on the first render. Tests
 * of the first kind therefore wait for the text to appear, while those of the second look at once.
 */
import { render, screen, act } from '@testing-library/react';
import { AppLocalizations, AppLocalizationsDelegate } from './AppLocalizations';
import { LocalizationProvider, useLanguageCode, useLocalizations, useTranslate } from './LocalizationProvider';
import { localizationsFor, publicAssetDelegate } from './testing';
import type { TranslationKey } from './keys';

/**
 * Shows a known key, an unknown key and the table's own locale. The locale is read from the table,
 * not from the prop, so it tells which table is really in use.
 */
function Texts() {
  const translate = useTranslate();
  const localizations = useLocalizations();
  return (
    <div>
      <p data-testid="cart">{translate('Cart')}</p>
      <p data-testid="missing">{translate('no such key' as TranslationKey)}</p>
      <p data-testid="locale">{localizations.locale}</p>
    </div>
  );
}

/** The provider over the shipped translation files. */
const fromFiles = (locale: string) => (
  <LocalizationProvider locale={locale} delegate={publicAssetDelegate}>
    <Texts />
  </LocalizationProvider>
);

// The provider writes these attributes on the document element, outside the rendered tree, so
// unmounting does not take them away.
afterEach(() => {
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

describe('LocalizationProvider', () => {
  it('switches the texts and the direction with the locale, and back', async () => {
    const { rerender } = render(fromFiles('en'));
    expect(await screen.findByText('Cart')).toBeInTheDocument();
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
    expect(document.documentElement).toHaveAttribute('lang', 'en');

    // The old table stays on screen until the Arabic one has loaded, so the test waits for the new
    // text before it checks the attributes, which are set along with it.
    rerender(fromFiles('ar'));
    expect(await screen.findByText('السلة')).toBeInTheDocument();
    expect(screen.getByTestId('locale')).toHaveTextContent('ar');
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(document.documentElement).toHaveAttribute('lang', 'ar');

    // Going back loads the English table again, since the provider keeps just the current one.
    rerender(fromFiles('en'));
    expect(await screen.findByText('Cart')).toBeInTheDocument();
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
    expect(screen.getByTestId('locale')).toHaveTextContent('en');
  });

  it('tells a screen the language code of the interface, also after a change', async () => {
    function Title() {
      return <h1>{useLanguageCode()}</h1>;
    }
    const tree = (locale: string) => (
      <LocalizationProvider locale={locale} delegate={publicAssetDelegate}>
        <Title />
      </LocalizationProvider>
    );
    const { rerender } = render(tree('en'));
    expect(await screen.findByRole('heading', { name: 'en' })).toBeInTheDocument();
    // The provider compares whole locales, so ar-SA counts as a change and loads a table; the hook
    // then shortens that table's locale to ar.
    rerender(tree('ar-SA'));
    expect(await screen.findByRole('heading', { name: 'ar' })).toBeInTheDocument();
  });

  // The lookup gives undefined for the missing key, and the translate hook puts the key in its
  // place.
  it('shows a key that the table lacks as it stands', async () => {
    render(
      <LocalizationProvider locale="en" initial={localizationsFor('en')}>
        <Texts />
      </LocalizationProvider>,
    );
    expect(screen.getByTestId('missing')).toHaveTextContent('no such key');
  });

  it('shows the fallback until the first table has loaded', async () => {
    let finish: (text: string) => void = () => {};
    // The promise stays open until the test calls finish, which holds the provider in its loading
    // phase.
    const delegate = new AppLocalizationsDelegate(() => new Promise((resolve) => (finish = resolve)));
    render(
      <LocalizationProvider locale="ar" delegate={delegate} fallback={<p>starting</p>}>
        <Texts />
      </LocalizationProvider>,
    );
    expect(screen.getByText('starting')).toBeInTheDocument();
    // The asynchronous act lets the parsing and the state update that follow the read complete
    // before the checks.
    await act(async () => finish('{"Cart":"السلة"}'));
    expect(screen.getByTestId('cart')).toHaveTextContent('السلة');
    expect(screen.queryByText('starting')).not.toBeInTheDocument();
  });

  it('keeps the last table when a later locale cannot be loaded', async () => {
    // Keeps the expected error out of the test output and serves as the sign that the failure was
    // handled.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const delegate = new AppLocalizationsDelegate(async (path) => {
      if (path === 'lang/en.json') return '{"Cart":"Basket"}';
      throw new Error('missing');
    });
    const { rerender } = render(
      <LocalizationProvider locale="en" delegate={delegate}>
        <Texts />
      </LocalizationProvider>,
    );
    expect(await screen.findByText('Basket')).toBeInTheDocument();
    rerender(
      <LocalizationProvider locale="ar" delegate={delegate}>
        <Texts />
      </LocalizationProvider>,
    );
    // A failed load changes nothing on screen, so the logged error is what the test can wait for.
    await vi.waitFor(() => expect(errors).toHaveBeenCalled());
    // A text unlike its key: an empty table would show the key instead.
    expect(screen.getByTestId('cart')).toHaveTextContent('Basket');
    // The locale also stays that of the kept table, although the prop now says ar. Texts and
    // reported language thus still agree.
    expect(screen.getByTestId('locale')).toHaveTextContent('en');
    errors.mockRestore();
  });

  // Without a provider the context supplies its default, an empty table for en, so the key itself
  // is shown.
  it('lets a component outside any provider show keys', () => {
    render(<Texts />);
    expect(screen.getByTestId('cart')).toHaveTextContent('Cart');
    expect(screen.getByTestId('locale')).toHaveTextContent('en');
  });

  it('shows a table handed in ready without loading', () => {
    const delegate = new AppLocalizationsDelegate(async () => {
      throw new Error('must not load');
    });
    // The table's locale equals the prop, so it becomes the first state; the effect then just sets
    // the direction and does not call the delegate.
    render(
      <LocalizationProvider locale="ar" delegate={delegate} initial={AppLocalizations.fromJson('ar', { Cart: 'السلة' })}>
        <Texts />
      </LocalizationProvider>,
    );
    expect(screen.getByTestId('cart')).toHaveTextContent('السلة');
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
  });
});
