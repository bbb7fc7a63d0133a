/*
 * Runs SearchBloc against a loopback server and checks the states that one SendSearch event brings
 * about. The search type picks both the endpoint and the state class, so the table pairs each type
 * with its URL, class and results. A further case has the server answer 500 and looks at the
 * closing state.
 */
import { Api } from '@/services/api';
import { openFreshWebPrefs } from '@/test/prefs';
import { startLoopbackServer } from '@/test/loopbackServer';
import { statesUntilSettled } from '@/bloc/core/testing';
import { SearchType } from '@/models/enums';
import { SearchBloc, SearchCategoryState, SearchProductState, SendSearch } from './SearchBloc';

describe('SearchBloc', () => {
  beforeEach(openFreshWebPrefs);

  it.each([
    [SearchType.categorySearch, '/api/Category/search/shoe?lang=en', SearchCategoryState, [{ categoryId: 'c1', title: 'Shoes' }]],
    [SearchType.productSearch, '/api/Product/search/shoe?lang=en', SearchProductState, [{ productId: 'p1', title: 'Shoe' }]],
  ])('a %s asks its endpoint and closes with the list', async (searchType, url, State, results) => {
    const server = await startLoopbackServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(results));
    });
    try {
      const states = await statesUntilSettled(new SearchBloc(new Api(server.url)), new SendSearch('shoe', searchType));
      // Both states must be of the class that belongs to the search type: one while loading, then
      // one that closes the search.
      expect(states.map((s) => [s.constructor, s.isLoading])).toEqual([[State, true], [State, false]]);
      expect((states[1] as SearchCategoryState | SearchProductState).results).toEqual(results);
      // Comparing the whole list of requests also proves that the other endpoint was not asked.
      expect(server.requests.map((r) => r.url)).toEqual([url]);
    } finally {
      await server.close();
    }
  });

  it('closes a failed search with the failure and no list', async () => {
    const server = await startLoopbackServer((_req, res) => {
      res.writeHead(500);
      res.end();
    });
    try {
      const states = await statesUntilSettled(new SearchBloc(new Api(server.url)), new SendSearch('x', SearchType.productSearch));
      // Only the closing state matters here, as it is the one that carries the failure.
      const last = states.at(-1) as SearchProductState;
      expect(last.exception).toBeDefined();
      expect(last.results).toBeUndefined();
    } finally {
      await server.close();
    }
  });
});
