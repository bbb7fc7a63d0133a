/*
 * Runs the order details screen against a local recording server, with a real bloc and Api between
 * them. The browser's file hand-over is replaced by stubs: object URLs carry the blob's type, and
 * anchor clicks are written to a list. The cases cover the invoice's way from button to file, its
 * two kinds of failure, the price box in another currency, and the wording of order statuses.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { provide } from '@/bloc/core';
import { OrderHistoryBloc } from '@/bloc/orderHistory';
import { UserOrder } from '@/models';
import { Api } from '@/services/api';
import { startRecordingServer, type RecordingServer } from '@/test/recordingServer';
import { openFreshWebPrefs } from '@/test/prefs';
import { renderInShop } from '@/test/renderInShop';
import { Prefs } from '@/settings';
import OrderDetails from './OrderDetails';

// Vitest hoists this above the imports, so modules loaded for the screen get these inert
// navigation functions.
vi.mock('@/routes/navigation', () => ({
  useAppNavigation: () => ({ pushAndClear: vi.fn(), push: vi.fn(), replace: vi.fn(), navigate: vi.fn(), back: vi.fn(), canGoBack: () => false }),
}));

/**
 * The amounts add up: 100 + 10 + 0.5 - 10 + 5 = 105.5. The price box test relies on this when it
 * halves them.
 */
const ORDER = UserOrder.fromJson({
  orderId: 'order-77',
  orderNum: 1077,
  orderStatus: 'CustomerRecived',
  orderDate: '2024-03-05T10:00:00',
  orderPrice: { total: 100, productVat: 5, chargingFees: 10, chargingVat: 0.5, grandTotal: 105.5, couponDiscount: 10 },
  orderProducts: [],
});
const PDF = new TextEncoder().encode('%PDF-1.7 invoice');

let server: RecordingServer;
/**
 * Shared by the tests and emptied in place, because the click stub keeps pushing to this same
 * array.
 */
const downloads: Array<{ name: string; type: string }> = [];
/**
 * Read at each createObjectURL call, so a test can switch it on after the page is open.
 */
let failBlob = false;

beforeAll(async () => {
  server = await startRecordingServer();
  URL.createObjectURL = (blob: Blob | MediaSource) => {
    if (failBlob) throw new Error('no room for the file');
    // The type goes into the URL because the recorded click can see the anchor's href but not the
    // blob behind it.
    return `blob:${(blob as Blob).type}`;
  };
  URL.revokeObjectURL = () => {};
  // A plain function, not an arrow, so that "this" is the clicked anchor.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, type: this.href });
  });
});
afterAll(() => server.close());

/**
 * Resets the preferences, recorded requests, downloads and failure switch, then renders the page
 * with the order handed over. No lookup is sent in that case, which leaves the invoice requests
 * alone in the server's record. A test must set its own answer or failure after this call, or the
 * reset undoes the failure switch.
 */
async function open() {
  await openFreshWebPrefs();
  server.clear();
  downloads.length = 0;
  failBlob = false;
  const bloc = new OrderHistoryBloc(new Api(server.url));
  renderInShop(<OrderDetails orderId={ORDER.orderModel.orderId ?? ''} args={{ order: ORDER }} />, [provide(OrderHistoryBloc, () => bloc)]);
  return userEvent.setup();
}

