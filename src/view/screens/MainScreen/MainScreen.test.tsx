/*
 * Runs the real router and main screen in a test DOM and checks what a change of tab triggers, and
 * where tapped notifications lead. `open` starts at the home tab with the event intake of the auth
 * and cart blocs replaced by recording spies, so the tests compare the events sent and not their
 * results. The bottom navigation bloc stays real, because its state has to move the router. Tabs
 * are switched through `tab`, which waits until both the address and the page have changed.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { provide } from '@/bloc/core';
import { AuthBloc, ChangeUserModel, GetUserById, type AuthApi } from '@/bloc/auth';
import { CartBloc, GetMyCart, type CartApi } from '@/bloc/cart';
import { BottomNavBloc, ChangeTabIndex } from '@/bloc/bottomNav';
import { blocEntriesWithout } from '@/bloc/scope';
import { Api } from '@/services/api';
import { closedPortUrl } from '@/test/loopbackServer';
import { openFreshWebPrefs } from '@/test/prefs';
import { renderInShop } from '@/test/renderInShop';
import { Prefs } from '@/settings';
import { AppRouter, AppRouterView } from '@/routes/AppRouter';
import { pageBuilders } from '@/view/pages';
import { offer, type AddressInbox } from '@/routes/addressInbox';

async function open(options: { signedIn: boolean; inbox?: AddressInbox }) {
  // Must come before the user is stored, since it starts the preferences afresh.
  await openFreshWebPrefs();
  if (options.signedIn) await Prefs.setUserModel({ token: 't', user: { id: 'u1', userName: 'sara' } });
  // Set before the render, so that the router starts at the home tab whatever address the previous
  // test ended on.
  window.history.replaceState(null, '', '/mainscreen/home');
  const auth = new AuthBloc({} as AuthApi);
  // The mock swallows each event, so no handler runs and the empty object standing in for the API
  // is enough.
  const sent = vi.spyOn(auth, 'add').mockImplementation(() => {});
  const cart = new CartBloc({} as CartApi);
  const cartSent = vi.spyOn(cart, 'add').mockImplementation(() => {});
  const bottomNav = new BottomNavBloc();
  // The other tabs' holders talk to a port where nothing listens.
  renderInShop(<AppRouterView router={new AppRouter(pageBuilders)} inbox={options.inbox} />, [
    provide(AuthBloc, () => auth),
    provide(CartBloc, () => cart),
    provide(BottomNavBloc, () => bottomNav),
    ...blocEntriesWithout(new Api(await closedPortUrl()), [AuthBloc, CartBloc, BottomNavBloc]),
  ]);
  // Start-up is asynchronous; returning earlier would let a test click a tab bar that is not there
  // yet.
  await screen.findByTestId('tab-page-Home');
  // The spy itself is returned with two extras attached, so a caller can use it directly or
  // destructure what it needs.
  return Object.assign(sent, { cartSent, bottomNav });
}

// A page seen before stays in the DOM, so wait for the location too, not only the page.
async function tab(name: string, page: string) {
  // The click starts asynchronous work in the router, so it is wrapped in an async `act`.
  await act(async () => screen.getByTestId(`tab-${name}`).click());
  await waitFor(() => expect(window.location.pathname).toBe(`/mainscreen/${name}`));
  await waitFor(() => expect(screen.getByTestId(page)).not.toHaveClass('ion-page-hidden'));
}

describe('MainScreen', () => {
  it('asks for the signed-in user each time the profile tab becomes active', async () => {
    const sent = await open({ signedIn: true });
    // Start-up on the home tab sends nothing to the auth bloc, so every event seen later comes
    // from the tab changes.
    expect(sent).not.toHaveBeenCalled();
    await tab('profile', 'tab-page-Profile');
    // Leaving in between is what makes the second visit count. The profile page is already in the
    // DOM by then, so the second request shows that activation triggers it, not mounting.
    await tab('home', 'tab-page-Home');
    await tab('profile', 'tab-page-Profile');
    // The profile screen itself asks only for the stored user (ChangeUserModel).
    expect(sent.mock.calls.map(([event]) => event).filter((event) => !(event instanceof ChangeUserModel))).toEqual([new GetUserById('u1'), new GetUserById('u1')]);
  });

  // Checks both sides: no other tab's page exists after start-up, and opening the profile still
  // does not build the cart.
  it('builds a tab only when it is first shown', async () => {
    await open({ signedIn: false });
    for (const page of ['tab-page-Categories', 'tab-page-WishList', 'tab-page-Cart', 'tab-page-Profile', 'language-screen']) {
      expect(screen.queryByTestId(page)).toBeNull();
    }
    await tab('profile', 'tab-page-Profile');
    expect(screen.queryByTestId('tab-page-Cart')).toBeNull();
  });

  it('fetches the cart each time the cart tab becomes active', async () => {
    const { cartSent } = await open({ signedIn: false });
    expect(cartSent).not.toHaveBeenCalled();
    await tab('cart', 'tab-page-Cart');
    await tab('home', 'tab-page-Home');
    await tab('cart', 'tab-page-Cart');
    // Two visits, two fetches. `toEqual` compares the events by content, so fresh instances serve
    // as the expected values.
    expect(cartSent.mock.calls.map(([event]) => event)).toEqual([new GetMyCart(), new GetMyCart()]);
  });

  it('opens the tab a tab index names, and the same index again after the shopper left that tab', async () => {
    const { bottomNav } = await open({ signedIn: false });
    // Index 0 stands for the category tab, not for home, where the app starts.
    act(() => bottomNav.add(new ChangeTabIndex(0)));
    await waitFor(() => expect(window.location.pathname).toBe('/mainscreen/category'));
    await tab('home', 'tab-page-Home');
    // The same index as before: code that reacted only to a changed index would leave the shopper
    // on home here.
    act(() => bottomNav.add(new ChangeTabIndex(0)));
    await waitFor(() => expect(window.location.pathname).toBe('/mainscreen/category'));
    await waitFor(() => expect(screen.getByTestId('tab-page-Categories')).not.toHaveClass('ion-page-hidden'));
  });

  it('asks for no user on the profile tab while signed out', async () => {
    const sent = await open({ signedIn: false });
    await tab('profile', 'tab-page-Profile');
    // The exact list matters: the stored user is still asked for, but no `GetUserById` goes out
    // without a signed-in user.
    expect(sent.mock.calls.map(([event]) => event)).toEqual([new ChangeUserModel()]);
  });
});

describe('MainScreen and tapped notifications', () => {
  // The title picks the target. The order row carries its number under `order`, while the test of
  // a running app below uses `orderId`; both must lead to the order's page.
  it.each([
    [{ id: '1', title: 'cart' }, '/mainscreen/cart'],
    [{ id: '2', title: 'order', order: 'ord-7' }, '/orders/ord-7'],
  ])('a cold start from a tap on %o opens %s', async (data, location) => {
    // The inbox starts as an empty object, so the offer made before the render has to wait in it
    // until the main screen collects it.
    const inbox: AddressInbox = {};
    // Tapped before any screen was shown: the push service hands it over during start-up.
    offer(inbox, data);
    await open({ signedIn: false, inbox });
    await waitFor(() => expect(window.location.pathname).toBe(location));
  });

  it('a cold start from a tap on any other payload opens the app as it is', async () => {
    const inbox: AddressInbox = {};
    offer(inbox, { id: '3', title: 'sale' });
    await open({ signedIn: false, inbox });
    // The main screen took the offer when it opened.
    expect(inbox.pending).toBeUndefined();
    // The title "sale" matches no target, so the payload is consumed and the address stays at
    // home.
    expect(window.location.pathname).toBe('/mainscreen/home');
  });

  it('a tap while the app runs opens the cart tab, then an order', async () => {
    const inbox: AddressInbox = {};
    // Opened with nothing pending, so both offers below reach an app that is already running.
    await open({ signedIn: false, inbox });
    await act(async () => offer(inbox, { id: '1', title: 'cart' }));
    await waitFor(() => expect(window.location.pathname).toBe('/mainscreen/cart'));
    // Offered from the cart tab, which shows that a second tap still works after the first has
    // been handled.
    await act(async () => offer(inbox, { id: '2', title: 'order', orderId: 'ord-9' }));
    await waitFor(() => expect(window.location.pathname).toBe('/orders/ord-9'));
  });
});
