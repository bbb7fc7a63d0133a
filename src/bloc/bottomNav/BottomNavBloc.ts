import { Bloc, BaseState, Equatable } from '@/bloc/core';

export abstract class BottomNavEvent extends Equatable {}

export class ChangeTabIndex extends BottomNavEvent {
  constructor(readonly index: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.index];
  }
}

export class BottomNavState extends BaseState {}

export class BottomNavInitial extends BottomNavState {}

export class BottomNavChanged extends BottomNavState {
  constructor(readonly index: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.index];
  }
}

export class BottomNavBloc extends Bloc<BottomNavEvent, BottomNavState> {
  /** Listed in the scope by this key, so the class loads with the main frame. */
  static readonly scopeKey = 'BottomNavBloc';

  constructor() {
    super(new BottomNavInitial());
    this.on(ChangeTabIndex, (event, emit) => {
      // The reset first lets the same index be delivered again.
      emit(new BottomNavInitial());
      emit(new BottomNavChanged(event.index));
    });
  }
}
