/*
 * Drives the checkout through the app's router, pages and holders against a test shop server.
 * openCheckout starts that server, stores the preferences, renders the app at the cart and taps
 * through to the shipping step; fillNewAddress, finishShipping and choose then carry a test
 * onwards in that order, each relying on the step before it being shown. Results are checked in
 * three places: what the screen shows, which requests the server counted, and the model held by
 * the CheckoutBloc that openCheckout returns. The server lives in the shared variable shop, so a
 * test must open checkout before it touches shop.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Signal, provide } from '@/bloc/core';
import { AuthBloc, type AuthApi } from '@/bloc/auth';
import { CartBloc } from '@/bloc/cart';
import { CheckoutBloc } from '@/bloc/checkout';
import { AppRouter, AppRouterView } from '@/routes/AppRouter';
import { pageBuilders } from '@/view/pages';
import { Api } from '@/services/api';
import { openFreshWebPrefs } from '@/test/prefs';
import { blocEntriesWithout } from '@/bloc/scope';
import type { Api as ShopApi } from '@/services/api';
import { renderInShop } from '@/test/renderInShop';
import { startShopServer, type ShopServer } from '@/test/shopServer';
import { Prefs } from '@/settings';

/**
 * Set anew by openCheckout and closed in afterEach, so requests counted and faults set in one test
 * do not reach the next.
 */
let shop: ShopServer;

/** The app's other holders, on the same test shop. */
const otherHolders = (api: ShopApi) => blocEntriesWithout(api, [AuthBloc, CartBloc, CheckoutBloc]);
// Loads these screen modules before the first test, so a later import of them is answered from the
// module cache and the load time does not eat into the timeout of a findBy query.
beforeAll(async () => {
  await Promise.all([import('./CheckoutScreen'), import('../MainScreen/MainScreen'), import('../CartScreen/CartScreen')]);
});
// The toast checks search the whole document, so a toast left behind by one test would be read as
// the message of the next. The server is closed last and awaited, which keeps its port from
// staying open after the test.
afterEach(async () => {
  document.querySelectorAll('ion-toast').forEach((toast) => toast.remove());
  await shop.close();
});

/**
 * The companyName is null on purpose for the tests below: an edited copy of this address is
 * expected to send it as an empty string.
 */
const savedAddress = { firstName: 'Sara', lastName: 'Haddad', companyName: null, details: 'Tower 2', addressTitle: 'Marina Walk 12', shippingId: 'addr-1' };

/** Opens checkout from the cart, as the shopper does. */
async function openCheckout(options: { signedIn?: boolean; billing?: { streetAddress: string; trn: string; zoneId: string }; failing?: string[] } = {}) {
  // The preferences are emptied first, then the billing address and the user are written, and only
  // then is the app rendered. PaymentStep reads the stored billing address once, when it mounts,
  // so a later write would not show in its fields.
  await openFreshWebPrefs();
  if (options.billing) await Prefs.setBilling(options.billing);
  if (options.signedIn) await Prefs.setUserModel({ token: 't', user: { id: 'u1', userName: 'sara', email: 'sara@example.test', phoneNumber: '+966551234567' } });
  // The cart must hold a line before rendering, since the helper enters checkout through the
  // cart's own button.
  shop = await startShopServer({ lines: [{ orderProductId: 'l1', quantity: 1, price: 40.0, title: 'Linen shirt' }], addresses: [savedAddress] });
  // Paths are marked as failing before anything is rendered, so even the first request to them
  // fails.
  for (const path of options.failing ?? []) shop.state.failing.add(path);
  // CheckoutBloc and CartBloc share this one Api and the one Signal below, so both work on the
  // same server and the same notice of a changed cart.
  const api = new Api(shop.url);
  const cartChanged = new Signal();
  // Built outside the provider list so that it can be returned; a test then reads the very
  // instance the screens use.
  const checkout = new CheckoutBloc(api, cartChanged);
  // Sets the browser's address before the router is created, so the app opens at the cart.
  window.history.replaceState(null, '', '/mainscreen/cart');
  // AuthBloc gets an empty object for its api, which is enough as long as no test makes it call
  // one. otherHolders leaves out the three holders provided here, so none of them is listed twice.
  renderInShop(<AppRouterView router={new AppRouter(pageBuilders)} />, [
    provide(AuthBloc, () => new AuthBloc({} as AuthApi)),
    provide(CheckoutBloc, () => checkout),
    provide(CartBloc, () => new CartBloc(api, cartChanged)),
    ...otherHolders(api),
  ]);
  // The totals show that the cart has loaded; the button is tapped only after that.
  await screen.findByTestId('cart-totals');
  // The async act lets React finish the updates that the tap sets off before the next query runs.
  await act(async () => screen.getByRole('button', { name: 'Proceed to Checkout' }).click());
  await screen.findByTestId('shipping-step');
  return checkout;
}

