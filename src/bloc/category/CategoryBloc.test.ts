/*
 * Checks that CategoryBloc turns one FetchCategories event into a loading state and one closing
 * state, using a real Api and a loopback server. The closing state holds either the page or a
 * failure, and a failure leaves the model undefined. Each test starts its own server and closes it
 * in a finally block, so a failed check does not leave it running.
 */
import { Api } from '@/services/api';
import { NoInternetException } from '@/services/exceptions';
import { openFreshWebPrefs } from '@/test/prefs';
import { closedPortUrl, startLoopbackServer } from '@/test/loopbackServer';
import { statesUntilSettled } from '@/bloc/core/testing';
import { CategoriesFetched, CategoryBloc, FetchCategories } from './CategoryBloc';

const page = { categories: [{ categoryId: 'c1', title: 'Fashion' }], paginationInfo: { pageNo: 2, hasNext: false } };

describe('CategoryBloc', () => {
  beforeEach(openFreshWebPrefs);

  it('asks for the page it is given and closes with its model', async () => {
    const server = await startLoopbackServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(page));
    });
    try {
      const states = await statesUntilSettled(new CategoryBloc(new Api(server.url)), new FetchCategories(2));
      expect(states.map((s) => [s.constructor, s.isLoading])).toEqual([[CategoriesFetched, true], [CategoriesFetched, false]]);
      expect((states[1] as CategoriesFetched).categoryModel).toEqual(page);
      // The event carries only the page number; the language is added further down, in the Api.
      expect(server.requests[0].url).toBe('/api/Category?page=2&lang=en');
    } finally {
      await server.close();
    }
  });

  // A null in the second column means the loopback server is used, and its categories field is a
  // string where a list is expected. That failure is matched only as an Error.
  it.each([
    ['no connection', async () => closedPortUrl(), NoInternetException],
    ['an unreadable page', null, Error],
  ])('closes with a failure and no model on %s', async (_case, makeUrl, Failure) => {
    const server = await startLoopbackServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ categories: 'none', paginationInfo: {} }));
    });
    try {
      const url = makeUrl ? await makeUrl() : server.url;
      const states = await statesUntilSettled(new CategoryBloc(new Api(url)), new FetchCategories(1));
      const last = states.at(-1) as CategoriesFetched;
      expect(last.isLoading).toBe(false);
      expect(last.exception).toBeInstanceOf(Failure);
      expect(last.categoryModel).toBeUndefined();
    } finally {
      await server.close();
    }
  });
});
