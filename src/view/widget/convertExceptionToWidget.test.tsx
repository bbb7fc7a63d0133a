/*
 * Checks which view, text, picture and button each kind of failure turns into, in English and
 * Arabic. A test first opens fresh preferences holding a signed-in user through openWith, then
 * renders the converted failure through show, which supplies a real AuthBloc with its add method
 * watched. The two share the language variable, so it has to be set before show is called. The
 * refused sign-in cases also look past the screen, at the stored user and at the events sent to
 * AuthBloc.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthBloc, ChangeUserModel, UserModelChanged, type AuthApi } from '@/bloc/auth/AuthBloc';
import { provide } from '@/bloc/core';
import type { UserModel } from '@/models';
import { openFreshWebPrefs } from '@/test/prefs';
import {
  AlreadyExists,
  ErrorFromApi,
  Forbidden,
  GenericException,
  exceptionForStatus,
  NoInternetException,
  NotFound,
  ServerTimeoutException,
  ShopUnreachableException,
  UserNotLoggedInAuthException,
} from '@/services/exceptions';
import { Prefs } from '@/settings';
import { convertExceptionToWidget } from './convertExceptionToWidget';
import errorPicture from './images/errore.svg';
import noInternetPicture from './images/no_internet.svg';
import { renderInShop } from '@/test/renderInShop';

// The expired-sign-in rule sends ChangeUserModel, which calls no backend operation.
const noBackend = {} as AuthApi;

/**
 * Stored before most tests, so that a refused sign-in has a user to keep or to forget.
 */
const user = { token: 'old-token', user: { id: 'u1', userName: 'sara' } } as UserModel;

/**
 * Keeps its value from one test to the next, so each test sets it, through openWith or directly,
 * before it renders.
 */
let language: 'en' | 'ar' = 'en';

/**
 * Await this before building or showing a failure: it opens the preferences that the rest of the
 * test reads.
 */
async function openWith(interfaceLanguage: 'en' | 'ar') {
  await openFreshWebPrefs();
  await Prefs.setUserModel(user);
  language = interfaceLanguage;
}

/**
 * Leaving out onRetry passes undefined, which makes convertExceptionToWidget fall back to its own
 * empty function.
 */
function show(exception: unknown, onRetry?: () => void) {
  const auth = new AuthBloc(noBackend);
  // The spy records calls and still runs the real add, so the bloc's state changes as it would in
  // the app.
  const sent = vi.spyOn(auth, 'add');
  const view = renderInShop(convertExceptionToWidget(exception, onRetry), [provide(AuthBloc, () => auth)], { locale: language });
  return { ...view, auth, sent };
}


function picture(container: HTMLElement) {
  return container.querySelector('img')?.getAttribute('src');
}

// Each test opens its own preferences, so they are closed here before the next one starts.
afterEach(() => Prefs.close());

