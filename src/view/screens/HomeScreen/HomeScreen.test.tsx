/*
 * Tests the deal's "Add" button on the home screen with real blocs and a real Api against a local
 * server, mocking only navigation. The server holds back each addToCart request until the test
 * releases it, which makes it possible to check that the cart doesn't open while the add is
 * pending. One test follows a successful add through to the cart count, the other a failed add
 * through the dialog's retry.
 */
import type { ServerResponse } from 'node:http';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Signal, provide } from '@/bloc/core';
import { BottomNavBloc } from '@/bloc/bottomNav';
import { CartBloc } from '@/bloc/cart';
import { HomeBloc } from '@/bloc/home';
import { ProductBloc } from '@/bloc/product';
import { WishListBloc } from '@/bloc/wishList';
import { Api } from '@/services/api';
import { openFreshWebPrefs } from '@/test/prefs';
import { renderInShop } from '@/test/renderInShop';
import { startHeldServer, type HeldServer } from '@/test/heldServer';
import type { RecordedRequest } from '@/test/loopbackServer';
import type { PageRouteInfo } from '@/routes/routeInfo';
import HomeScreen from './HomeScreen';

const navigated: PageRouteInfo[] = [];
// Vitest hoists this call above the imports, so the factory must not touch navigated while it
// runs. It is read only when navigate is called. The other navigation methods do nothing and leave
// no record.
vi.mock('@/routes/navigation', () => ({
  useAppNavigation: () => ({ push: vi.fn(), replace: vi.fn(), navigate: (r: PageRouteInfo) => navigated.push(r), back: vi.fn(), pushAndClear: vi.fn(), canGoBack: () => false }),
}));

/** Adds answered 500 while above zero. */
let failingAdds = 0;
/**
 * The exact paths are matched before the general "/api/" answer, an empty list, so a new special
 * case must go above that line.
 */
function answer(request: RecordedRequest, response: ServerResponse): void {
  const path = request.url.split('?')[0];
  // A string is sent untouched and anything else as JSON, so '' gives an empty body and '1' the
  // bare count.
  const send = (status: number, body: unknown) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
  if (path === '/api/Product/DealOfTheDay') {
    return send(200, { productDealOfTheDayDto: { productItemId: 'deal-item', productId: 'deal-product', title: 'Deal of the day', salePrice: null } });
  }
  if (path === '/api/Order/addToCart') {
    if (failingAdds > 0) {
      // Each failure uses up one, so with a start value of 1 the first add gets a 500 and the
      // retry succeeds.
      failingAdds -= 1;
      return send(500, '["down"]');
    }
    return send(200, '');
  }
  if (path === '/api/Order/CartCount') return send(200, '1');
  if (path.startsWith('/api/')) return send(200, []);
  send(404, '');
}

let held: HeldServer;
// The recorded routes and the failure count live at module level and would otherwise leak from one
// test into the next.
beforeEach(async () => {
  await openFreshWebPrefs();
  navigated.length = 0;
  failingAdds = 0;
  // Only the adds are held; everything else the page loads answers at once.
  held = await startHeldServer(answer, (r) => r.url.includes('addToCart'));
});
afterEach(() => held.close());

async function openHome() {
  const api = new Api(held.url);
  // ProductBloc and CartBloc must share this one signal, since it is how an add in the first can
  // reach the second.
  const cartChanged = new Signal();
  const cart = new CartBloc(api, cartChanged);
  renderInShop(<HomeScreen />, [
    provide(HomeBloc, () => new HomeBloc(api)),
    provide(ProductBloc, () => new ProductBloc(api, cartChanged)),
    provide(WishListBloc, () => new WishListBloc(api)),
    provide(BottomNavBloc, () => new BottomNavBloc()),
    provide(CartBloc, () => cart),
  ], { at: '/mainscreen/home' });
  // The deal appears only after its fetch has been answered, and the tests click inside it
  // straight away.
  await screen.findByTestId('home-deal');
  return cart;
}

/**
 * The cart is opened as a child of the main screen's route, so its name is looked for one level
 * down.
 */
const cartRoute = (r: PageRouteInfo) => r.children?.[0]?.name === 'CartRouter';

describe('HomeScreen, the deal\'s "Add"', () => {
  it('opens the cart only once the add has landed, and the badge counts again', async () => {
    const cart = await openHome();
    await userEvent.click(within(screen.getByTestId('home-deal')).getByRole('button', { name: 'Add' }));
    const add = await held.take((r) => r.url.includes('addToCart'));
    expect(JSON.parse(add.request.body)).toMatchObject({ productItemId: 'deal-item', quantity: 1 });
    // The request has arrived but is still unanswered, so a route recorded here would mean the
    // cart opened too early.
    expect(navigated.filter(cartRoute)).toHaveLength(0);
    act(() => add.answer());
    await waitFor(() => expect(navigated.filter(cartRoute)).toHaveLength(1));
    // The "1" comes from the CartCount answer, not from the quantity that was added.
    await waitFor(() => expect(cart.cartCount).toBe('1'));
  });

  it('shows a failed add in a dialog whose retry adds again, and opens the cart after that', async () => {
    failingAdds = 1;
    await openHome();
    await userEvent.click(within(screen.getByTestId('home-deal')).getByRole('button', { name: 'Add' }));
    await held.answer('addToCart');
    const dialog = await screen.findByTestId('error-dialog');
    expect(navigated.filter(cartRoute)).toHaveLength(0);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Try again' }));
    await held.answer('addToCart');
    await waitFor(() => expect(navigated.filter(cartRoute)).toHaveLength(1));
    // Two requests in all, the failed one and the retry, show that the retry really went to the
    // server.
    expect(held.requests.filter((r) => r.url.includes('addToCart'))).toHaveLength(2);
  });
});
