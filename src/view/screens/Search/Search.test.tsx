import type { ServerResponse } from 'node:http';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { provide } from '@/bloc/core';
import { SearchBloc } from '@/bloc/search';
import { WishListBloc } from '@/bloc/wishList';
import { Api } from '@/services/api';
import { openFreshWebPrefs } from '@/test/prefs';
import { startLoopbackServer, type RecordedRequest } from '@/test/loopbackServer';
import { renderInShop, TAB_ADDRESS } from '@/test/renderInShop';
import { SearchType } from '@/models/enums';
import Search from './Search';

// What the search endpoints answer next; a number is a failure status.
let answers: unknown[];

function respond(_request: RecordedRequest, response: ServerResponse): void {
  const body = answers.length > 1 ? answers.shift() : answers[0];
  if (typeof body === 'number') {
    response.writeHead(body);
    response.end();
    return;
  }
  response.writeHead(200, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
}

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeEach(async () => {
  await openFreshWebPrefs();
  server = await startLoopbackServer(respond);
});
afterEach(() => server.close());

function open(searchType: SearchType) {
  const api = new Api(server.url);
  return renderInShop(<Search searchType={searchType} />, [provide(SearchBloc, () => new SearchBloc(api)), provide(WishListBloc, () => new WishListBloc(api))], { at: TAB_ADDRESS });
}

async function submit(text: string) {
  await userEvent.type(screen.getByRole('searchbox'), `${text}{Enter}`);
}

describe('the search page', () => {
  it('shows nothing while typing and the empty view for a category search that finds nothing', async () => {
    answers = [[]];
    open(SearchType.categorySearch);
    await userEvent.type(screen.getByRole('searchbox'), 'zzz');
    expect(server.requests).toHaveLength(0);
    await userEvent.keyboard('{Enter}');
    await screen.findByText('Nothing to show here');
    expect(server.requests.map((r) => r.url)).toEqual(['/api/Category/search/zzz?lang=en']);
  });

  it('shows a product search as a grid of cards', async () => {
    answers = [[{ productId: 'p1', title: 'Red shoe', price: 10 }, { productId: 'p2', title: 'Blue shoe', price: 12 }]];
    open(SearchType.productSearch);
    await submit('shoe');
    const grid = await screen.findByTestId('search-products');
    expect(within(grid).getAllByRole('article')).toHaveLength(2);
    expect(server.requests[0].url).toBe('/api/Product/search/shoe?lang=en');
  });

  it('opens the error dialog for a failed search; its retry closes it and searches the text then in the field', async () => {
    answers = [500, [{ categoryId: 'c1', title: 'Shoes' }]];
    open(SearchType.categorySearch);
    await submit('sho');
    const dialog = await screen.findByRole('alertdialog');
    await userEvent.type(screen.getByRole('searchbox'), 'e');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    await screen.findByRole('button', { name: 'Shoes' });
    expect(server.requests.map((r) => r.url)).toEqual(['/api/Category/search/sho?lang=en', '/api/Category/search/shoe?lang=en']);
  });
});
