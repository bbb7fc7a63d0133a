import { act, render, screen } from '@testing-library/react';
import { BlocContainer, BlocScope, provide } from './bloc/core';
import { ChangeToArabic, CheckLanguage, LanguageBloc } from './bloc/language';
import { AppLocalizations, useTranslate } from './localization';
import { localizationsFor } from './localization/testing';
import { openFreshWebPrefs } from './test/prefs';
import { Prefs } from './settings';
import { AppRouter } from './routes/AppRouter';
import { pageBuilders } from '@/view/pages';
import { appDisplayName } from './config';
import { MyApp } from './App';

let routerBuilds = 0;
vi.mock('./routes/AppRouter', async (original) => ({
  ...(await original<typeof import('./routes/AppRouter')>()),
  // Stands in for the navigation stack: shows one text and counts its builds.
  AppRouterView: function Probe() {
    routerBuilds++;
    const t = useTranslate();
    return <p data-testid="probe">{t('home')}</p>;
  },
}));

beforeEach(async () => {
  routerBuilds = 0;
  await openFreshWebPrefs();
  vi.spyOn(AppLocalizations.delegate, 'load').mockImplementation(async (locale) => localizationsFor(locale as 'en' | 'ar'));
});

afterEach(() => {
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

async function open(storedLang: 'en' | 'ar') {
  await Prefs.setLanguage(storedLang);
  const language = new LanguageBloc();
  render(
    <BlocScope container={new BlocContainer([provide(LanguageBloc, () => language)])}>
      <MyApp router={new AppRouter(pageBuilders)} initialTexts={localizationsFor(storedLang)} />
    </BlocScope>,
  );
  return language;
}

describe('MyApp', () => {
  it.each([
    { storedLang: 'en' as const, text: 'Home', dir: 'ltr' },
    { storedLang: 'ar' as const, text: 'الرئيسية', dir: 'rtl' },
  ])('comes up in the stored language $storedLang', async ({ storedLang, text, dir }) => {
    await open(storedLang);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(document.documentElement).toHaveAttribute('dir', dir);
    expect(document.documentElement).toHaveAttribute('lang', storedLang);
  });

  it('names the document after the app', async () => {
    document.title = '';
    await open('en');
    await screen.findByText('Home');
    expect(document.title).toBe(appDisplayName);
  });

  it('switches the whole app on a language change and leaves it untouched on a tick', async () => {
    const language = await open('en');
    await screen.findByText('Home');

    const before = routerBuilds;
    act(() => language.add(new CheckLanguage(false)));
    act(() => language.add(new CheckLanguage(true)));
    expect(routerBuilds).toBe(before);
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');

    act(() => language.add(new ChangeToArabic()));
    expect(await screen.findByText('الرئيسية')).toBeInTheDocument();
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
  });
});
