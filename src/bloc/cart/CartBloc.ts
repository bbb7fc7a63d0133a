import { Bloc, BaseState, Equatable, caughtFailure } from '@/bloc/core';
import type { OrderModel } from '@/models';
import type { Api } from '@/services/api';
import { validateQuantity, type QuantityProblem } from '@/rules';

// ------------------------------------------------------------------ events

export abstract class CartEvent extends Equatable {}

export class GetMyCart extends CartEvent {}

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
}

// ------------------------------------------------------------------ holder

export type CartApi = Pick<Api, 'getMyCart' | 'deleteOrderProduct' | 'updateOrderProduct' | 'getCartCount'>;

/** The cart lives on the backend; this holder fetches and changes it and keeps only the badge count. */
export class CartBloc extends Bloc<CartEvent, CartState> {
  /** Listed in the scope by this key, so the class loads with the screens that use it. */
  static readonly scopeKey = 'CartBloc';

  /** The last count received, as the backend wrote it; read by the cart badge. */
  cartCount?: string;
  /** Lines whose quantity change is on its way: a second tap would send the same stale quantity. */
  private readonly updating = new Set<string>();

  constructor(readonly api: CartApi) {
    super(new CartInitial());

    this.on(GetMyCart, async (_event, emit) => {
      emit(new MyCartFetchedState(true));
      try {
        emit(new MyCartFetchedState(false, undefined, await this.api.getMyCart(), true));
      } catch (error) {
        emit(new MyCartFetchedState(false, caughtFailure(error)));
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
      } catch (error) {
        emit(new OrderProductUpdated({ exception: caughtFailure(error), orderProductId, quantity, isSucceeded: false }));
      } finally {
        this.updating.delete(orderProductId);
      }
    });

    this.on(CountCart, async (_event, emit) => {
      emit(new CountCartDone(true));
      try {
        const count = await this.api.getCartCount();
        this.cartCount = count;
        emit(new CountCartDone(false, undefined, count));
      } catch (error) {
        emit(new CountCartDone(false, caughtFailure(error)));
      }
    });
  }

  /** Whether a quantity change of this line is on its way. */
  isUpdating(orderProductId: string): boolean {
    return this.updating.has(orderProductId);
  }
}
