/*
 * Keeps the index of the visible onboarding page. A selectOnboard event carries the new index, and
 * its handler answers at once with a fresh onBoardSelected holding that index just as it came; the
 * start is page 0.
 */
import { Bloc, BaseState, Equatable } from '../core';

export abstract class OnBoardEvent extends Equatable {}

export class selectOnboard extends OnBoardEvent {
  constructor(readonly index: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.index];
  }
}

/** The visible onboarding page. */
export class onBoardSelected extends BaseState {
  constructor(readonly index: number = 0) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.index];
  }
}

export type OnBoardState = onBoardSelected;

export class OnBoardBloc extends Bloc<OnBoardEvent, OnBoardState> {
  constructor() {
    super(new onBoardSelected(0));
    this.on(selectOnboard, (event, emit) => emit(new onBoardSelected(event.index)));
  }
}
