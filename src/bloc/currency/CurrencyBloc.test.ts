/*
 * Runs the currency holder through a real Api against a loopback HTTP server, so requests,
 * decoding and the stored preference take part together. Fresh preferences and a new server are
 * set up before each test, and the server closes after it. The tests send one event, then compare
 * the delivered states with what Prefs holds afterwards.
 */
import type { ServerResponse } from 'node:http';
import { Api } from '@/services/api';
import { NoInternetException } from '@/services/exceptions';
import { openFreshWebPrefs } from '@/test/prefs';
import { Prefs } from '@/settings';
import { closedPortUrl, startLoopbackServer, type RecordedRequest } from '@/test/loopbackServer';
import { statesUntilSettled } from '@/bloc/core/testing';
import { CurrencyBloc, CurrenciesFetched, CurrencyModelSaved, SaveCurrencyModel, FetchOneCurrency, FetchCurrencies, OneCurrencyFetched } from './CurrencyBloc';

const list = [
  { id: 'cur-aed', isoCode: 'AED', rate: 1 },
  { id: 'cur-usd', isoCode: 'USD', rate: 0.27 },
];

/**
 * Matches the whole URL, so a query string would lead to the 404 branch with its empty body. The
 * single currency has rate 0.3 while the list says 0.27, which lets a test tell a refreshed rate
 * from a stored one.
 */
function answer(request: RecordedRequest, response: ServerResponse): void {
  const body = request.url === '/api/Currency' ? list : request.url === '/api/Currency/cur-usd' ? { id: 'cur-usd', isoCode: 'USD', rate: 0.3 } : undefined;
  response.writeHead(body ? 200 : 404, { 'content-type': 'application/json' });
  response.end(body ? JSON.stringify(body) : '');
}

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeEach(async () => {
  await openFreshWebPrefs();
  server = await startLoopbackServer(answer);
});
afterEach(() => server.close());

describe('CurrencyBloc', () => {
  it('fetches the currency list with a loading state first', async () => {
    const states = await statesUntilSettled(new CurrencyBloc(new Api(server.url)), new FetchCurrencies());
    expect(states).toEqual([new CurrenciesFetched(true), new CurrenciesFetched(false, undefined, list)]);
    // Fetching the list chooses nothing: only the other two events write the preference.
    expect(Prefs.getCurrencyModel()).toBeUndefined();
  });

  it('refreshes the stored currency with its current rate', async () => {
    await Prefs.setCurrencyModel({ id: 'cur-usd', isoCode: 'USD', rate: 0.27 });
    const states = await statesUntilSettled(new CurrencyBloc(new Api(server.url)), new FetchOneCurrency('cur-usd'));
    expect((states.at(-1) as OneCurrencyFetched).currencyModel?.rate).toBe(0.3);
    // The holder does not await its write, so this read relies on the new rate being visible once
    // the closing state has arrived.
    expect(Prefs.getCurrencyModel()?.rate).toBe(0.3);
  });

  it('keeps the stored currency when the refresh fails', async () => {
    await Prefs.setCurrencyModel({ id: 'cur-usd', isoCode: 'USD', rate: 0.27 });
    // Nothing listens at this URL, so the call rejects before the handler reaches its write and
    // 0.27 stays.
    const states = await statesUntilSettled(new CurrencyBloc(new Api(await closedPortUrl())), new FetchOneCurrency('cur-usd'));
    expect(states.at(-1)?.exception).toBeInstanceOf(NoInternetException);
    expect(Prefs.getCurrencyModel()?.rate).toBe(0.27);
  });

  it('saves a chosen currency without a request', () => {
    const bloc = new CurrencyBloc(new Api(server.url));
    // This handler emits without awaiting anything, so the state can be read right after add.
    bloc.add(new SaveCurrencyModel(list[1]));
    expect(bloc.state).toEqual(new CurrencyModelSaved());
    expect(Prefs.getCurrencyModel()).toEqual(list[1]);
    expect(server.requests).toHaveLength(0);
  });
});
