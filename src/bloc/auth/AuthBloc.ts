/*
 * Turns account actions, such as signing in, changing a password or registering the device, into
 * backend calls and preference writes, and reports each outcome as a state. A screen adds an
 * event; the handler registered for its class in the constructor does the work and emits states of
 * one matching class. Operations that go to the backend emit a loading state first and then a
 * closing one with either a result or an exception. Events and states compare by their `props`,
 * and a state equal to the current one is not delivered again. The signed-in user, the user key
 * and the remembered sign-in live in `Prefs`, not in the holder.
 */
import { Bloc, BaseState, Equatable, caughtFailure, runOperation } from '@/bloc/core';
import type { User, UserModel } from '@/models';
import type { Repository } from '@/services/api';
import { NoInternetException } from '@/services/exceptions';
import { createVersionChecker, type AppVersionChecker, type VersionStatus } from '@/platform';
import { pushTokenExpected } from '@/services/pushNotificationService';
import { Prefs } from '@/settings';

// ------------------------------------------------------------------ events

export abstract class AuthEvent extends Equatable {}

export class LoginEvent extends AuthEvent {
  constructor(
    readonly userName: string,
    readonly password: string,
    readonly rememberMe: boolean,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    // A field left out here would not count in comparisons, so two events differing only in it
    // would be equal. The same holds for every `props` list below.
    return [this.userName, this.password, this.rememberMe];
  }
}

export class RegisterEvent extends AuthEvent {
  constructor(readonly user: User) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.user];
  }
}

export class ForgotPassword extends AuthEvent {}

export class ChangePassword extends AuthEvent {
  constructor(
    readonly oldPassword: string,
    readonly newPassword: string,
    readonly confirmPassword: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.oldPassword, this.newPassword, this.confirmPassword];
  }
}

/** 0 the sign-in tab, 1 the sign-up tab. */
export class ChangeSignTabIndex extends AuthEvent {
  constructor(readonly index: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.index];
  }
}

export class AddUserKey extends AuthEvent {}

export class Logout extends AuthEvent {}

export class CheckRememberMe extends AuthEvent {
  constructor(readonly rememberMe: boolean) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.rememberMe];
  }
}

/** `obscure` is true while the password is hidden. */
export class ShowPassword extends AuthEvent {
  constructor(readonly obscure: boolean) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.obscure];
  }
}

/** Asks for the signed-in user as the preference store holds it now. */
export class ChangeUserModel extends AuthEvent {}

/** The start-up registration of the device with the backend. */
export class SendFcmTokenAndGetUserKey extends AuthEvent {
  /**
   * `fcmToken` is undefined when the device has no push token; whether that is an error is decided
   * by the handler, not here.
   */
  constructor(
    readonly fcmToken: string | undefined,
    readonly type: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.fcmToken, this.type];
  }
}

export class GetUserById extends AuthEvent {
  constructor(readonly id: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.id];
  }
}

/** The backend knows the account from the headers; the stored key only tells the event apart. */
export class DeleteUser extends AuthEvent {
  constructor(readonly userKey: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.userKey];
  }
}

// ------------------------------------------------------------------ states

export class AuthState extends BaseState {}

export class LoginState extends AuthState {
  /**
   * Used for registration as well as sign-in. `userModel` is set only in a successful closing
   * state.
   */
  constructor(isLoading = false, exception?: unknown, readonly userModel?: UserModel) {
    super(isLoading, exception);
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.userModel];
  }
}

export class SignTabIndexChanged extends AuthState {
  constructor(readonly index: number) {
    super();
  }
  get props(): readonly unknown[] {
    // The loading flag and exception are not passed in by this class, so the index alone tells two
    // of these states apart.
    return [this.index];
  }
}

export class UserKeyAdded extends AuthState {
  constructor(isLoading = false, exception?: unknown, readonly userKey?: string) {
    super(isLoading, exception);
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.userKey];
  }
}

export class LogoutDone extends AuthState {}

export class PasswordChanged extends AuthState {}

export class PasswordForgotten extends AuthState {}

export class PasswordShown extends AuthState {
  constructor(readonly obscure: boolean) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.obscure];
  }
}

export class RememberMeChecked extends AuthState {
  constructor(readonly rememberMe: boolean) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.rememberMe];
  }
}

export class UserByIdFetched extends AuthState {
  constructor(isLoading = false, exception?: unknown, readonly user?: User) {
    super(isLoading, exception);
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.user];
  }
}

export class UserDeleted extends AuthState {
  /**
   * Undefined while the request runs, then true on success or false on failure.
   */
  constructor(isLoading = false, exception?: unknown, readonly isDeleted?: boolean) {
    super(isLoading, exception);
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.isDeleted];
  }
}

export class UserModelChanged extends AuthState {
  constructor(readonly userModel?: UserModel) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.userModel];
  }
}

export class FcmTokenSentAndUserKeyFetched extends AuthState {
  constructor(
    isLoading = false,
    exception?: unknown,
    readonly fcmToken?: string,
    readonly userKey?: string,
    readonly versionChecker?: AppVersionChecker,
    readonly versionStatus?: VersionStatus,
  ) {
    // On success the closing state carries key, checker and status together; on failure everything
    // after the exception stays undefined.
    super(isLoading, exception);
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.fcmToken, this.userKey, this.versionChecker, this.versionStatus];
  }
}

