/*
 * Exercises one order line as the cart and the order screens show it, with a real CartBloc sending
 * requests to a local shop server. The server's state can hold or fail a path, which lets a test
 * look at the line before, during and after a change. Drawing tests vary only the product data,
 * while the return tests replace the bloc with a link whose state the test sets by hand.
 */
import { useState } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { provide } from '@/bloc/core';
import { CartBloc, OrderProductDeleted } from '@/bloc/cart';
import type { OrderProduct } from '@/models';
import { Api } from '@/services/api';
import { NoInternetException } from '@/services/exceptions';
import { openFreshWebPrefs } from '@/test/prefs';
import { renderInShop } from '@/test/renderInShop';
import { startShopServer, type ShopServer } from '@/test/shopServer';
import { Prefs } from '@/settings';
import { CartItemWidget } from './CartItemWidget';
import type { ReturnRequestLink, ReturnRequestState } from './ReturnDialog';

let shop: ShopServer;
// Fresh settings and a new server for each test keep a stored currency, a held request or a
// deleted line from reaching the next one. The server's line has the same id as the one built by
// line(), so changes and removals find it.
beforeEach(async () => {
  await openFreshWebPrefs();
  shop = await startShopServer({ lines: [{ orderProductId: 'l1', quantity: 2, price: 19.99 }] });
});
afterEach(() => shop.close());

/**
 * The second argument is merged into the product item and the first into the line itself. Since
 * the overrides come last, passing productItem there would replace the whole item, including
 * whatever the second argument set.
 */
function line(overrides: Partial<OrderProduct> = {}, item: Record<string, unknown> = {}): OrderProduct {
  return {
    orderProductId: 'l1',
    quantity: 2,
    productItem: { price: 19.99, availableQuantity: 10, manageStockWithStatus: false, product: { title: 'Linen shirt' }, ...item },
    ...overrides,
  };
}

/**
 * Returns the cart so that a test can read its state or subscribe to it.
 */
function show(orderProduct: OrderProduct, props: { isEditable?: boolean; showReturn?: boolean; returnRequest?: ReturnRequestLink } = {}, locale: 'en' | 'ar' = 'en') {
  const cart = new CartBloc(new Api(shop.url));
  renderInShop(
    <CartItemWidget orderProduct={orderProduct} isEditable={props.isEditable ?? true} showReturn={props.showReturn ?? false} returnRequest={props.returnRequest} />,
    [provide(CartBloc, () => cart)],
    { locale },
  );
  return cart;
}

/** Renders an editable line alone, for what it draws. */
function renderLine(orderProduct: OrderProduct, locale: 'en' | 'ar' = 'en') {
  return renderInShop(<CartItemWidget orderProduct={orderProduct} isEditable showReturn={false} />, [provide(CartBloc, () => new CartBloc(new Api(shop.url)))], { locale });
}

const slot = () => screen.getByTestId('cart-item-quantity-l1');

