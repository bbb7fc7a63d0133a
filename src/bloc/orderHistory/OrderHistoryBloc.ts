import { Bloc, BaseState, Equatable, caughtFailure, runOperation } from '@/bloc/core';
import type { OrderHistory, ReturnRequestPage, UserOrder } from '@/models';
import type { Repository } from '@/services/api';

// ------------------------------------------------------------------ events

export abstract class OrderHistoryEvent extends Equatable {}

/** The order tab shown, 0 to 3. */
export class ChangeOrderTabIndex extends OrderHistoryEvent {
  constructor(readonly index: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.index];
  }
}

/** A page of orders; answered from the kept page while there is one. */
export class FetchOrders extends OrderHistoryEvent {
  constructor(readonly page: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.page];
  }
}

/** One order by its id, looked for page after page of the history. */
export class FindOrder extends OrderHistoryEvent {
  constructor(readonly orderId: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.orderId];
  }
}

export class GetOrderInvoice extends OrderHistoryEvent {
  constructor(readonly orderId: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.orderId];
  }
}

export class RequestReturnOrder extends OrderHistoryEvent {
  constructor(
    readonly orderProductId: string,
    readonly quantity: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.orderProductId, this.quantity];
  }
}

export class GetAllReturnedProducts extends OrderHistoryEvent {
  constructor(readonly page: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.page];
  }
}

/** Sums what was already asked back of each order line, over every page of return requests. */
export class FetchReturnedQuantities extends OrderHistoryEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

// ------------------------------------------------------------------ states

export class OrderHistoryState extends BaseState {}

export class OrderTabIndexChanged extends OrderHistoryState {
  constructor(readonly index: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.index];
  }
}

export class OrdersFetched extends OrderHistoryState {
  constructor(isLoading = false, exception?: unknown, readonly orderHistory?: OrderHistory) {
    super(isLoading, exception);
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.orderHistory];
  }
}

export class InvoiceFetched extends OrderHistoryState {
  constructor(isLoading = false, exception?: unknown, readonly invoice?: Uint8Array) {
    super(isLoading, exception);
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.invoice];
  }
}

/** The answer to `FindOrder`: the order, or none when the history holds no order of that id. */
export class OrderFound extends OrderHistoryState {
  constructor(
    isLoading: boolean,
    exception: unknown,
    readonly orderId: string,
    readonly order?: UserOrder,
  ) {
    super(isLoading, exception);
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.orderId, this.order];
  }
}

/** Pages of history looked through for one order, at most. */
export const FIND_ORDER_PAGES = 50;

export class ProductReturnRequested extends OrderHistoryState {
  constructor(
    isLoading: boolean,
    exception: unknown,
    readonly isRequested: boolean | undefined,
    readonly orderProductId: string,
  ) {
    super(isLoading, exception);
  }
  get props(): readonly unknown[] {
    return [this.isRequested, this.isLoading, this.exception, this.orderProductId];
  }
}

export class ReturnedProductsFetched extends OrderHistoryState {
  constructor(isLoading = false, exception?: unknown, readonly returnRequestPage?: ReturnRequestPage) {
    super(isLoading, exception);
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.returnRequestPage];
  }
}

/** How many pieces of each order line are already asked back (refused requests not counted). */
export class ReturnedQuantitiesFetched extends OrderHistoryState {
  constructor(isLoading = false, exception?: unknown, readonly quantities: ReadonlyMap<string, number> = new Map()) {
    super(isLoading, exception);
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.quantities];
  }
}

// A shopper's return requests, read to the end; the bound only stops a backend that never says "no next page".
const MAX_RETURN_PAGES = 50;

// ------------------------------------------------------------------ holder

export type OrderHistoryApi = Pick<Repository, 'getOrderHistory' | 'getInvoice' | 'requestReturnProduct' | 'getReturnedProductRequests'>;

/** The shopper's orders, invoices and return requests; the order screens keep their tabs in its fields. */
export class OrderHistoryBloc extends Bloc<OrderHistoryEvent, OrderHistoryState> {
  /** The scope knows this holder by key, so it loads with the screens that use it. */
  static readonly scopeKey = 'OrderHistoryBloc';

