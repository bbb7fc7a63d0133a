/*
 * Runs CartBloc with a real Api against a loopback HTTP server, so a test sees both the states
 * emitted and the requests that went out. The module variables cartBody, countBody, held and
 * holdUpdates script the server: answer reads them as each request comes in, and beforeEach puts
 * them back and starts a new server. A test then adds an event and compares the states up to the
 * closing one. The bloc adds a CountCart itself after a successful change, so count requests can
 * mix with those under test.
 */
import type { ServerResponse } from 'node:http';
import { Api } from '@/services/api';
import { NoInternetException, NotFound } from '@/services/exceptions';
import { openFreshWebPrefs } from '@/test/prefs';
import { closedPortUrl, startLoopbackServer, type RecordedRequest } from '@/test/loopbackServer';
import { closingStateOf, statesUntilSettled } from '@/bloc/core/testing';
import { valueEquals } from '@/bloc/core';
import type { QuantityProblem } from '@/rules/validateQuantity';
import {
  type CartApi,
  CartBloc,
  CountCart,
  CountCartDone,
  DeleteOrderProduct,
  GetMyCart,
  MyCartFetchedState,
  OrderProductDeleted,
  OrderProductUpdated,
  UpdateOrderProduct,
} from './CartBloc';

/**
 * The single line l1 is also the one id that the DELETE route below accepts.
 */
const cart = {
  orderId: 'o1',
  isInCart: true,
  orderDate: '2026-03-01T10:00:00',
  orderProducts: [{ orderProductId: 'l1', quantity: 2, unitPrice: 19.99 }],
};

/**
 * Both bodies are raw response text, so a test can serve an answer such as [] or a bare 0.
 */
let cartBody = JSON.stringify(cart);
let countBody = '3';
/** Requests held back until released, to keep an update in flight. */
let held: (() => void)[] = [];
/**
 * While true, a PUT stays unanswered until a test calls its entry in held.
 */
let holdUpdates = false;

function answer(request: RecordedRequest, response: ServerResponse): void {
  const send = (status: number, body: string) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(body);
  };
  if (request.url.startsWith('/api/Order/InCart')) return send(200, cartBody);
  if (request.url === '/api/Order/CartCount') return send(200, countBody);
  // Any id but l1 gets a 404, which is how the removal of "gone" comes to end with NotFound.
  if (request.method === 'DELETE') return request.url.endsWith('/l1') ? send(204, '') : send(404, '["not found"]');
  if (request.method === 'PUT' && request.url === '/api/Order') {
    if (holdUpdates) held.push(() => send(200, ''));
    else send(200, '');
    // Without this return the request would fall through to the 404 below, and a held update would
    // fail at once.
    return;
  }
  send(404, '["no route"]');
}

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
// The exact request counts below rely on a new server, with nothing recorded yet, for each test.
beforeEach(async () => {
  await openFreshWebPrefs();
  cartBody = JSON.stringify(cart);
  countBody = '3';
  held = [];
  holdUpdates = false;
  server = await startLoopbackServer(answer);
});
afterEach(() => server.close());

