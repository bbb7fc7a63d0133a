import { Bloc, BaseState, Equatable, Signal, caughtFailure } from '@/bloc/core';
import type { CheckoutModel, City, OrderPrice, OrderProduct, PaymentMethods, PaymentOutcome, Shipping } from '@/models';
import type { Repository } from '@/services/api';
import { ErrorFromApi, Forbidden, UserNotLoggedInAuthException } from '@/services/exceptions';

/** The coupon answer that means the backend accepted the code. */
export const COUPON_ACCEPTED = 'Succeeded';

// ------------------------------------------------------------------ events

export abstract class CheckoutEvent extends Equatable {}

export class SendCalculateOrderPrice extends CheckoutEvent {
  constructor(
    readonly orderId: string,
    readonly zoneId?: string,
    readonly couponCode?: string,
    /** No sender fills these two. */
    readonly latitude?: number,
    readonly longitude?: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.orderId, this.zoneId, this.couponCode, this.latitude, this.longitude];
  }
}

export class SelectStepper extends CheckoutEvent {
  constructor(
    /** 0 shipping, 1 payment, 2 review. */
    readonly step: number,
    readonly checkoutModel: CheckoutModel,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.step];
  }
}

export class SelectPaymentGateway extends CheckoutEvent {
  constructor(readonly gateway: string) {
    super();
  }
}

export class FetchCities extends CheckoutEvent {}

export class FetchUserAddresses extends CheckoutEvent {}

export class FetchPaymentMethods extends CheckoutEvent {}

export class SendCheckout extends CheckoutEvent {
  constructor(readonly checkoutModel: CheckoutModel) {
    super();
  }
}

// ------------------------------------------------------------------ states

/** Asks what became of a web payment the shopper left the app for (the page opens at the top level on the web). */
export class CheckWebPayment extends CheckoutEvent {
  constructor(readonly paymentUrl: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.paymentUrl];
  }
}

export class CheckoutState extends BaseState {}

export class CheckoutInitial extends CheckoutState {}

export class OrderPriceCalculated extends CheckoutState {
  constructor(
    isLoading = false,
    exception?: unknown,
    readonly orderPrice?: OrderPrice,
    /** The coupon code the calculation was asked with. */
    readonly couponCode?: string,
  ) {
    super(isLoading, exception);
  }
  // The price and the code too: a coupon's answer that ends like an overlapping calculation is still shown.
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.orderPrice, this.couponCode];
  }
}

export class StepperSelected extends CheckoutState {
  constructor(readonly step: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.step];
  }
}

export class PaymentGatewaySelected extends CheckoutState {
  constructor(readonly gateway: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.gateway];
  }
}

export class PaymentMethodsFetched extends CheckoutState {
  constructor(
    isLoading = false,
    exception?: unknown,
    readonly paymentMethods?: PaymentMethods,
  ) {
    super(isLoading, exception);
  }
}

export class CitiesFetched extends CheckoutState {
  constructor(
    isLoading = false,
    exception?: unknown,
    readonly cities?: City[],
  ) {
    super(isLoading, exception);
  }
}

export class UserAddressesFetched extends CheckoutState {
  constructor(
    isLoading = false,
    exception?: unknown,
    readonly addresses?: Shipping[],
  ) {
    super(isLoading, exception);
  }
}

export class CheckoutSent extends CheckoutState {
  constructor(
    isLoading = false,
    exception?: unknown,
    readonly isSucceeded = false,
    /** The payment page to open; none when the order is placed. */
    readonly url?: string,
    /** The order the checkout was for; set on success, also when it was found placed after a lost answer. */
    readonly orderId?: string,
  ) {
    super(isLoading, exception);
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.isSucceeded, this.url, this.orderId];
  }
}

/** The outcome of the web payment of `paymentUrl`; none while asked or after a failure. */
export class WebPaymentChecked extends CheckoutState {
  constructor(
    isLoading: boolean,
    exception: unknown,
    readonly paymentUrl: string,
    readonly outcome?: PaymentOutcome,
  ) {
    super(isLoading, exception);
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.paymentUrl, this.outcome];
  }
}

// ------------------------------------------------------------------ holder

export type CheckoutApi = Pick<
  Repository,
  'calculateTotalPrice' | 'getAllowedPaymentMethods' | 'getCities' | 'getUserAddresses' | 'checkout' | 'getMyCart' | 'getOrderHistory' | 'getPaymentOutcome'
>;

/** Everything between the cart and a placed order. The prices are all the backend's. */
export class CheckoutBloc extends Bloc<CheckoutEvent, CheckoutState> {
  /** Listed in the scope by this key, so the class loads with the screens that use it. */
  static readonly scopeKey = 'CheckoutBloc';

  /** Lines shown in the review step; set by the cart before it opens checkout. */
  cartItems?: OrderProduct[];
  /** The request the steps build up. */
  checkoutModel?: CheckoutModel;
  cities?: City[];
  /** The state of the last cities fetch, loading or ended. */
  citiesFetch?: CitiesFetched;
  /** The billing city; set by the payment step. */
  selectedCity?: City;
  /** The code the backend accepted; cleared by the cart when a line changes. */
  couponCode?: string;
  /** The last calculated price; none while a calculation runs and after a failed one. */
  orderPrice?: OrderPrice;
  userAddresses?: Shipping[];
  private calculationsAsked = 0;
  /** A checkout on its way: a second tap must not place a second order. */
  private sending = false;