describe('OrderDetails', () => {
  it('saves the invoice as "<orderId>.pdf" and hands it over as a PDF', async () => {
    const user = await open();
    server.answer = { status: 200, body: PDF, contentType: 'application/pdf' };
    await user.click(screen.getByRole('button', { name: 'Download invoice' }));
    await waitFor(() => expect(downloads).toEqual([{ name: 'order-77.pdf', type: 'blob:application/pdf' }]));
    expect(server.only().url).toBe('/api/Pdf/order-77');
    expect(screen.queryByTestId('invoice-save-failed')).toBeNull();
  });

  it('tells the shopper when the invoice cannot be saved or opened', async () => {
    const user = await open();
    // The server still answers 200, so the download succeeds and the error arises while the file
    // is being saved. That leads to the page's own message, not the error dialog.
    failBlob = true;
    server.answer = { status: 200, body: PDF, contentType: 'application/pdf' };
    await user.click(screen.getByRole('button', { name: 'Download invoice' }));
    const told = await screen.findByTestId('invoice-save-failed');
    expect(told).toHaveTextContent('The invoice could not be saved or opened. Please try again.');
    expect(downloads).toEqual([]);
  });

  it('a failed download shows the error, and its retry asks for the same invoice', async () => {
    const user = await open();
    // Here the request itself fails, so the bloc's state carries an exception and the error dialog
    // opens.
    server.answer = { status: 404, body: '' };
    await user.click(screen.getByRole('button', { name: 'Download invoice' }));
    const dialog = await screen.findByTestId('error-dialog');
    expect(dialog).toHaveTextContent('This user does not exist.');
    // The dialog is closed first, and the second request then comes from the page's own button.
    // Both recorded paths must name the same order.
    await user.click(dialog.querySelector('.error-dialog__close') as HTMLElement);
    server.answer = { status: 200, body: PDF, contentType: 'application/pdf' };
    await user.click(screen.getByRole('button', { name: 'Download invoice' }));
    await waitFor(() => expect(downloads.map((d) => d.name)).toEqual(['order-77.pdf']));
    expect(server.requests.map((r) => r.url)).toEqual(['/api/Pdf/order-77', '/api/Pdf/order-77']);
  });

  it('shows the price box in the chosen currency', async () => {
    await openFreshWebPrefs();
    // Set after the preferences are made fresh and before the render, so the page starts with this
    // currency. The rate multiplies each amount: 100 * 0.5 gives 50.0.
    await Prefs.setCurrencyModel({ id: 'usd', isoCode: 'USD', rate: 0.5 });
    const bloc = new OrderHistoryBloc(new Api(server.url));
    renderInShop(<OrderDetails orderId={ORDER.orderModel.orderId ?? ''} args={{ order: ORDER }} />, [provide(OrderHistoryBloc, () => bloc)]);
    const box = screen.getByTestId('price-box');
    // textContent joins label and amount with no space between them, hence "Subtotal50.0 USD".
    const rows = [...box.querySelectorAll('.totals-lines__row')].map((row) => row.textContent);
    // Every amount in the total is shown, the discount with its minus sign: 50 + 5 + 0.25 − 5 + 2.5 = 52.75.
    expect(rows).toEqual([
      'Subtotal50.0 USD',
      'Estimated Shipping5.0 USD',
      'VAT on delivery0.25 USD',
      'Coupon Discount-5.0 USD',
      'Tax2.5 USD',
      'Order Total52.75 USD',
    ]);
  });

  // The last row has a code with no translation, which is shown exactly as it came.
  it.each([
    ['WaitingConfirmation', 'en', 'Waiting for confirmation'],
    ['OutForDelivery', 'en', 'Out for delivery'],
    ['CustomerRecived', 'en', 'Delivered'],
    ['WaitingConfirmation', 'ar', 'بانتظار التأكيد'],
    ['OutForDelivery', 'ar', 'خرج للتوصيل'],
    ['CustomerRecived', 'ar', 'تم التسليم'],
    ['SomethingNew', 'ar', 'SomethingNew'],
  ] as const)('writes the status %s as a word in %s, keeping the code it came with', async (status, locale, word) => {
    await openFreshWebPrefs();
    // No orderPrice is given, so this page has no price box.
    const order = UserOrder.fromJson({ orderId: 'order-1', orderNum: 1, orderStatus: status, orderDate: '2024-03-05T10:00:00', orderProducts: [] });
    const bloc = new OrderHistoryBloc(new Api(server.url));
    renderInShop(<OrderDetails orderId="order-1" args={{ order }} />, [provide(OrderHistoryBloc, () => bloc)], { locale });
    const shown = document.querySelector('.order-details__status');
    expect(shown).toHaveTextContent(word);
    // The raw code stays in the attribute whatever the language, apart from the translated word.
    expect(shown).toHaveAttribute('data-status', status);
    expect(order.orderStatus).toBe(status);
  });
});