  /** The last page received; cleared by the screens before a request that must reach the backend. */
  orderHistory?: OrderHistory;
  inProgressOrders?: UserOrder[];
  outForDeliveryOrders?: UserOrder[];
  completedOrders?: UserOrder[];
  canceledOrders?: UserOrder[];
  /** What is asked back of each line, as last summed, plus the requests sent since. */
  returnedQuantities: ReadonlyMap<string, number> = new Map();
  private summing = false;

  constructor(readonly api: OrderHistoryApi) {
    super(new OrderHistoryState());

    this.on(ChangeOrderTabIndex, (event, emit) => emit(new OrderTabIndexChanged(event.index)));

    this.on(FetchOrders, async (event, emit) => {
      emit(new OrdersFetched(true));
      if (this.orderHistory) {
        emit(new OrdersFetched(false, undefined, this.orderHistory));
        return;
      }
      await runOperation(emit, OrdersFetched, async () => {
        const page = await this.api.getOrderHistory(event.page);
        this.orderHistory = page;
        return page;
      });
    });

    this.on(FindOrder, async (event, emit) => {
      emit(new OrderFound(true, undefined, event.orderId));
      try {
        for (let page = 1; page <= FIND_ORDER_PAGES; page++) {
          const history = await this.api.getOrderHistory(page);
          const order = history.userOrders?.find((o) => o.orderModel.orderId === event.orderId);
          if (order) return emit(new OrderFound(false, undefined, event.orderId, order));
          if (history.paginationInfo?.hasNext !== true) break;
        }
        emit(new OrderFound(false, undefined, event.orderId));
      } catch (error) {
        emit(new OrderFound(false, caughtFailure(error), event.orderId));
      }
    });

    this.on(GetOrderInvoice, (event, emit) => runOperation(emit, InvoiceFetched, () => this.api.getInvoice(event.orderId)));

    this.on(RequestReturnOrder, async (event, emit) => {
      emit(new ProductReturnRequested(true, undefined, undefined, event.orderProductId));
      try {
        await this.api.requestReturnProduct(event.orderProductId, event.quantity);
        const quantities = new Map(this.returnedQuantities);
        quantities.set(event.orderProductId, (quantities.get(event.orderProductId) ?? 0) + event.quantity);
        this.returnedQuantities = quantities;
        emit(new ProductReturnRequested(false, undefined, true, event.orderProductId));
      } catch (error) {
        emit(new ProductReturnRequested(false, caughtFailure(error), false, event.orderProductId));
      }
    });

    this.on(FetchReturnedQuantities, async (_event, emit) => {
      // Every card of the delivered tab asks; one sum at a time answers them all.
      if (this.summing) return;
      this.summing = true;
      emit(new ReturnedQuantitiesFetched(true, undefined, this.returnedQuantities));
      try {
        const quantities = new Map<string, number>();
        for (let page = 1; page <= MAX_RETURN_PAGES; page += 1) {
          const answer = await this.api.getReturnedProductRequests(page);
          for (const request of answer.requests ?? []) {
            const lineId = request.orderProducts?.orderProductId;
            if (lineId === undefined || request.status === 'Rejected') continue;
            quantities.set(lineId, (quantities.get(lineId) ?? 0) + (request.quantity ?? 0));
          }
          if (answer.paginationInfo?.hasNext !== true) break;
        }
        this.returnedQuantities = quantities;
        emit(new ReturnedQuantitiesFetched(false, undefined, quantities));
      } catch (error) {
        emit(new ReturnedQuantitiesFetched(false, caughtFailure(error), this.returnedQuantities));
      } finally {
        this.summing = false;
      }
    });

    this.on(GetAllReturnedProducts, (event, emit) =>
      runOperation(emit, ReturnedProductsFetched, () => this.api.getReturnedProductRequests(event.page)),
    );
  }

  /** Forgets the kept page and the four tab lists, so the next page 1 reaches the backend. */
  clearOrders(): void {
    this.orderHistory = undefined;
    this.inProgressOrders = undefined;
    this.outForDeliveryOrders = undefined;
    this.completedOrders = undefined;
    this.canceledOrders = undefined;
  }
}
