/*
 * Runs the wish list bloc against a local HTTP server whose handler keeps the wished products in a
 * set. Requests wait there until a test lets their answers go, so the tests choose the order in
 * which overlapping toggles and fetches end. Before a test runs, the set, the server, the bloc and
 * the collected end states are built anew. The tests then compare the states the bloc emitted with
 * what the set holds.
 */
import type { ServerResponse } from 'node:http';
import { Api } from '@/services/api';
import { openFreshWebPrefs } from '@/test/prefs';
import { productJson } from '@/test/productJson';
import { startHeldServer, type HeldServer } from '@/test/heldServer';
import type { RecordedRequest } from '@/test/loopbackServer';
import { AddRemoveFromWishList, FetchWishList, WishListBloc, WishListFetchedState, WishListToggledDone } from './WishListBloc';

/** A wish list kept the way the backend keeps it: each toggle adds or removes. */
let wished: Set<string>;
/** Toggles answered 500 after they were applied (the answer is lost, the change is not). */
let lostToggles = 0;

function answer(request: RecordedRequest, response: ServerResponse): void {
  const send = (status: number, body: unknown) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
  // The exact comparison keeps toggles apart from list requests, whose URL begins with the same
  // text.
  if (request.url === '/api/Wishlist') {
    const { productId } = JSON.parse(request.body) as { productId: string };
    // The request names just the product, not the wanted value, so two equal requests cancel each
    // other out.
    if (wished.has(productId)) wished.delete(productId);
    else wished.add(productId);
    if (lostToggles > 0) {
      lostToggles -= 1;
      return send(500, '["down"]');
    }
    return send(200, '');
  }
  if (request.url.startsWith('/api/Wishlist/userWishlist')) {
    // With hasNext false the bloc may take a product's absence from the list as proof that it is
    // not wished; with true it would keep its fallback value.
    return send(200, { wishlist: [...wished].map((id) => ({ product: productJson(id) })), paginationInfo: { pageNo: 1, hasNext: false } });
  }
  send(404, '[]');
}

let held: HeldServer;
let bloc: WishListBloc;
let ended: WishListToggledDone[];
beforeEach(async () => {
  await openFreshWebPrefs();
  wished = new Set();
  lostToggles = 0;
  held = await startHeldServer(answer);
  bloc = new WishListBloc(new Api(held.url));
  ended = [];
  // Subscribed before any event is added; loading states are skipped, so the length of the array
  // counts finished toggles.
  bloc.subscribe((s) => {
    if (s instanceof WishListToggledDone && !s.isLoading) ended.push(s);
  });
});
afterEach(() => held.close());

const toggles = () => held.requests.filter((r) => r.url === '/api/Wishlist').length;

describe('WishListBloc', () => {
  it('ends each of two quick toggles of one heart in a state, and the last shows what the backend holds', async () => {
    bloc.add(new AddRemoveFromWishList('p1', false));
    // Sent with the same false as the first, as from a heart not yet redrawn. The bloc uses the
    // running chain's value instead: false, then true after the first toggle, then false after the
    // second.
    bloc.add(new AddRemoveFromWishList('p1', false));
    // The second toggle waits for the first, so the backend sees them in order.
    await held.answer('/api/Wishlist');
    await held.answer('/api/Wishlist');
    await vi.waitFor(() => expect(ended).toHaveLength(2));
    expect(ended.map((s) => s.isFavorite)).toEqual([true, false]);
    expect(wished.has('p1')).toBe(false);
    expect(toggles()).toBe(2);
  });

  it('ends two overlapping toggles of different hearts in two states, whichever answers first', async () => {
    wished.add('p2');
    bloc.add(new AddRemoveFromWishList('p1', false));
    bloc.add(new AddRemoveFromWishList('p2', true));
    // The later toggle is answered first. Chains are kept per product, so the request for p2 goes
    // out while p1 is still waiting.
    await held.answer('"p2"');
    await held.answer('"p1"');
    await vi.waitFor(() => expect(ended).toHaveLength(2));
    expect(ended.map((s) => [s.productId, s.isFavorite, s.exception])).toEqual([
      ['p2', false, undefined],
      ['p1', true, undefined],
    ]);
  });

  it('after a toggle whose answer is lost, asks the list and shows what the backend holds', async () => {
    lostToggles = 1;
    bloc.add(new AddRemoveFromWishList('p1', false));
    await held.answer('/api/Wishlist');
    await held.answer('userWishlist');
    await vi.waitFor(() => expect(ended).toHaveLength(1));
    expect(ended[0].exception).toBeDefined();
    // The failed call alone would leave the value at its starting false; true can come just from
    // the list the bloc asked for afterwards.
    expect(ended[0].isFavorite).toBe(true);
    expect(wished.has('p1')).toBe(true);
  });

  it('shows the newest of two overlapping list fetches', async () => {
    const api = new Api(held.url);
    let answered = 0;
    // Wraps the real calls to count the list fetches that have settled, so the test can tell when
    // the late answer has been read and a wrongly shown list would have appeared.
    bloc = new WishListBloc({
      addRemoveFromWishList: (id) => api.addRemoveFromWishList(id),
      getWishList: () => api.getWishList().finally(() => (answered += 1)),
    });
    const lists: WishListFetchedState[] = [];
    bloc.subscribe((s) => {
      if (s instanceof WishListFetchedState && !s.isLoading) lists.push(s);
    });
    bloc.add(new FetchWishList());
    // Holds the first fetch by hand while the second one is sent and answered.
    const older = await held.take((r) => r.url.includes('userWishlist'));
    wished.add('p9');
    bloc.add(new FetchWishList());
    await held.answer('userWishlist');
    older.answer();
    // Settled: both answers were read; the older one, an empty list, came last and is not shown.
    await vi.waitFor(() => expect(answered).toBe(2));
    // The first fetch carries number 1 while the counter stands at 2, so its states are dropped.
    expect(lists.map((s) => s.wishListModel?.wishlist.map((p) => p.productId))).toEqual([['p9']]);
  });
});
