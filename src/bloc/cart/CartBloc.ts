import { Bloc, BaseState, Equatable, Signal, caughtFailure } from '@/bloc/core';
import type { OrderModel } from '@/models';
import type { Repository } from '@/services/api';
import { validateQuantity, type QuantityProblem } from '@/rules';

// ------------------------------------------------------------------ events

export abstract class CartEvent extends Equatable {}

export class GetMyCart extends CartEvent {}

/** Counts the cart again; the holder sends it itself after every change it makes or hears of. */
export class CountCart extends CartEvent {}

export class DeleteOrderProduct extends CartEvent {
  constructor(readonly orderProductId: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.orderProductId];
  }
}

export class UpdateOrderProduct extends CartEvent {
  constructor(
    readonly orderProductId: string,
    /** The new quantity. */
    readonly quantity: number,
    readonly availableQuantity: number,
    readonly manageStockWithStatus: boolean,
    /** A variant attribute id; no sender fills it. */
    readonly attributeId?: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.orderProductId, this.attributeId, this.quantity];
  }
}

// ------------------------------------------------------------------ states

export class CartState extends BaseState {}

export class CartInitial extends CartState {}

export class MyCartFetchedState extends CartState {
  constructor(
    isLoading = false,
    exception?: unknown,
    /** None for an empty cart. */
    readonly order?: OrderModel,
    readonly isSucceeded = false,
  ) {
    super(isLoading, exception);
  }
  get props(): readonly unknown[] {
    return [this.order, this.exception, this.isLoading, this.isSucceeded];
  }
}

export class OrderProductDeleted extends CartState {
  constructor(
    isLoading = false,
    exception?: unknown,
    /** Set once the removal call has ended, whether or not it succeeded. */
    readonly orderProductId?: string,
  ) {
    super(isLoading, exception);
  }
  get props(): readonly unknown[] {
    return [this.orderProductId, this.isLoading, this.exception];
  }
}

export interface OrderProductUpdate {
  isLoading?: boolean;
  exception?: unknown;
  orderProductId?: string;
  quantity?: number;
  /** What the local check found wrong; no request was made. */
  message?: QuantityProblem;
  isSucceeded?: boolean;
  attributeId?: string;
}

export class OrderProductUpdated extends CartState {
  readonly orderProductId?: string;
  /** Always none: no sender picks an attribute. */
  readonly attributeId?: string;
  readonly quantity?: number;
  readonly message?: QuantityProblem;
  readonly isSucceeded: boolean;

  constructor(update: OrderProductUpdate) {
    super(update.isLoading ?? false, update.exception);
    this.orderProductId = update.orderProductId;
    this.attributeId = update.attributeId;
    this.quantity = update.quantity;
    this.message = update.message;
    this.isSucceeded = update.isSucceeded ?? false;
  }

  // Not `isSucceeded`: two updates that differ only there are the same state.
  get props(): readonly unknown[] {
    return [this.orderProductId, this.attributeId, this.quantity, this.isLoading, this.exception, this.message];
  }
}

export class CountCartDone extends CartState {
  constructor(
    isLoading = false,
    exception?: unknown,
    readonly count?: string,
  ) {
    super(isLoading, exception);
  }
  // The count too: a new count is a new state for the badge.
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.count];
  }
}

// ------------------------------------------------------------------ holder

export type CartApi = Pick<Repository, 'getMyCart' | 'deleteOrderProduct' | 'updateOrderProduct' | 'getCartCount'>;

/**
 * The cart lives on the backend; this holder fetches and changes it and keeps
 * only the badge count, which it alone asks for: after every fetch and change
 * of its own, and whenever `cartChanged` tells of a change made elsewhere.
 */
export class CartBloc extends Bloc<CartEvent, CartState> {
  /** Listed in the scope by this key, so the class loads with the screens that use it. */
  static readonly scopeKey = 'CartBloc';

  /** The last count received, as the backend wrote it; read by the cart badge. */
  private count?: string;
  private countsAsked = 0;
  private fetchesAsked = 0;
  private lastFetch?: MyCartFetchedState;
  /** Lines whose quantity change is on its way: a second tap would send the same stale quantity. */
  private readonly updating = new Set<string>();

  constructor(
    readonly api: CartApi,
    /** Raised by the holders that change the cart (an add, a placed order). */
    cartChanged?: Signal,
  ) {
    super(new CartInitial());
    cartChanged?.listen(() => this.add(new CountCart()));

    this.on(GetMyCart, async (_event, emit) => {
      // The newest fetch wins, and it is kept: the cart screen may be built after it ended.
      const asked = ++this.fetchesAsked;
      const fetched = (state: MyCartFetchedState) => {
        if (asked !== this.fetchesAsked) return;
        this.lastFetch = state;
        emit(state);
      };
      fetched(new MyCartFetchedState(true));
      try {
        const order = await this.api.getMyCart();
        fetched(new MyCartFetchedState(false, undefined, order, true));
        if (asked === this.fetchesAsked) this.add(new CountCart());
      } catch (error) {
        fetched(new MyCartFetchedState(false, caughtFailure(error)));
      }
    });

    this.on(DeleteOrderProduct, async (event, emit) => {
      emit(new OrderProductDeleted(true));
      try {
        await this.api.deleteOrderProduct(event.orderProductId);
        emit(new OrderProductDeleted(false, undefined, event.orderProductId));
      } catch (error) {
        emit(new OrderProductDeleted(false, caughtFailure(error), event.orderProductId));
      }
      // Also after a failure: the line may be gone although the answer is not.
      this.add(new CountCart());
    });

    this.on(UpdateOrderProduct, async (event, emit) => {
      const { orderProductId, quantity } = event;
      if (this.updating.has(orderProductId)) return;
      // The screen writes the problem in the interface language.
      const message = validateQuantity(String(quantity), event.availableQuantity, event.manageStockWithStatus);
      if (message !== undefined) {
        emit(new OrderProductUpdated({ orderProductId, message, isSucceeded: false }));
        return;
      }
      this.updating.add(orderProductId);
      emit(new OrderProductUpdated({ isLoading: true, orderProductId, quantity }));
      try {
        await this.api.updateOrderProduct(undefined, orderProductId, quantity);
        emit(new OrderProductUpdated({ orderProductId, quantity, isSucceeded: true }));
        this.add(new CountCart());
      } catch (error) {
        emit(new OrderProductUpdated({ exception: caughtFailure(error), orderProductId, quantity, isSucceeded: false }));
      } finally {
        this.updating.delete(orderProductId);
      }
    });

    this.on(CountCart, async (_event, emit) => {
      // The newest count wins: an older one that answers late would show a cart that has changed since.
      const asked = ++this.countsAsked;
      emit(new CountCartDone(true));
      try {
        const count = await this.api.getCartCount();
        if (asked !== this.countsAsked) return;
        this.count = count;
        emit(new CountCartDone(false, undefined, count));
      } catch (error) {
        if (asked === this.countsAsked) emit(new CountCartDone(false, caughtFailure(error)));
      }
    });
  }

  /** The last count received, as the backend wrote it; a failed count leaves it as it was. */
  get cartCount(): string | undefined {
    return this.count;
  }

  /** The state of the newest cart fetch, loading or ended; none before the first. */
  get cartFetch(): MyCartFetchedState | undefined {
    return this.lastFetch;
  }

  /** Whether a quantity change of this line is on its way. */
  isUpdating(orderProductId: string): boolean {
    return this.updating.has(orderProductId);
  }
}
