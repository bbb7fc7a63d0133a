import { Bloc, BaseState, Equatable, caughtFailure, runOperation } from '@/bloc/core';
import type { WishListModel } from '@/models';
import type { Repository } from '@/services/api';

export abstract class WishListEvent extends Equatable {}

export class FetchWishList extends WishListEvent {}

export class AddRemoveFromWishList extends WishListEvent {
  constructor(
    readonly productId: string,
    /** Whether the product is wished as the sender shows it, before this toggle. */
    readonly isFavorite = false,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.productId, this.isFavorite];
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
    /** Whether the backend holds the product as wished: before the toggle while loading, after it once ended. */
    readonly isFavorite?: boolean,
    /** Which toggle this is, so every toggle ends in a state of its own. */
    readonly toggle?: number,
  ) {
    super(isLoading, exception);
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.productId, this.isFavorite, this.toggle];
  }
}

export type WishListApi = Pick<Repository, 'getWishList' | 'addRemoveFromWishList'>;

/** The shopper's wish list, kept by the backend; the list travels in the states. */
export class WishListBloc extends Bloc<WishListEvent, WishListState> {
  /** Listed in the scope by this key, so the class loads with the screens that use it. */
  static readonly scopeKey = 'WishListBloc';

  private fetchesAsked = 0;
  private toggles = 0;
  /** Per product with toggles on their way: the last one's end and the value the backend holds. */
  private readonly chains = new Map<string, { last: Promise<void>; isFavorite: boolean; pending: number }>();

  constructor(readonly api: WishListApi) {
    super(new WishListInitial());

    this.on(FetchWishList, async (_event, emit) => {
      // The newest fetch wins: a list that answers late may predate a toggle.
      const asked = ++this.fetchesAsked;
      await runOperation((state: WishListFetchedState) => asked === this.fetchesAsked && emit(state), WishListFetchedState, () => this.api.getWishList());
    });

    this.on(AddRemoveFromWishList, async (event, emit) => {
      const { productId } = event;
      // Toggles of one product go to the backend one after the other, each from the value the one before left.
      let chain = this.chains.get(productId);
      if (!chain) {
        chain = { last: Promise.resolve(), isFavorite: event.isFavorite, pending: 0 };
        this.chains.set(productId, chain);
      }
      const toggle = ++this.toggles;
      const before = chain.last;
      let ended = () => {};
      chain.last = new Promise<void>((resolve) => (ended = resolve));
      chain.pending += 1;
      emit(new WishListToggledDone(true, undefined, productId, chain.isFavorite, toggle));
      await before;
      try {
        await this.api.addRemoveFromWishList(productId);
        chain.isFavorite = !chain.isFavorite;
        emit(new WishListToggledDone(false, undefined, productId, chain.isFavorite, toggle));
      } catch (error) {
        // The toggle may have landed although its answer did not: the list tells what the backend holds.
        chain.isFavorite = await this.isWished(productId, chain.isFavorite);
        emit(new WishListToggledDone(false, caughtFailure(error), productId, chain.isFavorite, toggle));
      } finally {
        chain.pending -= 1;
        if (chain.pending === 0) this.chains.delete(productId);
        ended();
      }
    });

    this.on(ResetWishList, (_event, emit) => emit(new WishListInitial()));
  }

  /** Whether the backend's list holds the product; `fallback` when the list cannot tell. */
  private async isWished(productId: string, fallback: boolean): Promise<boolean> {
    try {
      const list = await this.api.getWishList();
      if (list.wishlist.some((product) => product.productId === productId)) return true;
      return list.paginationInfo.hasNext === true ? fallback : false;
    } catch {
      return fallback;
    }
  }
}