/**
 * Limits queries to one step, because labels such as "Address" and "Save & Continue" occur in both
 * the shipping and the payment step. It throws when that step is not on the screen, so it must be
 * called again after a step change.
 */
const step = (id: string) => within(screen.getByTestId(id));

/**
 * Fills the name and address only; the e-mail and phone number are left to finishShipping.
 */
async function fillNewAddress() {
  const shipping = step('shipping-step');
  await userEvent.type(shipping.getByRole('textbox', { name: 'First Name' }), 'Sara');
  await userEvent.type(shipping.getByRole('textbox', { name: 'Last Name' }), 'Haddad');
  await userEvent.type(shipping.getByRole('textbox', { name: 'Address' }), 'Marina Walk 12');
}

/**
 * Types the e-mail and phone number only where the field is empty. Typing adds to the text already
 * there, so a signed-in shopper's filled-in values would otherwise be doubled.
 */
async function finishShipping() {
  const shipping = step('shipping-step');
  const email = shipping.getByRole('textbox', { name: 'Email' });
  if ((email as HTMLInputElement).value === '') await userEvent.type(email, 'sara@example.test');
  const phone = shipping.getByRole('textbox', { name: 'Phone Number' });
  if ((phone as HTMLInputElement).value === '') await userEvent.type(phone, '501234567');
  await userEvent.click(shipping.getByRole('button', { name: 'Save & Continue' }));
  // Waits for the step and also for the cash gateway, which appears only once the payment methods
  // have loaded. A test in which that list fails must therefore submit the form itself.
  await screen.findByTestId('payment-step');
  await screen.findByTestId('gateway-COD');
}

/**
 * Fills in just the parts it is given and then presses the save button, so leaving out a key is
 * how a test leaves a field empty. It does not wait for the outcome, which may be a toast, a
 * failed price or the review step.
 */
async function choose(payment: { gateway?: string; street?: string; city?: string; card?: Partial<Record<'number' | 'month' | 'year' | 'cvc', string>> }) {
  const view = step('payment-step');
  // The gateway comes before the card, since the card fields are rendered only after STRIPE has
  // been selected.
  if (payment.gateway) await userEvent.click(screen.getByTestId(`gateway-${payment.gateway}`));
  if (payment.street) await userEvent.type(view.getByRole('textbox', { name: 'Address' }), payment.street);
  if (payment.city) await userEvent.selectOptions(view.getByRole('combobox', { name: 'Select city' }), payment.city);
  const labels = { number: 'Card number', month: 'Month', year: 'Year', cvc: 'CVC' } as const;
  // Entries are typed in the order the test wrote them; without a card the loop runs over an empty
  // object and does nothing.
  for (const [field, text] of Object.entries(payment.card ?? {})) {
    await userEvent.type(view.getByRole('textbox', { name: labels[field as keyof typeof labels] }), text);
  }
  await userEvent.click(view.getByRole('button', { name: 'Save & Continue' }));
}

/**
 * Reads the message property of the toast element rather than its text, and takes the first toast
 * in the document, which is why afterEach clears them.
 */
const toastMessage = async () => {
  await waitFor(() => expect(document.querySelector('ion-toast')).not.toBeNull());
  return (document.querySelector('ion-toast') as HTMLIonToastElement).message;
};

