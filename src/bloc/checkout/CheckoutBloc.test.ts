/*
 * Runs CheckoutBloc with a real Api against local HTTP servers and checks its states, its stored
 * fields and the requests it sends. The first group uses a shared server whose checkout answers
 * wait in release until a test lets them go. The second starts a server per case, to see how the
 * bloc decides whether an order was placed when the checkout answer is of no use. The last group
 * holds back the price requests too, so that two of them can be answered in either order.
 */
import type { ServerResponse } from 'node:http';
import { Api } from '@/services/api';
import { ErrorFromApi } from '@/services/exceptions';
import { openFreshWebPrefs } from '@/test/prefs';
import { startLoopbackServer, type RecordedRequest } from '@/test/loopbackServer';
import { statesUntilSettled } from '@/bloc/core/testing';
import { startHeldServer } from '@/test/heldServer';
import {
  CheckoutBloc,
  CheckoutSent,
  CitiesFetched,
  FetchCities,
  OrderPriceCalculated,
  SelectStepper,
  SendCalculateOrderPrice,
  SendCheckout,
  StepperSelected,
  CheckWebPayment,
  WebPaymentChecked,
} from './CheckoutBloc';
import { NotFound } from '@/services/exceptions';
import { Signal } from '@/bloc/core';

/**
 * The total of 40, VAT of 2 and fees of 10 add up to the grand total of 52 with no discount. An
 * undefined couponMessage is dropped by JSON.stringify, so a price without a coupon has no such
 * field.
 */
const price = (couponMessage?: string) => ({ total: 40.0, productVat: 2.0, chargingFees: 10.0, grandTotal: 52.0, couponDiscount: 0.0, couponMessage });

/** The coupon codes the backend accepts. */
const accepted = new Set(['SAVE10']);
/**
 * A placed order is answered with no body at all, which the bloc has to take as success.
 */
const placed = (response: ServerResponse) => {
  response.writeHead(204, 'No Content');
  response.end();
};
/**
 * Looked up when a checkout is released, not when it arrives, so a test may still replace it while
 * the request waits.
 */
let checkoutAnswer = placed;
let release: (() => void)[] = [];

function answer(request: RecordedRequest, response: ServerResponse): void {
  const json = (status: number, body: unknown) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body));
  };
  if (request.url === '/api/Order/CalculateOrderPrice') {
    // The Api sends null when no coupon is given, so null here means a plain price calculation.
    const { couponCode } = JSON.parse(request.body) as { couponCode: string | null };
    if (couponCode === null) return json(200, price());
    // A rejected coupon also comes with status 200 and a full price; only the message tells the
    // two apart.
    return json(200, price(accepted.has(couponCode) ? 'Succeeded' : 'The coupon has expired'));
  }
  if (request.url.startsWith('/api/Payment/outcome/')) {
    const token = request.url.split('/').pop();
    if (token === 'paidtokenpaidtokenpaid') return json(200, { status: 'paid', orderNum: 1042, message: null });
    if (token === 'failedtokenfailedtoken') return json(200, { status: 'failed', orderNum: null, message: 'The cart changed' });
    return json(404, ['This payment was not found']);
  }
  if (request.url === '/api/City') return json(200, [{ cityId: 'c1', nameEn: 'Dubai', nameAr: 'دبي', zoneId: 'z1' }]);
  if (request.url === '/api/Order/checkout') {
    // Every checkout is held here, so a test that sends one must also call its entry or the bloc
    // stays in its loading state.
    release.push(() => checkoutAnswer(response));
    return;
  }
  json(404, ['no route']);
}

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
// Emptying release matters because the tests wait for an exact number of held checkouts.
beforeEach(async () => {
  await openFreshWebPrefs();
  release = [];
  checkoutAnswer = placed;
  server = await startLoopbackServer(answer);
});
afterEach(() => server.close());

