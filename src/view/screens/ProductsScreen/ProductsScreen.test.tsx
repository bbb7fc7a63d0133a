/*
 * Runs ProductsScreen with real blocs and a real Api against a local HTTP server, then checks the
 * queries the screen sent and the cards or errors it shows. The first group scripts the server
 * through the shared answers list: the nth list request gets the nth entry, so a test sets the
 * list before rendering and counts requests to know how far it has come. The second group uses a
 * server that holds requests until the test releases them, which lets answers arrive in a chosen
 * order. There the answer is built from the request's own search key and page, so a card's id
 * tells which query it belongs to.
 */
import type { ServerResponse } from 'node:http';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoGridMockContext } from 'react-virtuoso';
import { provide } from '@/bloc/core';
import { CartBloc } from '@/bloc/cart';
import { ProductBloc } from '@/bloc/product';
import { WishListBloc } from '@/bloc/wishList';
import { Api } from '@/services/api';
import { openFreshWebPrefs } from '@/test/prefs';
import { Prefs } from '@/settings';
import { startLoopbackServer, type RecordedRequest } from '@/test/loopbackServer';
import { startHeldServer, type HeldServer } from '@/test/heldServer';
import { renderInShop, TAB_ADDRESS } from '@/test/renderInShop';
import ProductsScreen from './ProductsScreen';

/**
 * What the server answers to one list request. The pageNo is the number the answer claims,
 * whatever page was asked for, so a test can let a first request land on page 3.
 */
interface PageAnswer {
  pageNo: number;
  hasNext: boolean;
  /**
   * Number of products in the page; 4 when left out.
   */
  count?: number;
  /**
   * Left out, the page reports 10 to 250; null is sent as null, for a list that has no price
   * range.
   */
  lowestHighest?: { lowest: number; highest: number } | null;
  /** Sent instead of a readable page. */
  broken?: boolean;
}

// Each request takes the next answer; the last one repeats.
let answers: PageAnswer[];

/**
 * Builds the JSON of a readable page. Ids carry page and position, so pageNo 3 gives p3-0 to p3-3
 * priced 10 to 13, and a test can tell from a card which page it came from. Filters and brands are
 * the same for every answer.
 */
function productModel(a: PageAnswer) {
  return {
    products: Array.from({ length: a.count ?? 4 }, (_, i) => ({ productId: `p${a.pageNo}-${i}`, title: `Product ${a.pageNo}-${i}`, price: 10 + i })),
    paginationInfo: { pageNo: a.pageNo, pageSize: 4, hasNext: a.hasNext },
    lowestHighest: a.lowestHighest === undefined ? { lowest: 10, highest: 250 } : a.lowestHighest,
    attributesFilters: [
      { rootId: 'attr-color', rootName: 'Color', type: 'Color', attributes: [{ attributeId: 'av-red', title: '#FF0000' }, { attributeId: 'av-blue', title: '#0000FF' }] },
      { rootId: 'attr-size', rootName: 'Size', type: 'Size', attributes: [{ attributeId: 'av-m', title: 'M' }] },
    ],
    brands: [{ brandId: 'brand-nova', title: 'Nova' }, { brandId: 'brand-dune', title: 'Dune' }],
  };
}

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
/**
 * Filters by path because the server records other requests of the rendered screen too; counts and
 * indexes in the tests refer to this filtered list.
 */
const listRequests = () => server.requests.filter((r) => r.url.startsWith('/api/Product/activeProduct'));

/**
 * Picks the answer by the request's place among the list requests, so the request must already be
 * recorded when this runs: an index of -1 would find no answer.
 */
function respond(request: RecordedRequest, response: ServerResponse): void {
  const index = listRequests().indexOf(request);
  // With two answers, requests 0 and 1 take their own and request 2 takes index 1 again.
  const answer = answers[Math.min(index, answers.length - 1)];
  response.writeHead(200, { 'content-type': 'application/json' });
  // The broken body goes out with status 200, so the failure comes from reading products as a list
  // and not from the HTTP status.
  response.end(answer.broken ? JSON.stringify({ products: 'none', paginationInfo: {} }) : JSON.stringify(productModel(answer)));
}

beforeEach(async () => {
  await openFreshWebPrefs();
  server = await startLoopbackServer(respond);
});
afterEach(() => server.close());