describe('convertExceptionToWidget', () => {
  // The rows hold functions, so each failure is built inside its test, after openWith has
  // finished. Fixed kinds are translated, while an ErrorFromApi shows its own message untouched.
  // In the last row the text given with status 404 is dropped in favour of the NotFound sentence.
  it.each([
    ['en', () => new Forbidden(), "You're not allowed to do that"],
    ['ar', () => new Forbidden(), 'لا تملك صلاحية القيام بذلك'],
    ['en', () => new NotFound(), 'This user does not exist.'],
    ['ar', () => new NotFound(), 'هذا المستخدم غير موجود'],
    ['en', () => new AlreadyExists(), 'This already exists'],
    ['ar', () => new AlreadyExists(), 'هذا موجود مسبقًا'],
    ['en', () => new ErrorFromApi('The coupon has run out'), 'The coupon has run out'],
    ['ar', () => new ErrorFromApi('انتهت صلاحية القسيمة'), 'انتهت صلاحية القسيمة'],
    ['en', () => exceptionForStatus(404, 'ignored'), 'This user does not exist.'],
  ] as const)('in %s shows the message of a %s failure with the error picture', async (language, make, text) => {
    await openWith(language);
    const { container } = show(make());
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(picture(container)).toBe(errorPicture);
    // Only the network view carries a button, so its absence shows that the failure was not taken
    // for a connection problem.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  // Both kinds share the picture and the button and differ only in the sentence, which tells a
  // missing connection from a shop that does not answer.
  it.each([
    ['en', () => new NoInternetException(), 'No internet connection', 'Try again'],
    ['ar', () => new NoInternetException(), 'لا يوجد اتصال بالإنترنت', 'حاول مرة أخرى'],
    ['en', () => new ShopUnreachableException(), 'The shop cannot be reached right now. Your connection works; please try again in a moment.', 'Try again'],
    ['ar', () => new ShopUnreachableException(), 'تعذّر الوصول إلى المتجر الآن. اتصالك بالإنترنت يعمل، حاول مرة أخرى بعد قليل.', 'حاول مرة أخرى'],
  ] as const)('in %s shows the view of %s whose button repeats the operation', async (language, make, text, button) => {
    await openWith(language);
    const onRetry = vi.fn();
    const { container } = show(make(), onRetry);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(picture(container)).toBe(noInternetPicture);
    await userEvent.click(screen.getByText(button));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // The click runs the default empty function; the view must still be there afterwards.
  it('offers a harmless button when no retry was given', async () => {
    await openWith('en');
    show(new NoInternetException());
    await userEvent.click(screen.getByText('Try again'));
    expect(screen.getByText('No internet connection')).toBeInTheDocument();
  });

  // None of these values matches a branch of the conversion, so they reach its final return.
  // Thrown texts, undefined and null belong here because a catch can receive any value, and
  // instanceof is simply false for them.
  it.each<['en' | 'ar', () => unknown, string]>([
    ['en', () => new GenericException(500), 'Something went wrong'],
    ['ar', () => new GenericException(502), 'حدث خطأ ما'],
    ['en', () => new ServerTimeoutException(), 'Something went wrong'],
    ['ar', () => new ServerTimeoutException(), 'حدث خطأ ما'],
    ['en', () => new SyntaxError('Unexpected token < in JSON'), 'Something went wrong'],
    ['ar', () => new TypeError('x is undefined'), 'حدث خطأ ما'],
    ['en', () => 'a thrown text', 'Something went wrong'],
    ['en', () => undefined, 'Something went wrong'],
    ['ar', () => null, 'حدث خطأ ما'],
  ])('in %s shows the generic error for %s, without retry', async (language, make, text) => {
    await openWith(language);
    const { container } = show(make());
    expect(screen.getByText(text)).toBeInTheDocument();
    // The generic branch passes no image path, so this also pins the default picture of
    // CustomErrorWidget.
    expect(picture(container)).toBe(errorPicture);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  describe('refused sign-in', () => {
    // The wrong password is recognised by containment and in both languages, so words around it do
    // not matter and the text follows the interface, not the message. Anything else, even an empty
    // message, asks the shopper to sign in.
    it.each([
      ['en', 'Incorrect password for sara', 'The password is incorrect'],
      ['en', 'Unauthorized', 'Please sign in or create an account'],
      ['en', '', 'Please sign in or create an account'],
      ['ar', 'كلمة المرور غير صحيحة', 'كلمة المرور غير صحيحة'],
      ['ar', 'خطأ: كلمة المرور غير صحيحة للمستخدم', 'كلمة المرور غير صحيحة'],
      ['ar', 'Unauthorized', 'الرجاء تسجيل الدخول أو إنشاء حساب'],
      ['ar', 'Incorrect password', 'كلمة المرور غير صحيحة'],
      ['en', 'كلمة المرور غير صحيحة', 'The password is incorrect'],
    ] as const)('in %s turns %j into %j and keeps the stored user', async (language, message, text) => {
      await openWith(language);
      const { sent } = show(new UserNotLoggedInAuthException(message));
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(Prefs.getUserModel()).toEqual(user);
      // Without an expired token nothing is sent to AuthBloc, so the session stays as it was.
      expect(sent).not.toHaveBeenCalled();
    });

    it.each([
      ['en', 'Please sign in or create an account'],
      ['ar', 'الرجاء تسجيل الدخول أو إنشاء حساب'],
    ] as const)('in %s forgets the stored user of an expired token and tells AuthBloc once', async (language, text) => {
      await openWith(language);
      const { sent, auth } = show(new UserNotLoggedInAuthException('Expired token'));
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(screen.queryByText('Expired token')).not.toBeInTheDocument();
      // The removal is started in an effect and not awaited by the view, so the test has to poll
      // for it.
      await vi.waitFor(() => expect(Prefs.getUserModel()).toBeUndefined());
      // A second event would mean that the view reports the same expiry again when it renders
      // anew.
      expect(sent).toHaveBeenCalledTimes(1);
      expect(sent.mock.calls[0][0]).toBeInstanceOf(ChangeUserModel);
      await vi.waitFor(() => expect(auth.state).toBeInstanceOf(UserModelChanged));
      // Holds only if the stored user is forgotten before AuthBloc handles the event; in the
      // opposite order the state would still carry the old user.
      expect((auth.state as UserModelChanged).userModel).toBeUndefined();
    });

    it('leaves the failure unchanged, so converting it again gives the same view', async () => {
      await openWith('en');
      const failure = new UserNotLoggedInAuthException('Incorrect password');
      const first = show(failure);
      expect(screen.getByText('The password is incorrect')).toBeInTheDocument();
      // Without this the second view would stand beside the first, and getByText fails when it
      // finds two matches.
      first.unmount();
      show(failure);
      expect(screen.getByText('The password is incorrect')).toBeInTheDocument();
      // The translated sentence must not be written back into the exception, since the next
      // conversion searches the original words again.
      expect(failure.message).toBe('Incorrect password');
    });
  });

  it('shows a fixed failure in the interface language, whatever language it was made in', async () => {
    await openFreshWebPrefs();
    // The stored language is English while the failure is made, and only the rendering is Arabic.
    // The text must therefore be looked up when the view is drawn, not when the exception is
    // constructed.
    await Prefs.setLanguage('en');
    const failure = new Forbidden();
    language = 'ar';
    show(failure);
    expect(screen.getByText('لا تملك صلاحية القيام بذلك')).toBeInTheDocument();
  });
});
