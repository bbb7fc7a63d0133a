/**
 * Checkout records — CheckoutModel (write only), Shipping, Payment, Stripe,
 * PaymentMethods, City — and their readers. Billing has its own module: the
 * settings store keeps the last one, and needs none of the rest at start-up.
 */
import { Billing } from './billing';
import { listFromJsonText, orNull, readRecord, recordFromJsonText, writeNested } from './json/read';

// ------------------------------------------------------------------ Shipping

/** A delivery address; also a saved address and an order's delivery address. */
export interface Shipping {
  firstName?: string;
  lastName?: string;
  companyName?: string;
  longitude?: number;
  latitude?: number;
  details?: string;
  addressTitle?: string;
  shippingId?: string;
}

export const Shipping = {
  fromJson: (json: unknown): Shipping =>
    readRecord('Shipping', json, (r) => ({
      firstName: r.text('firstName'),
      lastName: r.text('lastName'),
      companyName: r.text('companyName'),
      longitude: r.real('longitude'),
      latitude: r.real('latitude'),
      details: r.text('details'),
      addressTitle: r.text('addressTitle'),
      shippingId: r.text('shippingId'),
    })),
  toJson: (v: Shipping): Record<string, unknown> => ({
    firstName: orNull(v.firstName),
    lastName: orNull(v.lastName),
    companyName: orNull(v.companyName),
    longitude: orNull(v.longitude),
    latitude: orNull(v.latitude),
    details: orNull(v.details),
    addressTitle: orNull(v.addressTitle),
    shippingId: orNull(v.shippingId),
  }),
};

// ------------------------------------------------------------------ Stripe

/** Card data for the Stripe gateway; lives in memory only, never stored or logged. */
export interface Stripe {
  cardNumber?: string;
  cvc?: string;
  month?: number;
  year?: number;
}

export const Stripe = {
  fromJson: (json: unknown): Stripe =>
    readRecord('Stripe', json, (r) => ({
      cardNumber: r.text('cardNumber'),
      cvc: r.text('cvc'),
      month: r.int('month'),
      year: r.int('year'),
    })),
  toJson: (v: Stripe): Record<string, unknown> => ({
    cardNumber: orNull(v.cardNumber),
    cvc: orNull(v.cvc),
    month: orNull(v.month),
    year: orNull(v.year),
  }),
};

// ------------------------------------------------------------------ Payment

/** Gateway words of `Payment.gateway`. */
export const PaymentGateway = {
  COD: 'COD',
  STRIPE: 'STRIPE',
  PAYPAL: 'PAYPAL',
  NETWORK: 'NETWORK',
  PAYGATE: 'PAYGATE',
  WALLET: 'WALLET',
} as const;
export type PaymentGateway = (typeof PaymentGateway)[keyof typeof PaymentGateway];

export interface Payment {
  /** One of `PaymentGateway` (any text is read). */
  gateway?: string;
  /** Present only when the gateway is "STRIPE". */
  stripe?: Stripe;
}

export const Payment = {
  fromJson: (json: unknown): Payment =>
    readRecord('Payment', json, (r) => ({
      gateway: r.text('gateway'),
      stripe: r.nested('stripe', Stripe.fromJson),
    })),
  toJson: (v: Payment): Record<string, unknown> => ({
    gateway: orNull(v.gateway),
    stripe: writeNested(v.stripe, Stripe.toJson),
  }),
};

// ------------------------------------------------------------------ PaymentMethods

/** Which payment gateways the shop allows; only `true` offers a gateway. */
export interface PaymentMethods {
  paypal?: boolean;
  network?: boolean;
  email?: boolean;
  sms?: boolean;
  payGate?: boolean;
  stripe?: boolean;
}

export const PaymentMethods = {
  fromJson: (json: unknown): PaymentMethods =>
    readRecord('PaymentMethods', json, (r) => ({
      paypal: r.bool('paypal'),
      network: r.bool('network'),
      email: r.bool('email'),
      sms: r.bool('sms'),
      payGate: r.bool('payGate'),
      stripe: r.bool('stripe'),
    })),
  toJson: (v: PaymentMethods): Record<string, unknown> => ({
    paypal: orNull(v.paypal),
    network: orNull(v.network),
    email: orNull(v.email),
    sms: orNull(v.sms),
    payGate: orNull(v.payGate),
    stripe: orNull(v.stripe),
  }),
};

/** The allowed-methods reader (`Api.getAllowedPaymentMethods`): the text is one JSON object. */
export function paymentMethodsFromJson(text: string): PaymentMethods {
  return recordFromJsonText(text, 'paymentMethodsFromJson', PaymentMethods.fromJson);
}

// ------------------------------------------------------------------ City

export interface City {
  cityId?: string;
  nameEn?: string;
  nameAr?: string;
  /** Sent as the billing `zoneId` and as the zone of the price calculation. */
  zoneId?: string;
}

export const City = {
  fromJson: (json: unknown): City =>
    readRecord('City', json, (r) => ({
      cityId: r.text('cityId'),
      nameEn: r.text('nameEn'),
      nameAr: r.text('nameAr'),
      zoneId: r.text('zoneId'),
    })),
  toJson: (v: City): Record<string, unknown> => ({
    cityId: orNull(v.cityId),
    nameEn: orNull(v.nameEn),
    nameAr: orNull(v.nameAr),
    zoneId: orNull(v.zoneId),
  }),
};

/** The city list reader (`Api.getCities`): the text is a JSON array of cities, read in order. */
export function cityListFromJson(text: string): City[] {
  return listFromJsonText(text, 'cityListFromJson', City.fromJson);
}

/**
 * The saved-address reader (`Api.getUserAddresses`): the text is a JSON object
 * whose member "addresses" is an array of `Shipping`, read in order.
 */
export function addressesFromJson(text: string): Shipping[] {
  return recordFromJsonText(text, 'addressesFromJson', (json) =>
    readRecord('addressesFromJson', json, (r) => r.req.list('addresses', Shipping.fromJson)),
  );
}

// ------------------------------------------------------------------ CheckoutModel

/** The checkout request (body of `Api.checkout`); write only. */
export interface CheckoutModel {
  orderId?: string;
  billing?: Billing;
  /** A newly typed address; absent when a saved address is chosen. */
  shipping?: Shipping;
  /** The saved address chosen; absent when a new address is typed. */
  shippingId?: string;
  payment?: Payment;
  couponCode?: string;
  /** Dial code followed directly by the typed number. */
  phoneNumber?: string;
  email?: string;
}

export const CheckoutModel = {
  /** All nine keys in order; "orderNote" is always null. */
  toJson: (v: CheckoutModel): Record<string, unknown> => ({
    orderId: orNull(v.orderId),
    billing: writeNested(v.billing, Billing.toJson),
    shipping: writeNested(v.shipping, Shipping.toJson),
    shippingId: orNull(v.shippingId),
    payment: writeNested(v.payment, Payment.toJson),
    orderNote: null,
    couponCode: orNull(v.couponCode),
    phoneNumber: orNull(v.phoneNumber),
    email: orNull(v.email),
  }),
};

/** The backend's word on a web payment: "paid" (with the order's number), "canceled", "failed" (with why), "pending" or "closed". */
export interface PaymentOutcome {
  status: string | undefined;
  orderNum: number | undefined;
  message: string | undefined;
}

export function paymentOutcomeFromJson(text: string): PaymentOutcome {
  return recordFromJsonText(text, 'paymentOutcomeFromJson', (json) =>
    readRecord('PaymentOutcome', json, (r) => ({ status: r.text('status'), orderNum: r.int('orderNum'), message: r.text('message') })),
  );
}