// ------------------------------------------------------------------ holder

/** The backend operations this holder calls. */
export type AuthApi = Pick<Repository, 'login' | 'register' | 'getUserKey' | 'sendFcmToken' | 'changePassword' | 'getUserById' | 'deleteUser'>;

/**
 * The device-dependent part of start-up, kept behind an interface so that tests can pick the push
 * and store behaviour without a device.
 */
export interface AuthPlatform {
  /** A fresh app-store version checker with its default settings. */
  newVersionChecker: () => Promise<AppVersionChecker>;
  /** Whether the device hands out a push token; without one no token is sent. */
  pushTokenExpected: () => boolean;
}

const devicePlatform: AuthPlatform = { newVersionChecker: createVersionChecker, pushTokenExpected };

export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(
    readonly api: AuthApi,
    private readonly platform: AuthPlatform = devicePlatform,
  ) {
    // Starts out as loading, before any event has been handled.
    super(new AuthState(true));

    this.on(LoginEvent, (event, emit) =>
      runOperation(emit, LoginState, async () => {
        // A refused login throws here, so neither write below runs and the preferences stay as
        // they were.
        const userModel = await this.api.login(event.userName, event.password);
        await Prefs.setUserModel(userModel);
        await Prefs.setRememberedUser(event.rememberMe, event.userName, event.password);
        return userModel;
      }),
    );

    // Answers with `LoginState`, so a listener treats a new account as signed in. Unlike sign-in,
    // it writes no remember-me data.
    this.on(RegisterEvent, (event, emit) =>
      runOperation(emit, LoginState, async () => {
        const userModel = await this.api.register(event.user);
        await Prefs.setUserModel(userModel);
        return userModel;
      }),
    );

    // The API takes confirmation, new and old password in that order, the reverse of the event's
    // fields. All are strings, so the compiler would not notice a swap.
    this.on(ChangePassword, (event, emit) =>
      runOperation(emit, PasswordChanged, () => this.api.changePassword(event.confirmPassword, event.newPassword, event.oldPassword)),
    );

    this.on(GetUserById, (event, emit) => runOperation(emit, UserByIdFetched, () => this.api.getUserById(event.id)));

    this.on(DeleteUser, (_event, emit) =>
      runOperation(
        emit,
        UserDeleted,
        async () => {
          // Only the request is made; the stored user stays until a `Logout` removes it.
          await this.api.deleteUser();
          return true;
        },
        false,
      ),
    );

    this.on(AddUserKey, (_event, emit) =>
      runOperation(emit, UserKeyAdded, async () => {
        const key = await this.api.getUserKey();
        // Not awaited, so the closing state does not wait for the write to finish.
        void Prefs.setUserKey(key);
        return key;
      }),
    );

    // Registers the device in a fixed order: user key, push token, version report. With a stored
    // key and token "push-token" the only backend request is the token's; on a push-less device
    // without a stored key it is only the one for the key.
    this.on(SendFcmTokenAndGetUserKey, async (event, emit) => {
      // `||` turns an empty token into undefined too, so both take the same path below.
      const token = event.fcmToken || undefined;
      // A device with a push service but no token yet counts as offline; a device
      // without one registers all the same.
      if (token === undefined && this.platform.pushTokenExpected()) {
        emit(new FcmTokenSentAndUserKeyFetched(false, new NoInternetException()));
        return;
      }
      // Emitted only after the token check, so a device that counts as offline gets a single state
      // and no loading phase.
      emit(new FcmTokenSentAndUserKeyFetched(true));
      try {
        // The backend is asked for a key only when none is stored, so a device keeps its key
        // across starts.
        const userKey = Prefs.getUserKey() ?? (await this.api.getUserKey());
        void Prefs.setUserKey(userKey);
        // Skipped on push-less devices, which still get their key and version report.
        if (token !== undefined) await this.api.sendFcmToken(token);
        const checker = await this.platform.newVersionChecker();
        const status = await checker.getVersionStatus();
        // `status` may be undefined when the store gave no report; that still counts as success.
        emit(new FcmTokenSentAndUserKeyFetched(false, undefined, token ?? '', userKey, checker, status));
      } catch (error) {
        // A failure in any step ends here, and the state then carries no key, even if one had
        // already been fetched and stored.
        emit(new FcmTokenSentAndUserKeyFetched(false, caughtFailure(error)));
      }
    });

    this.on(Logout, async (_event, emit) => {
      // Removes only the user model; the user key and the remembered sign-in survive for the next
      // sign-in. The removal is awaited, so whoever reacts to `LogoutDone` finds no stored user.
      await Prefs.removeUserModel();
      emit(new LogoutDone());
    });

    this.on(ChangeSignTabIndex, (event, emit) => emit(new SignTabIndexChanged(event.index)));
    this.on(CheckRememberMe, (event, emit) => emit(new RememberMeChecked(event.rememberMe)));
    this.on(ShowPassword, (event, emit) => emit(new PasswordShown(event.obscure)));
    // Reads the store at the moment of the event, so the state carries undefined after a sign-out.
    this.on(ChangeUserModel, (_event, emit) => emit(new UserModelChanged(Prefs.getUserModel())));
    this.on(ForgotPassword, (_event, emit) => {
      emit(new PasswordForgotten(true));
      emit(new PasswordForgotten(false));
    });
  }
}
