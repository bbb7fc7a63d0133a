import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthBloc, ChangeUserModel, UserModelChanged, type AuthApi } from '@/bloc/auth/AuthBloc';
import { BlocContainer, BlocScope, provide } from '@/bloc/core';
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
  UserNotLoggedInAuthException,
} from '@/services/exceptions';
import { Prefs } from '@/utils/preferences';
import { convertExceptionToWidget } from './convertExceptionToWidget';

// The expired-sign-in rule sends ChangeUserModel, which calls no backend operation.
const noBackend = {} as AuthApi;

const user = { token: 'old-token', user: { id: 'u1', userName: 'sara' } } as UserModel;

async function openWith(language: string | undefined) {
  await openFreshWebPrefs();
  if (language) await Prefs.setLanguage(language);
  await Prefs.setUserModel(user);
}

function show(exception: unknown, onRetry?: () => void) {
  const container = new BlocContainer([provide(AuthBloc, () => new AuthBloc(noBackend))]);
  const auth = container.get(AuthBloc);
  const sent = vi.spyOn(auth, 'add');
  const view = render(<BlocScope container={container}>{convertExceptionToWidget(exception, onRetry)}</BlocScope>);
  return { ...view, auth, sent };
}

function picture(container: HTMLElement) {
  return container.querySelector('img')?.getAttribute('src');
}

afterEach(() => Prefs.close());

describe('convertExceptionToWidget', () => {
  it.each([
    ['en', () => new Forbidden(), "You're not allowed to do that"],
    ['ar', () => new Forbidden(), 'لا تملك صلاحيات'],
    ['en', () => new NotFound(), 'This user does not exist.'],
    ['ar', () => new NotFound(), 'المستخدم غير موجود مسبقا'],
    ['en', () => new AlreadyExists(), 'Already Exist'],
    ['ar', () => new AlreadyExists(), 'موجود مسبقا'],
    ['en', () => new ErrorFromApi('The coupon has run out'), 'The coupon has run out'],
    ['ar', () => new ErrorFromApi('انتهت صلاحية القسيمة'), 'انتهت صلاحية القسيمة'],
    ['en', () => exceptionForStatus(404, 'ignored'), 'This user does not exist.'],
  ])('in %s shows the message of a %s failure with the error picture', async (language, make, text) => {
    await openWith(language);
    const { container } = show(make());
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(picture(container)).toBe('/assets/images/errore.svg');
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it.each([
    ['en', 'No internet'],
    ['ar', 'لا يوجد انترنت'],
  ])('in %s shows the no-connection view whose button repeats the operation', async (language, text) => {
    await openWith(language);
    const onRetry = vi.fn();
    const { container } = show(new NoInternetException(), onRetry);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(picture(container)).toBe('/assets/images/no_internet.svg');
    await userEvent.click(screen.getByText('try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('offers a harmless button when no retry was given', async () => {
    await openWith('en');
    show(new NoInternetException());
    await userEvent.click(screen.getByText('try again'));
    expect(screen.getByText('No internet')).toBeInTheDocument();
  });

  it.each([
    ['en', () => new GenericException(500), 'some thing get error'],
    ['ar', () => new GenericException(502), 'حدث خطأ ما'],
    ['en', () => new ServerTimeoutException(), 'some thing get error'],
    ['ar', () => new ServerTimeoutException(), 'حدث خطأ ما'],
    ['en', () => new SyntaxError('Unexpected token < in JSON'), 'some thing get error'],
    ['ar', () => new TypeError('x is undefined'), 'حدث خطأ ما'],
    ['en', () => 'a thrown text', 'some thing get error'],
    ['en', () => undefined, 'some thing get error'],
    ['ar', () => null, 'حدث خطأ ما'],
  ])('in %s shows the generic error for %s, without retry', async (language, make, text) => {
    await openWith(language);
    const { container } = show(make());
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(picture(container)).toBe('/assets/images/errore.svg');
    expect(screen.queryByText('try again')).not.toBeInTheDocument();
  });

  describe('refused sign-in', () => {
    it.each([
      ['en', 'Incorrect password for sara', 'The password is incorrect'],
      ['en', 'Unauthorized', 'Please Sign up Or Log in'],
      ['en', '', 'Please Sign up Or Log in'],
      ['ar', 'كلمة المرور غير صحيحة', 'كلمة المرور غير صحيحة'],
      ['ar', 'خطأ: كلمة المرور غير صحيحة للمستخدم', 'كلمة المرور غير صحيحة'],
      ['ar', 'Unauthorized', 'الرجاء تسجيل الدخول او انشاء حساب'],
      ['ar', 'Incorrect password', 'الرجاء تسجيل الدخول او انشاء حساب'],
    ])('in %s turns %j into %j and keeps the stored user', async (language, message, text) => {
      await openWith(language);
      const { sent } = show(new UserNotLoggedInAuthException(message));
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(Prefs.getUserModel()).toEqual(user);
      expect(sent).not.toHaveBeenCalled();
    });

    it.each([
      ['en', 'Please Sign up Or Log in'],
      ['ar', 'الرجاء تسجيل الدخول او انشاء حساب'],
    ])('in %s forgets the stored user of an expired token and tells AuthBloc once', async (language, text) => {
      await openWith(language);
      const { sent, auth } = show(new UserNotLoggedInAuthException('Expired token'));
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(screen.queryByText('Expired token')).not.toBeInTheDocument();
      await vi.waitFor(() => expect(Prefs.getUserModel()).toBeUndefined());
      expect(sent).toHaveBeenCalledTimes(1);
      expect(sent.mock.calls[0][0]).toBeInstanceOf(ChangeUserModel);
      await vi.waitFor(() => expect(auth.state).toBeInstanceOf(UserModelChanged));
      expect((auth.state as UserModelChanged).userModel).toBeUndefined();
    });

    it('leaves the failure unchanged, so converting it again gives the same view', async () => {
      await openWith('en');
      const failure = new UserNotLoggedInAuthException('Incorrect password');
      const first = show(failure);
      expect(screen.getByText('The password is incorrect')).toBeInTheDocument();
      first.unmount();
      show(failure);
      expect(screen.getByText('The password is incorrect')).toBeInTheDocument();
      expect(failure.message).toBe('Incorrect password');
    });

    it('treats a device without a stored language as English', async () => {
      await openWith(undefined);
      show(new UserNotLoggedInAuthException('Unauthorized'));
      expect(screen.getByText('Please Sign up Or Log in')).toBeInTheDocument();
    });
  });

  it('keeps the text a failure got when it was made, after a language change', async () => {
    await openWith('en');
    const failure = new Forbidden();
    await Prefs.setLanguage('ar');
    show(failure);
    expect(screen.getByText("You're not allowed to do that")).toBeInTheDocument();
  });
});
