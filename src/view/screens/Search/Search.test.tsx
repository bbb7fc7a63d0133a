/*
 * Drives the search page against a loopback HTTP server, so the requests counted and the answers
 * shown pass through the real Api and SearchBloc. A test queues its answers in module variables,
 * opens the page and submits text; respond picks the next answer for each request that arrives.
 * Holding a query back lets a test decide the order in which answers return. The queues have to be
 * filled before the submit that uses them, and answers carries over between tests, since
 * beforeEach resets the other variables of the server but not that one.
 */
import type { ServerResponse } from 'node:http';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { provide } from '@/bloc/core';
import { SearchBloc } from '@/bloc/search';
import { WishListBloc } from '@/bloc/wishList';
import { Api } from '@/services/api';
import { openFreshWebPrefs } from '@/test/prefs';
import { startLoopbackServer, type RecordedRequest } from '@/test/loopbackServer';
import { renderInShop, TAB_ADDRESS } from '@/test/renderInShop';
import { SearchType } from '@/models/enums';
import { loadTranslationFile } from '@/localization/testing';
import { Prefs } from '@/settings';
import Search from './Search';

// What the search endpoints answer next, the product search its own; a number is a failure status.
let answers: unknown[];
/**
 * While this is empty, product searches draw from answers as well.
 */
let productAnswers: unknown[];
// Answers held back by query text, let go by the test.
const held = new Map<string, () => void>();
/**
 * Compared when a request arrives, so changing it later leaves requests already held back as they
 * are.
 */
let holding: string | undefined;

function respond(request: RecordedRequest, response: ServerResponse): void {
  const list = request.url.startsWith('/api/Product/search/') && productAnswers.length > 0 ? productAnswers : answers;
  // The last entry is never taken out, so it answers every later request too: [500, list] fails
  // once and then keeps returning list.
  const body = list.length > 1 ? list.shift() : list[0];
  if (holding !== undefined && request.url.includes(`/search/${holding}?`)) {
    // Both searches of one query land under the same key, so the new release first runs the
    // previous one, and a single call answers both.
    const previous = held.get(holding);
    held.set(holding, () => {
      previous?.();
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    });
    return;
  }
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
  productAnswers = [];
  held.clear();
  holding = undefined;
  server = await startLoopbackServer(respond);
});
afterEach(() => server.close());

/** The queries whose two searches have been answered and read. */
let answered: string[] = [];

function open(searchType: SearchType, locale: 'en' | 'ar' = 'en') {
  const api = new Api(server.url);
  answered = [];
  // Bound before spying, so the mocks below call the real methods rather than themselves.
  const categories = api.searchInCategories.bind(api);
  const products = api.searchInProducts.bind(api);
  vi.spyOn(api, 'searchInCategories').mockImplementation(async (query) => {
    const found = await categories(query);
    // Noted after the await, when the answer has been read, so a test can tell it arrived even if
    // the page shows nothing of it.
    answered.push(`categories ${query}`);
    return found;
  });
  vi.spyOn(api, 'searchInProducts').mockImplementation(async (query) => {
    const found = await products(query);
    answered.push(`products ${query}`);
    return found;
  });
  return renderInShop(<Search searchType={searchType} />, [provide(SearchBloc, () => new SearchBloc(api)), provide(WishListBloc, () => new WishListBloc(api))], { at: TAB_ADDRESS, locale });
}

/**
 * Sorted because the two searches go out together and may arrive in either order; Category sorts
 * before Product.
 */
const urls = () => server.requests.map((r) => r.url).sort();

async function submit(text: string) {
  await userEvent.type(screen.getByRole('searchbox'), `${text}{Enter}`);
}

