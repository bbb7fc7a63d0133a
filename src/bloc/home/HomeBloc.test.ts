/*
 * Checks what the home holder keeps, when it answers from that and when it asks the backend again.
 * A real Api talks to a loopback server whose answers come from a table that a test may change
 * midway, for example to make one endpoint fail. Most checks pair the delivered states with the
 * paths requested, because a state alone does not show whether it came from kept data or from a
 * new request.
 */
import { isDecodeFailure } from '@/models';
import type { ServerResponse } from 'node:http';
import { Api } from '@/services/api';
import { GenericException } from '@/services/exceptions';
import { openFreshWebPrefs } from '@/test/prefs';
import { Prefs } from '@/settings';
import { startLoopbackServer, type RecordedRequest } from '@/test/loopbackServer';
import { statesUntilSettled } from '@/bloc/core/testing';
import {
  BestProductsFetched,
  FetchBestProducts,
  FetchScreenItemAndBestCategories,
  HomeBloc,
  HomeScreenItemAndBestCategoriesFetched,
} from './HomeBloc';

const banners = [{ screenItemId: 's1', orderNumber: 1, itemType: 'Product', productId: 'p1' }];
const categories = [{ categoryId: 'c1', title: 'Fashion' }];
/**
 * Served wrapped in productDealOfTheDayDto, yet the holder is expected to keep this bare object.
 */
const deal = { productItemId: 'i1', title: 'Deal', productId: 'p1' };
const best = [{ productId: 'p1', title: 'Best one' }];
const hot = [{ productId: 'p2', title: 'Hot one' }];

// What each endpoint answers; a number is a failure status.
let answers: Record<string, unknown>;

/**
 * Looks up the path without its query, so language parameters do not affect the match. A number
 * such as 500 becomes the status with no body, a path missing from the table gives 404, and
 * anything else is sent as JSON with 200.
 */