/** The query of a list request as name → values, and its body. */
function sent(request: RecordedRequest) {
  const query = new URLSearchParams(request.url.split('?')[1]);
  const params: Record<string, string[]> = {};
  // Names and values are trimmed and blank names dropped. Values are collected in arrays, so a
  // parameter sent twice shows up as two entries and fails an exact comparison.
  for (const [name, value] of query) if (name.trim()) (params[name.trim()] ??= []).push(value.trim());
  return { params, body: JSON.parse(request.body) as unknown };
}

/**
 * Renders the screen at an address and hands it that address's query, as the screen takes its
 * title, search text and sort from the query prop.
 */
function open(first: PageAnswer[], at = TAB_ADDRESS) {
  // Set before rendering, because the screen sends its first request as soon as it mounts.
  answers = first;
  const api = new Api(server.url);
  // The grid gets fixed sizes instead of measuring a layout: a 400 by 800 viewport with items of
  // 200 by 400 fits two columns and two rows, the 4 products of a default page.
  return renderInShop(
    <VirtuosoGridMockContext.Provider value={{ viewportHeight: 800, viewportWidth: 400, itemHeight: 400, itemWidth: 200 }}>
      <ProductsScreen categoryId="cat-fashion" query={new URLSearchParams(at.split('?')[1] ?? '')} />
    </VirtuosoGridMockContext.Provider>,
    [provide(ProductBloc, () => new ProductBloc(api)), provide(WishListBloc, () => new WishListBloc(api)), provide(CartBloc, () => new CartBloc(api))],
    { at },
  );
}

/**
 * Waits for the given number of list requests and then for the first card of the newest answer. It
 * suits readable, non-empty answers; a broken one has no card to wait for, so that test waits for
 * the alert instead.
 */
async function requestsSettle(count: number) {
  await waitFor(() => expect(listRequests()).toHaveLength(count));
  await screen.findByTestId(`product-card-p${answers[Math.min(count - 1, answers.length - 1)].pageNo}-0`);
}

async function openFilter() {
  // The listener is set before the click, so the event cannot fire unheard. The button itself
  // appears once a first page has arrived, hence the find in the next step.
  const presented = new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true }));
  await userEvent.click(await screen.findByRole('button', { name: 'Filter' }));
  // The panel tells the screen it is coming up; that news renders inside act.
  await act(() => presented);
}