describe('CheckoutBloc', () => {
  // The columns are case name, page token, expected outcome and how often the cart signal is
  // raised. The server sends null for the absent field of each outcome, while the state is
  // expected to hold undefined.
  it.each([
    ['paid', 'paidtokenpaidtokenpaid', { status: 'paid', orderNum: 1042, message: undefined }, 1],
    ['failed', 'failedtokenfailedtoken', { status: 'failed', orderNum: undefined, message: 'The cart changed' }, 0],
  ] as const)('asks the backend how a web payment ended (%s) by its page\'s token; a paid one makes the cart count again', async (_name, token, outcome, recounts) => {
    const cartChanged = new Signal();
    let raised = 0;
    cartChanged.listen(() => raised++);
    const bloc = new CheckoutBloc(new Api(server.url), cartChanged);
    // Only the last path segment is sent to the backend, whereas both states carry the whole
    // address.
    const url = `https://pay.example/payments/gateway/${token}`;
    const states = await statesUntilSettled(bloc, new CheckWebPayment(url));
    expect(server.requests.at(-1)?.url).toBe(`/api/Payment/outcome/${token}`);
    expect(states).toEqual([new WebPaymentChecked(true, undefined, url), new WebPaymentChecked(false, undefined, url, outcome)]);
    // A paid outcome raises the signal once; a failed one leaves it alone, so the cart is not
    // counted again.
    expect(raised).toBe(recounts);
  });

  it('keeps the failure of an outcome that could not be read, for a retry', async () => {
    const bloc = new CheckoutBloc(new Api(server.url));
    // The server knows just two tokens, so this one gets a 404 and the closing state keeps it as
    // NotFound.
    const states = await statesUntilSettled(bloc, new CheckWebPayment('https://pay.example/payments/gateway/unknowntokenunknowntoken'));
    expect((states.at(-1) as WebPaymentChecked).exception).toBeInstanceOf(NotFound);
  });

  it('keeps a coupon only when the backend answers "Succeeded"', async () => {
    const bloc = new CheckoutBloc(new Api(server.url));
    await statesUntilSettled(bloc, new SendCalculateOrderPrice('o1', undefined, 'SAVE10'));
    expect(bloc.couponCode).toBe('SAVE10');

    const states = await statesUntilSettled(bloc, new SendCalculateOrderPrice('o1', undefined, 'SPRING15'));
    expect((states.at(-1) as OrderPriceCalculated).orderPrice?.couponMessage).toBe('The coupon has expired');
    // The rejected code does not replace the accepted one.
    expect(bloc.couponCode).toBe('SAVE10');
    // The calculation with the rejected code still delivered a price, so 52 is available although
    // the code was not kept.
    expect(bloc.orderPrice?.grandTotal).toBe(52);
  });

  it('has no price while a calculation runs', async () => {
    const bloc = new CheckoutBloc(new Api(server.url));
    await statesUntilSettled(bloc, new SendCalculateOrderPrice('o1'));
    expect(bloc.orderPrice).toBeDefined();
    const seen: unknown[] = [];
    bloc.subscribe((state) => {
      // The price is read at the moment the loading state is delivered, so it must be cleared
      // before that state goes out. The calculation above made sure there was a price to clear.
      if (state.isLoading) seen.push(bloc.orderPrice);
    });
    await statesUntilSettled(bloc, new SendCalculateOrderPrice('o1', 'z1'));
    expect(seen).toEqual([undefined]);
    // Values the event does not give are sent as explicit nulls, not left out.
    expect(JSON.parse(server.requests.at(-1)!.body)).toEqual({ orderId: 'o1', longitude: null, latitude: null, zoneId: 'z1', couponCode: null });
  });

  it('forgets the chosen city when the cities are fetched again', async () => {
    const bloc = new CheckoutBloc(new Api(server.url));
    // This id is not among the fetched cities, so keeping it would leave a choice that the new
    // list does not offer.
    bloc.selectedCity = { cityId: 'old' };
    const states = await statesUntilSettled(bloc, new FetchCities());
    expect((states.at(-1) as CitiesFetched).cities?.[0].nameEn).toBe('Dubai');
    expect(bloc.selectedCity).toBeUndefined();
  });

  it('stores the model of each step, and does not repeat the step already shown', () => {
    const bloc = new CheckoutBloc(new Api(server.url));
    const seen: unknown[] = [];
    bloc.subscribe((state) => seen.push(state));
    bloc.add(new SelectStepper(0, { orderId: 'o1' }));
    // Same step with a newer model: the model is replaced, but no second state follows because the
    // step is still 0.
    bloc.add(new SelectStepper(0, { orderId: 'o1', email: 'a@b.co' }));
    expect(seen).toEqual([new StepperSelected(0)]);
    expect(bloc.checkoutModel).toEqual({ orderId: 'o1', email: 'a@b.co' });
  });

  it('sends one checkout for two quick sends, and takes one again once it has ended', async () => {
    const bloc = new CheckoutBloc(new Api(server.url));
    const states: CheckoutSent[] = [];
    bloc.subscribe((state) => states.push(state as CheckoutSent));
    bloc.add(new SendCheckout({ orderId: 'o1' }));
    // Ignored, since the first checkout has not been answered yet.
    bloc.add(new SendCheckout({ orderId: 'o1' }));
    await vi.waitFor(() => expect(release).toHaveLength(1));
    expect(bloc.isSendingCheckout).toBe(true);
    // Taking the entry out as well as calling it leaves release empty, so the next wait for a
    // length of one can only be met by the later checkout.
    release.shift()!();
    await vi.waitFor(() => expect(states.at(-1)?.isLoading).toBe(false));
    expect(states).toEqual([new CheckoutSent(true), new CheckoutSent(false, undefined, true, undefined, 'o1')]);

    // A 400 with a message is a refusal by the backend, and it ends the checkout with
    // ErrorFromApi.
    checkoutAnswer = (response) => {
      response.writeHead(400, { 'content-type': 'application/json' });
      response.end('["The cart is empty"]');
    };
    bloc.add(new SendCheckout({ orderId: 'o1' }));
    await vi.waitFor(() => expect(release).toHaveLength(1));
    release.shift()!();
    await vi.waitFor(() => expect(states.at(-1)?.isLoading).toBe(false));
    expect(states.at(-1)?.exception).toBeInstanceOf(ErrorFromApi);
    expect(states.at(-1)?.isSucceeded).toBe(false);
    // Three sends made two requests: the quick repeat made none, and the send after the first had
    // ended made the second.
    expect(server.requests.filter((r) => r.url === '/api/Order/checkout')).toHaveLength(2);
  });
});

