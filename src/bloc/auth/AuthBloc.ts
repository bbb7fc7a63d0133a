import { Bloc, BaseState, Equatable } from '../core';
import type { UserModel } from '../../models';
import { Prefs } from '../../utils/localStorage';

export abstract class AuthEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Asks for the signed-in user as the preference store holds it now. */
export class ChangeUserModel extends AuthEvent {}

export class AuthState extends BaseState {}

export class UserModelChanged extends AuthState {
  constructor(readonly userModel?: UserModel) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.userModel];
  }
}

export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(readonly api?: unknown) {
    super(new AuthState(true));
    this.on(ChangeUserModel, (_event, emit) => {
      emit(new UserModelChanged(Prefs.getUserModel()));
    });
  }
}
