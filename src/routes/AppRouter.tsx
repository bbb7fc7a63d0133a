import { createContext, lazy, Suspense, useCallback, useContext, useState, type ComponentType, type ReactElement } from 'react';
import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route, useLocation, useParams } from 'react-router-dom';
import { routeArgs, StackResetContext } from './navigation';
import { RouteNames, RoutePaths, mainTabs, type RouteName } from './routeInfo';

/** What a page builder receives. */
export interface RouteData {
  name: RouteName;
  pathname: string;
  params: Readonly<Record<string, string | undefined>>;
  /** The arguments record the route was opened with, if any. */
  args: unknown;
}

export type PageBuilder = (data: RouteData) => ReactElement;

/** A node of the route tree: a page, or a tab's own stack of child pages. */
export interface RouteNode {
  name: RouteName;
  path: string;
  children?: RouteNode[];
}

// Every screen loads on demand: the first screen ships only what it shows.
const SplashScreen = lazy(() => import('../view/screens/Splash/SplashScreen'));
const OnboardingScreen = lazy(() => import('../view/screens/onBoardingScreen/OnboardingScreen'));
const MainScreen = lazy(() => import('../view/screens/MainScreen/MainScreen'));
const Language = lazy(() => import('../view/screens/Language/Language'));
const LoginScreen = lazy(() => import('../view/screens/LoginScreen/LoginScreen'));
const ProfileScreen = lazy(() => import('../view/screens/ProfileScreen/ProfileScreen'));
const ChangePasswordScreen = lazy(() => import('../view/screens/ChangePasswordScreen/ChangePasswordScreen'));
const OrderScreen = lazy(() => import('../view/screens/OrderScreen/OrderScreen'));
const OrderDetails = lazy(() => import('../view/screens/OrderDetails/OrderDetails'));
const AllReturnedProducts = lazy(() => import('../view/screens/AllReturnedProducts/AllReturnedProducts'));
const TicketsScreen = lazy(() => import('../view/screens/TicketsScreen/TicketsScreen'));
const TabPlaceholder = lazy(() => import('../view/screens/MainScreen/placeholders/TabPlaceholder'));

const page = (Screen: ComponentType): PageBuilder => () => <Screen />;
/** A screen that takes the arguments record its route was opened with (none after a reload). */
const pageWithArgs =
  <Args,>(Screen: ComponentType<{ args?: Args }>): PageBuilder =>
  ({ args }) => <Screen args={args as Args | undefined} />;
/** A tab whose screen comes later. */
const placeholder = (name: string, titleKey: string): PageBuilder => () => <TabPlaceholder name={name} titleKey={titleKey} />;

function node(name: RouteName, children?: RouteNode[]): RouteNode {
  return { name, path: RoutePaths[name], children };
}

/** The route table: a page builder per route name, and the route tree. */
export class AppRouter {
  readonly builders: Partial<Record<RouteName, PageBuilder>> = {
    [RouteNames.SplashScreenRouter]: page(SplashScreen),
    [RouteNames.OnboardingRouter]: page(OnboardingScreen),
    [RouteNames.MainscreenRouter]: page(MainScreen),
    [RouteNames.Categories]: placeholder('Categories', 'Category'),
    [RouteNames.WishListScreen]: placeholder('WishList', 'wish list'),
    [RouteNames.HomeScreen]: placeholder('Home', 'home'),
    [RouteNames.CartScreen]: placeholder('Cart', 'Cart'),
    [RouteNames.ProfileScreen]: page(ProfileScreen),
    [RouteNames.ChangePasswordRouter]: page(ChangePasswordScreen),
    [RouteNames.LanguageRouter]: page(Language),
    [RouteNames.LoginRouter]: page(LoginScreen),
    [RouteNames.OrderdetailsRouter]: pageWithArgs(OrderDetails),
    [RouteNames.OrderRouter]: pageWithArgs(OrderScreen),
    [RouteNames.AllReturnedProductsRouter]: page(AllReturnedProducts),
    [RouteNames.TicketsScreenRouter]: pageWithArgs(TicketsScreen),
  };

  /** Top level first; the main screen's children are its tabs in bar order. */
  readonly routes: RouteNode[] = [
    node(RouteNames.SplashScreenRouter),
    node(RouteNames.OnboardingRouter),
    node(RouteNames.MainscreenRouter, [
      node(RouteNames.CategoryRouter, [node(RouteNames.Categories)]),
      node(RouteNames.WishlistRouter, [node(RouteNames.WishListScreen)]),
      node(RouteNames.HomeRouter, [node(RouteNames.HomeScreen)]),
      node(RouteNames.CartRouter, [node(RouteNames.CartScreen)]),
      node(RouteNames.ProfileRouter, [node(RouteNames.ProfileScreen), node(RouteNames.ChangePasswordRouter)]),
      node(RouteNames.LanguageRouter),
    ]),
    node(RouteNames.LoginRouter),
    node(RouteNames.OrderdetailsRouter),
    node(RouteNames.OrderRouter),
    node(RouteNames.AllReturnedProductsRouter),
    node(RouteNames.TicketsScreenRouter),
  ];

  get mainTabRoutes(): RouteNode[] {
    return this.routes.find((r) => r.name === RouteNames.MainscreenRouter)?.children ?? [];
  }
}

function RoutePage({ name, builder }: { name: RouteName; builder: PageBuilder }) {
  const { pathname } = useLocation();
  const params = useParams();
  return <Suspense fallback={null}>{builder({ name, pathname, params, args: routeArgs(pathname) })}</Suspense>;
}

function routeElements(router: AppRouter, nodes: RouteNode[], base: string): ReactElement[] {
  const out: ReactElement[] = [];
  for (const entry of nodes) {
    const path = base === '/' ? `/${entry.path.replace(/^\/+/, '')}` : [base, entry.path].filter(Boolean).join('/');
    const builder = router.builders[entry.name];
    // A tab's stack has no page of its own: its children are the pages.
    if (entry.children && entry.name !== RouteNames.MainscreenRouter) {
      out.push(...routeElements(router, entry.children, path));
      continue;
    }
    if (!builder) continue;
    // The main screen hosts the tab outlet below it.
    const routePath = entry.name === RouteNames.MainscreenRouter ? `${path}/*` : path;
    out.push(<Route key={entry.name + path} path={routePath} element={<RoutePage name={entry.name} builder={builder} />} />);
  }
  return out;
}

const RouterContext = createContext<AppRouter | null>(null);

export function useAppRouterTable(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('No AppRouter above');
  return router;
}

/** The pages of the main screen's tabs, for the tab outlet; paths relative to the main screen. */
export function useMainTabRoutes(): ReactElement[] {
  const router = useAppRouterTable();
  return [
    ...routeElements(router, router.mainTabRoutes, ''),
    <Route key="first-tab" index element={<Navigate to={mainTabs[0].tab} replace />} />,
  ];
}

/** The app's navigation stack over the route table; the initial location is "/". */
export function AppRouterView({ router }: { router: AppRouter }) {
  // A new generation drops every page and the router's own history at once.
  const [generation, setGeneration] = useState(0);
  const resetStack = useCallback((location: string) => {
    window.history.replaceState(null, '', location);
    setGeneration((g) => g + 1);
  }, []);
  return (
    <RouterContext.Provider value={router}>
      <StackResetContext.Provider value={resetStack}>
        <IonReactRouter key={generation}>
          <IonRouterOutlet>{routeElements(router, router.routes, '/')}</IonRouterOutlet>
        </IonReactRouter>
      </StackResetContext.Provider>
    </RouterContext.Provider>
  );
}
