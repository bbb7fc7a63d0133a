/*
 * Exercises ProductBloc through a real Api against a local server whose replies are chosen by
 * request path. Before each test the preferences, the server and the shared bloc are made anew, so
 * no state or pending add carries over. Events that reach the backend are awaited until their
 * closing state, while the purely local ones are read from the bloc's state right after the add.
 * Overlapping adds use a second server that holds its replies until the test releases them.
 */
import type { ServerResponse } from 'node:http';
import { Api } from '@/services/api';
import { ErrorFromApi, GenericException, NoInternetException } from '@/services/exceptions';
import { isDecodeFailure } from '@/models';
import { openFreshWebPrefs } from '@/test/prefs';
import { closedPortUrl, startLoopbackServer, type RecordedRequest } from '@/test/loopbackServer';
import { evaluationPage, productJson, variantProductJson, BLUE, RED } from '@/test/productJson';
import { statesUntilSettled } from '@/bloc/core/testing';
import { Signal } from '@/bloc/core';
import { startHeldServer, type HeldServer } from '@/test/heldServer';
import {
  AddToCart,
  AddedToCart,
  AttributeItemSelected,
  BrandsSelected,
  ChangeQuantity,
  ClearFilterAttribute,
  EvaluationsFetched,
  FetchEvaluations,
  FilterAttributeCleared,
  FilterAttributeSelected,
  GetProductById,
  GetProducts,
  MovePriceSlider,
  PriceSliderMoved,
  ProductBloc,
  ProductByIdFetched,
  ProductFetched,
  QuantityChanged,
  SelectAttributeItem,
  SelectBrands,
  SelectFilterAttribute,
  type ProductState,
} from './ProductBloc';

/**
 * A list answer with one product, p1, and no further page; the list test recognises the answer by
 * that id.
 */
const productPage = { products: [productJson('p1')], paginationInfo: { pageNo: 1, hasNext: false }, attributesFilters: [], lowestHighest: { lowest: 1, highest: 90 }, brands: [] };

/**
 * Maps each path to one fixed reply, so the product id in a request selects the case under test:
 * prd-bad has a price that is text, and prd-no-items has an empty item list.
 */
function answer(request: RecordedRequest, response: ServerResponse): void {
  // The query is cut off, so a list request matches whatever its filters, sort and page are.
  const path = request.url.split('?')[0];
  const send = (status: number, body?: unknown) => {
    // A string body goes out as it stands and anything else is turned into JSON. The refusal text
    // is already JSON, so encoding it again would send one quoted string instead of a list.
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body));
  };
  if (path === '/api/Product/activeProduct') return send(200, productPage);
  if (path === '/api/Product/prd-v') return send(200, variantProductJson());
  if (path === '/api/Product/prd-simple') return send(200, productJson('prd-simple'));
  if (path === '/api/Product/prd-bad') return send(200, { ...productJson('prd-bad'), price: 'ten' });
  if (path === '/api/Product/prd-no-items') return send(200, productJson('prd-no-items', { productItems: [] }));
  // The second item lacks its chain: no tables can be built.
  if (path === '/api/Product/prd-broken') {
    // Only the second item loses its chain. The first still has one, so the product counts as
    // having variants and the load gets as far as building the tables.
    const json = variantProductJson('prd-broken');
    (json.productItems as Array<Record<string, unknown>>)[1].attributeConnection = null;
    return send(200, json);
  }
  if (path === '/api/Evaluation/ProductEvaluation/prd-v') return send(200, evaluationPage(1, true, ['fine', 'good']));
  // The item id is in the request body, not in the path, so the refusal is chosen by searching the
  // body.
  if (path === '/api/Order/addToCart') return request.body.includes('sold-out') ? send(400, '["No stock left"]') : send(200, '');
  // Any other path gets a 404, so an unplanned request ends as a failure rather than as an empty
  // success.
  send(404);
}

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
let bloc: ProductBloc;
beforeEach(async () => {
  await openFreshWebPrefs();
  server = await startLoopbackServer(answer);
  bloc = new ProductBloc(new Api(server.url));
});
afterEach(() => server.close());

/**
 * Loads a product and gives back its closing state, whether the load succeeded or failed.
 */