describe('CartItemWidget', () => {
  it('writes a line price with one decimal: 19.99 shows 20.0 AED', () => {
    show(line());
    // The number sits in its own bdi element, so the currency code is found through the parent.
    expect(screen.getByText('20.0').parentElement).toHaveTextContent('20.0 AED');
    expect(screen.getByText('Linen shirt')).toBeInTheDocument();
  });

  it('converts the price into the stored currency and shows the normal price of a running sale struck through', async () => {
    // The currency has to be stored before the line is rendered, because the line reads it when
    // first shown. At a rate of 0.5 the sale price 20 becomes 10.0 and the normal price 30 becomes
    // 15.0.
    await Prefs.setCurrencyModel({ id: 'usd', isoCode: 'USD', rate: 0.5 });
    show(line({}, { price: 30.0, salePrice: { sellingPrice: 20, remainingQuantity: 3 } }));
    expect(screen.getByText('10.0').parentElement).toHaveTextContent('10.0 USD');
    expect(screen.getByText('15.0').closest('s')).toHaveTextContent('15.0 USD');
  });

  it('draws a colour as a swatch and other attributes as upper-case text', () => {
    // Attributes form a chain: each connection may carry the next one in subAttributeConnections,
    // and the line draws them in that order.
    const attributeConnection = {
      attributeName: '#FF0000',
      rootName: 'Color',
      attributeType: 'Color',
      subAttributeConnections: { attributeName: 'xl', rootName: 'Size', attributeType: 'Text' },
    };
    show(line({}, { attributeConnection }));
    expect(screen.getByRole('img', { name: 'Color' })).toHaveStyle({ background: '#ff0000' });
    expect(screen.getByText('XL')).toBeInTheDocument();
  });

  it('writes the variant values with commas between them and none after the last', () => {
    const attributeConnection = {
      attributeName: 'm',
      rootName: 'Size',
      attributeType: 'Text',
      subAttributeConnections: { attributeName: 'cotton', rootName: 'Fabric', attributeType: 'Text' },
    };
    const { container } = renderLine(line({}, { attributeConnection }));
    // The anchors make a trailing comma fail the test, and the capitals show that the values "m"
    // and "cotton" are changed for display.
    expect(container.querySelector('.cart-item__attributes')).toHaveTextContent(/^M, COTTON$/);
  });

  it.each([
    ['en', ['Qty:', 'Decrease the quantity', '2', 'Increase the quantity']],
    ['ar', ['الكمية:', 'تقليل الكمية', '2', 'زيادة الكمية']],
  ] as const)('offers minus before the count and plus after it, in reading order (%s)', (locale, order) => {
    renderLine(line(), locale);
    const row = screen.getByTestId('cart-item-quantity-l1').parentElement!;
    // The buttons are read by their aria-label, since their visible text is just -1 and +1; the
    // caption and the count have no label and fall back to their text.
    expect([...row.children].map((child) => child.getAttribute('aria-label') ?? child.textContent)).toEqual(order);
  });

  it('draws a colour as a swatch by its type when its name comes translated', () => {
    // The root name is Arabic and the colour has no leading hash, so the swatch has to come from
    // attributeType and the last six characters of the value.
    show(line({}, { attributeConnection: { attributeName: '00FF00', rootName: 'اللون', attributeType: 'Color' } }), {}, 'ar');
    expect(screen.getByRole('img', { name: 'اللون' })).toHaveStyle({ background: '#00ff00' });
  });

  it('changes the quantity by one, shows the change on its way, ignores taps meanwhile and then starts from the new quantity', async () => {
    // The server keeps the answer to this path back until release(), which gives the test time to
    // look at the line while the change is on its way.
    shop.state.holding.add('/api/Order');
    const orderProduct = line();
    show(orderProduct);
    const plus = screen.getByRole('button', { name: 'Increase the quantity' });
    await userEvent.click(plus);
    await waitFor(() => expect(slot()).toHaveTextContent('Processing'));
    // The button is marked with aria-disabled and not with disabled, so clicks still reach its
    // handler, which has to ignore them itself.
    expect(plus).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(plus);
    await userEvent.click(screen.getByRole('button', { name: 'Decrease the quantity' }));
    // One held request after three clicks shows that the two made during the update sent nothing.
    await waitFor(() => expect(shop.state.held).toHaveLength(1));
    await act(async () => shop.release());
    await waitFor(() => expect(slot()).toHaveTextContent('3'));
    // The line writes the confirmed quantity back into the very object it was given, so the owner
    // of that object sees 3 too.
    expect(orderProduct.quantity).toBe(3);

    // Without this the next change would be held as well, and the slot would stay on Processing.
    shop.state.holding.clear();
    await userEvent.click(screen.getByRole('button', { name: 'Decrease the quantity' }));
    await waitFor(() => expect(slot()).toHaveTextContent('2'));
    // Requests carry the resulting quantity and not the step: 2 + 1 sends 3, then 3 - 1 sends 2.
    // The second value also proves that the line counts on from the confirmed 3.
    expect(shop.bodies('/api/Order')).toEqual([
      { orderProductId: 'l1', quantity: 3, attributeId: null },
      { orderProductId: 'l1', quantity: 2, attributeId: null },
    ]);
  });

  it('shows an error icon in the slot when the change failed', async () => {
    shop.state.failing.add('/api/Order');
    show(line());
    await userEvent.click(screen.getByRole('button', { name: 'Increase the quantity' }));
    expect(await screen.findByRole('img', { name: 'The quantity could not be changed' })).toBeInTheDocument();
  });

  it('sends nothing for a quantity of 0 and keeps the line as it was', async () => {
    const cart = show(line({ quantity: 1 }));
    await userEvent.click(screen.getByRole('button', { name: 'Decrease the quantity' }));
    // The tap asks for 1 - 1 = 0, which the cart refuses with a message. An update with a message
    // is kept out of the slot, so the count stays and no error icon appears.
    expect(slot()).toHaveTextContent('1');
    expect(shop.count('/api/Order')).toBe(0);
    expect(cart.state).toMatchObject({ message: { key: 'Quantity should be one at least' } });
  });

  it('removes the line from the remove icon', async () => {
    const cart = show(line());
    const removed: unknown[] = [];
    // The subscription starts before the click and skips loading states, so the list ends up with
    // just the settled removal.
    cart.subscribe((state) => state instanceof OrderProductDeleted && !state.isLoading && removed.push(state));
    await userEvent.click(screen.getByRole('button', { name: 'Remove from the cart' }));
    await waitFor(() => expect(removed).toEqual([new OrderProductDeleted(false, undefined, 'l1')]));
    expect(shop.state.lines).toEqual([]);
  });

  it('shows neither the quantity buttons nor the remove icon when not editable', () => {
    show(line(), { isEditable: false });
    expect(screen.queryByRole('button', { name: 'Increase the quantity' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove from the cart' })).toBeNull();
    expect(slot()).toHaveTextContent('2');
  });

  it('names its buttons in Arabic', () => {
    show(line(), {}, 'ar');
    expect(screen.getByRole('button', { name: 'زيادة الكمية' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إزالة من السلة' })).toBeInTheDocument();
  });

  it('asks for a return of a whole number of pieces only, and closes once the request is sent', async () => {
    const requests: [string, number][] = [];
    // A placeholder until OrderLine renders and puts its state setter here; the test then plays
    // the order screen and reports outcomes by calling it.
    let report: (state: ReturnRequestState) => void = () => {};
    function OrderLine() {
      const [state, setState] = useState<ReturnRequestState>();
      report = setState;
      const link: ReturnRequestLink = { request: (id, quantity) => requests.push([id, quantity]), state };
      // Each render builds a new line object with quantity 2, so the dialog's maximum stays 2
      // however often a state is reported.
      return <CartItemWidget orderProduct={line()} isEditable={false} showReturn returnRequest={link} />;
    }
    renderInShop(<OrderLine />, [provide(CartBloc, () => new CartBloc(new Api(shop.url)))]);
    await userEvent.click(screen.getByRole('button', { name: 'Return' }));
    const field = screen.getByRole('textbox', { name: 'Enter the quantity you want to return' });
    await userEvent.type(field, '1.5');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    // 1.5 is not a whole number of pieces, so Send passes nothing on and the field stays open for
    // a correction.
    expect(requests).toEqual([]);
    await userEvent.clear(field);
    await userEvent.type(field, '1');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(requests).toEqual([['l1', 1]]);
    act(() => report({ orderProductId: 'l1', isLoading: true }));
    expect(screen.getByRole('status')).toHaveTextContent('Loading');
    // Another line's outcome is not this dialog's.
    act(() => report({ orderProductId: 'l2', isLoading: false, isRequested: true }));
    // The finished state names line l2, so the dialog of l1 has to stay open until its own id is
    // reported.
    expect(screen.getByTestId('return-dialog')).toBeInTheDocument();
    act(() => report({ orderProductId: 'l1', isLoading: false, isRequested: true }));
    await waitFor(() => expect(screen.queryByTestId('return-dialog')).toBeNull());
  });

  it('opens the error view when the return failed, and its retry sends the same request again', async () => {
    const requests: [string, number][] = [];
    let report: (state: ReturnRequestState) => void = () => {};
    function OrderLine() {
      const [state, setState] = useState<ReturnRequestState>();
      report = setState;
      // Like the order history, a request is loading as soon as it is sent.
      const request = (id: string, q: number) => {
        // Recording the call before the state changes lets the test compare the first request with
        // the retry.
        requests.push([id, q]);
        setState({ orderProductId: id, isLoading: true });
      };
      return <CartItemWidget orderProduct={line()} isEditable={false} showReturn returnRequest={{ request, state }} />;
    }
    renderInShop(<OrderLine />, [provide(CartBloc, () => new CartBloc(new Api(shop.url)))]);
    await userEvent.click(screen.getByRole('button', { name: 'Return' }));
    // Two is the most that can be returned here, as no returnable quantity is given and the line
    // holds two pieces.
    await userEvent.type(screen.getByRole('textbox'), '2');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    act(() => report({ orderProductId: 'l1', isLoading: false, exception: new NoInternetException() }));
    await screen.findByRole('alertdialog');
    // The click runs inside act because it sends the request again and sets the loading state at
    // once.
    await act(async () => (await screen.findByText('Try again')).click());
    expect(requests).toEqual([['l1', 2], ['l1', 2]]);
    // The retry has replaced the failed state with a loading one, so the error view must be gone
    // although no answer has come yet.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
