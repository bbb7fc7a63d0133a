import { FcmTokenSentAndUserKeyFetched, type AuthState } from '@/bloc/auth';

export type SplashStep = { kind: 'wait' } | { kind: 'update'; text: string } | { kind: 'main' } | { kind: 'onboarding' };

/** The text of the update prompt. */
export function updateText(storeVersion: string, localVersion: string): string {
  return `A new version is available!\nversion ${storeVersion} is now available. you have version ${localVersion}`;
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
  if (status?.canUpdate) return { kind: 'update', text: updateText(status.storeVersion, status.localVersion) };
  return onboardingDone ? { kind: 'main' } : { kind: 'onboarding' };
}
