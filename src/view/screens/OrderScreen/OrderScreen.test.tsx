/*
 * Drives the whole orders screen against local HTTP servers, with a real OrderHistoryBloc and only
 * navigation mocked. Most tests go through open(), which sets the server's answer, renders the
 * screen on a given tab and hands back the bloc and a user; they then compare the card labels in
 * the tab panels with the lists the bloc holds. The paging test instead runs its own server with
 * three different pages, because the shared one gives a single answer at a time.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { provide } from '@/bloc/core';
import { FetchOrders, OrderHistoryBloc } from '@/bloc/orderHistory';
import type { PageRouteInfo } from '@/routes/routeInfo';
import { Api } from '@/services/api';
import { startRecordingServer, type RecordingServer } from '@/test/recordingServer';
import { openFreshWebPrefs } from '@/test/prefs';
import { renderInShop } from '@/test/renderInShop';
import { reportEveryElementInView } from '@/test/intersection';
import { startLoopbackServer } from '@/test/loopbackServer';
import OrderScreen from './OrderScreen';

/**
 * Read by the mock only when push is called, long after this line has run, so it needs no
 * vi.hoisted.
 */
const pushed: PageRouteInfo[] = [];
vi.mock('@/routes/navigation', () => ({
  useAppNavigation: () => ({
    pushAndClear: vi.fn(),
    push: (route: PageRouteInfo) => pushed.push(route),
    replace: vi.fn(),
    navigate: vi.fn(),
    back: vi.fn(),
    canGoBack: () => false,
  }),
}));

/**
 * The status word decides the tab. The default date serves the tests that don't look at it.
 */
const order = (orderNum: number, orderStatus: string, orderDate = '2024-03-05T10:00:00') => ({
  orderId: `order-${orderNum}`,
  orderNum,
  orderStatus,
  orderDate,
  orderProducts: [],
});

/**
 * Always says pageNo 1, which makes the screen start its tab lists afresh. A test that needs a
 * page to be appended has to write its own body.
 */
const pageOf = (orders: unknown[], hasNext = false) =>
  JSON.stringify({ userOrders: orders, paginationInfo: { pageSize: 6, pageNo: 1, totalItems: orders.length, totalPages: 1, hasNext, hasPrevious: false } });

/**
 * One server serves the whole file; open() clears its recorded requests, so counts start at zero
 * for each test that uses it.
 */
let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

/**
 * The answer must be set before rendering, because the screen asks for page 1 as soon as it
 * mounts.
 */
async function open(index: number, body: string) {
  await openFreshWebPrefs();
  server.clear();
  pushed.length = 0;
  server.answer = { status: 200, body };
  const bloc = new OrderHistoryBloc(new Api(server.url));
  renderInShop(<OrderScreen args={{ index }} />, [provide(OrderHistoryBloc, () => bloc)]);
  return { bloc, user: userEvent.setup() };
}

/**
 * The panels exist only once the skeleton is gone, so the first look at one belongs inside
 * waitFor.
 */
const panel = (i: number) => document.getElementById(`order-panel-${i}`) as HTMLElement;
/**
 * Finds cards in hidden panels too, since test ids are matched without regard to visibility.
 */
const cardsIn = (i: number) => within(panel(i)).queryAllByTestId('order-card').map((c) => c.getAttribute('aria-label'));