describe('CheckoutScreen', () => {
  it('shows the steps in order, marks the ones reached, and asks for the cities and saved addresses when it opens', async () => {
    await openCheckout();
    expect(screen.getByTestId('step-0')).toHaveAttribute('aria-current', 'step');
    // Step 1 must lack the active class here because the stepper gives it to every index up to the
    // current one, and the current one is 0.
    expect(screen.getByTestId('step-1')).not.toHaveClass('checkout-stepper__step--active');
    // Exactly one request each: a start sequence that ran twice would make these counts 2.
    expect(shop.count('/api/City')).toBe(1);
    expect(shop.count('/api/Address')).toBe(1);
    // A step's title is no control of its own.
    expect(within(screen.getByRole('list', { name: 'Checkout steps' })).queryAllByRole('button')).toEqual([]);
  });

  it('checks the shipping form and fills in the e-mail of a signed-in shopper', async () => {
    await openCheckout({ signedIn: true });
    expect(step('shipping-step').getByRole('textbox', { name: 'Email' })).toHaveValue('sara@example.test');
    // Saving with the name, address and phone number still empty must keep the shopper on step 0
    // and show a message for each of them.
    await userEvent.click(step('shipping-step').getByRole('button', { name: 'Save & Continue' }));
    expect(await screen.findByText('Please enter your first name')).toBeInTheDocument();
    expect(screen.getByText('Please enter your address')).toBeInTheDocument();
    // The account has a phone number, yet the field is still empty at this point; the next test
    // shows it filled once a saved address is chosen.
    expect(screen.getByText('Please enter your phone number')).toBeInTheDocument();
    expect(screen.getByTestId('step-0')).toHaveAttribute('aria-current', 'step');
  });

  it('sends a chosen saved address by its id alone, with the account\'s phone number filled in', async () => {
    const checkout = await openCheckout({ signedIn: true });
    await userEvent.click(screen.getByRole('button', { name: 'Select from my addresses' }));
    await userEvent.click(within(screen.getByTestId('address-dialog')).getByRole('button', { name: /Marina Walk 12/ }));
    expect(step('shipping-step').getByRole('textbox', { name: 'First Name' })).toHaveValue('Sara');
    // The stored number +966551234567 is split into the country code +966 on the button and the
    // remaining 551234567 in the field; the model below has them joined again.
    expect(step('shipping-step').getByRole('textbox', { name: 'Phone Number' })).toHaveValue('551234567');
    expect(step('shipping-step').getByRole('button', { name: 'Country code +966' })).toBeInTheDocument();
    await finishShipping();
    // Either the id or the typed address is sent, not both: with shippingId set, shipping must be
    // undefined.
    expect(checkout.checkoutModel).toMatchObject({ shippingId: 'addr-1', shipping: undefined, phoneNumber: '+966551234567' });
  });

  it('starts the phone number with the shop\'s dial code, and offers a guest no saved addresses', async () => {
    const checkout = await openCheckout();
    expect(screen.queryByRole('button', { name: 'Select from my addresses' })).toBeNull();
    expect(step('shipping-step').getByRole('button', { name: 'Country code +971' })).toBeInTheDocument();
    await fillNewAddress();
    await finishShipping();
    // The shop's dial code +971 and the typed 501234567 are joined into one number without a
    // space.
    expect(checkout.checkoutModel).toMatchObject({ phoneNumber: '+971501234567' });
  });

  it('sends the edited texts of a saved address as a new address and no shippingId', async () => {
    const checkout = await openCheckout({ signedIn: true });
    await userEvent.click(screen.getByRole('button', { name: 'Select from my addresses' }));
    await userEvent.click(within(screen.getByTestId('address-dialog')).getByRole('button', { name: /Marina Walk 12/ }));
    // Typing appends to the filled-in text, so "Tower 2" becomes "Tower 2, floor 3". This one
    // change is enough to turn the saved address into a new one.
    await userEvent.type(step('shipping-step').getByRole('textbox', { name: 'Address details' }), ', floor 3');
    await finishShipping();
    expect(checkout.checkoutModel?.shippingId).toBeUndefined();
    expect(checkout.checkoutModel?.shipping).toEqual({ firstName: 'Sara', lastName: 'Haddad', companyName: '', addressTitle: 'Marina Walk 12', details: 'Tower 2, floor 3' });
  });

  // Each row leaves out or spoils one input and keeps the others valid, so the message can only
  // come from that input. No row gives a TRN, and none expects a message about it.
  it.each([
    ['no city', { gateway: 'COD', street: 'Marina Walk 12' }, 'Billing information should not be empty'],
    ['no street', { gateway: 'COD', city: 'Dubai' }, 'Billing information should not be empty'],
    ['no gateway', { street: 'Marina Walk 12', city: 'Dubai' }, 'Please select a payment method'],
    ['a card without its code', { gateway: 'STRIPE', street: 'Marina Walk 12', city: 'Dubai', card: { number: '4242424242424242', month: '12', year: '2030' } }, 'Please fill in all card details'],
    ['a month that is no whole number', { gateway: 'STRIPE', street: 'Marina Walk 12', city: 'Dubai', card: { number: '4242424242424242', month: '1.5', year: '2030', cvc: '123' } }, 'The month and year must be whole numbers'],
    ['a year that is no whole number', { gateway: 'STRIPE', street: 'Marina Walk 12', city: 'Dubai', card: { number: '4242424242424242', month: '12', year: '20x0', cvc: '123' } }, 'The month and year must be whole numbers'],
  ])('does not complete the payment step with %s, and says why', async (_case, payment, message) => {
    await openCheckout();
    await fillNewAddress();
    await finishShipping();
    // Pricing may already have been asked for on the way here, so the check compares with the
    // count at this moment instead of with zero.
    const before = shop.count('/api/Order/CalculateOrderPrice');
    await choose(payment);
    // Waiting for the toast first proves that the save handler has run; only then does an
    // unchanged request count mean that no price was asked for.
    expect(await toastMessage()).toBe(message);
    expect(shop.count('/api/Order/CalculateOrderPrice')).toBe(before);
    expect(screen.getByTestId('step-1')).toHaveAttribute('aria-current', 'step');
  });

  it('completes the payment step with a price for the city, and keeps the billing address without the card', async () => {
    const checkout = await openCheckout();
    await fillNewAddress();
    await finishShipping();
    await choose({ gateway: 'STRIPE', street: 'Marina Walk 12', city: 'Abu Dhabi', card: { number: '4242424242424242', month: '12', year: '2030', cvc: '123' } });
    await screen.findByTestId('review-step');
    // Takes the last pricing request, the one sent by the payment step. The chosen city, Abu
    // Dhabi, must arrive as its zone z2.
    expect(shop.bodies('/api/Order/CalculateOrderPrice').at(-1)).toMatchObject({ orderId: 'order-1', zoneId: 'z2' });
    // The typed month "12" and year "2030" must arrive as numbers, while the card number and the
    // code stay strings.
    expect(checkout.checkoutModel?.payment).toEqual({ gateway: 'STRIPE', stripe: { cardNumber: '4242424242424242', cvc: '123', month: 12, year: 2030 } });
    expect(checkout.checkoutModel?.billing).toEqual({ streetAddress: 'Marina Walk 12', trn: undefined, zoneId: 'z2' });
    expect(Prefs.getBilling()).toEqual({ streetAddress: 'Marina Walk 12', trn: undefined, zoneId: 'z2' });
    // Searches everything in local storage for the first digits of the card number, so the card
    // would be found under whatever key it was stored.
    expect(JSON.stringify(localStorage)).not.toContain('4242');
    expect(screen.getByTestId('review-totals')).toHaveTextContent('25.0');
  });

  it('does not complete the payment step without a price, and offers to try again', async () => {
    await openCheckout();
    await fillNewAddress();
    await finishShipping();
    // The fault is set only now, so that the requests made while opening checkout and finishing
    // the shipping step still succeed.
    shop.state.failing.add('/api/Order/CalculateOrderPrice');
    await choose({ gateway: 'COD', street: 'Marina Walk 12', city: 'Dubai' });
    expect(await step('payment-step').findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.queryByTestId('review-step')).toBeNull();
    shop.state.failing.clear();
    // The retry is the save button under another label. The inputs are still in the step, so
    // nothing has to be filled in again.
    await userEvent.click(step('payment-step').getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('review-step');
  });

  it('sends no card after "STRIPE" was followed by another gateway', async () => {
    const checkout = await openCheckout();
    await fillNewAddress();
    await finishShipping();
    await userEvent.click(screen.getByTestId('gateway-STRIPE'));
    // The number is really typed before the gateway changes; otherwise the test would pass even if
    // old card details were carried along.
    await userEvent.type(await screen.findByRole('textbox', { name: 'Card number' }), '4242424242424242');
    await choose({ gateway: 'COD', street: 'Marina Walk 12', city: 'Dubai' });
    expect(screen.queryByTestId('card-fields')).toBeNull();
    await screen.findByTestId('review-step');
    // The payment must consist of the gateway alone, with no stripe part left from the first
    // choice.
    expect(checkout.checkoutModel?.payment).toEqual({ gateway: 'COD' });
  });

  it('offers the wallet only to a signed-in shopper, and a guest the way to sign in for it, back to the cart', async () => {
    await openCheckout();
    await fillNewAddress();
    await finishShipping();
    expect(screen.queryByTestId('gateway-WALLET')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Card payment by Stripe' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'PayPal' })).toBeInTheDocument();
    await userEvent.click(step('payment-step').getByRole('button', { name: 'Sign in to pay from your wallet' }));
    await userEvent.click(within(screen.getByTestId('sign-in-prompt')).getByRole('button', { name: 'Sign In' }));
    // The encoded returnTo reads /mainscreen/cart when decoded: the shopper comes back to the cart
    // and not to the payment step.
    await waitFor(() => expect(`${window.location.pathname}${window.location.search}`).toBe('/Auth?returnTo=%2Fmainscreen%2Fcart'));
  });

  it('fills the street and TRN from the stored billing address on the next checkout, but not the city', async () => {
    await openCheckout({ billing: { streetAddress: 'Old Street 1', trn: 'TRN-9', zoneId: 'z1' } });
    await fillNewAddress();
    await finishShipping();
    const view = step('payment-step');
    expect(view.getByRole('textbox', { name: 'Address' })).toHaveValue('Old Street 1');
    expect(view.getByRole('textbox', { name: 'TRN' })).toHaveValue('TRN-9');
    // The stored zoneId z1 does not preselect a city, so the shopper has to choose one for every
    // checkout.
    expect(view.getByRole('combobox', { name: 'Select city' })).toHaveValue('');
  });

  // Each row names the request that fails and the test id of the error view that must take the
  // place of its list.
  it.each([
    ['the allowed gateways', '/api/Configuration/allowed/credentials', 'gateways-failed'],
    ['the cities', '/api/City', 'cities-failed'],
  ])('says so when %s fail to load, and its retry asks again', async (_name, path, failedId) => {
    await openCheckout({ failing: [path] });
    await fillNewAddress();
    const shipping = step('shipping-step');
    // The form is filled in by hand here because finishShipping waits for the cash gateway, which
    // does not appear while the payment methods fail.
    await userEvent.type(shipping.getByRole('textbox', { name: 'Email' }), 'sara@example.test');
    await userEvent.type(shipping.getByRole('textbox', { name: 'Phone Number' }), '501234567');
    await userEvent.click(shipping.getByRole('button', { name: 'Save & Continue' }));
    const failed = await screen.findByTestId(failedId);
    // The count is taken before the retry, so the check for one more request does not depend on
    // how many were sent earlier.
    const asked = shop.count(path);
    shop.state.failing.delete(path);
    await userEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(shop.count(path)).toBe(asked + 1));
    await screen.findByTestId('gateway-COD');
    // Both lists are checked after either failure, so the retry of one must leave the other usable
    // too.
    await waitFor(() => expect(within(step('payment-step').getByRole('combobox', { name: 'Select city' })).getByRole('option', { name: 'Dubai' })).toBeInTheDocument());
    expect(screen.queryByTestId(failedId)).toBeNull();
  });

  describe('the review step', () => {
    // Takes a guest through to the review step, paying cash on delivery in Dubai, and returns the
    // holder so that a test can look at its model.
    async function review() {
      const checkout = await openCheckout();
      await fillNewAddress();
      await finishShipping();
      await choose({ gateway: 'COD', street: 'Marina Walk 12', city: 'Dubai' });
      await screen.findByTestId('review-step');
      return checkout;
    }

    it('shows the lines and the totals without a coupon line when no coupon was used, the order total in its own colour', async () => {
      await review();
      const view = step('review-step');
      expect(view.getByText('Linen shirt')).toBeInTheDocument();
      // The cart line is shown for reading only here, without the buttons that change its
      // quantity.
      expect(view.queryByRole('button', { name: 'Increase the quantity' })).toBeNull();
      expect(view.queryByTestId('amount-couponDiscount')).toBeNull();
      expect(view.getByTestId('amount-grandTotal')).toHaveTextContent('52.0 AED');
      expect(view.getByTestId('amount-grandTotal').closest('.totals-lines__row')).toHaveClass('totals-lines__row--total');
    });

    it('places one order for two quick taps, and starts over at the splash screen, which then shows the confirmation, without a payment message for cash on delivery', async () => {
      const checkout = await review();
      // Keeps the first checkout request unanswered, so the second tap certainly falls while the
      // first is still under way.
      shop.state.holding.add('/api/Order/checkout');
      const place = step('review-step').getByRole('button', { name: 'Place Order' });
      await userEvent.click(place);
      await userEvent.click(place);
      await waitFor(() => expect(shop.state.held).toHaveLength(1));
      // The button is marked through aria-disabled and can still receive a click, so the single
      // request has to come from the code behind it.
      expect(place).toHaveAttribute('aria-disabled', 'true');
      await act(async () => shop.release());
      await waitFor(() => expect(window.location.pathname).toBe('/'));
      // URLSearchParams decodes the value, so it is compared as a plain address with its own
      // query.
      expect(new URLSearchParams(window.location.search).get('next')).toBe('/OrderPlaced?orderId=order-1&gateway=COD');
      expect(shop.count('/api/Order/checkout')).toBe(1);
      // The model is gone once the order is placed, so a later checkout cannot start from the old
      // order.
      expect(checkout.checkoutModel).toBeUndefined();
      // The cart count must have been asked for more than once by now, which shows it is fetched
      // again after the order.
      await waitFor(() => expect(shop.count('/api/Order/CartCount')).toBeGreaterThan(1));
      expect(document.querySelector('ion-toast')).toBeNull();
    });

    // Three ways for the answer to get lost: an error status, a body that cannot be read and a
    // connection that is cut. All three must end alike.
    it.each([
      ['a 500', (s: ShopServer) => s.state.failing.add('/api/Order/checkout')],
      ['a malformed body', (s: ShopServer) => s.state.faults.set('/api/Order/checkout', 'malformed')],
      ['a cut connection', (s: ShopServer) => s.state.faults.set('/api/Order/checkout', 'cut')],
    ])('ends a placed order whose answer is lost (%s) like a placed order, with one order', async (_name, lose) => {
      const checkout = await review();
      // Set before the fault and the tap, as it must already hold when the checkout request
      // arrives.
      shop.state.placesOrders = true;
      lose(shop);
      await userEvent.click(step('review-step').getByRole('button', { name: 'Place Order' }));
      await waitFor(() => expect(window.location.pathname).toBe('/'));
      // Exactly as a placed order: on to the confirmation of this order, no failure shown.
      expect(new URLSearchParams(window.location.search).get('next')).toBe('/OrderPlaced?orderId=order-1&gateway=COD');
      expect(screen.queryByRole('alertdialog')).toBeNull();
      // One request in total: the lost answer must not lead to the order being sent a second time.
      expect(shop.count('/api/Order/checkout')).toBe(1);
      expect(checkout.checkoutModel).toBeUndefined();
    });

    it('opens the payment page a checkout answers with', async () => {
      await review();
      // Set after the review step is reached and before the tap, so the answer to this checkout
      // carries the payment address.
      shop.state.checkoutUrl = `${shop.url}payments/gateway/token-1`;
      await userEvent.click(step('review-step').getByRole('button', { name: 'Place Order' }));
      await waitFor(() => expect(window.location.pathname).toBe('/WebPayment'));
      expect(await screen.findByTestId('web-payment-screen')).toBeInTheDocument();
    });

    it('shows a failed checkout in the error dialog, whose retry sends the same model again', async () => {
      const checkout = await review();
      shop.state.failing.add('/api/Order/checkout');
      await userEvent.click(step('review-step').getByRole('button', { name: 'Place Order' }));
      // The failure ends only once the holder has asked whether the order was placed after all.
      expect(await step('review-step').findByRole('button', { name: 'Try again' })).toBeInTheDocument();
      // More than one element may have the alertdialog role, so it is enough that one of them
      // carries the message.
      expect(screen.getAllByRole('alertdialog').some((dialog) => dialog.textContent?.includes('Something went wrong'))).toBe(true);
      // Read before the retry, because a placed order clears the model on the holder.
      const model = checkout.checkoutModel;
      shop.state.failing.clear();
      await userEvent.click(step('review-step').getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(window.location.pathname).toBe('/'));
      // The first body belongs to the failed attempt and the second to the retry; being equal,
      // they show that the failure changed nothing in what is sent.
      const [first, second] = shop.bodies('/api/Order/checkout');
      expect(second).toEqual(first);
      expect(model?.payment).toEqual({ gateway: 'COD' });
    });
  });
});
