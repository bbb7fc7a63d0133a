/*
 * Runs the categories tab against a real HTTP server on the loopback address, so the bloc, the API
 * client and the view are tested together. Each test fills a table of answers by page number,
 * opens the screen, and checks both what is shown and which pages were asked for. The table is
 * read at the time of each request, so a test can change an answer between a failure and its
 * retry.
 */
import type { ServerResponse } from 'node:http';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { provide } from '@/bloc/core';
import { CartBloc } from '@/bloc/cart';
import { CategoryBloc } from '@/bloc/category';
import { Api } from '@/services/api';
import { openFreshWebPrefs } from '@/test/prefs';
import { startLoopbackServer, type RecordedRequest } from '@/test/loopbackServer';
import { renderInShop, TAB_ADDRESS } from '@/test/renderInShop';
import Categories from './Categories';

// Answers by page number; a number is a failure status.
let pages: Record<number, unknown>;

/**
 * A number in the table is sent as a bare status without a body; anything else goes out as JSON
 * with status 200.
 */
function respond(request: RecordedRequest, response: ServerResponse): void {
  // For a URL ending in "?page=2" the part after the question mark is "page=2", which gives the
  // number 2.
  const page = Number(new URLSearchParams(request.url.split('?')[1]).get('page'));
  const body = pages[page];
  if (typeof body === 'number') {
    response.writeHead(body);
    response.end();
    return;
  }
  response.writeHead(200, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
}

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
// A new server for each test starts with an empty request record, so the page counts below do not
// depend on the order of the tests.
beforeEach(async () => {
  await openFreshWebPrefs();
  server = await startLoopbackServer(respond);
});
afterEach(() => server.close());

/**
 * The page numbers stay strings, as they stood in the query, so the expectations compare with '1'
 * and not 1.
 */
const asked = () => server.requests.map((r) => new URLSearchParams(r.url.split('?')[1]).get('page'));

/**
 * The test DOM has no layout, so the virtual list would measure nothing and draw no rows. The mock
 * sizes make room for 800 / 100 = 8 rows.
 */
function open() {
  return renderInShop(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 100 }}>
      <Categories />
    </VirtuosoMockContext.Provider>,
    [provide(CategoryBloc, () => new CategoryBloc(new Api(server.url))), provide(CartBloc, () => new CartBloc(new Api(server.url)))],
    { at: TAB_ADDRESS },
  );
}

const page = (pageNo: number, hasNext: boolean, categories: unknown[]) => ({ categories, paginationInfo: { pageNo, hasNext } });

describe('Categories', () => {
  it('asks for the next page at the end of the list and ends with "Nothing more to Load" after the last', async () => {
    // Two rows fit well within the eight, so the end of the list is reached without scrolling and
    // page 2 is asked for by itself.
    pages = {
      1: page(1, true, [{ categoryId: 'c1', title: 'Fashion' }, { categoryId: 'c2', title: 'Electronics' }]),
      2: page(2, false, [{ categoryId: 'c3', title: 'Sports' }]),
    };
    open();
    await screen.findByText('Nothing more to load');
    expect(asked()).toEqual(['1', '2']);
    expect(screen.getAllByRole('button', { name: /Fashion|Electronics|Sports/ }).map((b) => b.textContent)).toEqual(['Fashion', 'Electronics', 'Sports']);
  });

  it('a single last page ends the list at once and asks for nothing more', async () => {
    pages = { 1: page(1, false, [{ categoryId: 'c1', title: 'Fashion' }]) };
    open();
    await screen.findByText('Nothing more to load');
    // The footer alone would not prove this: the record shows that no second request went out.
    expect(asked()).toEqual(['1']);
  });

  it('shows the empty view for a first page without categories', async () => {
    pages = { 1: page(1, false, []) };
    open();
    await screen.findByText('Nothing to show here');
  });

  it('unfolds sub-categories level by level; a category without them is a plain card', async () => {
    pages = {
      1: page(1, false, [
        { categoryId: 'c1', title: 'Fashion', subCategories: [{ categoryId: 'c11', title: 'Men', subCategories: [{ categoryId: 'c111', title: 'Shirts', subCategories: [] }] }] },
        { categoryId: 'c2', title: 'Gifts' },
      ]),
    };
    open();
    await screen.findByText('Fashion');
    expect(within(screen.getByTestId('category-c2')).queryByRole('button', { name: /Show subcategories/ })).toBeNull();
    expect(screen.queryByText('Men')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Show subcategories: Fashion' }));
    expect(screen.getByRole('button', { name: 'Show subcategories: Fashion' })).toHaveAttribute('aria-expanded', 'true');
    // Opening the first level must not open the second, so Shirts stays absent until Men is
    // unfolded too.
    expect(screen.queryByText('Shirts')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Show subcategories: Men' }));
    // Shirts has an empty list of sub-categories where Gifts has none at all; both must come
    // without an unfold button.
    expect(within(screen.getByTestId('category-c111')).queryByRole('button', { name: /Show subcategories/ })).toBeNull();
    expect(screen.getByText('Shirts')).toBeVisible();
  });

  it('shows the error view for a failed page; its retry asks for that page again', async () => {
    pages = { 1: 500 };
    open();
    await screen.findByRole('alert');
    // The answer is replaced before the click, because the retry sends its request at once.
    pages = { 1: page(1, false, [{ categoryId: 'c1', title: 'Fashion' }]) };
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Fashion');
    // A failed page does not advance the counter, so page 1 is asked for twice.
    expect(asked()).toEqual(['1', '1']);
  });

  it('an unreadable page ends with the error view instead of a spinner that never stops', async () => {
    // The answer is valid JSON with status 200, but its categories are a string instead of a list,
    // so the failure comes from reading it and not from the transport.
    pages = { 1: { categories: 'none', paginationInfo: {} } };
    open();
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong'));
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });
});
