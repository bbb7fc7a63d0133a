import type { Billing, CheckoutModel, City, Payment, PaymentMethods } from '@/models';
import { PaymentGateway } from '@/models';
import type { TranslationKey } from '@/localization';

/** The gateways offered, in the order of the chips. */
/** The key of a gateway's name, built from its code; every such key is listed below. */
export const gatewayNameKey = (gateway: PaymentGateway) => `gateway_${gateway}` as const satisfies TranslationKey;
export const GATEWAY_NAME_KEYS: readonly TranslationKey[] = Object.values(PaymentGateway).map(gatewayNameKey);

export function offeredGateways(methods: PaymentMethods, signedIn: boolean): PaymentGateway[] {
  const offered: PaymentGateway[] = [];
  if (methods.paypal === true) offered.push(PaymentGateway.PAYPAL);
  if (methods.stripe === true) offered.push(PaymentGateway.STRIPE);
  offered.push(PaymentGateway.COD);
  if (methods.network === true) offered.push(PaymentGateway.NETWORK);
  if (methods.payGate === true) offered.push(PaymentGateway.PAYGATE);
  if (signedIn) offered.push(PaymentGateway.WALLET);
  return offered;
}

export const GATEWAY_PICTURES: Record<PaymentGateway, string> = {
  PAYPAL: 'assets/icons/paypal.svg',
  STRIPE: 'assets/images/stripe.svg',
  COD: 'assets/icons/cash-on-delivery.svg',
  NETWORK: 'assets/icons/paymentCard.svg',
  PAYGATE: 'assets/icons/payGate.svg',
  WALLET: 'assets/images/wallet.svg',
};

export interface PaymentInputs {
  street: string;
  trn: string;
  city?: City;
  gateway?: string;
  card: { number: string; month: string; year: string; cvc: string };
}

const WHOLE = /^\d+$/;

/** Month and year become card data only as whole numbers. */
export function cardDatesAreWhole(card: PaymentInputs['card']): boolean {
  return WHOLE.test(card.month.trim()) && WHOLE.test(card.year.trim());
}

function cardFilled(card: PaymentInputs['card']): boolean {
  return card.number !== '' && card.month !== '' && card.year !== '' && card.cvc !== '';
}

/** Why "Save & Continue" cannot go on, as a translation key; none when it can. */
export function missingInput(inputs: PaymentInputs): TranslationKey | undefined {
  if (inputs.city === undefined || inputs.street === '') return 'Billing information should not be empty';
  if (inputs.gateway === undefined) return 'Please select one payment gate';
  if (inputs.gateway === PaymentGateway.STRIPE) {
    if (!cardFilled(inputs.card)) return 'Stripe_information_should_not_be_empty';
    if (!cardDatesAreWhole(inputs.card)) return 'monthYearWhole';
  }
  return undefined;
}

/** Whether the step is done: a price, a city, a street, a gateway and, for a card, all its fields as card data. */
export function paymentComplete(inputs: PaymentInputs, hasPrice: boolean): boolean {
  return hasPrice && missingInput(inputs) === undefined;
}

/** The payment, the billing and the model the step hands on. */
export function paymentModel(previous: CheckoutModel | undefined, inputs: PaymentInputs): { model: CheckoutModel; billing: Billing } {
  const payment: Payment = { gateway: inputs.gateway };
  if (inputs.gateway === PaymentGateway.STRIPE) {
    payment.stripe = {
      cardNumber: inputs.card.number,
      cvc: inputs.card.cvc,
      month: Number.parseInt(inputs.card.month.trim(), 10),
      year: Number.parseInt(inputs.card.year.trim(), 10),
    };
  }
  const billing: Billing = { streetAddress: inputs.street, trn: inputs.trn === '' ? undefined : inputs.trn, zoneId: inputs.city?.zoneId };
  return {
    billing,
    model: {
      orderId: previous?.orderId,
      shipping: previous?.shipping,
      shippingId: previous?.shippingId,
      couponCode: previous?.couponCode,
      email: previous?.email,
      phoneNumber: previous?.phoneNumber,
      billing,
      payment,
    },
  };
}