describe('CartBloc', () => {
  it('fetches the cart with a loading state first', async () => {
    const states = await statesUntilSettled(new CartBloc(new Api(server.url)), new GetMyCart());
    expect(states[0]).toEqual(new MyCartFetchedState(true));
    const last = states.at(-1) as MyCartFetchedState;
    expect(last.isSucceeded).toBe(true);
    expect(last.order?.orderId).toBe('o1');
    expect(last.order?.orderProducts?.[0].quantity).toBe(2);
  });

  it('takes the answer "[]" for a successful fetch of an empty cart', async () => {
    cartBody = '[]';
    const states = await statesUntilSettled(new CartBloc(new Api(server.url)), new GetMyCart());
    // No order together with isSucceeded true is what tells an empty cart from a failed fetch,
    // which has no order either.
    expect(states.at(-1)).toEqual(new MyCartFetchedState(false, undefined, undefined, true));
  });

  it('ends a failed fetch without an order and not succeeded', async () => {
    // Nothing listens on the closed port, so the connection itself fails and no HTTP status is
    // involved.
    const states = await statesUntilSettled(new CartBloc(new Api(await closedPortUrl())), new GetMyCart());
    const last = states.at(-1) as MyCartFetchedState;
    expect(last.exception).toBeInstanceOf(NoInternetException);
    expect([last.order, last.isSucceeded, last.isLoading]).toEqual([undefined, false, false]);
  });

  // The columns are case name, wanted quantity, available quantity, stock managed by status, and
  // the expected problem. Asking for 6 of 5 reports the limit as max 5, while 1 of 0 gets the out
  // of stock problem and no limit.
  it.each<[string, number, number, boolean, QuantityProblem]>([
    ['a quantity of 0', 0, 5, false, { key: 'Quantity should be one at least' }],
    ['more than the stock', 6, 5, false, { key: 'Please Enter quntity between 1 and ', max: 5 }],
    ['an item out of stock', 1, 0, false, { key: 'available Quantity is zero there are no items' }],
  ])('refuses %s locally and sends nothing', async (_case, quantity, available, managed, message) => {
    const bloc = new CartBloc(new Api(server.url));
    bloc.add(new UpdateOrderProduct('l1', quantity, available, managed));
    // No wait is needed: the handler checks the quantity before its first await, so the refusal is
    // already the current state when add returns.
    expect(bloc.state).toEqual(new OrderProductUpdated({ orderProductId: 'l1', message }));
    expect((bloc.state as OrderProductUpdated).quantity).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it('lets a line whose stock is managed by status go above the available quantity', async () => {
    // Asking for 9 with 2 available would be refused if the last argument were false.
    const states = await statesUntilSettled(new CartBloc(new Api(server.url)), new UpdateOrderProduct('l1', 9, 2, true));
    expect(states).toEqual([
      new OrderProductUpdated({ isLoading: true, orderProductId: 'l1', quantity: 9 }),
      new OrderProductUpdated({ orderProductId: 'l1', quantity: 9, isSucceeded: true }),
    ]);
    // The bloc passes no attribute, and the request still carries the field as an explicit null.
    expect(JSON.parse(server.requests[0].body)).toEqual({ orderProductId: 'l1', quantity: 9, attributeId: null });
  });

  // Equality goes by props, which leave out isSucceeded but hold the quantity: 3 against 3 is
  // equal, 3 against 4 is not.
  it('compares two updates that differ only in whether they succeeded as equal', () => {
    const a = new OrderProductUpdated({ orderProductId: 'l1', quantity: 3, isSucceeded: true });
    const b = new OrderProductUpdated({ orderProductId: 'l1', quantity: 3, isSucceeded: false });
    expect(valueEquals(a, b)).toBe(true);
    expect(valueEquals(a, new OrderProductUpdated({ orderProductId: 'l1', quantity: 4, isSucceeded: true }))).toBe(false);
  });

  it('ignores a second change of a line while its first one is on its way, and takes one again afterwards', async () => {
    holdUpdates = true;
    const bloc = new CartBloc(new Api(server.url));
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new UpdateOrderProduct('l1', 3, 10, false));
    // Dropped without a state or a request, because l1 is still in the bloc's set of updating
    // lines.
    bloc.add(new UpdateOrderProduct('l1', 3, 10, false));
    // Another line is not held up by the first.
    bloc.add(new UpdateOrderProduct('l2', 5, 10, false));
    await vi.waitFor(() => expect(held).toHaveLength(2));
    expect(bloc.isUpdating('l1')).toBe(true);
    // The two lines go out together; the server may take either first.
    expect(server.requests.map((r) => JSON.parse(r.body).orderProductId).sort()).toEqual(['l1', 'l2']);
    // Each answer lets its handler reach the finally block, which takes the line out of the set
    // again.
    held.forEach((release) => release());
    // Both answers in, so that a late closing state of l2 cannot pass for the next change's.
    await vi.waitFor(() => expect([bloc.isUpdating('l1'), bloc.isUpdating('l2')]).toEqual([false, false]));
    holdUpdates = false;
    await statesUntilSettled(bloc, new UpdateOrderProduct('l1', 4, 10, false));
    // Three are the held l1 and l2 and the later l1; a fourth would mean the repeated tap got
    // through. The filter leaves out the cart counts, which are requests too.
    expect(server.requests.filter((r) => r.method === 'PUT')).toHaveLength(3);
  });

  it('carries the line id in the closing state of a removal, also when it failed', async () => {
    const bloc = new CartBloc(new Api(server.url));
    // The loading state has no id yet; only the closing one names l1.
    expect(await statesUntilSettled(bloc, new DeleteOrderProduct('l1'))).toEqual([new OrderProductDeleted(true), new OrderProductDeleted(false, undefined, 'l1')]);
    // The closing state is picked by class, since the count that follows each removal emits states
    // of its own on the same bloc.
    const failed = await closingStateOf(bloc, new DeleteOrderProduct('gone'), OrderProductDeleted);
    expect(failed.orderProductId).toBe('gone');
    expect(failed.exception).toBeInstanceOf(NotFound);
  });

  it('keeps the count text, also "0", and keeps the last one when a count fails', async () => {
    const bloc = new CartBloc(new Api(server.url));
    expect((await statesUntilSettled(bloc, new CountCart())).at(-1)).toEqual(new CountCartDone(false, undefined, '3'));
    // A zero must stay the text "0" and not turn into no count at all.
    countBody = '0';
    await statesUntilSettled(bloc, new CountCart());
    expect(bloc.cartCount).toBe('0');

    countBody = '2';
    let reachable = true;
    const online = new Api(server.url);
    const unreachable = new Api(await closedPortUrl());
    // The choice between the two Apis is made at each call, so flipping reachable cuts off the
    // same bloc between two counts. The cast is enough because CountCart calls nothing but
    // getCartCount.
    const offline = new CartBloc({ getCartCount: () => (reachable ? online : unreachable).getCartCount() } as CartApi);
    await statesUntilSettled(offline, new CountCart());
    reachable = false;
    const last = (await statesUntilSettled(offline, new CountCart())).at(-1) as CountCartDone;
    // The failed state itself carries no count; the earlier "2" survives only in the cartCount
    // getter.
    expect(last.count).toBeUndefined();
    expect(last.exception).toBeInstanceOf(NoInternetException);
    expect(offline.cartCount).toBe('2');
  });
});
