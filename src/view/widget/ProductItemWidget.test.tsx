/*
 * Renders product cards in the shop's test frame against a loopback server, so a tap on the heart
 * goes through the real bloc and API client to a recorded request. Navigation is replaced by an
 * array that collects the routes. Preferences, server and array are renewed before each test, so
 * stored currencies, request counts and routes do not carry over.
 */
import type { ServerResponse } from 'node:http';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { provide } from '@/bloc/core';
import { WishListBloc } from '@/bloc/wishList';
import { Product } from '@/models';
import { Api } from '@/services/api';
import { openFreshWebPrefs } from '@/test/prefs';
import { productJson } from '@/test/productJson';
import { renderInShop, TAB_ADDRESS } from '@/test/renderInShop';
import { startLoopbackServer, type RecordedRequest } from '@/test/loopbackServer';
import { Prefs } from '@/settings';
import type { PageRouteInfo } from '@/routes/routeInfo';
import { ProductItemWidget } from './ProductItemWidget';

const pushed: PageRouteInfo[] = [];
// Vitest moves this call above the imports, before the array exists. That works because the array
// is touched only inside push and replace, which run later, on a tap.
vi.mock('@/routes/navigation', () => ({
  useAppNavigation: () => ({ push: (r: PageRouteInfo) => pushed.push(r), replace: (r: PageRouteInfo) => pushed.push(r), navigate: vi.fn(), back: vi.fn(), pushAndClear: vi.fn(), canGoBack: () => false }),
}));

/**
 * Answers every request with an empty body: 500 for a toggle whose body names the refused product,
 * 200 for the rest. The product id alone therefore decides whether a test sees a failure.
 */
function answer(request: RecordedRequest, response: ServerResponse): void {
  // The backend refuses toggles of "prd-refused".
  const refused = request.url === '/api/Wishlist' && request.body.includes('prd-refused');
  response.writeHead(refused ? 500 : 200, { 'content-type': 'application/json' });
  response.end('');
}

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeEach(async () => {
  await openFreshWebPrefs();
  // Emptied in place, because the navigation mock pushes into this same array.
  pushed.length = 0;
  server = await startLoopbackServer(answer);
});
afterEach(() => server.close());

/**
 * The server's address is read when a test calls this, after beforeEach has started that test's
 * server. Each call brings a new bloc, so no toggle state is left from an earlier card.
 */
const card = (product: Product) => renderInShop(<ProductItemWidget product={product} />, [provide(WishListBloc, () => new WishListBloc(new Api(server.url)))], { at: TAB_ADDRESS });

describe('ProductItemWidget', () => {
  it('shows the discount badge and the struck-out price of a running sale in the stored currency', async () => {
    // At rate 0.5 the sale price of 80 shows as 40.0 and the old price of 100 as 50.0. The badge
    // comes from the unconverted prices: 20 off 100 is 20.0%.
    await Prefs.setCurrencyModel({ id: 'cur-usd', isoCode: 'USD', rate: 0.5 });
    card(Product.fromJson(productJson('prd-1', { price: 100.0, salePrice: { sellingPrice: 80, remainingQuantity: 3, soldQuantity: 1 } })));
    expect(screen.getByText('-20.0%')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Product prd-1' })).toHaveTextContent('40.0 USD');
    expect(screen.getByTestId('old-price')).toHaveTextContent('50.0 USD');
  });

  it('shows "-0%", no struck-out price and "AED" without a running sale or a stored currency', () => {
    // A remaining quantity of 0 ends the sale, so the card shows the full 30.0 and not the 20 of
    // the sale price.
    card(Product.fromJson(productJson('prd-2', { price: 30.0, salePrice: { sellingPrice: 20, remainingQuantity: 0 } })));
    expect(screen.getByText('-0%')).toBeInTheDocument();
    expect(screen.queryByTestId('old-price')).toBeNull();
    expect(screen.getByRole('button', { name: 'Product prd-2' })).toHaveTextContent('30.0 AED');
  });

  it('flips the heart when the toggle succeeds', async () => {
    const product = Product.fromJson(productJson('prd-3'));
    card(product);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Add to wish list' }));
    await screen.findByRole('button', { name: 'Remove from wish list' });
    expect(product.isFavoriteForUser).toBe(true);
    expect(JSON.parse(server.requests[0].body)).toEqual({ productId: 'prd-3' });
  });

  it('shows the error icon and keeps the flag when the toggle fails', async () => {
    // The id is what makes the server refuse. The record starts as a favourite, so a flag changed
    // in spite of the failure would show up as false.
    const product = Product.fromJson(productJson('prd-refused', { isFavoriteForUser: true }));
    card(product);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Remove from wish list' }));
    await screen.findByRole('button', { name: 'The wish list could not be changed' });
    expect(product.isFavoriteForUser).toBe(true);
  });

  it('flips a record shown by two cards once for one toggle (the cart\'s suggestions share the home tab\'s records)', async () => {
    const product = Product.fromJson(productJson('prd-5'));
    renderInShop(
      <>
        <ProductItemWidget product={product} />
        <ProductItemWidget product={product} isBest />
      </>,
      [provide(WishListBloc, () => new WishListBloc(new Api(server.url)))],
      { at: TAB_ADDRESS },
    );
    // Only the first heart is tapped; the second follows because both listen to the same bloc.
    // Each card then writes true into the shared record, where flipping it twice would have ended
    // on false.
    await userEvent.setup().click(screen.getAllByRole('button', { name: 'Add to wish list' })[0]);
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Remove from wish list' })).toHaveLength(2));
    expect(product.isFavoriteForUser).toBe(true);
  });

  it('a double tap on a heart ends on what the backend holds after both toggles', async () => {
    const product = Product.fromJson(productJson('prd-6'));
    card(product);
    const user = userEvent.setup();
    await user.dblClick(screen.getByRole('button', { name: 'Add to wish list' }));
    // The final label equals the one at the start, so the two recorded requests are what shows
    // that both toggles were sent.
    await waitFor(() => expect(server.requests.filter((r) => r.url === '/api/Wishlist')).toHaveLength(2));
    // Two toggles: the backend holds it as it was, and so does the heart.
    await screen.findByRole('button', { name: 'Add to wish list' });
    await waitFor(() => expect(screen.getByTestId('heart-prd-6')).toHaveAttribute('aria-pressed', 'false'));
    expect(product.isFavoriteForUser).toBe(false);
  });

  it('opens the product page with its id and picture within the current tab', async () => {
    const product = Product.fromJson(productJson('prd-4', { mainImage: { downloadUrl: 'http://pics/p4.svg' } }));
    card(product);
    await act(async () => screen.getByRole('button', { name: 'Product prd-4' }).click());
    await waitFor(() => expect(pushed).toHaveLength(1));
    // The pushed route is nested: the outer route holds the tab's router, and that holds the
    // product page with its parameters.
    const leaf = pushed[0].children![0].children![0];
    expect([pushed[0].children![0].name, leaf.params, leaf.args]).toEqual(['CategoryRouter', { productId: 'prd-4' }, { productId: 'prd-4', imageUrl: 'http://pics/p4.svg' }]);
  });
});
