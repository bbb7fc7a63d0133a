import { Bloc, BaseState, Equatable, caughtFailure, runOperation } from '@/bloc/core';
import type { WishListModel } from '@/models';
import type { Repository } from '@/services/api';

export abstract class WishListEvent extends Equatable {}

export class FetchWishList extends WishListEvent {}

export class AddRemoveFromWishList extends WishListEvent {
  constructor(readonly productId: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.productId];
  }
}

/** Puts the state back to initial, so no earlier toggle shows on the hearts of a new screen. */
export class ResetWishList extends WishListEvent {}

export class WishListState extends BaseState {}

export class WishListInitial extends WishListState {}

export class WishListFetchedState extends WishListState {
  constructor(
    isLoading = false,
    exception?: unknown,
    readonly wishListModel?: WishListModel,
  ) {
    super(isLoading, exception);
  }
}

export class WishListToggledDone extends WishListState {
  constructor(
    isLoading: boolean,
    exception: unknown,
    readonly productId: string,
  ) {
    super(isLoading, exception);
  }
}

export type WishListApi = Pick<Repository, 'getWishList' | 'addRemoveFromWishList'>;

/** The shopper's wish list, kept by the backend; the list travels in the states. */
export class WishListBloc extends Bloc<WishListEvent, WishListState> {
  /** Listed in the scope by this key, so the class loads with the screens that use it. */
  static readonly scopeKey = 'WishListBloc';

  constructor(readonly api: WishListApi) {
    super(new WishListInitial());

    this.on(FetchWishList, (_event, emit) => runOperation(emit, WishListFetchedState, () => this.api.getWishList()));

    this.on(AddRemoveFromWishList, async (event, emit) => {
      emit(new WishListToggledDone(true, undefined, event.productId));
      try {
        await this.api.addRemoveFromWishList(event.productId);
        emit(new WishListToggledDone(false, undefined, event.productId));
      } catch (error) {
        emit(new WishListToggledDone(false, caughtFailure(error), event.productId));
      }
    });

    this.on(ResetWishList, (_event, emit) => emit(new WishListInitial()));
  }
}
