/*
 * Tests the container that createBlocScope builds from three sides: a cart recount that crosses
 * two holders, the order of the entries, and creation on first lookup with one shared client. The
 * first test starts a loopback server and waits on the count it answers. The other two check only
 * the order list and object identity, so their results don't rest on an answer from a backend.
 */
import { Api } from '@/services/api';
import { AuthBloc } from './auth';
import { BottomNavBloc } from './bottomNav';
import { CartBloc } from './cart';
import { CheckoutBloc } from './checkout';
import { CurrencyBloc } from './currency';
import { LanguageBloc } from './language';
import { OnBoardBloc } from './onboarding';
import { CategoryBloc } from './category';
import { SearchBloc } from './search';
import { ProductBloc } from './product';
import { HomeBloc } from './home';
import { WishListBloc } from './wishList';
import { OrderHistoryBloc } from './orderHistory';
import { TicketBloc } from './ticket';
import { createBlocScope } from './scope';
import { AddToCart } from './product';
import { startLoopbackServer } from '@/test/loopbackServer';

describe('the state-holder scope', () => {
  it('counts the cart when the cart holder is created, and again after an add made through the product holder', async () => {
    const counts: string[] = [];
    const shop = await startLoopbackServer((request, response) => {
      // Only the count path is recorded and gets a body, the number of count requests so far. The
      // first count reads 1 and the second 2, so the value held by the cart shows which request it
      // came from.
      if (request.url === '/api/Order/CartCount') counts.push(request.url);
      response.writeHead(200, { 'content-type': 'text/plain' });
      response.end(request.url === '/api/Order/CartCount' ? String(counts.length) : '');
    });
    try {
      const scope = createBlocScope(new Api(shop.url));
      const cart = scope.get(CartBloc);
      await vi.waitFor(() => expect(cart.cartCount).toBe('1'));
      // The add goes to the product holder alone; the cart hears of it through the signal that
      // blocEntries hands to both. Waiting for 1 beforehand keeps the two counts apart.
      scope.get(ProductBloc).add(new AddToCart('item-1', 1, 'p1'));
      await vi.waitFor(() => expect(cart.cartCount).toBe('2'));
    } finally {
      await shop.close();
    }
  });

  it('lists its holders in the fixed order', () => {
    // A lazily provided holder is listed by its string key, a directly provided one by its class,
    // hence the two unquoted names.
    expect(createBlocScope(new Api('http://127.0.0.1/')).order).toEqual(['LanguageBloc', CurrencyBloc, AuthBloc, 'BottomNavBloc', 'OnBoardBloc', 'CheckoutBloc', 'CartBloc', 'CategoryBloc', 'SearchBloc', 'ProductBloc', 'HomeBloc', 'WishListBloc', 'OrderHistoryBloc', 'TicketBloc']);
  });

  it('creates a holder on its first lookup only, and shares the one Api', () => {
    const api = new Api('http://127.0.0.1/');
    const scope = createBlocScope(api);
    expect(scope.isCreated(AuthBloc)).toBe(false);
    const auth = scope.get(AuthBloc);
    expect(scope.get(AuthBloc)).toBe(auth);
    expect(auth.api).toBe(api);
    expect(scope.get(CurrencyBloc).api).toBe(api);
    expect(scope.get(CartBloc).api).toBe(api);
    expect(scope.get(CheckoutBloc).api).toBe(api);
    expect(scope.get(CategoryBloc).api).toBe(api);
    expect(scope.get(SearchBloc).api).toBe(api);
    expect(scope.get(ProductBloc).api).toBe(api);
    expect(scope.get(WishListBloc).api).toBe(api);
    expect(scope.get(OrderHistoryBloc).api).toBe(api);
    expect(scope.get(TicketBloc).api).toBe(api);
    // Must stay ahead of the next expectation, whose lookup creates this holder.
    expect(scope.isCreated(LanguageBloc)).toBe(false);
    // Holders listed by key come from the same scope, once each.
    expect(scope.get(LanguageBloc)).toBe(scope.get(LanguageBloc));
    expect(scope.get(BottomNavBloc)).toBe(scope.get(BottomNavBloc));
    expect(scope.get(OnBoardBloc)).toBe(scope.get(OnBoardBloc));
    expect(scope.get(HomeBloc)).toBe(scope.get(HomeBloc));
    expect(scope.get(HomeBloc).api).toBe(api);
  });
});