describe('OrderScreen', () => {
  it('sorts a page with "OnHold", "OutForDelivery" and an unknown word into tabs 0 and 1 and no tab', async () => {
    const { bloc } = await open(0, pageOf([order(1001, 'OnHold'), order(1002, 'OutForDelivery'), order(1003, 'Lost')]));
    // All four lists are filled in one pass over the page, so after this wait the other tabs can
    // be checked at once.
    await waitFor(() => expect(cardsIn(0)).toEqual(['Order ID: 1001']));
    expect(cardsIn(1)).toEqual(['Order ID: 1002']);
    expect(cardsIn(2)).toEqual([]);
    expect(cardsIn(3)).toEqual([]);
    expect(bloc.inProgressOrders?.map((o) => o.orderNum)).toEqual([1001]);
    expect(bloc.outForDeliveryOrders?.map((o) => o.orderNum)).toEqual([1002]);
    // Empty lists rather than undefined: the first page creates all four, even those it has no
    // orders for. Order 1003, with its unknown word, is in none of them.
    expect([bloc.completedOrders, bloc.canceledOrders]).toEqual([[], []]);
    expect(server.only().url).toBe('/api/Order/UserOrders?page=1&pageSize=6&lang=en');
  });

  it('opens on the tab asked for, which shows the empty view when it has no orders', async () => {
    await open(2, pageOf([order(1001, 'OnHold')]));
    await waitFor(() => expect(panel(2)).toBeVisible());
    expect(screen.getByRole('tab', { name: 'Completed' })).toHaveAttribute('aria-selected', 'true');
    // The empty view also depends on hasNext being false here; with more pages to come the panel
    // would hold a list that can page on.
    expect(within(panel(2)).getByText('Nothing to show here')).toBeInTheDocument();
    expect(panel(0)).not.toBeVisible();
  });

  it('shows skeleton cards until the first page arrives', async () => {
    server.answer = { status: 200, body: pageOf([]) };
    await open(0, pageOf([order(1001, 'OnHold')]));
    expect(screen.getByTestId('orders-skeleton')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('orders-skeleton')).toBeNull());
  });

  it('writes an order of 5 March 2024 as "Placed on 5 March 2024" and opens its details', async () => {
    // One minute before midnight, so a time shifted forward by even a minute would read 6 March
    // and fail.
    const { user } = await open(0, pageOf([order(1001, 'WaitingConfirmation', '2024-03-05T23:59:00')]));
    await waitFor(() => expect(panel(0)).toBeVisible());
    const card = within(panel(0)).getByTestId('order-card');
    expect(card).toHaveTextContent('Placed on 5 March 2024');
    await user.click(within(card).getByRole('button', { name: 'View details: Order ID: 1001' }));
    expect(pushed.map((r) => [r.name, (r.args as { order: { orderNum: number } }).order.orderNum])).toEqual([['OrderDetailsRouter', 1001]]);
  });

  it('a tapped tab stays shown when a further page arrives', async () => {
    // hasNext is true, so the screen knows of a further page, though the test asks for it by hand.
    const { bloc, user } = await open(0, pageOf([order(1001, 'OnHold'), order(1002, 'CustomerRecived')], true));
    await waitFor(() => expect(cardsIn(2)).toEqual(['Order ID: 1002']));
    await user.click(screen.getByRole('tab', { name: 'Completed' }));
    server.answer = {
      status: 200,
      body: JSON.stringify({ userOrders: [order(1003, 'CustomerRecived')], paginationInfo: { pageSize: 6, pageNo: 2, totalItems: 3, totalPages: 2, hasNext: false, hasPrevious: true } }),
    };
    // Done as the list does it at its end: the kept page is cleared before the next one is
    // requested.
    bloc.orderHistory = undefined;
    act(() => bloc.add(new FetchOrders(2)));
    // Page 2 is appended to what page 1 left: 1002 stays and 1003 follows it.
    await waitFor(() => expect(cardsIn(2)).toEqual(['Order ID: 1002', 'Order ID: 1003']));
    // After a page arrives the screen selects its remembered tab again. Had it remembered only the
    // tab it opened on, this would jump back to tab 0.
    expect(screen.getByRole('tab', { name: 'Completed' })).toHaveAttribute('aria-selected', 'true');
  });

  it('pull-to-refresh forgets the tabs and asks for page 1 again', async () => {
    const { bloc } = await open(0, pageOf([order(1001, 'OnHold')]));
    await waitFor(() => expect(cardsIn(0)).toEqual(['Order ID: 1001']));
    server.answer = { status: 200, body: pageOf([order(1009, 'Canceled')]) };
    const refresher = document.querySelector('ion-refresher') as HTMLElement;
    // The screen calls complete() on the refresher element once the page has settled, so the
    // element is given one that does nothing.
    (refresher as unknown as { complete: () => Promise<void> }).complete = async () => {};
    await act(async () => {
      // The screen takes the refresher from the event's target, so the event has to be sent from
      // the element itself.
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    });
    await waitFor(() => expect(cardsIn(3)).toEqual(['Order ID: 1009']));
    // The new page 1 replaced the lists; had it been appended, 1001 would still be here.
    expect(cardsIn(0)).toEqual([]);
    expect(bloc.inProgressOrders).toEqual([]);
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/Order/UserOrders?page=1&pageSize=6&lang=en',
      '/api/Order/UserOrders?page=1&pageSize=6&lang=en',
    ]);
  });
});

describe('OrderScreen paging', () => {
  it('pages on in a tab whose first page is empty, until a later page fills it', async () => {
    // Reports each watched element as visible, so the end of the active list asks for more without
    // any scrolling.
    const inView = reportEveryElementInView();
    try {
      await openFreshWebPrefs();
      // Only the third page has an order for tab 0: 2001 belongs to tab 2 and 2002 to tab 3.
      const pages = [
        JSON.stringify({ userOrders: [order(2001, 'CustomerRecived')], paginationInfo: { pageSize: 6, pageNo: 1, hasNext: true } }),
        JSON.stringify({ userOrders: [order(2002, 'Canceled')], paginationInfo: { pageSize: 6, pageNo: 2, hasNext: true } }),
        JSON.stringify({ userOrders: [order(2003, 'OnHold')], paginationInfo: { pageSize: 6, pageNo: 3, hasNext: false } }),
      ];
      const shop = await startLoopbackServer((request, response) => {
        // The request holds only a path, and URL needs a base to parse it; the host is never
        // contacted.
        const page = Number(new URL(request.url, 'http://x').searchParams.get('page'));
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(pages[page - 1]);
      });
      try {
        renderInShop(<OrderScreen args={{ index: 0 }} />, [provide(OrderHistoryBloc, () => new OrderHistoryBloc(new Api(shop.url)))]);
        // Tab 0 is empty after pages 1 and 2, yet it keeps a list with an end marker because more
        // pages follow, and that marker fetches page 3.
        await waitFor(() => expect(cardsIn(0)).toEqual(['Order ID: 2003']));
        // Each page is asked for once and in order. The hidden tabs' lists ask for nothing, and
        // page 3 ends the run with hasNext false.
        expect(shop.requests.map((r) => new URL(r.url, 'http://x').searchParams.get('page'))).toEqual(['1', '2', '3']);
        expect(cardsIn(2)).toEqual(['Order ID: 2001']);
      } finally {
        await shop.close();
      }
    } finally {
      // The outer finally puts the observer back even when starting the server or a check fails,
      // so later tests are not affected.
      inView.restore();
    }
  });
});