describe('the search page', () => {
  it('asks nothing while typing, and shows the empty view when neither categories nor products match', async () => {
    answers = [[]];
    open(SearchType.categorySearch);
    await userEvent.type(screen.getByRole('searchbox'), 'zzz');
    expect(server.requests).toHaveLength(0);
    await userEvent.keyboard('{Enter}');
    await screen.findByText('Nothing to show here');
    expect(urls()).toEqual(['/api/Category/search/zzz?lang=en', '/api/Product/search/zzz?lang=en']);
  });

  it.each(['en', 'ar'] as const)('the categories tab\'s search shows the matching categories, then the matching products (%s)', async (locale) => {
    const t = loadTranslationFile(locale);
    answers = [[{ categoryId: 'c1', title: 'Laptops' }]];
    productAnswers = [[{ productId: 'p1', title: 'Pro Laptop 14', price: 4200 }]];
    open(SearchType.categorySearch, locale);
    await submit('Pro Laptop');
    const categories = await screen.findByRole('region', { name: t.searchCategories });
    const products = screen.getByRole('region', { name: t.searchProducts });
    expect(within(categories).getByRole('button', { name: 'Laptops' })).toBeInTheDocument();
    expect(within(products).getByText('Pro Laptop 14')).toBeInTheDocument();
    // The result is a bit mask; the FOLLOWING bit is set when products comes after categories in
    // the document.
    expect(categories.compareDocumentPosition(products) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(urls()).toEqual(['/api/Category/search/Pro%20Laptop?lang=en', '/api/Product/search/Pro%20Laptop?lang=en']);
  });

  it('shows only the answer to the newest query, whatever order the answers arrive in', async () => {
    answers = [[{ categoryId: 'c1', title: 'Old answer' }], [{ categoryId: 'c2', title: 'New answer' }]];
    // Product searches get a queue of their own here, so they do not use up the category answers.
    productAnswers = [[], []];
    holding = 'old';
    open(SearchType.categorySearch);
    await submit('old');
    // Both old requests must have reached the server before holding is cleared, or a late one
    // would be answered at once.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await userEvent.clear(screen.getByRole('searchbox'));
    holding = undefined;
    await submit('new');
    await screen.findByRole('button', { name: 'New answer' });
    // The new answer is on the page by now, so this makes the old one arrive last.
    act(() => held.get('old')!());
    // The old answers are read, and then dropped.
    await waitFor(() => expect(answered).toEqual(expect.arrayContaining(['categories old', 'products old'])));
    // Gives any render caused by the old answers its chance before their absence is checked.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Old answer' })).toBeNull();
    expect(screen.getByRole('button', { name: 'New answer' })).toBeInTheDocument();
  });

  it('takes the focus into the field when it opens', () => {
    answers = [[]];
    open(SearchType.categorySearch);
    expect(screen.getByRole('searchbox')).toHaveFocus();
  });

  it.each(['en', 'ar'] as const)('keeps the last ten searches on the device as suggestions, newest first, each removable (%s)', async (locale) => {
    const t = loadTranslationFile(locale);
    answers = [[]];
    await Prefs.setRecentSearches(['shirt', 'Shoes', 'bag', 'hat', 'belt', 'sock', 'tie', 'cap', 'scarf', 'watch']);
    open(SearchType.categorySearch, locale);
    const suggestions = () => within(screen.getByTestId('search-suggestions'));
    expect(suggestions().getAllByRole('listitem')).toHaveLength(10);
    await submit('shoes');
    // Shoes counts as the same search in another case: the new spelling moves to the front and the
    // old entry goes, so there are still ten.
    await waitFor(() => expect(Prefs.getRecentSearches()).toEqual(['shoes', 'shirt', 'bag', 'hat', 'belt', 'sock', 'tie', 'cap', 'scarf', 'watch']));
    await userEvent.clear(screen.getByRole('searchbox'));
    await userEvent.type(screen.getByRole('searchbox'), 'sh');
    expect(suggestions().getAllByRole('listitem').map((item) => item.textContent)).toEqual(['shoes', 'shirt']);
    await userEvent.click(suggestions().getByRole('button', { name: t.removeRecentSearch.replace('{query}', 'shirt') }));
    expect(suggestions().getAllByRole('listitem').map((item) => item.textContent)).toEqual(['shoes']);
    expect(Prefs.getRecentSearches()).not.toContain('shirt');
    // Drops the requests of the first submit, so that urls() shows just what the picked suggestion
    // asks.
    server.requests.length = 0;
    await userEvent.click(suggestions().getByRole('button', { name: 'shoes' }));
    expect(screen.getByRole('searchbox')).toHaveValue('shoes');
    await waitFor(() => expect(urls()).toEqual(['/api/Category/search/shoes?lang=en', '/api/Product/search/shoes?lang=en']));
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
    // The category search takes 500 first and the list on the retry; productAnswers keeps the
    // product search from taking the 500 instead.
    answers = [500, [{ categoryId: 'c1', title: 'Shoes' }]];
    productAnswers = [[], []];
    open(SearchType.categorySearch);
    await submit('sho');
    const dialog = await screen.findByRole('alertdialog');
    // The field now holds shoe while the failed query was sho, so the requests below show which of
    // them the retry uses.
    await userEvent.type(screen.getByRole('searchbox'), 'e');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    await screen.findByRole('button', { name: 'Shoes' });
    expect(server.requests.filter((r) => r.url.startsWith('/api/Category')).map((r) => r.url)).toEqual(['/api/Category/search/sho?lang=en', '/api/Category/search/shoe?lang=en']);
  });
});