function respond(request: RecordedRequest, response: ServerResponse): void {
  const path = request.url.split('?')[0];
  const body = answers[path];
  if (typeof body === 'number' || body === undefined) {
    response.writeHead(typeof body === 'number' ? body : 404);
    response.end();
    return;
  }
  response.writeHead(200, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
}

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeEach(async () => {
  await openFreshWebPrefs();
  // Built anew before each test, so a failure status set by one test does not reach the next.
  answers = {
    '/api/ScreenItem/all': banners,
    '/api/Category/BestCategory': categories,
    '/api/Product/DealOfTheDay': { productDealOfTheDayDto: deal },
    '/api/Product/BestProduct': best,
    '/api/Product/HotProduct': hot,
  };
  server = await startLoopbackServer(respond);
});
afterEach(() => server.close());

const paths = () => server.requests.map((r) => r.url.split('?')[0]);

describe('HomeBloc', () => {
  it('fetches banners, categories and the deal in turn, keeps all three and leaves the deal out of the state', async () => {
    const bloc = new HomeBloc(new Api(server.url));
    const states = await statesUntilSettled(bloc, new FetchScreenItemAndBestCategories());
    expect(states).toEqual([
      new HomeScreenItemAndBestCategoriesFetched(true),
      new HomeScreenItemAndBestCategoriesFetched(false, undefined, banners, categories),
    ]);
    // The order is fixed because the handler awaits the three calls one after another.
    expect(paths()).toEqual(['/api/ScreenItem/all', '/api/Category/BestCategory', '/api/Product/DealOfTheDay']);
    expect(bloc.dealOfTheDay).toEqual(deal);
  });

  it('answers a second fetch from the kept data, deal included, without a request', async () => {
    const bloc = new HomeBloc(new Api(server.url));
    await statesUntilSettled(bloc, new FetchScreenItemAndBestCategories());
    await statesUntilSettled(bloc, new FetchBestProducts());
    // Emptying the recorded list in place makes the later checks count only requests sent from
    // here on.
    server.requests.length = 0;

    const again = await statesUntilSettled(bloc, new FetchScreenItemAndBestCategories());
    // An answer from kept data has no loading state before it and, unlike the first fetch, carries
    // the deal as its last argument.
    expect(again).toEqual([new HomeScreenItemAndBestCategoriesFetched(false, undefined, banners, categories, deal)]);
    // With a kept best list the handler emits before any await, so the state can be read straight
    // after add.
    bloc.add(new FetchBestProducts());
    // Equal to the last delivered state, so nothing new is delivered; the kept lists stand.
    expect(bloc.state).toEqual(new BestProductsFetched(false, undefined, best, hot));
    expect(server.requests).toHaveLength(0);
  });

  // Either change alters the key the data was kept under: "en||" becomes "ar||" in the first row
  // and "en|USD|0.27" in the second. The last column is the language parameter expected
  // afterwards, which a currency change leaves at en.
  it.each([
    ['the language', () => Prefs.setLanguage('ar'), 'lang=ar'],
    ['the currency', () => Prefs.setCurrencyModel({ id: 'usd', isoCode: 'USD', rate: 0.27 }), 'lang=en'],
  ])('forgets what it kept after a change of %s and fetches everything again', async (_what, change, query) => {
    await Prefs.setLanguage('en');
    const bloc = new HomeBloc(new Api(server.url));
    await statesUntilSettled(bloc, new FetchScreenItemAndBestCategories());
    await statesUntilSettled(bloc, new FetchBestProducts());
    server.requests.length = 0;

    await change();
    const items = await statesUntilSettled(bloc, new FetchScreenItemAndBestCategories());
    const products = await statesUntilSettled(bloc, new FetchBestProducts());
    expect(items[0]).toEqual(new HomeScreenItemAndBestCategoriesFetched(true));
    expect(products[0]).toEqual(new BestProductsFetched(true));
    expect(paths()).toEqual(['/api/ScreenItem/all', '/api/Category/BestCategory', '/api/Product/DealOfTheDay', '/api/Product/BestProduct', '/api/Product/HotProduct']);
    // Not every request needs a language parameter, so URLs without one pass; those that have one
    // must carry the current language.
    expect(server.requests.every((r) => !r.url.includes('lang=') || r.url.includes(query))).toBe(true);

    // Kept again under the new settings: the next visit asks nothing.
    server.requests.length = 0;
    await statesUntilSettled(bloc, new FetchScreenItemAndBestCategories());
    expect(server.requests).toHaveLength(0);
  });

  // The last column is the number of requests made before the fetch gives up. The calls run in
  // turn, so a failing categories call is the second and the deal is never asked for.
  it.each([
    ['banners', '/api/ScreenItem/all', 1],
    ['categories', '/api/Category/BestCategory', 2],
    ['deal', '/api/Product/DealOfTheDay', 3],
  ])('drops what arrived before a failed %s call and asks again next time', async (_what, failing, asked) => {
    answers[failing] = 500;
    const bloc = new HomeBloc(new Api(server.url));
    const states = await statesUntilSettled(bloc, new FetchScreenItemAndBestCategories());
    expect(states.at(-1)).toEqual(new HomeScreenItemAndBestCategoriesFetched(false, new GenericException(500)));
    expect(server.requests).toHaveLength(asked);
    // The results sit in local variables until the third call returns, so even banners that
    // arrived before a failed deal call leave the fields empty.
    expect([bloc.screenItems, bloc.bestCategories, bloc.dealOfTheDay]).toEqual([[], [], undefined]);

    // Puts the good answer back for the endpoint that failed. The fields are still empty, so the
    // next event goes to the backend instead of answering from them.
    answers[failing] = failing === '/api/Product/DealOfTheDay' ? { productDealOfTheDayDto: deal } : failing === '/api/ScreenItem/all' ? banners : categories;
    await statesUntilSettled(bloc, new FetchScreenItemAndBestCategories());
    expect(bloc.screenItems).toEqual(banners);
  });

  it('a data error in an answer ends the fetch with the reading failure, which the error view shows as the generic one', async () => {
    // The answer has status 200 and valid JSON, but the id is a number where text is expected, so
    // the failure comes from reading it. The banners had already arrived and are dropped all the
    // same.
    answers['/api/Category/BestCategory'] = [{ categoryId: 7 }];
    const bloc = new HomeBloc(new Api(server.url));
    const states = await statesUntilSettled(bloc, new FetchScreenItemAndBestCategories());
    expect(states.at(-1)?.isLoading).toBe(false);
    // The reader's own failure, naming the field: not a transport failure and not any stray error.
    const failure = states.at(-1)?.exception;
    expect(isDecodeFailure(failure)).toBe(true);
    expect(String((failure as Error).message)).toContain('categoryId');
    expect(bloc.screenItems).toEqual([]);
  });

  it('keeps the best products of a fetch whose hot-products call failed, and answers from them next time', async () => {
    // Best products and their key are stored before the hot call starts, so its failure leaves one
    // best product and no hot ones. The next event finds the key unchanged and a best list of
    // length 1, and answers with the empty hot list. Hot products are not asked for again until a
    // refresh or a change of settings.
    answers['/api/Product/HotProduct'] = 500;
    const bloc = new HomeBloc(new Api(server.url));
    const states = await statesUntilSettled(bloc, new FetchBestProducts());
    expect(states).toEqual([new BestProductsFetched(true), new BestProductsFetched(false, new GenericException(500))]);
    expect(bloc.bestProducts).toEqual(best);
    expect(bloc.hotProducts).toEqual([]);

    server.requests.length = 0;
    const again = await statesUntilSettled(bloc, new FetchBestProducts());
    expect(again).toEqual([new BestProductsFetched(false, undefined, best, [])]);
    expect(server.requests).toHaveLength(0);
  });

  // Banners and categories count as kept when either list has an entry, so the one category is
  // enough. For products only the best list is looked at: although one hot product was kept, the
  // empty best list makes both product calls run again.
  it('empty banners with some categories count as kept; an empty best list does not', async () => {
    answers['/api/ScreenItem/all'] = [];
    answers['/api/Product/BestProduct'] = [];
    const bloc = new HomeBloc(new Api(server.url));
    await statesUntilSettled(bloc, new FetchScreenItemAndBestCategories());
    await statesUntilSettled(bloc, new FetchBestProducts());
    server.requests.length = 0;

    await statesUntilSettled(bloc, new FetchScreenItemAndBestCategories());
    await statesUntilSettled(bloc, new FetchBestProducts());
    expect(paths()).toEqual(['/api/Product/BestProduct', '/api/Product/HotProduct']);
  });

  it('a refresh forgets banners, categories and best products, keeps hot products and the deal, and fetches again', async () => {
    const bloc = new HomeBloc(new Api(server.url));
    await statesUntilSettled(bloc, new FetchScreenItemAndBestCategories());
    await statesUntilSettled(bloc, new FetchBestProducts());
    server.requests.length = 0;
    // Set after the first load, so hot products are already kept when the refresh fails to replace
    // them.
    answers['/api/Product/HotProduct'] = 500;

    // A refresh starts two fetches that overlap, and statesUntilSettled would stop at whichever
    // closes first. This waits for two closing states; loading states do not lower the count,
    // since the decrement runs only when isLoading is false. It subscribes before the refresh so
    // that no state is missed.
    const settled = new Promise<void>((resolve) => {
      let open = 2;
      const stop = bloc.subscribe((state) => {
        if (!state.isLoading && --open === 0) {
          stop();
          resolve();
        }
      });
    });
    bloc.refresh();
    // Read before anything is awaited: refresh clears these fields itself, and no answer can have
    // arrived yet.
    expect([bloc.screenItems, bloc.bestCategories, bloc.bestProducts]).toEqual([[], [], []]);
    expect(bloc.hotProducts).toEqual(hot);
    expect(bloc.dealOfTheDay).toEqual(deal);
    await settled;

    // Sorted on both sides because the requests of the two fetches may interleave in any order.
    expect(paths().sort()).toEqual(
      ['/api/Category/BestCategory', '/api/Product/BestProduct', '/api/Product/DealOfTheDay', '/api/Product/HotProduct', '/api/ScreenItem/all'].sort(),
    );
    // The hot-products call failed: the old ones stay for the row.
    expect(bloc.hotProducts).toEqual(hot);
    // The new best list was stored before the hot call failed, so it is kept even though that
    // fetch closed with an exception.
    expect(bloc.bestProducts).toEqual(best);
  });
});
