import { FcmTokenSentAndUserKeyFetched, type AuthState } from '@/bloc/auth';
import type { Translate } from '@/rules/validators';

export type SplashStep =
  | { kind: 'wait' }
  | { kind: 'update'; storeVersion: string; localVersion: string }
  | { kind: 'main' }
  | { kind: 'onboarding' };

/** The text of the update prompt, with both versions filled in. */
/** A text set apart from the sentence around it by the Unicode first-strong isolate marks. */
const isolate = (text: string) => `\u2068${text}\u2069`;

export function updateText(translate: Translate, storeVersion: string, localVersion: string): string {
  // Each version is isolated, so in Arabic its digits keep their order and the full stop its place.
  return translate('A new version is available!').replace('{store}', isolate(storeVersion)).replace('{local}', isolate(localVersion));
}

/**
 * Where the splash screen goes on a registration answer. An answer before the
 * start timer, or one with a failure or without a user key, is not acted on;
 * one without a store report goes on as if no update were offered.
 */
export function splashDecision(state: AuthState, timerDone: boolean, onboardingDone: boolean): SplashStep {
  if (!(state instanceof FcmTokenSentAndUserKeyFetched) || !timerDone) return { kind: 'wait' };
  if (state.isLoading || state.exception !== undefined || !state.userKey) return { kind: 'wait' };
  const status = state.versionStatus;
  if (status?.canUpdate) return { kind: 'update', storeVersion: status.storeVersion, localVersion: status.localVersion };
  return onboardingDone ? { kind: 'main' } : { kind: 'onboarding' };
}