const loaded = async (id: string) => (await statesUntilSettled(bloc, new GetProductById(id))).at(-1) as ProductByIdFetched;

describe('ProductBloc, one product', () => {
  it('loads a product with variants, its tables and the distinct choices of each attribute', async () => {
    const states = await statesUntilSettled(bloc, new GetProductById('prd-v'));
    expect(states[0]).toEqual(new ProductByIdFetched(true, undefined, 'prd-v'));
    const done = states[1] as ProductByIdFetched;
    expect(done.isLoading).toBe(false);
    expect(done.product?.productId).toBe('prd-v');
    // Four items share two colours and three sizes; each value is listed once, while the per-item
    // tables keep one entry for each item.
    expect(Object.fromEntries(done.attributeChoices!)).toEqual({ Color: [RED, BLUE], Size: ['S', 'M', 'L'] });
    expect(done.attributeInfo?.productItemIds).toEqual(['item-0', 'item-1', 'item-2', 'item-3']);
  });

  // A simple product is a successful load: the product is there, and both table fields stay
  // undefined.
  it('loads a product whose first item has no attribute chain without tables', async () => {
    const done = await loaded('prd-simple');
    expect(done.product?.productId).toBe('prd-simple');
    expect(done.attributeInfo).toBeUndefined();
    expect(done.attributeChoices).toBeUndefined();
  });

  it.each([
    // A fault of the shop's data that no rule expects is also reported, for whoever reads the log.
    ['an answer that does not read', 'prd-bad', (e: unknown) => isDecodeFailure(e), false],
    ['tables that cannot be built', 'prd-broken', (e: unknown) => e instanceof GenericException, true],
    ['a product without items', 'prd-no-items', (e: unknown) => e instanceof GenericException, false],
  ])('ends the load with a failure for %s', async (_name, id, isExpected, reported) => {
    // Replaced to keep the expected report out of the test output and to count it. Just the broken
    // tables should be logged; the unreadable answer and the empty item list are failures the code
    // already knows.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const done = await loaded(id);
    expect(done).toBeInstanceOf(ProductByIdFetched);
    expect(done.isLoading).toBe(false);
    expect(done.productId).toBe(id);
    expect(done.product).toBeUndefined();
    expect(isExpected(done.exception)).toBe(true);
    expect(log.mock.calls.map(([message]) => message)).toEqual(reported ? ['Unexpected failure'] : []);
    log.mockRestore();
  });

  it('ends a load without connection with the no-internet failure', async () => {
    // Nothing listens on this port, so the connection itself fails and no HTTP status comes back.
    const offline = new ProductBloc(new Api(await closedPortUrl()));
    const states = await statesUntilSettled(offline, new GetProductById('prd-v'));
    expect(states.at(-1)?.exception).toBeInstanceOf(NoInternetException);
  });

  it('fetches a review page with the product id and its reviews', async () => {
    const states = await statesUntilSettled(bloc, new FetchEvaluations('prd-v', 1));
    // The loading state already names product and page, so a screen can place the answer before it
    // arrives.
    expect(states[0]).toEqual(new EvaluationsFetched(true, undefined, 'prd-v', undefined, undefined, 1));
    const done = states[1] as EvaluationsFetched;
    expect(done.evaluations?.map((e) => e.comment)).toEqual(['fine', 'good']);
    expect(done.evaluationModel?.paginationInfo.hasNext).toBe(true);
    expect(server.requests.at(-1)?.url).toBe('/api/Evaluation/ProductEvaluation/prd-v?page=1&pageSize=2');
  });

  it('sends one add for an item while its first add is on its way, and takes the next one after', async () => {
    // This add runs up to its request before the next line starts. Its loading state is therefore
    // out before anyone listens, and the repeated add emits nothing, which leaves one closing
    // state to be seen.
    bloc.add(new AddToCart('item-2', 1, 'prd-v'));
    const states = await statesUntilSettled(bloc, new AddToCart('item-2', 1, 'prd-v'));
    expect(states).toEqual([new AddedToCart(false, undefined, 'prd-v', 'item-2', 1)]);
    expect(server.requests.filter((r) => r.url === '/api/Order/addToCart')).toHaveLength(1);
    // The closing state has been delivered, so item-2 is no longer marked as on its way and the
    // same add makes a second request.
    await statesUntilSettled(bloc, new AddToCart('item-2', 1, 'prd-v'));
    expect(server.requests.filter((r) => r.url === '/api/Order/addToCart')).toHaveLength(2);
  });

  it('adds an item to the cart, and a refused add ends with the failure and no recount', async () => {
    const ok = await statesUntilSettled(bloc, new AddToCart('item-1', 2, 'prd-v'));
    expect(ok).toEqual([new AddedToCart(true, undefined, 'prd-v', 'item-1', 2), new AddedToCart(false, undefined, 'prd-v', 'item-1', 2)]);
    expect(JSON.parse(server.requests.at(-1)!.body)).toEqual({ productItemId: 'item-1', quantity: 2, affiliateId: null });
    const refused = await statesUntilSettled(bloc, new AddToCart('sold-out', 1, 'prd-v'));
    expect(refused.at(-1)).toBeInstanceOf(AddedToCart);
    // The refusal body is a list of messages, and its text becomes the text of the failure.
    expect(refused.at(-1)?.exception).toEqual(new ErrorFromApi('No stock left'));
    // The bloc itself asks for no cart count after an add; it raises a signal, and this bloc was
    // made without one.
    expect(server.requests.filter((r) => r.url.includes('CartCount'))).toHaveLength(0);
  });
});