// A lost answer leaves open whether the order was placed, so the bloc looks at the cart and, if
// that cannot be read, at the order history. An order that is no longer the cart counts as placed;
// one that is still the cart does not.
describe('CheckoutBloc after a checkout whose answer is lost', () => {
  type Lost = (response: ServerResponse) => void;
  // Each entry pairs a case name with the way the server spoils the checkout answer; every test
  // that spreads this list runs once per entry.
  const lostAnswers: [string, Lost][] = [
    ['a 500', (response) => {
      response.writeHead(500, { 'content-type': 'application/json' });
      response.end('["Internal error"]');
    }],
    ['a malformed body', (response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('{"url": ');
    }],
    ['a cut connection', (response) => response.socket?.destroy()],
    ['"This cart was not found" (a retry of a placed order)', (response) => {
      response.writeHead(404, { 'content-type': 'application/json' });
      response.end('["This cart was not found"]');
    }],
  ];
  // An open cart and a placed order differ here in isInCart, and the placed one also has a status.
  const cartOf = (orderId: string) => ({ orderId, isInCart: true, orderDate: '2026-03-01T10:00:00', orderProducts: [] });
  const historyWith = (orderId: string) => ({
    userOrders: [{ orderId, isInCart: false, orderDate: '2026-03-01T10:00:00', orderProducts: [], orderStatus: 'WaitingConfirmation' }],
    paginationInfo: { hasNext: false, pageNo: 1 },
  });

  // Gives checkout, cart and history an answer each, sends one checkout for o1 and returns its
  // closing state with the number of checkout requests made.
  async function checkoutAgainst(lost: Lost, cart: (response: ServerResponse) => void, history: (response: ServerResponse) => void) {
    const shop = await startLoopbackServer((request, response) => {
      // The query is cut off so that parameters added by the Api do not keep a route from
      // matching.
      const path = request.url.split('?')[0];
      if (path === '/api/Order/checkout') return lost(response);
      if (path === '/api/Order/InCart') return cart(response);
      if (path === '/api/Order/UserOrders') return history(response);
      response.writeHead(404);
      response.end('["no route"]');
    });
    try {
      const bloc = new CheckoutBloc(new Api(shop.url));
      const states = await statesUntilSettled(bloc, new SendCheckout({ orderId: 'o1' }));
      return { last: states.at(-1) as CheckoutSent, checkouts: shop.requests.filter((r) => r.url === '/api/Order/checkout').length };
    } finally {
      await shop.close();
    }
  }
  // A string goes out as it is, so '[]' reaches the bloc as an empty list and not as a quoted
  // text.
  const json = (body: unknown) => (response: ServerResponse) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
  const down = (response: ServerResponse) => {
    response.writeHead(500, { 'content-type': 'application/json' });
    response.end('["down"]');
  };

  it.each(lostAnswers)('ends like a placed order after %s when the cart is gone', async (_name, lost) => {
    // The history is down here, so the empty cart alone has to settle the question.
    const { last, checkouts } = await checkoutAgainst(lost, json('[]'), down);
    expect(last).toEqual(new CheckoutSent(false, undefined, true, undefined, 'o1'));
    // A single request shows that the bloc does not send the checkout again to find out, which
    // could place a second order.
    expect(checkouts).toBe(1);
  });

  it.each(lostAnswers)('ends like a placed order after %s when the cart is another order', async (_name, lost) => {
    // The order sent was o1, so a cart with the id o2 means that o1 has left the cart.
    const { last } = await checkoutAgainst(lost, json(cartOf('o2')), down);
    expect(last).toEqual(new CheckoutSent(false, undefined, true, undefined, 'o1'));
  });

  it.each(lostAnswers)('ends like a placed order after %s when the cart cannot be read but the history has it', async (_name, lost) => {
    // With the cart unreadable, finding o1 in the history is what makes this a success.
    const { last } = await checkoutAgainst(lost, down, json(historyWith('o1')));
    expect(last).toEqual(new CheckoutSent(false, undefined, true, undefined, 'o1'));
  });

  it.each(lostAnswers)('reports the failure after %s when the cart still holds the order', async (_name, lost) => {
    // The history lists o1 as well, so this also shows that a readable cart decides before the
    // history does.
    const { last } = await checkoutAgainst(lost, json(cartOf('o1')), json(historyWith('o1')));
    expect(last.isSucceeded).toBe(false);
    expect(last.exception).toBeDefined();
  });

  // With no evidence either way the checkout counts as failed; success is reported only when the
  // cart or the history supports it.
  it('reports the failure when neither the cart nor the history can tell', async () => {
    const { last } = await checkoutAgainst(lostAnswers[0][1], down, down);
    expect(last.isSucceeded).toBe(false);
    expect(last.exception).toBeDefined();
  });

  it('takes a refusal as the backend\'s word, without asking whether the order was placed', async () => {
    const refusal: Lost = (response) => {
      response.writeHead(400, { 'content-type': 'application/json' });
      response.end('["The card details are not valid"]');
    };
    // An empty cart and a history with o1 would both point to a placed order, so a reported
    // failure shows that neither overrules a 400.
    const { last } = await checkoutAgainst(refusal, json('[]'), json(historyWith('o1')));
    expect(last.exception).toBeInstanceOf(ErrorFromApi);
    expect(last.isSucceeded).toBe(false);
  });
});

