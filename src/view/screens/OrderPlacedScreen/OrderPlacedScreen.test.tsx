/*
 * Checks the order confirmation page against a real loopback HTTP server, in English and Arabic.
 * Each test opens the page at an address whose query names the order and gateway, waits for the
 * order number to appear, and then reads the texts, the requests the server recorded or the routes
 * the mocked navigation collected. The server and both route arrays are renewed before each test,
 * so no test sees another's clicks.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { provide } from '@/bloc/core';
import { OrderHistoryBloc } from '@/bloc/orderHistory';
import { Api } from '@/services/api';
import { loadTranslationFile } from '@/localization/testing';
import { startLoopbackServer } from '@/test/loopbackServer';
import { openFreshWebPrefs } from '@/test/prefs';
import { renderInShop } from '@/test/renderInShop';
import OrderPlacedScreen from './OrderPlacedScreen';

/**
 * Vitest lifts vi.mock above the imports, so the arrays its factory uses are created with
 * vi.hoisted to exist by then.
 */
const pushed = vi.hoisted(() => [] as { name: string; args?: unknown }[]);
const restarts = vi.hoisted(() => [] as { name: string }[]);
vi.mock('@/routes/navigation', () => ({
  useAppNavigation: () => ({
    push: (route: { name: string }) => pushed.push(route),
    // Kept apart from push, so a test can tell a route that clears the history from one laid on
    // top.
    pushAndClear: (route: { name: string }) => restarts.push(route),
    replace: vi.fn(),
    navigate: vi.fn(),
    back: vi.fn(),
    canGoBack: () => false,
  }),
}));

/**
 * The subtotal is derived so that the parts add up: a grand total of 80.5 gives 75.5 plus 5 tax.
 */
const order = (orderId: string, orderNum: number, grandTotal: number) => ({
  orderId,
  orderNum,
  orderStatus: 'WaitingConfirmation',
  orderDate: '2026-12-20T10:00:00',
  orderPrice: { total: grandTotal - 5, productVat: 5, chargingFees: 0, chargingVat: 0, grandTotal, couponDiscount: 0 },
  orderProducts: [],
  payment: { gateway: 'COD' },
});

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeEach(async () => {
  await openFreshWebPrefs();
  // Emptied in place, because the mock holds on to these same arrays.
  pushed.length = 0;
  restarts.length = 0;
  // Newest first: the order just placed may not be the first when two were placed together.
  server = await startLoopbackServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    // Every request gets the same two orders. o-8 stands second, so a screen that simply took the
    // first order would show 1009 and fail the first test.
    response.end(JSON.stringify({ userOrders: [order('o-9', 1009, 80.5), order('o-8', 1008, 42.0)], paginationInfo: { pageSize: 6, pageNo: 1, totalItems: 2, totalPages: 1, hasNext: false, hasPrevious: false } }));
  });
});
afterEach(() => server.close());

function show(path: string, locale: 'en' | 'ar' = 'en') {
  const bloc = new OrderHistoryBloc(new Api(server.url));
  // A page kept from before the order was placed must not answer.
  bloc.orderHistory = { userOrders: [], paginationInfo: undefined };
  // The path carries the query string from which the screen takes the order id and gateway.
  renderInShop(<OrderPlacedScreen />, [provide(OrderHistoryBloc, () => bloc)], { at: path, locale });
}

describe.each(['en', 'ar'] as const)('the order confirmation (%s)', (locale) => {
  const t = loadTranslationFile(locale);

  it('shows "Order placed" with the number and total of the placed order from the newest page of the history', async () => {
    show('/OrderPlaced?orderId=o-8&gateway=COD', locale);
    expect(screen.getByRole('heading', { name: t.orderPlaced })).toBeInTheDocument();
    expect(await screen.findByTestId('placed-order-number')).toHaveTextContent('1008');
    // The total appears only with the loaded order, so it needs no wait of its own once the number
    // is there.
    expect(screen.getByTestId('placed-order-total')).toHaveTextContent(`42.0 ${t.AED}`);
    // Comparing the whole list also proves that opening the page sends just one request.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/Order/UserOrders?page=1&pageSize=6&lang=en']);
  });

  it('never says a cash-on-delivery order was paid; a wallet order was', async () => {
    show('/OrderPlaced?orderId=o-9&gateway=COD', locale);
    await screen.findByTestId('placed-order-number');
    expect(screen.getByText(t.payOnDelivery)).toBeInTheDocument();
    // queryByText returns null for a missing text, where getByText would throw.
    expect(screen.queryByText(t['Payment done successfully'])).toBeNull();
  });

  it('leads to the order\'s details and back to shopping', async () => {
    show('/OrderPlaced?orderId=o-9&gateway=WALLET', locale);
    await screen.findByTestId('placed-order-number');
    expect(screen.getByText(t['Payment done successfully'])).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: t.viewOrderDetails }));
    expect(pushed).toEqual([expect.objectContaining({ name: 'OrderDetailsRouter', args: { order: expect.objectContaining({ orderNum: 1009 }) } })]);
    // Navigation is mocked, so the first click left the page mounted and the second button can
    // still be pressed.
    await userEvent.click(screen.getByRole('button', { name: t.continueShopping }));
    await waitFor(() => expect(restarts.map((r) => r.name)).toEqual(['MainScreenRouter']));
    expect(within(screen.getByTestId('order-placed-screen')).getByTestId('placed-order-total')).toHaveTextContent(`80.5 ${t.AED}`);
  });
});
