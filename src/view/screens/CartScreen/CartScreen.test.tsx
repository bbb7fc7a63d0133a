/*
 * Drives the cart tab through the real router, holders and Api against a test shop server, so a
 * tap runs the whole way to a request and back to the screen. Each test starts its own shop, which
 * the shared teardown closes. The first group opens a working cart and checks which events the
 * cart and checkout holders receive, along with totals, coupon and messages. The second group
 * makes the first fetch fail before the screen renders, then heals the shop and retries.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { provide, type Bloc } from '@/bloc/core';
import { AuthBloc, type AuthApi } from '@/bloc/auth';
import { CartBloc, DeleteOrderProduct, GetMyCart, MyCartFetchedState, UpdateOrderProduct } from '@/bloc/cart';
import { CheckoutBloc, SendCalculateOrderPrice } from '@/bloc/checkout';
import { HomeBloc } from '@/bloc/home';
import type { Product } from '@/models';
import { AppRouter, AppRouterView } from '@/routes/AppRouter';
import { pageBuilders } from '@/view/pages';
import { Api } from '@/services/api';
import { openFreshWebPrefs } from '@/test/prefs';
import { blocEntriesWithout } from '@/bloc/scope';
import type { Api as ShopApi } from '@/services/api';
import { renderInShop } from '@/test/renderInShop';
import { startShopServer, type ShopFault, type ShopLine, type ShopServer } from '@/test/shopServer';
import { closingStateOf } from '@/bloc/core/testing';

/**
 * Set by whichever helper or test starts the shop and closed after each test, so a test must start
 * one before it ends.
 */
let shop: ShopServer;

/** The app's other holders, on the same test shop. */
const otherHolders = (api: ShopApi, ...own: object[]) => blocEntriesWithout(api, [AuthBloc, CartBloc, CheckoutBloc, ...own]);
// The lazy screens load once up front, so the first test waits on states, not on loading code.
beforeAll(async () => {
  // Imported modules are cached, so the lazy pages find their code already loaded.
  await Promise.all([import('./CartScreen'), import('../MainScreen/MainScreen')]);
});
afterEach(async () => {
  // Toasts live outside the rendered tree.
  document.querySelectorAll('ion-toast').forEach((toast) => toast.remove());
  await shop.close();
});

/** Every event sent to the two holders, in order. */
function recordEvents(...blocs: Bloc<object, unknown>[]): object[] {
  // One array for both holders, which keeps their events in a common order.
  const events: object[] = [];
  for (const bloc of blocs) {
    // Bound before the spy takes its place; looked up later, it would be the spy itself and call
    // itself without end.
    const add = bloc.add.bind(bloc);
    vi.spyOn(bloc, 'add').mockImplementation((event: object) => {
      // Recorded before it is passed on, so an event that is sent in response during the call
      // lands after the one that caused it.
      events.push(event);
      add(event);
    });
  }
  return events;
}

/**
 * Opens the cart tab on a shop holding the given lines, and returns the two holders with their
 * growing event list. The holders are built here and not inside the providers, so that the test
 * and the screen share the same instances.
 */
async function openCart(lines: ShopLine[], bestProducts: Product[] = []) {
  await openFreshWebPrefs();
  shop = await startShopServer({ lines });
  const api = new Api(shop.url);
  const cart = new CartBloc(api);
  const checkout = new CheckoutBloc(api);
  const home = new HomeBloc(api);
  // Set directly on the holder, so the cards do not depend on a home page fetch.
  home.bestProducts = bestProducts;
  // The spies must be in place before the render, or the first fetch would be missing from the
  // list.
  const events = recordEvents(cart as unknown as Bloc<object, unknown>, checkout as unknown as Bloc<object, unknown>);
  // The address is set before the router is built, so that the app starts on the cart tab.
  window.history.replaceState(null, '', '/mainscreen/cart');
  renderInShop(<AppRouterView router={new AppRouter(pageBuilders)} />, [
    provide(AuthBloc, () => new AuthBloc({} as AuthApi)),
    provide(CheckoutBloc, () => checkout),
    provide(CartBloc, () => cart),
    provide(HomeBloc, () => home),
    ...otherHolders(api, HomeBloc),
  ]);
  // The router settles its stack in a microtask after mounting: inside act, not after it.
  await act(async () => {});
  return { cart, checkout, events };
}