// Two calculations overlap, and whichever is answered first, the newer one with the coupon must be
// what remains.
describe('CheckoutBloc, a coupon during a price calculation', () => {
  it.each([
    ['the calculation answers first', ['couponCode":null', 'SAVE10']],
    ['the coupon answers first', ['SAVE10', 'couponCode":null']],
  ])('shows the coupon\'s result when %s', async (_name, order) => {
    const held = await startHeldServer(answer);
    try {
      const bloc = new CheckoutBloc(new Api(held.url));
      const closing: OrderPriceCalculated[] = [];
      bloc.subscribe((s) => {
        // Loading states are left out, so the last entry is the price a screen would end up
        // showing.
        if (s instanceof OrderPriceCalculated && !s.isLoading) closing.push(s);
      });
      bloc.add(new SendCalculateOrderPrice('o1'));
      bloc.add(new SendCalculateOrderPrice('o1', undefined, 'SAVE10'));
      // The texts are pieces of the request bodies and pick which one to answer: a null code is
      // the plain calculation, SAVE10 the coupon. Awaiting each in turn keeps the answers in the
      // order of the case.
      for (const text of order) await held.answer(text);
      await vi.waitFor(() => expect(closing.at(-1)?.couponCode).toBe('SAVE10'));
      // Settled: both requests were answered, and the older one never shows after the newer.
      await vi.waitFor(() => expect(held.requests).toHaveLength(2));
      expect(closing.at(-1)?.orderPrice?.couponMessage).toBe('Succeeded');
      expect(bloc.couponCode).toBe('SAVE10');
      // The kept code and the stored price must agree with the last state; an older answer stored
      // late would lack the coupon message.
      expect(bloc.orderPrice?.couponMessage).toBe('Succeeded');
    } finally {
      await held.close();
    }
  });
});
