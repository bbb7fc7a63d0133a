/*
 * Clicks through the real route table and Ionic router, then checks the browser path and which
 * pages are in the document. Small pages replace four screens, and their buttons make the
 * useAppNavigation calls under test. The browser location outlives a test and the router starts
 * from it, so it has to be set before open renders the app.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { IonContent, IonPage } from '@ionic/react';
import { IonButton } from '@/view/ionic/IonButton';
import { useLocation } from 'react-router-dom';
import { provide } from '@/bloc/core';
import { AuthBloc, type AuthApi } from '@/bloc/auth';
import { CartBloc, type CartApi } from '@/bloc/cart';
import { BottomNavBloc } from '@/bloc/bottomNav';
import { openFreshWebPrefs } from '@/test/prefs';
import { renderInShop } from '@/test/renderInShop';
import { AppRouter, AppRouterView } from './AppRouter';
import { pageBuilders } from '@/view/pages';
import { useAppNavigation } from './navigation';
import { RouteNames } from './routeInfo';
import { CartRouter, HomeRouter, LoginRouter, MainScreenRouter, SplashScreenRouter } from './routeObjects';

function Start() {
  const navigation = useAppNavigation();
  return (
    <IonPage data-testid="start">
      <IonContent>
        <IonButton onClick={() => navigation.replace(MainScreenRouter({ children: [HomeRouter()] }))}>open home</IonButton>
      </IonContent>
    </IonPage>
  );
}

/**
 * Its pathname lies under the main screen, so navigate switches tabs here, while push puts the
 * sign-in page above the main screen.
 */
function Home() {
  const navigation = useAppNavigation();
  const { pathname } = useLocation();
  return (
    <IonPage data-testid="home">
      <IonContent>
        <p data-testid="where">{pathname}</p>
        <IonButton onClick={() => navigation.navigate(MainScreenRouter({ children: [CartRouter()] }))}>to cart</IonButton>
        <IonButton onClick={() => navigation.push(LoginRouter())}>sign in</IonButton>
      </IonContent>
    </IonPage>
  );
}

function Login() {
  const navigation = useAppNavigation();
  return (
    <IonPage data-testid="login">
      <IonContent>
        <IonButton onClick={() => navigation.pushAndClear(SplashScreenRouter())}>restart</IonButton>
      </IonContent>
    </IonPage>
  );
}

function Cart() {
  return <IonPage data-testid="cart" />;
}

function open() {
  const router = new AppRouter(pageBuilders);
  // The constructor copied the builders, so replacing entries leaves the shared pageBuilders as it
  // was. Builders are looked up during rendering, so this has to come first.
  Object.assign(router.builders, {
    [RouteNames.SplashScreenRouter]: () => <Start />,
    [RouteNames.HomeScreen]: () => <Home />,
    [RouteNames.CartScreen]: () => <Cart />,
    [RouteNames.LoginRouter]: () => <Login />,
  });
  // A page pushed above the main screen, as the sign-in screen is.
  router.routes.push({ name: RouteNames.LoginRouter, path: 'Auth' });
  // The cart tab fetches its cart; these tests follow the navigation only.
  const cart = new CartBloc({} as CartApi);
  // Events are swallowed here before they can reach the empty API object.
  vi.spyOn(cart, 'add').mockImplementation(() => {});
  renderInShop(<AppRouterView router={router} />, [provide(AuthBloc, () => new AuthBloc({} as AuthApi)), provide(CartBloc, () => cart), provide(BottomNavBloc, () => new BottomNavBloc())]);
}

async function click(name: string) {
  // Ionic keeps earlier pages in the document, so the last match is taken as the one on top.
  const [button] = (await screen.findAllByText(name)).slice(-1);
  await act(async () => button.click());
}

beforeEach(async () => {
  window.history.replaceState(null, '', '/');
  await openFreshWebPrefs();
});

describe('app navigation', () => {
  it('opens the first tab for the main screen named without a tab', async () => {
    window.history.replaceState(null, '', '/mainscreen');
    open();
    await waitFor(() => expect(window.location.pathname).toBe('/mainscreen/category'));
    await waitFor(() => expect(screen.getByTestId('tab-category')).toHaveClass('tab-selected'));
    // Looked at again once the tab is selected: a redirect resolved relative to the splat route
    // would keep lengthening the path.
    expect(window.location.pathname).toBe('/mainscreen/category');
  });

  it('selects the cart tab of the main screen already shown instead of stacking a second one', async () => {
    open();
    await click('open home');
    await screen.findByTestId('home');
    await click('to cart');
    await waitFor(() => expect(window.location.pathname).toBe('/mainscreen/cart'));
    await screen.findByTestId('cart');
    // A main screen stacked on the first would bring a second ion-tabs.
    expect(document.querySelectorAll('ion-tabs')).toHaveLength(1);
  });

  it('starts over at the splash screen with nothing left beneath it', async () => {
    open();
    await click('open home');
    await screen.findByTestId('home');
    await click('sign in');
    await screen.findByTestId('login');
    // The reset changes the router's key, so React unmounts every page; a plain push would leave
    // home and sign-in beneath.
    await click('restart');
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    await screen.findByTestId('start');
    expect(screen.queryByTestId('home')).toBeNull();
    expect(screen.queryByTestId('login')).toBeNull();
    expect(document.querySelectorAll('ion-tabs')).toHaveLength(0);
  });
});
