/*
 * Runs lazily loaded pages inside the real router and tab bar, and checks what appears when a page
 * fails on its first render, fails after being shown, or cannot be loaded. Each test wraps its own
 * loader, puts the result on the cart tab and opens that tab from home. The checks cover
 * visibility classes as well as content, since a page can be in the DOM yet hidden by the router.
 */
import { useState } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonContent, IonPage } from '@ionic/react';
import { provide } from '@/bloc/core';
import { AuthBloc, type AuthApi } from '@/bloc/auth';
import { blocEntriesWithout } from '@/bloc/scope';
import { Api } from '@/services/api';
import { closedPortUrl } from '@/test/loopbackServer';
import { openFreshWebPrefs } from '@/test/prefs';
import { AppRouter, AppRouterView } from '@/routes/AppRouter';
import { lazyPage } from './lazyPage';
import { pageBuilders } from './pages';
import { RouteNames } from '@/routes/routeInfo';
import { renderInShop } from '@/test/renderInShop';

function Broken(): never {
  throw new Error('the cart page broke');
}

/**
 * Reassigned on each render of BreaksLater, so a test can trigger the failure from outside the
 * component; it does nothing before the first render.
 */
let breakCart: () => void = () => {};

/** Shows, then throws on the next render once told to. */
function BreaksLater() {
  const [broken, setBroken] = useState(false);
  breakCart = () => setBroken(true);
  if (broken) throw new Error('the cart page broke later');
  return (
    <IonPage data-testid="cart-page">
      <IonContent>the cart</IonContent>
    </IonPage>
  );
}

function CartPage() {
  return (
    <IonPage data-testid="cart-page">
      <IonContent>the cart</IonContent>
    </IonPage>
  );
}

/**
 * Enters the cart by a tab click from home rather than directly by address, so the home page has
 * already been shown when backHome returns to it.
 */
async function openOnCartTab(page: ReturnType<typeof lazyPage>) {
  await openFreshWebPrefs();
  const offline = await closedPortUrl();
  window.history.replaceState(null, '', '/mainscreen/home');
  // JSX reads a lowercase tag as an HTML element, so the component needs a capitalised name.
  const Page = page;
  const router = new AppRouter({ ...pageBuilders, [RouteNames.CartScreen]: () => <Page /> });
  // The tabs' holders talk to a port where nothing listens.
  renderInShop(<AppRouterView router={router} />, [provide(AuthBloc, () => new AuthBloc({} as AuthApi)), ...blocEntriesWithout(new Api(offline), [AuthBloc])], { locale: 'en' });
  await screen.findByTestId('tab-page-Home');
  await act(async () => screen.getByTestId('tab-cart').click());
  await waitFor(() => expect(window.location.pathname).toBe('/mainscreen/cart'));
}

async function backHome() {
  await act(async () => screen.getByTestId('tab-home').click());
  await waitFor(() => expect(window.location.pathname).toBe('/mainscreen/home'));
  // The path can change before the page is in sight, so the hidden class is awaited separately.
  await waitFor(() => expect(screen.getByTestId('tab-page-Home')).not.toHaveClass('ion-page-hidden'));
}

describe('a routed page', () => {
  // PageErrorBoundary reports a caught error through console.error, so the stub keeps expected
  // failures out of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('that throws while rendering shows the generic error view, and the tab bar stays', async () => {
    await openOnCartTab(lazyPage(() => Promise.resolve({ default: Broken })));
    const error = await screen.findByTestId('page-error');
    expect(error).toHaveTextContent('Something went wrong');
    expect(screen.getByTestId('tab-cart')).toBeVisible();
    // The rest of the app goes on working.
    await backHome();
  });

  it('that throws after it was shown puts the generic error view in sight in its place', async () => {
    await openOnCartTab(lazyPage(() => Promise.resolve({ default: BreaksLater })));
    // The page must be in sight before it breaks: the boundary's snapshot reveals the replacement
    // only if the old page had neither hiding class.
    await waitFor(() => expect(screen.getByTestId('cart-page')).not.toHaveClass('ion-page-invisible'));
    await act(async () => breakCart());
    const error = await screen.findByTestId('page-error');
    expect(error).toHaveTextContent('Something went wrong');
    expect(error).not.toHaveClass('ion-page-invisible');
    expect(error).not.toHaveClass('ion-page-hidden');
    await backHome();
  });

  it('whose chunk cannot be fetched shows the no-connection view, and its retry loads the chunk again', async () => {
    // The first load rejects and later ones resolve, so the retry succeeds through load itself and
    // never reaches the import with a retry query.
    const load = vi
      .fn<() => Promise<{ default: typeof CartPage }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: CartPage });
    await openOnCartTab(lazyPage(load));
    const offline = await screen.findByTestId('page-offline');
    expect(offline).toHaveTextContent('No internet');
    // The picture is inlined as a data URL, so it can be drawn without a connection.
    expect(offline.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
    expect(screen.getByTestId('tab-home')).toBeVisible();

    await userEvent.click(within(offline).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('cart-page')).toHaveTextContent('the cart');
    // One failed call plus one retry. fetchPage clears its pending promise on failure; if it were
    // kept, the retry would get the same rejection and the count would stay at 1.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('page-offline')).toBeNull();
    // In sight: the router had already shown this route's page once.
    expect(screen.getByTestId('cart-page')).not.toHaveClass('ion-page-invisible');
  });
});
