/*
 * Checks splashDecision against a table of registration states, then the wording of the update
 * prompt in English and Arabic. The states are built directly, so no bloc, timer or server takes
 * part.
 */
import { AuthState, FcmTokenSentAndUserKeyFetched, LoginState } from '@/bloc/auth';
import { NoInternetException } from '@/services/exceptions';
import type { AppVersionChecker, VersionStatus } from '@/platform';
import { localizationsFor } from '@/localization/testing';
import { splashDecision, updateText } from './splashDecision';

/**
 * Fills the checker argument of the state; splashDecision does not call it.
 */
const checker: AppVersionChecker = { getVersionStatus: async () => undefined, launchAppStore: async () => {} };
const current: VersionStatus = { localVersion: '1.0.0', storeVersion: '1.0.0', canUpdate: false };
const newer: VersionStatus = { localVersion: '1.0.0', storeVersion: '1.2.0', canUpdate: true };
/**
 * Builds a finished, successful answer. Leaving out the status stands for no version report, and
 * an empty key for a registration that gave no user key.
 */
const answer = (status?: VersionStatus, key = '"k"') => new FcmTokenSentAndUserKeyFetched(false, undefined, 't', key, checker, status);

describe('splashDecision', () => {
  // The first four rows each break one condition for going on, and the next two use states of
  // another class. The rest meet all conditions and differ in version report and onboarding, for
  // example canUpdate true gives 'update' although onboarding is done.
  it.each([
    { case: 'an answer before the timer', state: answer(current), timerDone: false, onboarded: true, step: 'wait' },
    { case: 'the loading state', state: new FcmTokenSentAndUserKeyFetched(true), timerDone: true, onboarded: true, step: 'wait' },
    { case: 'a failed registration', state: new FcmTokenSentAndUserKeyFetched(false, new NoInternetException()), timerDone: true, onboarded: true, step: 'wait' },
    { case: 'an answer without a user key', state: answer(current, ''), timerDone: true, onboarded: true, step: 'wait' },
    { case: 'another state of the holder', state: new LoginState(false), timerDone: true, onboarded: true, step: 'wait' },
    { case: 'the initial state', state: new AuthState(true), timerDone: true, onboarded: false, step: 'wait' },
    { case: 'a newer store version', state: answer(newer), timerDone: true, onboarded: true, step: 'update' },
    { case: 'the first run', state: answer(current), timerDone: true, onboarded: false, step: 'onboarding' },
    { case: 'a later run', state: answer(current), timerDone: true, onboarded: true, step: 'main' },
    { case: 'no version report on a first run', state: answer(undefined), timerDone: true, onboarded: false, step: 'onboarding' },
    { case: 'no version report on a later run', state: answer(undefined), timerDone: true, onboarded: true, step: 'main' },
  ])('$case → $step', ({ state, timerDone, onboarded, step }) => {
    // Compares the kind alone; the versions carried by 'update' are checked in the next test.
    expect(splashDecision(state, timerDone, onboarded).kind).toBe(step);
  });

  // The two versions differ, so swapping store and local would fail here.
  it('names both versions in the update prompt', () => {
    expect(splashDecision(answer(newer), true, true)).toEqual({ kind: 'update', storeVersion: '1.2.0', localVersion: '1.0.0' });
  });

  // The isolate marks are invisible, so they are written as escapes. In both languages the closing
  // mark comes before the full stop, which keeps the stop outside the version.
  it.each([
    ['en', 'A new version is available!\nVersion \u20681.2.0\u2069 is out; you have version \u20681.0.0\u2069.'],
    ['ar', 'يتوفر إصدار جديد!\nالإصدار \u20681.2.0\u2069 متاح الآن، ولديك الإصدار \u20681.0.0\u2069.'],
  ] as const)('writes the update prompt in %s with both versions set apart, the full stop after them', (language, text) => {
    const table = localizationsFor(language);
    // A key with no translation falls back to itself; it holds no placeholders, so the comparison
    // would then fail.
    expect(updateText((key) => table.translate(key) ?? key, '1.2.0', '1.0.0')).toBe(text);
  });
});
