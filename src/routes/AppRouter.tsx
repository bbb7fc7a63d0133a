import { Suspense, useCallback, useState, type ReactElement } from 'react';
import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route, useLocation, useParams } from 'react-router-dom';
import { routeArgs, StackResetContext } from './navigation';
import { AddressInboxContext, type AddressInbox } from './addressInbox';
import { MAIN_SCREEN_PATH, RouteNames, RoutePaths, mainTabs, type RouteName } from './routeInfo';

/** What a page builder receives. */
export interface RouteData {
  name: RouteName;
  pathname: string;
  params: Readonly<Record<string, string | undefined>>;
  /** The query of the location: what a screen shows besides its path. */
  query: URLSearchParams;
  /** The arguments record the route was opened with, if any. */
  args: unknown;
  /** The pages of a page that hosts its own outlet (the main screen's tabs); otherwise empty. */
  childRoutes: ReactElement[];
}

export type PageBuilder = (data: RouteData) => ReactElement;

/** A node of the route tree: a page, or a tab's own stack of child pages. */
export interface RouteNode {
  name: RouteName;
  path: string;
  children?: RouteNode[];
}

function node(name: RouteName, children?: RouteNode[]): RouteNode {
  return { name, path: RoutePaths[name], children };
}

/** The route table: a page builder per route name, and the route tree. */
export class AppRouter {
  /** The views hand in the screens; the table itself knows only route names. */
  readonly builders: Partial<Record<RouteName, PageBuilder>>;

  constructor(builders: Partial<Record<RouteName, PageBuilder>> = {}) {
    this.builders = { ...builders };
  }

  /** Top level first; the main screen's children are its tabs in bar order. */
  readonly routes: RouteNode[] = [
    node(RouteNames.SplashScreenRouter),
    node(RouteNames.OnboardingRouter),
    node(RouteNames.MainScreenRouter, [
      node(RouteNames.CategoryRouter, [
        node(RouteNames.Categories),
        node(RouteNames.SearchRouter),
        node(RouteNames.ProductsScreenRouter),
        node(RouteNames.ProductDetailScreenRouter),
      ]),
      node(RouteNames.WishListRouter, [node(RouteNames.WishListScreen), node(RouteNames.ProductDetailScreenRouter)]),
      // The home tab opens a category's products and the product page on its own stack, so going back returns home.
      node(RouteNames.HomeRouter, [node(RouteNames.HomeScreen), node(RouteNames.ProductsScreenRouter), node(RouteNames.ProductDetailScreenRouter)]),
      node(RouteNames.CartRouter, [node(RouteNames.CartScreen), node(RouteNames.ProductDetailScreenRouter)]),
      node(RouteNames.ProfileRouter, [node(RouteNames.ProfileScreen), node(RouteNames.ChangePasswordRouter)]),
      node(RouteNames.LanguageRouter),
    ]),
    node(RouteNames.CheckoutScreenRouter),
    node(RouteNames.WebPaymentRouter),
    node(RouteNames.LoginRouter),
    node(RouteNames.OrderDetailsRouter),
    node(RouteNames.OrderRouter),
    node(RouteNames.AllReturnedProductsRouter),
    node(RouteNames.TicketsScreenRouter),
    node(RouteNames.NotFoundRouter),
    node(RouteNames.OrderPlacedRouter),
  ];

  get mainTabRoutes(): RouteNode[] {
    return this.routes.find((r) => r.name === RouteNames.MainScreenRouter)?.children ?? [];
  }
}

function RoutePage({ name, builder, childRoutes }: { name: RouteName; builder: PageBuilder; childRoutes: ReactElement[] }) {
  const { pathname, search } = useLocation();
  const params = useParams();
  const query = new URLSearchParams(search);
  return <Suspense fallback={null}>{builder({ name, pathname, params, query, args: routeArgs(pathname), childRoutes })}</Suspense>;
}

function routeElements(router: AppRouter, nodes: RouteNode[], base: string): ReactElement[] {
  const out: ReactElement[] = [];
  for (const entry of nodes) {
    const path = base === '/' ? `/${entry.path.replace(/^\/+/, '')}` : [base, entry.path].filter(Boolean).join('/');
    const builder = router.builders[entry.name];
    // A tab's stack has no page of its own: its children are the pages.
    if (entry.children && entry.name !== RouteNames.MainScreenRouter) {
      out.push(...routeElements(router, entry.children, path));
      continue;
    }
    if (!builder) continue;
    // The main screen hosts the tab outlet below it, and is handed the tabs' pages.
    const hostsTabs = entry.name === RouteNames.MainScreenRouter;
    const routePath = hostsTabs ? `${path}/*` : path;
    const childRoutes = hostsTabs ? mainTabRouteElements(router) : [];
    out.push(<Route key={entry.name + path} path={routePath} element={<RoutePage name={entry.name} builder={builder} childRoutes={childRoutes} />} />);
  }
  return out;
}

/** The pages of the main screen's tabs, for its tab outlet; paths relative to the main screen. */
function mainTabRouteElements(router: AppRouter): ReactElement[] {
  return [
    ...routeElements(router, router.mainTabRoutes, ''),
    // An absolute target: a relative one resolves inside the splat route and grows the path for ever.
    <Route key="first-tab" index element={<Navigate to={`${MAIN_SCREEN_PATH}/${mainTabs[0].tab}`} replace />} />,
  ];
}

// React Router 7's behaviour, which the app already meets: state updates in a
// transition, and relative paths inside the main screen's splat route resolved from it.
const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

const NO_INBOX: AddressInbox = {};

/** The app's navigation stack over the route table; the initial location is "/". */
export function AppRouterView({ router, inbox }: { router: AppRouter; inbox?: AddressInbox }) {
  // A new generation drops every page and the router's own history at once.
  const [generation, setGeneration] = useState(0);
  const resetStack = useCallback((location: string) => {
    window.history.replaceState(null, '', location);
    setGeneration((g) => g + 1);
  }, []);
  return (
    <StackResetContext.Provider value={resetStack}>
      <AddressInboxContext.Provider value={inbox ?? NO_INBOX}>
        <IonReactRouter key={generation} future={ROUTER_FUTURE}>
          <IonRouterOutlet>{routeElements(router, router.routes, '/')}</IonRouterOutlet>
        </IonReactRouter>
      </AddressInboxContext.Provider>
    </StackResetContext.Provider>
  );
}