describe('ProductsScreen', () => {
  it('asks for page 1 by creation date, ascending, without bounds, brands or attributes when it opens', async () => {
    open([{ pageNo: 1, hasNext: false }]);
    await requestsSettle(1);
    // The exact comparison also proves that no price bound, brand or search key was sent. The
    // screen passes no sort on an unnamed first load, so the sort seen here is the default applied
    // further down.
    expect(sent(listRequests()[0])).toEqual({
      params: { Categories: ['cat-fashion'], SortType: ['Ascending'], SortBy: ['CreatedAt'], page: ['1'], lang: ['en'] },
      body: [],
    });
  });

  it('asks for page 4 at the end of the grid after page 3 said more follow, and nothing after a last page', async () => {
    // The first answer claims page 3 although page 1 was asked for; the screen adds one to the
    // claimed number and so asks for page 4.
    open([{ pageNo: 3, hasNext: true }, { pageNo: 4, hasNext: false }]);
    await requestsSettle(2);
    expect(sent(listRequests()[1]).params.page).toEqual(['4']);
    // The grid holds both pages; the end reached again asks nothing more.
    expect(screen.getByTestId('product-card-p3-0')).toBeInTheDocument();
    // An absent request cannot be waited for: waitFor would pass at once with two requests, so a
    // short real pause gives a third one time to appear.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(listRequests()).toHaveLength(2);
  });

  it('sorts by the chosen key and turns the direction at each press', async () => {
    open([{ pageNo: 1, hasNext: false }]);
    await requestsSettle(1);
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Sort by' }), 'Price');
    await requestsSettle(2);
    await userEvent.click(screen.getByRole('button', { name: 'Sort direction: ascending' }));
    await requestsSettle(3);
    // Finding the button by "descending" also checks that its label followed the first press.
    await userEvent.click(screen.getByRole('button', { name: 'Sort direction: descending' }));
    await requestsSettle(4);
    const asked = listRequests().map((r) => sent(r).params);
    // The page column stays at 1 because a changed sort starts the list over instead of continuing
    // it.
    expect(asked.map((p) => [p.SortBy[0], p.SortType[0], p.page[0]])).toEqual([
      ['CreatedAt', 'Ascending', '1'],
      ['Price', 'Ascending', '1'],
      ['Price', 'Descending', '1'],
      ['Price', 'Ascending', '1'],
    ]);
  });

  it('searches the category for the submitted text', async () => {
    open([{ pageNo: 1, hasNext: false }]);
    await requestsSettle(1);
    await userEvent.type(screen.getByRole('searchbox'), 'red shirt{Enter}');
    await requestsSettle(2);
    // The sort is expected too: a new search must keep the sort in force.
    expect(sent(listRequests()[1]).params).toMatchObject({ key: ['red shirt'], page: ['1'], SortBy: ['CreatedAt'] });
  });

  it('names the category it lists in its header, from the address', async () => {
    open([{ pageNo: 1, hasNext: false }], '/mainscreen/category/category/cat-fashion?title=Fashion');
    expect(await screen.findByRole('heading', { name: 'Fashion' })).toBeInTheDocument();
  });

  it('marks "Filter" while a filter narrows the list, and not once it is cleared', async () => {
    open([{ pageNo: 1, hasNext: false }]);
    await requestsSettle(1);
    expect(screen.queryByTestId('filter-applied')).toBeNull();
    await openFilter();
    await userEvent.click(screen.getByText('Brands'));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Nova' }));
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await requestsSettle(2);
    expect(screen.getByTestId('filter-applied')).toBeInTheDocument();
    // The visible mark is hidden from assistive technology, so the name stays "Filter" and the
    // state is told through the description.
    expect(screen.getByRole('button', { name: 'Filter' })).toHaveAccessibleDescription('a filter is applied');

    await openFilter();
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // Clearing resets the choices, but the mark is worked out again on "Apply", so both presses
    // are needed before it disappears.
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await requestsSettle(3);
    expect(screen.queryByTestId('filter-applied')).toBeNull();
  });

  it('"apply" after "clear" asks without any filter, though price, colour and brand were chosen', async () => {
    open([{ pageNo: 1, hasNext: false }]);
    await requestsSettle(1);
    await openFilter();
    // A change event sets the slider's value directly, in place of dragging the handle.
    fireEvent.change(screen.getByRole('slider', { name: 'Lowest price' }), { target: { value: '50' } });
    await userEvent.click(screen.getByRole('button', { name: 'Color #FF0000' }));
    await userEvent.click(screen.getByText('Brands'));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Nova' }));
    expect(screen.getByRole('button', { name: 'Color #FF0000' })).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // Nothing is fetched yet; every choice shows unmarked.
    expect(listRequests()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Color #FF0000' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('checkbox', { name: 'Nova' })).not.toBeChecked();
    // Back at 10, the low end of the list's 10 to 250, after having been moved to 50.
    expect(screen.getByRole('slider', { name: 'Lowest price' })).toHaveValue('10');

    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await requestsSettle(2);
    const { params, body } = sent(listRequests()[1]);
    expect(params).toEqual({ Categories: ['cat-fashion'], SortType: ['Ascending'], SortBy: ['CreatedAt'], page: ['1'], lang: ['en'] });
    expect(body).toEqual([]);
  });

  it('sends a value tapped twice once, with the price and brand chosen', async () => {
    open([{ pageNo: 1, hasNext: false }]);
    await requestsSettle(1);
    await openFilter();
    const red = screen.getByRole('button', { name: 'Color #FF0000' });
    await userEvent.click(red);
    await userEvent.click(red);
    // A second tap on a chosen value leaves it chosen; it is not a toggle.
    expect(red).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Size M' }));
    fireEvent.change(screen.getByRole('slider', { name: 'Highest price' }), { target: { value: '100' } });
    await userEvent.click(screen.getByText('Brands'));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Dune' }));
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await requestsSettle(2);
    const { params, body } = sent(listRequests()[1]);
    // Only the upper handle was moved, yet both bounds are sent, since the panel reports the range
    // as a pair: 10 from the list and 100 from the slider.
    expect(params).toMatchObject({ Lowest: ['10.0'], Highest: ['100.0'], Brands: ['brand-dune'] });
    expect(body).toEqual([
      { rootId: 'attr-color', attributes: ['av-red'] },
      { rootId: 'attr-size', attributes: ['av-m'] },
    ]);
  });

  it('shows no price part for a list without a price range, and the rest of the panel works', async () => {
    open([{ pageNo: 1, hasNext: false, lowestHighest: null }]);
    await requestsSettle(1);
    await openFilter();
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.queryByText('Price range')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Size M' }));
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await requestsSettle(2);
    expect(sent(listRequests()[1]).body).toEqual([{ rootId: 'attr-size', attributes: ['av-m'] }]);
  });

  it('keeps a usable slider when the highest price is below 1', async () => {
    open([{ pageNo: 1, hasNext: false, lowestHighest: { lowest: 0.2, highest: 0.8 } }]);
    await requestsSettle(1);
    await openFilter();
    const high = screen.getByRole('slider', { name: 'Highest price' });
    // One step spans the whole range, so the handle can go from one end to the other.
    expect(high).toBeEnabled();
    // Computed the same way as the range's width, because in floating point 0.8 - 0.2 is
    // 0.6000000000000001 and a literal 0.6 would not match.
    expect(high).toHaveAttribute('step', String(0.8 - 0.2));
    fireEvent.change(high, { target: { value: '0.2' } });
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await requestsSettle(2);
    // Both handles now stand at 0.2; a range of no width is still sent as two bounds.
    expect(sent(listRequests()[1]).params).toMatchObject({ Lowest: ['0.2'], Highest: ['0.2'] });
  });

  it('ends an unreadable page with the error view, whose retry asks for page 1 again on the same screen', async () => {
    open([{ pageNo: 1, hasNext: true, broken: true }, { pageNo: 1, hasNext: false }]);
    const view = await screen.findByRole('alert');
    expect(view).toHaveTextContent('Something went wrong');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await requestsSettle(2);
    expect(sent(listRequests()[1]).params.page).toEqual(['1']);
    expect(screen.getByTestId('products-screen')).toBeInTheDocument();
    expect(within(screen.getByTestId('products-screen')).getByTestId('product-card-p1-0')).toBeInTheDocument();
  });

  it.each([
    ['without a currency', undefined, ['10.0 AED', '250.0 AED'], '100 AED'],
    ['in USD', { id: 'usd', isoCode: 'USD', rate: 0.27 }, ['2.7 USD', '67.5 USD'], '27 USD'],
  ])('reopened after "apply", the price part shows the whole range of the list %s, with the chosen part marked', async (_name, currency, bounds, chosenHigh) => {
    // Stored before the screen is rendered. With a rate of 0.27 the bounds 10 and 250 read 2.7 and
    // 67.5, and the chosen 100 reads 27.
    if (currency) await Prefs.setCurrencyModel(currency);
    // The second answer covers a request with price bounds and reports 12 to 99. That lies inside
    // the known 10 to 250, so the wider range must stay.
    open([{ pageNo: 1, hasNext: false }, { pageNo: 1, hasNext: false, lowestHighest: { lowest: 12, highest: 99 } }]);
    await requestsSettle(1);
    await openFilter();
    fireEvent.change(screen.getByRole('slider', { name: 'Highest price' }), { target: { value: '100' } });
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await requestsSettle(2);
    // The values sent stay the shop's own.
    expect(sent(listRequests()[1]).params).toMatchObject({ Lowest: ['10.0'], Highest: ['100.0'] });

    await openFilter();
    expect([screen.getByTestId('price-lowest').textContent, screen.getByTestId('price-highest').textContent]).toEqual(bounds);
    const high = screen.getByRole('slider', { name: 'Highest price' });
    // The slider works in the shop's own prices in both cases; the currency changes the texts
    // alone.
    expect([high.getAttribute('min'), high.getAttribute('max')]).toEqual(['10', '250']);
    expect(high).toHaveValue('100');
    expect(high).toHaveAttribute('aria-valuetext', chosenHigh);
  });
});

// These tests wait on the held server and the cards, since listRequests and requestsSettle read
// the other server.
describe('ProductsScreen, overlapping queries and retries', () => {
  let held: HeldServer;
  /** Pages named by the query's key and page, so the test can tell whose answer shows. */
  let failNext = false;
  /** Whether the pages 1 of the unsearched list say more follow (the grid then asks for page 2 at once). */
  let moreForAll = false;
  function byQuery(request: RecordedRequest, response: ServerResponse): void {
    const { params } = sent(request);
    const key = params.key?.[0] ?? 'all';
    const page = Number(params.page?.[0] ?? '1');
    // The flag is used up by one answer, so the retry that follows succeeds.
    if (failNext) {
      failNext = false;
      response.writeHead(500, { 'content-type': 'application/json' });
      return void response.end('["down"]');
    }
    // Page 2 reports no further page, so the grid stops asking there, and a searched list ends
    // after page 1.
    const body = productModel({ pageNo: page, hasNext: moreForAll && key === 'all' && page === 1, count: 2 });
    body.products = body.products.map((p, i) => ({ ...p, productId: `${key}-${page}-${i}`, title: `${key} ${page}-${i}` }));
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body));
  }
  // The flags are shared by the tests of this group and must not carry over from one to the next.
  beforeEach(async () => {
    failNext = false;
    moreForAll = false;
    held = await startHeldServer(byQuery);
  });
  afterEach(() => held.close());

  function openHeld() {
    const api = new Api(held.url);
    return renderInShop(
      <VirtuosoGridMockContext.Provider value={{ viewportHeight: 800, viewportWidth: 400, itemHeight: 400, itemWidth: 200 }}>
        <ProductsScreen categoryId="cat-fashion" />
      </VirtuosoGridMockContext.Provider>,
      [provide(ProductBloc, () => new ProductBloc(api)), provide(WishListBloc, () => new WishListBloc(api)), provide(CartBloc, () => new CartBloc(api))],
      { at: TAB_ADDRESS },
    );
  }
  // The field keeps the last search, so without clearing it "blue" would be typed behind "red".
  const search = async (text: string) => {
    const field = screen.getByRole('searchbox');
    await userEvent.clear(field);
    await userEvent.type(field, `${text}{Enter}`);
  };
  const cards = () => screen.queryAllByTestId(/^product-card-/).map((c) => c.dataset.testid);

  it.each([
    ['the older answers last', ['key=red', 'key=blue']],
    ['the newer answers first', ['key=blue', 'key=red']],
  ])('shows only the newest of two searches when %s', async (_name, order) => {
    openHeld();
    await held.answer('page=1');
    await screen.findByTestId('product-card-all-1-0');
    await search('red');
    await search('blue');
    for (const text of order) await held.answer(text);
    await screen.findByTestId('product-card-blue-1-0');
    // Settled: both answers are in; the older one never showed up beside the newer.
    await waitFor(() => expect(held.held).toHaveLength(0));
    // Lets pending updates render before the cards are read, so a late card of the older search
    // would be seen.
    await act(async () => undefined);
    expect(cards()).toEqual(['product-card-blue-1-0', 'product-card-blue-1-1']);
  });

  it('never appends a further page of an older query after a new search', async () => {
    moreForAll = true;
    openHeld();
    await held.answer('page=1');
    await screen.findByTestId('product-card-all-1-0');
    // The end of the grid is in view: page 2 is asked for at once.
    const nextPage = await held.take((r) => r.url.includes('page=2'));
    await search('blue');
    await held.answer('key=blue');
    await screen.findByTestId('product-card-blue-1-0');
    // Released once the blue list is complete, when no request of the new search is pending; the
    // answer must be dropped because its query is no longer the newest.
    nextPage.answer();
    // The one request for page 2 is the old list's own; the blue list says nothing follows.
    await waitFor(() => expect(held.requests.filter((r) => r.url.includes('page=2'))).toHaveLength(1));
    await act(async () => undefined);
    expect(cards()).toEqual(['product-card-blue-1-0', 'product-card-blue-1-1']);
  });

  it('retries with the choices it shows: the sort menu, the request and the next page agree', async () => {
    openHeld();
    await held.answer('page=1');
    await screen.findByTestId('product-card-all-1-0');
    // Switched on after the first page, so the list by creation date asks for no page 2 that would
    // add to the requests counted below.
    moreForAll = true;
    failNext = true;
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Sort by' }), 'Price');
    await held.answer('SortBy=Price');
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await held.answer('SortBy=Price');
    await screen.findByTestId('product-card-all-1-0');
    expect(screen.getByRole('combobox', { name: 'Sort by' })).toHaveValue('Price');
    const nextPage = await held.take((r) => r.url.includes('page=2'));
    expect(sent(nextPage.request).params.SortBy).toEqual(['Price']);
    // In order: the opening list, the sorted request that failed, its retry, and page 2 of the
    // retried list.
    expect(held.requests.map((r) => sent(r).params.SortBy[0])).toEqual(['CreatedAt', 'Price', 'Price', 'Price']);
    nextPage.answer();
  });
});
