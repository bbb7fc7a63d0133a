import { Bloc, BaseState, Equatable } from '../core';

export abstract class BottomNavEvent extends Equatable {}

export class changindex extends BottomNavEvent {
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
  constructor() {
    super(new BottomNavInitial());
    this.on(changindex, (event, emit) => {
      // The reset first lets the same index be delivered again.
      emit(new BottomNavInitial());
      emit(new BottomNavChanged(event.index));
    });
  }
}