describe('ProductBloc, choosing a variant', () => {
  it('narrows by red, then by M to one item, and a reset gives back what it was sent', async () => {
    const { attributeInfo, attributeChoices } = await loaded('prd-v');
    const info = attributeInfo!;
    // The empty index list stands for all four items, so red is looked for in each of them and
    // found at 0 and 1.
    bloc.add(new SelectAttributeItem(RED, info.attributeValues.get('Color')!, info, [], info.attributeValues, 'Color', 'prd-v'));
    const red = bloc.state as AttributeItemSelected;
    expect(red.availableIndexes).toEqual([0, 1]);
    // Size L is gone because neither of the two red items has it.
    expect(Object.fromEntries(red.availableChoices)).toEqual({ Color: [RED], Size: ['S', 'M'] });

    // Passing red's indexes makes the choice narrow further: among items 0 and 1 only item 1 is M.
    // An empty list here would search all the items again.
    bloc.add(new SelectAttributeItem('M', info.attributeValues.get('Size')!, info, red.availableIndexes, info.attributeValues, 'Size', 'prd-v'));
    expect((bloc.state as AttributeItemSelected).availableIndexes).toEqual([1]);

    // Empty text is the reset: the index list and the choices passed in come back unchanged, here
    // the full choices from the load.
    bloc.add(new SelectAttributeItem('', [], info, [], attributeChoices!, '', 'prd-v'));
    const reset = bloc.state as AttributeItemSelected;
    expect(reset.availableIndexes).toEqual([]);
    expect(reset.availableChoices).toBe(attributeChoices);
  });

  // The second event yields a state equal to the current one, which is not delivered. The third
  // has the same text for another product, and the product id in the comparison makes it a new
  // state.
  it('does not deliver the same typed quantity of the same product twice in a row', () => {
    const seen: ProductState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new ChangeQuantity('3', 'prd-v'));
    bloc.add(new ChangeQuantity('3', 'prd-v'));
    bloc.add(new ChangeQuantity('3', 'prd-other'));
    expect(seen).toEqual([new QuantityChanged('3', 'prd-v'), new QuantityChanged('3', 'prd-other')]);
  });
});

