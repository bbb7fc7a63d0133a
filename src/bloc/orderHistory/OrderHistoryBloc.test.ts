/*
 * Runs OrderHistoryBloc through a real Api against a recording server, so the tests can check both
 * the states emitted and the requests sent. A test sets the server's answer, adds an event and
 * waits until the bloc has settled; the first state is then the loading one and the second closes
 * it. The server is shared by the whole run, so its record and the stored preferences are renewed
 * before each test. Each test makes its own bloc, because the kept page lives in it.
 */
import { statesUntilSettled } from '@/bloc/core/testing';
import { Api } from '@/services/api';
import { startRecordingServer, type RecordingServer } from '@/test/recordingServer';
import { ErrorFromApi, NotFound } from '@/services/exceptions';
import { openFreshWebPrefs } from '@/test/prefs';
import {
  FetchOrders,
  GetOrderInvoice,
  InvoiceFetched,
  OrderHistoryBloc,
  OrdersFetched,
  ProductReturnRequested,
  RequestReturnOrder,
} from './OrderHistoryBloc';

/**
 * Builds the body of one history page. Page 2 holds order o2 with number 1002, so the order number
 * tells which page an answer came from.
 */
const page = (pageNo: number, hasNext: boolean) =>
  JSON.stringify({
    userOrders: [{ orderId: `o${pageNo}`, orderNum: 1000 + pageNo, orderStatus: 'OnHold', orderDate: '2024-03-05T10:00:00' }],
    paginationInfo: { pageSize: 6, pageNo, totalItems: 7, totalPages: 2, hasNext, hasPrevious: pageNo > 1 },
  });

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await openFreshWebPrefs();
  server.clear();
});

describe('OrderHistoryBloc', () => {
  it('answers FetchOrders from the kept page, whatever page is asked, without a request', async () => {
    const bloc = new OrderHistoryBloc(new Api(server.url));
    server.answer = { status: 200, body: page(2, false) };
    const first = await statesUntilSettled(bloc, new FetchOrders(2));
    expect(server.only().url).toBe('/api/Order/UserOrders?page=2&pageSize=6&lang=en');
    server.clear();

    // Page 3 is asked while page 2 is kept: the loading state still goes out first, then the kept
    // page closes it.
    const again = await statesUntilSettled(bloc, new FetchOrders(3));
    expect(server.requests).toEqual([]);
    expect(again.map((s) => s.isLoading)).toEqual([true, false]);
    // The same object is expected, not an equal copy: the second answer is the kept page itself.
    expect((again[1] as OrdersFetched).orderHistory).toBe((first[1] as OrdersFetched).orderHistory);
  });

  it('reaches the backend again once the kept page is cleared, and keeps the new page', async () => {
    const bloc = new OrderHistoryBloc(new Api(server.url));
    server.answer = { status: 200, body: page(1, true) };
    await statesUntilSettled(bloc, new FetchOrders(1));
    // Without this call the kept page 1 would answer FetchOrders(2), and the server would have
    // seen one request instead of two.
    bloc.clearOrders();
    server.answer = { status: 200, body: page(2, false) };
    const states = await statesUntilSettled(bloc, new FetchOrders(2));
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/Order/UserOrders?page=1&pageSize=6&lang=en',
      '/api/Order/UserOrders?page=2&pageSize=6&lang=en',
    ]);
    expect(bloc.orderHistory?.paginationInfo?.pageNo).toBe(2);
    expect((states[1] as OrdersFetched).orderHistory?.userOrders?.[0].orderNum).toBe(1002);
  });

  it('a failed page leaves nothing kept, so the retry asks the backend', async () => {
    const bloc = new OrderHistoryBloc(new Api(server.url));
    server.answer = { status: 404, body: JSON.stringify({ message: 'gone' }) };
    const states = await statesUntilSettled(bloc, new FetchOrders(1));
    expect(states[1].exception).toBeInstanceOf(NotFound);
    // The page is stored only after getOrderHistory has returned, so a 404 leaves the field
    // undefined.
    expect(bloc.orderHistory).toBeUndefined();
  });

  it('a failed invoice emits loading, then the failure and no bytes', async () => {
    const bloc = new OrderHistoryBloc(new Api(server.url));
    server.answer = { status: 404, body: JSON.stringify({ message: 'Order not found' }) };
    const states = await statesUntilSettled(bloc, new GetOrderInvoice('o-1'));
    expect(server.only().url).toBe('/api/Pdf/o-1');
    expect(states[0]).toEqual(new InvoiceFetched(true));
    expect(states[1]).toBeInstanceOf(InvoiceFetched);
    expect(states[1].isLoading).toBe(false);
    expect(states[1].exception).toBeInstanceOf(NotFound);
    expect((states[1] as InvoiceFetched).invoice).toBeUndefined();
  });

  it('two return requests sent together each close with their own line', async () => {
    const bloc = new OrderHistoryBloc(new Api(server.url));
    server.answer = { status: 201, body: '{"requestId":"r"}' };
    const seen: ProductReturnRequested[] = [];
    bloc.subscribe((s) => seen.push(s as ProductReturnRequested));
    // Both are added without waiting, so the second starts while the first is still open.
    bloc.add(new RequestReturnOrder('line-a', 1));
    bloc.add(new RequestReturnOrder('line-b', 2));
    await vi.waitFor(() => expect(seen.filter((s) => !s.isLoading)).toHaveLength(2));
    expect(seen).toHaveLength(4);
    // Sorted because the two answers may come back in either order.
    expect(seen.filter((s) => !s.isLoading).map((s) => [s.orderProductId, s.isRequested]).sort()).toEqual([
      ['line-a', true],
      ['line-b', true],
    ]);
    expect(server.requests.map((r) => JSON.parse(r.body))).toEqual([
      { orderProductsId: 'line-a', quantity: 1 },
      { orderProductsId: 'line-b', quantity: 2 },
    ]);
  });

  it('a refused return request closes with isRequested false and the failure', async () => {
    const bloc = new OrderHistoryBloc(new Api(server.url));
    server.answer = { status: 400, body: JSON.stringify(['Only delivered items can be returned']) };
    const states = (await statesUntilSettled(bloc, new RequestReturnOrder('line-a', 1))) as ProductReturnRequested[];
    // While the request is open isRequested is undefined, and it turns false only on refusal, so a
    // screen can tell waiting from refused.
    expect(states.map((s) => [s.isLoading, s.isRequested, s.orderProductId])).toEqual([
      [true, undefined, 'line-a'],
      [false, false, 'line-a'],
    ]);
    expect(states[1].exception).toEqual(new ErrorFromApi('Only delivered items can be returned'));
  });
});