  constructor(
    readonly api: CheckoutApi,
    /** Raised when an order is placed, so the cart counts again. */
    private readonly cartChanged?: Signal,
  ) {
    super(new CheckoutInitial());

    this.on(SendCalculateOrderPrice, async (event, emit) => {
      // The newest calculation wins: an older one that answers late is dropped.
      const asked = ++this.calculationsAsked;
      const { couponCode } = event;
      this.orderPrice = undefined;
      emit(new OrderPriceCalculated(true, undefined, undefined, couponCode));
      try {
        const price = await this.api.calculateTotalPrice(couponCode, undefined, undefined, event.orderId, event.zoneId);
        if (asked !== this.calculationsAsked) return;
        this.orderPrice = price;
        if (price.couponMessage === COUPON_ACCEPTED) this.couponCode = couponCode;
        emit(new OrderPriceCalculated(false, undefined, price, couponCode));
      } catch (error) {
        if (asked === this.calculationsAsked) emit(new OrderPriceCalculated(false, caughtFailure(error), undefined, couponCode));
      }
    });

    this.on(SelectStepper, (event, emit) => {
      this.checkoutModel = event.checkoutModel;
      emit(new StepperSelected(event.step));
    });

    this.on(SelectPaymentGateway, (event, emit) => emit(new PaymentGatewaySelected(event.gateway)));

    this.on(FetchPaymentMethods, async (_event, emit) => {
      emit(new PaymentMethodsFetched(true));
      try {
        emit(new PaymentMethodsFetched(false, undefined, await this.api.getAllowedPaymentMethods()));
      } catch (error) {
        emit(new PaymentMethodsFetched(false, caughtFailure(error)));
      }
    });

    this.on(FetchCities, async (_event, emit) => {
      // Kept, so a payment step built after the fetch ended knows how it ended.
      const fetched = (state: CitiesFetched) => {
        this.citiesFetch = state;
        emit(state);
      };
      fetched(new CitiesFetched(true));
      try {
        const cities = await this.api.getCities();
        this.cities = cities;
        this.selectedCity = undefined;
        fetched(new CitiesFetched(false, undefined, cities));
      } catch (error) {
        fetched(new CitiesFetched(false, caughtFailure(error)));
      }
    });

    this.on(FetchUserAddresses, async (_event, emit) => {
      emit(new UserAddressesFetched(true));
      try {
        const addresses = await this.api.getUserAddresses();
        this.userAddresses = addresses;
        emit(new UserAddressesFetched(false, undefined, addresses));
      } catch (error) {
        emit(new UserAddressesFetched(false, caughtFailure(error)));
      }
    });

    this.on(CheckWebPayment, async ({ paymentUrl }, emit) => {
      emit(new WebPaymentChecked(true, undefined, paymentUrl));
      try {
        const outcome = await this.api.getPaymentOutcome(paymentUrl);
        if (outcome.status === 'paid') this.cartChanged?.raise();
        emit(new WebPaymentChecked(false, undefined, paymentUrl, outcome));
      } catch (error) {
        emit(new WebPaymentChecked(false, caughtFailure(error), paymentUrl));
      }
    });

    this.on(SendCheckout, async (event, emit) => {
      if (this.sending) return;
      this.sending = true;
      const { orderId } = event.checkoutModel;
      emit(new CheckoutSent(true));
      try {
        const url = await this.api.checkout(event.checkoutModel);
        if (url === undefined) this.cartChanged?.raise();
        emit(new CheckoutSent(false, undefined, true, url, orderId));
      } catch (error) {
        // The answer may be lost after the order was placed: ask before calling it a failure.
        // A refusal (400, 401, 403) is the backend's own word that nothing was placed.
        const refused = error instanceof ErrorFromApi || error instanceof UserNotLoggedInAuthException || error instanceof Forbidden;
        if (!refused && (await this.wasPlaced(orderId))) {
          this.cartChanged?.raise();
          emit(new CheckoutSent(false, undefined, true, undefined, orderId));
        } else {
          emit(new CheckoutSent(false, caughtFailure(error)));
        }
      } finally {
        this.sending = false;
      }
    });
  }

  /**
   * Whether the order left the cart: the cart is gone or is another order, or
   * the first page of the history holds it. Unknown counts as not placed.
   */
  private async wasPlaced(orderId: string | undefined): Promise<boolean> {
    if (orderId === undefined) return false;
    try {
      const cart = await this.api.getMyCart();
      return cart === undefined || cart.orderId !== orderId;
    } catch {
      // The cart cannot be read: the history may still tell.
    }
    try {
      const history = await this.api.getOrderHistory(1);
      return (history.userOrders ?? []).some((order) => order.orderModel.orderId === orderId);
    } catch {
      return false;
    }
  }

  /** Whether a checkout is on its way. */
  get isSendingCheckout(): boolean {
    return this.sending;
  }
}
