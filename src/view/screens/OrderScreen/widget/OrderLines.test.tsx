/*
 * Checks, in English and Arabic, that the lines of a delivered order offer a return just for the
 * pieces not yet asked back. Real blocs talk through the real `Api` to a loopback server that
 * serves the earlier requests in two pages and records what is posted. The one test follows a
 * single line from a refused quantity through an accepted one to the button's disappearance.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { provide } from '@/bloc/core';
import { CartBloc } from '@/bloc/cart';
import { OrderHistoryBloc } from '@/bloc/orderHistory';
import type { OrderProduct } from '@/models';
import { Api } from '@/services/api';
import { loadTranslationFile } from '@/localization/testing';
import { openFreshWebPrefs } from '@/test/prefs';
import { renderInShop } from '@/test/renderInShop';
import { startLoopbackServer } from '@/test/loopbackServer';
import { OrderLines } from './OrderLines';

/** Requests already made: one of the two pieces of "l1", the one piece of "l2", and a refused one of "l1". */
const requests = [
  { requestId: 'r1', quantity: 1, status: 'Pending', orderProducts: { orderProductId: 'l1', quantity: 2 } },
  { requestId: 'r2', quantity: 1, status: 'Completed', orderProducts: { orderProductId: 'l2', quantity: 1 } },
  { requestId: 'r3', quantity: 1, status: 'Rejected', orderProducts: { orderProductId: 'l1', quantity: 2 } },
];

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeEach(async () => {
  await openFreshWebPrefs();
  server = await startLoopbackServer((request, response) => {
    // The post that creates a return request is answered 201, everything else 200.
    response.writeHead(request.url.startsWith('/api/Request/PostReturnRequest') ? 201 : 200, { 'content-type': 'application/json' });
    if (request.url.startsWith('/api/Request/GetAllUserRequests')) {
      // Two pages, so that the sum covers every page.
      const page = Number(new URL(request.url, 'http://x').searchParams.get('page'));
      // Page 1 carries r1 and r2, page 2 carries r3.
      const slice = page === 1 ? requests.slice(0, 2) : requests.slice(2);
      response.end(JSON.stringify({ requests: slice, paginationInfo: { pageSize: 2, pageNo: page, totalItems: 3, totalPages: 2, hasNext: page === 1, hasPrevious: page > 1 } }));
    } else response.end('{"requestId":"r4"}');
  });
});
afterEach(() => server.close());

/**
 * With the requests above, "l1" has 2 - 1 = 1 piece left, as the rejected r3 must not count; if it
 * did, 2 - 2 = 0 would hide its button. "l2" has 1 - 1 = 0 left.
 */
const lines: OrderProduct[] = [
  { orderProductId: 'l1', quantity: 2, productItem: { price: 10, product: { title: 'Linen shirt' } } },
  { orderProductId: 'l2', quantity: 1, productItem: { price: 5, product: { title: 'Socks' } } },
];

describe.each(['en', 'ar'] as const)('returning the lines of a delivered order (%s)', (locale) => {
  const t = loadTranslationFile(locale);
  const line = (id: string) => within(screen.getByTestId(`cart-item-${id}`));

  it('hides "Return" on a line asked back whole, refuses more than is left in the dialog, and confirms and hides it once the rest is asked back', async () => {
    const api = new Api(server.url);
    renderInShop(<OrderLines lines={lines} returnable />, [provide(OrderHistoryBloc, () => new OrderHistoryBloc(api)), provide(CartBloc, () => new CartBloc(api))], { locale });
    // The button of "l2" goes once the earlier requests are summed. Without this wait the dialog
    // could open while "l1" still has 2 pieces left, and typing 2 would be accepted.
    await waitFor(() => expect(line('l2').queryByRole('button', { name: t.Return })).toBeNull());
    await userEvent.click(line('l1').getByRole('button', { name: t.Return }));
    const dialog = within(screen.getByTestId('return-dialog'));
    const field = dialog.getByRole('textbox');
    await userEvent.type(field, '2');
    await userEvent.click(dialog.getByRole('button', { name: t.Send }));
    expect(dialog.getByRole('alert')).toHaveTextContent(t.returnAtMost.replace('{count}', '1'));
    expect(screen.getByTestId('return-dialog')).toBeInTheDocument();
    // The refusal happens in the dialog, before anything is posted.
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);

    await userEvent.clear(field);
    await userEvent.type(field, '1');
    await userEvent.click(dialog.getByRole('button', { name: t.Send }));
    // One piece asked back earlier plus this one makes 2 of 2, so nothing is left to return.
    await waitFor(() => expect(line('l1').queryByRole('button', { name: t.Return })).toBeNull());
    expect(server.requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body))).toEqual([{ orderProductsId: 'l1', quantity: 1 }]);
    // The request that used up the line's last piece is still confirmed.
    await waitFor(() => expect([...document.querySelectorAll('ion-toast')].map((toast) => (toast as HTMLIonToastElement).message)).toContain(t['your request send successfully']));
  });
});
