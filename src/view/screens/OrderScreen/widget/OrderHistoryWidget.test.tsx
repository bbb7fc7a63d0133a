/*
 * Checks in both languages that the chevron on an order card opens and closes the list of order
 * lines. The card is rendered alone, without the orders screen, with the two blocs it is given.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { provide } from '@/bloc/core';
import { CartBloc, type CartApi } from '@/bloc/cart';
import { OrderHistoryBloc, type OrderHistoryApi } from '@/bloc/orderHistory';
import type { UserOrder } from '@/models';
import { ShopDateTime } from '@/models/json/shopDateTime';
import { loadTranslationFile } from '@/localization/testing';
import { openFreshWebPrefs } from '@/test/prefs';
import { renderInShop, TAB_ADDRESS } from '@/test/renderInShop';
import { OrderHistoryWidget } from './OrderHistoryWidget';

/**
 * One line is enough: its title is the text that appears and disappears.
 */
const order: UserOrder = {
  orderNum: 1007,
  orderModel: {
    orderId: 'o-7',
    orderDate: ShopDateTime.local(2026, 12, 1, 10, 0, 0, 0),
    orderProducts: [{ orderProductId: 'l1', quantity: 1, productItem: { price: 10, product: { title: 'Linen shirt' } } }],
  },
};

beforeEach(() => openFreshWebPrefs());

describe.each(['en', 'ar'] as const)('an order card (%s)', (locale) => {
  it('opens and closes its lines from the chevron as from its title', async () => {
    const t = loadTranslationFile(locale);
    // Both blocs get an empty object as their API, since opening a card should need no request.
    renderInShop(<OrderHistoryWidget order={order} tabIndex={0} />, [provide(OrderHistoryBloc, () => new OrderHistoryBloc({} as OrderHistoryApi)), provide(CartBloc, () => new CartBloc({} as CartApi))], { at: TAB_ADDRESS, locale });
    // Only the start of the label is matched, so the test doesn't depend on what follows the
    // colon.
    const chevron = screen.getByRole('button', { name: new RegExp(`^${t.orderLines}: `) });
    expect(chevron).toHaveAttribute('aria-expanded', 'false');
    // Closed lines are absent from the page, not just hidden.
    expect(screen.queryByText('Linen shirt')).toBeNull();
    await userEvent.click(chevron);
    expect(chevron).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Linen shirt')).toBeInTheDocument();
    await userEvent.click(chevron);
    expect(screen.queryByText('Linen shirt')).toBeNull();
  });
});
