import { useLayoutEffect, type JSX } from 'react';
import { useTranslate } from '@/localization';
import {
  AlreadyExists,
  ErrorFromApi,
  Forbidden,
  NoInternetException,
  NotFound,
  ShopUnreachableException,
  UserNotLoggedInAuthException,
} from '@/services/exceptions';
import { useSession } from '@/settings/hooks';
import { CustomErrorWidget, DEFAULT_ERROR_IMAGE, EXPIRED_TOKEN, SIGN_IN_AGAIN } from '@/view/widget/CustomErrorWidget';
import { NetworkErrorWidget } from '@/view/widget/NetworkErrorWidget';
import type { TranslationKey } from '@/localization';

// The backend words a wrong password in the language the request asked for.
const INCORRECT_PASSWORD = ['Incorrect password', 'كلمة المرور غير صحيحة'];

// The translation key of the text each fixed failure shows.
const FIXED_TEXTS: [new (...args: never[]) => Error, TranslationKey][] = [
  [Forbidden, "You're not allowed to do that"],
  [NotFound, 'This user does not exist.'],
  [AlreadyExists, 'Already Exist'],
];

/** The translation key for a refused sign-in. */
function signInKey(message: string): TranslationKey {
  if (INCORRECT_PASSWORD.some((words) => message.includes(words))) return 'The password is incorrect';
  return SIGN_IN_AGAIN;
}

function RefusedSignIn({ message }: { message: string }) {
  const t = useTranslate();
  const expired = message.includes(EXPIRED_TOKEN);
  const { forgetUser } = useSession();
  // A layout effect runs before the view's own effect tells AuthBloc, which then reads no user.
  useLayoutEffect(() => {
    if (!expired) return;
    // Not awaited: a failed removal only leaves the stale record.
    forgetUser().catch((error: unknown) => console.error('The expired user could not be removed', error));
  }, [expired, forgetUser]);
  // CustomErrorWidget turns an expired token into the sign-in text and tells AuthBloc.
  return <CustomErrorWidget message={expired ? EXPIRED_TOKEN : t(signInKey(message))} imagePath={DEFAULT_ERROR_IMAGE} />;
}

function FailureView({ exception, onRetry }: { exception: unknown; onRetry: () => void }) {
  const t = useTranslate();
  const fixed = FIXED_TEXTS.find(([kind]) => exception instanceof kind);
  if (fixed) return <CustomErrorWidget message={t(fixed[1])} imagePath={DEFAULT_ERROR_IMAGE} />;
  // The backend's own message, already in the language the request asked for.
  if (exception instanceof ErrorFromApi) return <CustomErrorWidget message={exception.message} imagePath={DEFAULT_ERROR_IMAGE} />;
  // Online, but the shop did not answer: not the device's connection to blame.
  if (exception instanceof ShopUnreachableException) return <NetworkErrorWidget message={t('shopUnreachable')} onRetry={onRetry} />;
  if (exception instanceof NoInternetException) return <NetworkErrorWidget message={t('No Internate ')} onRetry={onRetry} />;
  if (exception instanceof UserNotLoggedInAuthException) return <RefusedSignIn message={exception.message} />;
  return <CustomErrorWidget message={t('some thing get error')} />;
}

/**
 * The error view for any caught failure, in the interface language. `onRetry`
 * repeats the failed operation and is offered only when there was no connection or the shop did not answer.
 */
export function convertExceptionToWidget(exception: unknown, onRetry: () => void = () => {}): JSX.Element {
  return <FailureView exception={exception} onRetry={onRetry} />;
}
