import { openFreshWebPrefs } from '@/test/prefs';
import { Prefs } from '@/settings';
import { ChangeToArabic, ChangeToEnglish, CheckLanguage, LanguageBloc, LanguageChanged, LanguageChecked, LanguageState, type LanguageEvent } from './LanguageBloc';
import { BottomNavBloc, BottomNavChanged, BottomNavInitial, ChangeTabIndex } from '@/bloc/bottomNav';
import { OnBoardBloc, OnBoardSelected, SelectOnBoard } from '@/bloc/onboarding';

beforeEach(async () => {
  await openFreshWebPrefs();
});

describe('LanguageBloc', () => {
  it.each([
    { stored: undefined, locale: 'en' },
    { stored: 'ar', locale: 'ar' },
  ])('starts in the language in use (stored $stored)', async ({ stored, locale }) => {
    if (stored) await Prefs.setLanguage(stored);
    expect(new LanguageBloc().state).toEqual(new LanguageState(locale));
  });

  it.each<{ event: LanguageEvent; state: LanguageState; stored: string | undefined }>([
    { event: new ChangeToEnglish(), state: new LanguageChanged('en'), stored: 'en' },
    { event: new ChangeToArabic(), state: new LanguageChanged('ar'), stored: 'ar' },
    { event: new CheckLanguage(true), state: new LanguageChecked(true), stored: undefined },
    { event: new CheckLanguage(false), state: new LanguageChecked(false), stored: undefined },
  ])('$event.constructor.name → $state.constructor.name', ({ event, state, stored }) => {
    const bloc = new LanguageBloc();
    bloc.add(event);
    expect(bloc.state).toEqual(state);
    expect(Prefs.getLanguage()).toBe(stored);
  });

  it('delivers an equal tick once', () => {
    const bloc = new LanguageBloc();
    const seen: LanguageState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new CheckLanguage(false));
    bloc.add(new CheckLanguage(false));
    expect(seen).toHaveLength(1);
  });
});

describe('the frame holders', () => {
  it('BottomNavBloc resets before each index, so the same index is delivered again', () => {
    const bloc = new BottomNavBloc();
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new ChangeTabIndex(0));
    bloc.add(new ChangeTabIndex(0));
    expect(seen).toEqual([new BottomNavChanged(0), new BottomNavInitial(), new BottomNavChanged(0)]);
  });

  it('OnBoardBloc follows the visible page', () => {
    const bloc = new OnBoardBloc();
    expect(bloc.state).toEqual(new OnBoardSelected(0));
    bloc.add(new SelectOnBoard(2));
    expect(bloc.state).toEqual(new OnBoardSelected(2));
  });
});
