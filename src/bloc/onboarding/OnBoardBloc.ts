import { Bloc, BaseState, Equatable } from '@/bloc/core';

export abstract class OnBoardEvent extends Equatable {}

export class SelectOnBoard extends OnBoardEvent {
  constructor(readonly index: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.index];
  }
}

/** The visible onboarding page. */
export class OnBoardSelected extends BaseState {
  constructor(readonly index: number = 0) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.index];
  }
}

export type OnBoardState = OnBoardSelected;

export class OnBoardBloc extends Bloc<OnBoardEvent, OnBoardState> {
  /** Listed in the scope by this key, so the class loads with the onboarding screen. */
  static readonly scopeKey = 'OnBoardBloc';

  constructor() {
    super(new OnBoardSelected(0));
    this.on(SelectOnBoard, (event, emit) => emit(new OnBoardSelected(event.index)));
  }
}
