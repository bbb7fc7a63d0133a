/*
 * Checks which state the language holder starts in, which state follows each event and what ends
 * up in Prefs. Preferences are opened afresh before each test, so no stored language carries over.
 */
import { openFreshWebPrefs } from '@/test/prefs';
import { Prefs } from '@/settings';
import { ChangeToArabic, ChangeToEnglish, CheckLanguage, LanguageBloc, LanguageChanged, LanguageChecked, LanguageState, type LanguageEvent } from './LanguageBloc';

beforeEach(async () => {
  await openFreshWebPrefs();
});

describe('LanguageBloc', () => {
  it.each([
    { stored: undefined, locale: 'en' },
    { stored: 'ar', locale: 'ar' },
  ])('starts in the language in use (stored $stored)', async ({ stored, locale }) => {
    // The first row stores nothing and expects the fallback, en.
    if (stored) await Prefs.setLanguage(stored);
    expect(new LanguageBloc().state).toEqual(new LanguageState(locale));
  });

  // Only the two change events store a language; a check carries its flag into the state and
  // leaves the preference unset.
  it.each<{ event: LanguageEvent; state: LanguageState; stored: string | undefined }>([
    { event: new ChangeToEnglish(), state: new LanguageChanged('en'), stored: 'en' },
    { event: new ChangeToArabic(), state: new LanguageChanged('ar'), stored: 'ar' },
    { event: new CheckLanguage(true), state: new LanguageChecked(true), stored: undefined },
    { event: new CheckLanguage(false), state: new LanguageChecked(false), stored: undefined },
  ])('$event.constructor.name → $state.constructor.name', ({ event, state, stored }) => {
    const bloc = new LanguageBloc();
    bloc.add(event);
    // Read without awaiting, so the state must be in place when add returns.
    expect(bloc.state).toEqual(state);
    expect(Prefs.getLanguage()).toBe(stored);
  });

  it('delivers an equal tick once', () => {
    const bloc = new LanguageBloc();
    const seen: LanguageState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new CheckLanguage(false));
    // Builds a state equal to the one just delivered, so the subscriber is not called again.
    bloc.add(new CheckLanguage(false));
    expect(seen).toHaveLength(1);
  });
});
