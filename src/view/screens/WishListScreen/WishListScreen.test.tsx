/*
 * Runs the wish-list screen with real blocs and a real Api against a loopback HTTP server, so a
 * click travels through the request and back into the grid. The server's answers come from two
 * variables, wished and down, which the tests change to set the scene. Both are reset before each
 * test.
 */
import type { ServerResponse } from 'node:http';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { provide } from '@/bloc/core';
import { WishListBloc } from '@/bloc/wishList';
import { CartBloc } from '@/bloc/cart';
import { Api } from '@/services/api';
import { openFreshWebPrefs } from '@/test/prefs';
import { productJson } from '@/test/productJson';
import { renderInShop } from '@/test/renderInShop';
import { startLoopbackServer, type RecordedRequest } from '@/test/loopbackServer';
import WishListScreen from './WishListScreen';

// The screen and its cards are rendered without the app's router, so navigation is replaced by
// functions that do nothing.
vi.mock('@/routes/navigation', () => ({
  useAppNavigation: () => ({ push: vi.fn(), replace: vi.fn(), navigate: vi.fn(), back: vi.fn(), pushAndClear: vi.fn(), canGoBack: () => false }),
}));

// The backend's wish list: toggles add or remove; "down" makes the next fetch fail.
let wished: string[] = [];
let down = false;

/**
 * Plays the backend: lists the wished products, toggles one by id, and answers 404 to other
 * addresses.
 */
function answer(request: RecordedRequest, response: ServerResponse): void {
  const send = (status: number, body: unknown) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body));
  };
  if (request.url.startsWith('/api/Wishlist/userWishlist')) {
    // Only the list fetch fails while down is set; toggles still work.
    if (down) return send(500, '');
    return send(200, { wishlist: wished.map((id) => ({ product: productJson(id, { isFavoriteForUser: true }) })), paginationInfo: { pageNo: 1, hasNext: false } });
  }
  if (request.url === '/api/Wishlist') {
    const { productId } = JSON.parse(request.body) as { productId: string };
    // With prd-1 and prd-2 wished, a toggle of prd-1 leaves just prd-2, and a second toggle
    // appends prd-1 at the end.
    wished = wished.includes(productId) ? wished.filter((id) => id !== productId) : [...wished, productId];
    return send(200, { productId });
  }
  send(404, '');
}

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
// A new server per test also starts a new request log, which the fetch count relies on.
beforeEach(async () => {
  await openFreshWebPrefs();
  wished = ['prd-1', 'prd-2'];
  down = false;
  server = await startLoopbackServer(answer);
});
afterEach(() => server.close());

const open = () => {
  // The Api is built inside open because the server's address is known only after beforeEach has
  // run.
  const api = new Api(server.url);
  return renderInShop(<WishListScreen />, [provide(WishListBloc, () => new WishListBloc(api)), provide(CartBloc, () => new CartBloc(api))], { at: '/mainscreen/wishlist' });
};
const fetches = () => server.requests.filter((r) => r.url.startsWith('/api/Wishlist/userWishlist')).length;

describe('WishListScreen', () => {
  it('shows a card per wished product, and removing one from its heart refetches the grid without it', async () => {
    open();
    await screen.findByTestId('product-card-prd-2');
    expect(screen.getByRole('search')).toBeInTheDocument();
    await userEvent.setup().click(within(screen.getByTestId('product-card-prd-1')).getByRole('button', { name: 'Remove from wish list' }));
    // One fetch comes from opening the screen and the second from the finished toggle.
    await waitFor(() => expect(fetches()).toBe(2));
    // Waits for the refetched grid first; during loading the skeleton has no cards, so the absence
    // check below would pass too early.
    await screen.findByTestId('product-card-prd-2');
    expect(screen.queryByTestId('product-card-prd-1')).toBeNull();
  });

  it('shows the empty view without the top bar for an empty list', async () => {
    wished = [];
    open();
    await screen.findByText('Nothing to show here');
    expect(screen.queryByRole('search')).toBeNull();
  });

  it('shows the error dialog for a failed fetch, and its retry fetches again', async () => {
    down = true;
    open();
    const dialog = await screen.findByTestId('error-dialog');
    expect(screen.queryByTestId('product-card-prd-1')).toBeNull();
    // The backend must recover before the click, or the retry would fail as well.
    down = false;
    await userEvent.setup().click(within(dialog).getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('product-card-prd-1');
    expect(screen.queryByTestId('error-dialog')).toBeNull();
  });
});