/**
 * Three items in two lines: 19.99 + 2 × 5.50 = 30.99. Later totals and counts build on these
 * numbers.
 */
const twoLines: ShopLine[] = [
  { orderProductId: 'l1', quantity: 1, price: 19.99, title: 'Linen shirt' },
  { orderProductId: 'l2', quantity: 2, price: 5.5, title: 'Socks' },
];

/**
 * Class names make a sequence of events easy to compare; their arguments are checked separately
 * where they matter.
 */
const names = (events: object[]) => events.map((e) => e.constructor.name);
/**
 * Waits for the toast element and reads its message property, which holds the text whether or not
 * the element has drawn it.
 */
const toastMessage = async () => {
  await waitFor(() => expect(document.querySelector('ion-toast')).not.toBeNull());
  return (document.querySelector('ion-toast') as HTMLIonToastElement).message;
};

describe('CartScreen', () => {
  it('follows a fetch with the price of the order and the count', async () => {
    const { events } = await openCart(twoLines);
    await screen.findByTestId('cart-totals');
    // Sorted on a copy, so this test fixes which events are sent but not their order, and the
    // recorded list stays as it was.
    expect([...names(events)].sort()).toEqual(['CountCart', 'GetMyCart', 'SendCalculateOrderPrice']);
    // The price is asked for by the id of the order that the cart fetch returned.
    expect(events.find((e) => e instanceof SendCalculateOrderPrice)).toEqual(new SendCalculateOrderPrice('order-1'));
    expect(screen.getByText('Linen shirt')).toBeInTheDocument();
  });

  it('shows the best products of the home tab as cards below the cart', async () => {
    await openCart(twoLines, [
      { productId: 'p1', title: 'Summer dress', price: 80.0 },
      { productId: 'p2', title: 'Leather belt', price: 25.0 },
    ]);
    const grid = await screen.findByTestId('cart-best-products');
    expect(grid.children).toHaveLength(2);
    expect(within(grid).getByText('Summer dress')).toBeInTheDocument();
    expect(within(grid).getByText('Leather belt')).toBeInTheDocument();
  });

  it('writes totals in the shortest form: a line of 19.99 shows 20.0, a total of 19.99 shows 19.99', async () => {
    await openCart([{ orderProductId: 'l1', quantity: 1, price: 19.99 }]);
    await screen.findByTestId('cart-totals');
    // The same 19.99 is written in two ways: the total keeps both decimals, while the line is
    // rounded to one and reads 20.0.
    expect(screen.getByTestId('amount-total')).toHaveTextContent('19.99 AED');
    expect(screen.getByTestId('amount-grandTotal')).toHaveTextContent('20.99 AED');
    expect(screen.getByTestId('cart-item-l1')).toHaveTextContent('20.0 AED');
  });

  it('after a removal fetches the cart again, forgets the coupon and counts again', async () => {
    const { checkout, events } = await openCart(twoLines);
    await screen.findByTestId('cart-totals');
    await userEvent.type(screen.getByLabelText('Enter code here'), 'SAVE10');
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // The coupon must be accepted before the removal, or there would be nothing to forget.
    await waitFor(() => expect(checkout.couponCode).toBe('SAVE10'));
    // Empties the array in place, because the spies keep pushing to this very one. What follows
    // then lists just the events of the removal.
    events.length = 0;
    await userEvent.click(screen.getAllByRole('button', { name: 'Remove from the cart' })[0]);
    // The order matters here: the removal is followed by a new fetch, and the price is asked for
    // after that fetch has been sent. The count is asked for twice, once on each side of the
    // price.
    await waitFor(() => expect(names(events)).toEqual(['DeleteOrderProduct', 'GetMyCart', 'CountCart', 'SendCalculateOrderPrice', 'CountCart']));
    expect(events[0]).toEqual(new DeleteOrderProduct('l1'));
    // Both places are checked: the code kept by the checkout holder and the text left in the
    // field.
    expect(checkout.couponCode).toBeUndefined();
    expect(screen.getByLabelText('Enter code here')).toHaveValue('');
    await waitFor(() => expect(screen.queryByText('Linen shirt')).toBeNull());
  });

  it('after a quantity change prices the order again without the coupon', async () => {
    const { checkout, events } = await openCart(twoLines);
    await screen.findByTestId('cart-totals');
    // Put straight into the holder, and the text below is typed without pressing Apply, so the
    // test starts from a held coupon without a pricing round of its own.
    checkout.couponCode = 'SAVE10';
    await userEvent.type(screen.getByLabelText('Enter code here'), 'SAVE10');
    events.length = 0;
    await userEvent.click(screen.getAllByRole('button', { name: 'Increase the quantity' })[1]);
    // Unlike a removal, a quantity change does not fetch the cart again; it goes straight to the
    // price and the count.
    await waitFor(() => expect(names(events)).toEqual(['UpdateOrderProduct', 'SendCalculateOrderPrice', 'CountCart']));
    // The second line had quantity 2, so one tap asks for 3.
    expect(events[0]).toEqual(new UpdateOrderProduct('l2', 3, 10, false));
    // No coupon is passed along, so the order is priced at its plain total.
    expect(events[1]).toEqual(new SendCalculateOrderPrice('order-1'));
    expect(checkout.couponCode).toBeUndefined();
    expect(screen.getByLabelText('Enter code here')).toHaveValue('');
    // 19.99 + 3 × 5.50 = 36.49, up from 30.99.
    await waitFor(() => expect(screen.getByTestId('amount-total')).toHaveTextContent('36.49 AED'));
  });

  it('keeps the accepted coupon when the backend rejects a new one, and shows its message', async () => {
    const { checkout } = await openCart(twoLines);
    await screen.findByTestId('cart-totals');
    const field = screen.getByLabelText('Enter code here');
    await userEvent.type(field, 'SAVE10');
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(screen.getByTestId('coupon-message')).toHaveTextContent('Succeeded'));
    // Typing adds to what the field holds, so without clearing it the second code would read
    // SAVE10SPRING15.
    await userEvent.clear(field);
    await userEvent.type(field, 'SPRING15');
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(screen.getByTestId('coupon-message')).toHaveTextContent('This coupon is not valid'));
    // The screen shows the refusal, yet the holder still has the last accepted code.
    expect(checkout.couponCode).toBe('SAVE10');
  });

  it('shows a refused coupon\'s message as an error and an accepted one as a plain status', async () => {
    await openCart(twoLines);
    await screen.findByTestId('cart-totals');
    const field = screen.getByLabelText('Enter code here');
    await userEvent.type(field, 'SPRING15');
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // A refusal has the alert role, which screen readers announce at once; the accepted code below
    // switches the message to the quieter status role.
    expect(await screen.findByRole('alert')).toHaveTextContent('This coupon is not valid');
    await userEvent.clear(field);
    await userEvent.type(field, 'SAVE10');
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(screen.getByTestId('coupon-message')).toHaveTextContent('Succeeded'));
    expect(screen.getByTestId('coupon-message')).toHaveAttribute('role', 'status');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sends nothing for a quantity of 0 and says why', async () => {
    const { events } = await openCart([{ orderProductId: 'l1', quantity: 1, price: 3.0 }]);
    await screen.findByTestId('cart-totals');
    events.length = 0;
    // The line holds 1, so this tap asks for a quantity of 0.
    await userEvent.click(screen.getByRole('button', { name: 'Decrease the quantity' }));
    expect(await toastMessage()).toBe('The quantity must be at least one');
    // The event does reach the cart holder, but neither a price nor a count follows it, and the
    // shop sees no request for the order.
    expect(names(events)).toEqual(['UpdateOrderProduct']);
    expect(shop.count('/api/Order')).toBe(0);
  });

  it('shows an empty cart as the empty view, without pricing it and without a coupon box or a checkout button', async () => {
    const { events } = await openCart([]);
    const empty = await screen.findByTestId('cart-empty');
    expect(within(empty).getByText('Nothing to show here')).toBeInTheDocument();
    // Exact, not sorted: the count follows the fetch, and no price event is sent for a cart
    // without lines.
    expect(names(events)).toEqual(['GetMyCart', 'CountCart']);
    expect(screen.queryByRole('button', { name: 'Proceed to Checkout' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
    expect(screen.queryByLabelText('Enter code here')).toBeNull();
  });

  it('shows "An error occurred" in the totals when the price fails, and checkout waits', async () => {
    await openFreshWebPrefs();
    // Set up by hand because openCart takes no failing paths. The cart itself loads here and just
    // the price request fails.
    shop = await startShopServer({ lines: twoLines, failing: new Set(['/api/Order/CalculateOrderPrice']) });
    const api = new Api(shop.url);
    window.history.replaceState(null, '', '/mainscreen/cart');
    renderInShop(<AppRouterView router={new AppRouter(pageBuilders)} />, [
      provide(AuthBloc, () => new AuthBloc({} as AuthApi)),
      provide(CheckoutBloc, () => new CheckoutBloc(api)),
      provide(CartBloc, () => new CartBloc(api)),
      ...otherHolders(api),
    ]);
    expect(await screen.findByText('An error occurred')).toBeInTheDocument();
    // The checkout button is there despite the failed price; pressing it brings a toast asking the
    // shopper to wait.
    await act(async () => screen.getByRole('button', { name: 'Proceed to Checkout' }).click());
    expect(await toastMessage()).toBe('Please wait until processing has finished');
  });

});

describe('CartScreen, a first open that fails', () => {
  /** Opens the cart tab on a shop whose cart answers with `fault` until healed. */
  async function openFailing(fault: 'error' | ShopFault, locale: 'en' | 'ar' = 'en') {
    await openFreshWebPrefs();
    shop = await startShopServer({ lines: twoLines });
    // A plain error goes into the set of failing paths, while the other faults are stored by path
    // together with their kind.
    if (fault === 'error') shop.state.failing.add('/api/Order/InCart');
    else shop.state.faults.set('/api/Order/InCart', fault);
    const api = new Api(shop.url);
    // The same holder is given to the screen below, so the screen starts from the failure this one
    // already holds.
    const cart = new CartBloc(api);
    // The tab sends the fetch before the screen's code is there: the failure is in before the first render.
    await closingStateOf(cart, new GetMyCart(), MyCartFetchedState);
    window.history.replaceState(null, '', '/mainscreen/cart');
    renderInShop(
      <AppRouterView router={new AppRouter(pageBuilders)} />,
      [provide(AuthBloc, () => new AuthBloc({} as AuthApi)), provide(CheckoutBloc, () => new CheckoutBloc(api)), provide(CartBloc, () => cart), ...otherHolders(api)],
      { locale },
    );
    await act(async () => {});
    // Clears both stores, so a test can heal the shop without knowing which kind of fault it was
    // opened with.
    const heal = () => {
      shop.state.failing.clear();
      shop.state.faults.clear();
    };
    return { cart, heal };
  }

  it.each([['a 500', 'error'], ['a malformed body', 'malformed'], ['a cut connection (offline)', 'cut']] as const)(
    'shows %s in place of the lines, never "Empty", and its retry fetches again',
    async (_name, fault) => {
      const { cart, heal } = await openFailing(fault);
      const failed = await screen.findByTestId('cart-failed');
      expect(screen.queryByTestId('cart-empty')).toBeNull();
      heal();
      // Counted after the failed fetch and just before the tap, so the + 1 below proves that one
      // retry sends one request.
      const fetches = shop.count('/api/Order/InCart');
      // The failure view may hold more than one retry button, so the first is taken.
      await userEvent.click(within(failed).getAllByRole('button', { name: 'Try again' })[0]);
      await screen.findByText('Socks');
      expect(shop.count('/api/Order/InCart')).toBe(fetches + 1);
      // The count adds up quantities, not lines: 1 shirt and 2 pairs of socks make 3.
      await waitFor(() => expect(cart.cartCount).toBe('3'));
    },
  );

  it('answers "Proceed" after a failed fetch with the failure and a retry, never "Empty"', async () => {
    const { heal } = await openFailing('error');
    await screen.findByTestId('cart-failed');
    await act(async () => screen.getByRole('button', { name: 'Proceed to Checkout' }).click());
    const dialog = await screen.findByRole('alertdialog');
    // A failed fetch is answered with a dialog that offers a retry, not with a toast.
    expect(document.querySelector('ion-toast')).toBeNull();
    heal();
    // Searched inside the dialog, because the failure view behind it has a button of the same
    // name.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Try again' }));
    await screen.findByText('Socks');
  });

  it('says so in Arabic, with an Arabic retry', async () => {
    // The locale goes to the render helper; the fault and the shop's lines are the same as in
    // English.
    await openFailing('error', 'ar');
    const failed = await screen.findByTestId('cart-failed');
    expect(within(failed).getByRole('button', { name: 'حاول مرة أخرى' })).toBeInTheDocument();
  });
});