describe('ProductBloc, the list side', () => {
  it('fetches the first page ascending by creation date when nothing else is asked', async () => {
    const query = new GetProducts(['cat-1'], undefined, undefined, undefined, [], undefined);
    const states = await statesUntilSettled(bloc, query);
    // The gaps in the query are filled in the states, with page 1, CreatedAt and Ascending, while
    // the query itself travels along as it was asked.
    expect(states[0]).toEqual(new ProductFetched(true, undefined, undefined, 1, 'CreatedAt', 'Ascending', undefined, undefined, undefined, query));
    const done = states[1] as ProductFetched;
    expect(done.productModel?.products.map((p) => p.productId)).toEqual(['p1']);
    expect(server.requests[0].url).toContain('Categories=cat-1&SortType=Ascending&SortBy=CreatedAt&page=1');
  });

  it('keeps the asked page, sort and filters in both states, and a failure drops the model', async () => {
    const offline = new ProductBloc(new Api(await closedPortUrl()));
    const attributes = new Map([['root-1', ['a1']]]);
    // The price bounds are positional with the highest first, so 90 comes before 10; page and sort
    // are passed by name.
    const states = await statesUntilSettled(offline, new GetProducts(['c'], 90, 10, 'shoe', ['b1'], attributes, { page: 3, sortBy: 'Price', sortType: 'Descending' }));
    const done = states.at(-1) as ProductFetched;
    expect([done.page, done.sortBy, done.sortType, done.highest, done.lowest, done.attributes]).toEqual([3, 'Price', 'Descending', 90, 10, attributes]);
    expect(done.productModel).toBeUndefined();
    expect(done.exception).toBeInstanceOf(NoInternetException);
  });

  it('adds chosen filter values to one map, each once, and clears them all', () => {
    bloc.add(new SelectFilterAttribute(undefined, 'a1', 'root-1'));
    // The first choice had no map to extend, so the bloc made one; the later events pass this same
    // map back.
    const first = (bloc.state as FilterAttributeSelected).attributes;
    expect(Object.fromEntries(first)).toEqual({ 'root-1': ['a1'] });
    bloc.add(new SelectFilterAttribute(first, 'a2', 'root-1'));
    // Repeated on purpose: a2 is already in the list of root-1 and must not be entered twice.
    bloc.add(new SelectFilterAttribute(first, 'a2', 'root-1'));
    bloc.add(new SelectFilterAttribute(first, 'b1', 'root-2'));
    // Identity matters here: the map passed in was extended in place, so a holder of the earlier
    // reference sees the new values.
    expect((bloc.state as FilterAttributeSelected).attributes).toBe(first);
    expect(Object.fromEntries(first)).toEqual({ 'root-1': ['a1', 'a2'], 'root-2': ['b1'] });
    bloc.add(new ClearFilterAttribute());
    expect(bloc.state).toEqual(new FilterAttributeCleared());
  });

  it('answers the slider and brand events with their values', () => {
    bloc.add(new MovePriceSlider({ start: 5, end: 50 }));
    expect(bloc.state).toEqual(new PriceSliderMoved({ start: 5, end: 50 }));
    bloc.add(new SelectBrands('b1', true));
    expect(bloc.state).toEqual(new BrandsSelected('b1', true));
  });
});

describe('ProductBloc, overlapping operations', () => {
  let held: HeldServer;
  beforeEach(async () => {
    // Runs in addition to the file's own setup and uses the same replies, but each one waits until
    // the test names the request to answer.
    held = await startHeldServer(answer);
  });
  afterEach(() => held.close());

  it('ends two overlapping adds of different products in two closing states, whichever answers first', async () => {
    const overlapping = new ProductBloc(new Api(held.url));
    const closing: AddedToCart[] = [];
    // Loading states are left out, so the list shows just the order in which the adds ended.
    overlapping.subscribe((s) => {
      if (s instanceof AddedToCart && !s.isLoading) closing.push(s);
    });
    overlapping.add(new AddToCart('item-a', 1, 'prd-a'));
    overlapping.add(new AddToCart('item-b', 1, 'prd-b'));
    // The later add is answered first. The closing states must follow the answers, b and then a,
    // each with its own ids.
    await held.answer('item-b');
    await held.answer('item-a');
    await vi.waitFor(() => expect(closing).toHaveLength(2));
    expect(closing.map((s) => [s.productId, s.productItemId, s.exception])).toEqual([
      ['prd-b', 'item-b', undefined],
      ['prd-a', 'item-a', undefined],
    ]);
  });

  it('tells the cart of every add that ended', async () => {
    const cartChanged = new Signal();
    const heard = vi.fn();
    cartChanged.listen(heard);
    const counted = new ProductBloc(new Api(server.url), cartChanged);
    // One add that ends raises the signal once; its loading state raises nothing.
    await statesUntilSettled(counted, new AddToCart('item-1', 1, 'prd-v'));
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
