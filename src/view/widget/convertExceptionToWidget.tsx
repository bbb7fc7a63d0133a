import type { JSX } from 'react';
import {
  AlreadyExists,
  ErrorFromApi,
  Forbidden,
  NoInternetException,
  NotFound,
  UserNotLoggedInAuthException,
} from '@/services/exceptions';
import { Prefs } from '@/utils/preferences';
import { CustomErrorWidget, DEFAULT_ERROR_IMAGE, EXPIRED_TOKEN, signInAgainText } from '@/view/widget/CustomErrorWidget';
import { NetworkErrorWidget } from '@/view/widget/NetworkErrorWidget';

const ARABIC_INCORRECT_PASSWORD = 'كلمة المرور غير صحيحة';

function isArabic(): boolean {
  return Prefs.getLanguage() === 'ar';
}

function forgetExpiredUser(): void {
  // Not awaited: the view shows at once; a failed removal only leaves the stale record.
  Prefs.removeUserModel().catch((error: unknown) => console.error('The expired user could not be removed', error));
}

/** The text shown for a refused sign-in; forgets the stored user when its token expired. */
function signInMessage(message: string): string {
  const arabic = isArabic();
  if (arabic ? message.includes(ARABIC_INCORRECT_PASSWORD) : message.includes('Incorrect password')) {
    return arabic ? ARABIC_INCORRECT_PASSWORD : 'The password is incorrect';
  }
  if (message.includes(EXPIRED_TOKEN)) {
    forgetExpiredUser();
    return EXPIRED_TOKEN;
  }
  return signInAgainText();
}

/**
 * The error view for any caught failure. `onRetry` repeats the failed
 * operation and is offered only when there was no connection.
 */
export function convertExceptionToWidget(exception: unknown, onRetry: () => void = () => {}): JSX.Element {
  if (
    exception instanceof NotFound ||
    exception instanceof AlreadyExists ||
    exception instanceof Forbidden ||
    exception instanceof ErrorFromApi
  ) {
    return <CustomErrorWidget message={exception.message} imagePath={DEFAULT_ERROR_IMAGE} />;
  }
  if (exception instanceof NoInternetException) {
    return <NetworkErrorWidget message={exception.message} onRetry={onRetry} />;
  }
  if (exception instanceof UserNotLoggedInAuthException) {
    return <CustomErrorWidget message={signInMessage(exception.message)} imagePath={DEFAULT_ERROR_IMAGE} />;
  }
  return <CustomErrorWidget message={isArabic() ? 'حدث خطأ ما' : 'some thing get error'} />;
}
