// Route names, their path segments, argument records and route objects.
import type { CheckoutModel, UserModel, UserOrder } from '@/models';
import type { SearchType } from '@/models/enums';

export const RouteNames = {
  SplashScreenRouter: 'SplashScreenRouter',
  OnboardingRouter: 'OnboardingRouter',
  MainScreenRouter: 'MainScreenRouter',
  CategoryRouter: 'CategoryRouter',
  Categories: 'Categories',
  ProductsScreenRouter: 'ProductsScreenRouter',
  SearchRouter: 'SearchRouter',
  ProductDetailScreenRouter: 'ProductDetailScreenRouter',
  WishListRouter: 'WishListRouter',
  WishListScreen: 'WishListScreen',
  CartRouter: 'CartRouter',
  CartScreen: 'CartScreen',
  ProfileRouter: 'ProfileRouter',
  ProfileScreen: 'ProfileScreen',
  ChangePasswordRouter: 'ChangePasswordRouter',
  HomeRouter: 'HomeRouter',
  HomeScreen: 'HomeScreen',
  LanguageRouter: 'LanguageRouter',
  CheckoutScreenRouter: 'CheckoutScreenRouter',
  LoginRouter: 'LoginRouter',
  OrderDetailsRouter: 'OrderDetailsRouter',
  OrderRouter: 'OrderRouter',
  AllReturnedProductsRouter: 'AllReturnedProductsRouter',
  TicketsScreenRouter: 'TicketsScreenRouter',
  WebPaymentRouter: 'WebPaymentRouter',
  OrderPlacedRouter: 'OrderPlacedRouter',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** The path segment of each route; ":x" names a path parameter. */
export const RoutePaths: Record<RouteName, string> = {
  SplashScreenRouter: '/',
  OnboardingRouter: 'OnboardingScreen',
  MainScreenRouter: 'mainscreen',
  CategoryRouter: 'category',
  Categories: '',
  ProductsScreenRouter: ':categoryId',
  SearchRouter: 'search',
  // Beside ":categoryId" in the category stack, so the product page needs a segment of its own.
  ProductDetailScreenRouter: 'product/:Productid',
  WishListRouter: 'wishlist',
  WishListScreen: '',
  CartRouter: 'cart',
  CartScreen: '',
  ProfileRouter: 'profile',
  ProfileScreen: '',
  ChangePasswordRouter: 'changpassword',
  HomeRouter: 'home',
  HomeScreen: '',
  LanguageRouter: 'Language',
  CheckoutScreenRouter: ':checkoutmodel',
  LoginRouter: 'Auth',
  OrderDetailsRouter: 'Orderdetails',
  OrderRouter: 'Order',
  AllReturnedProductsRouter: 'AllReturnedProducts',
  TicketsScreenRouter: 'TicketsScreen',
  WebPaymentRouter: 'WebPayment',
  OrderPlacedRouter: 'OrderPlaced',
};

// ------------------------------------------------------------------ argument records

/** A screen key only; kept for the shape of the records. */
export interface ScreenKeyArgs {
  key?: string;
}
export type MainScreenRouterArgs = ScreenKeyArgs;
export type HomeScreenArgs = ScreenKeyArgs;
export type CartScreenArgs = ScreenKeyArgs;
export type WishListScreenArgs = ScreenKeyArgs;

export interface CheckoutScreenRouterArgs extends ScreenKeyArgs {
  checkoutModel: CheckoutModel;
}
export interface OrderDetailsRouterArgs {
  order: UserOrder;
}
export interface OrderRouterArgs {
  /** The order tab the orders screen opens on, 0 to 3. */
  index: number;
}
/** The payment page a checkout answered with. */
export interface WebPaymentRouterArgs {
  url: string;
}
export interface TicketsScreenRouterArgs extends ScreenKeyArgs {
  user: UserModel;
}
export interface ProductsScreenRouterArgs extends ScreenKeyArgs {
  categoryId: string;
  /** The category's title, which the list shows in its header. */
  title?: string;
}
/** The search page of a tab; a location reached without arguments searches categories. */
export interface SearchRouterArgs {
  searchType: SearchType;
}
export interface ProductDetailScreenRouterArgs extends ScreenKeyArgs {
  productId: string;
  /** The product's main picture, shown while the product loads. */
  imageUrl?: string;
}

// ------------------------------------------------------------------ route objects

/** A route object: name, path, arguments, and the child route it opens. */
export interface PageRouteInfo<Args = unknown> {
  readonly name: RouteName;
  readonly path: string;
  readonly args?: Args;
  readonly params: Readonly<Record<string, string>>;
  readonly queryParams: Readonly<Record<string, string>>;
  readonly fragment: string;
  readonly children?: readonly PageRouteInfo[];
}

function route<Args>(
  name: RouteName,
  options: { args?: Args; params?: Record<string, string>; queryParams?: Record<string, string>; children?: PageRouteInfo[] } = {},
): PageRouteInfo<Args> {
  return {
    name,
    path: RoutePaths[name],
    args: options.args,
    params: options.params ?? {},
    queryParams: options.queryParams ?? {},
    fragment: '',
    children: options.children,
  };
}

/** The splash screen; `next` is the in-app address it goes on to instead of the home tab. */
export const SplashScreenRouter = (options: { next?: string } = {}) =>
  route(RouteNames.SplashScreenRouter, { queryParams: options.next ? { next: options.next } : {} });
export const OnboardingRouter = () => route(RouteNames.OnboardingRouter);

/** The main screen; `children` names the tab it shows (the category tab when none). */
export const MainScreenRouter = (options: { args?: MainScreenRouterArgs; children?: PageRouteInfo[] } = {}) =>
  route<MainScreenRouterArgs>(RouteNames.MainScreenRouter, options);

export const CategoryRouter = (children?: PageRouteInfo[]) => route(RouteNames.CategoryRouter, { children });
export const Categories = () => route(RouteNames.Categories);
export const ProductsScreenRouter = (args: ProductsScreenRouterArgs) =>
  route<ProductsScreenRouterArgs>(RouteNames.ProductsScreenRouter, {
    args,
    params: { categoryId: args.categoryId },
    // In the address too, so a reload still names the list.
    queryParams: args.title ? { title: args.title } : {},
  });
export const SearchRouter = (args: SearchRouterArgs) => route<SearchRouterArgs>(RouteNames.SearchRouter, { args });
export const ProductDetailScreenRouter = (args: ProductDetailScreenRouterArgs) =>
  route<ProductDetailScreenRouterArgs>(RouteNames.ProductDetailScreenRouter, { args, params: { Productid: args.productId } });
export const WishListRouter = (children?: PageRouteInfo[]) => route(RouteNames.WishListRouter, { children });
export const WishListScreen = (args?: WishListScreenArgs) => route(RouteNames.WishListScreen, { args });
export const CartRouter = (children?: PageRouteInfo[]) => route(RouteNames.CartRouter, { children });
export const CartScreen = (args?: CartScreenArgs) => route(RouteNames.CartScreen, { args });
export const ProfileRouter = (children?: PageRouteInfo[]) => route(RouteNames.ProfileRouter, { children });
export const ProfileScreen = () => route(RouteNames.ProfileScreen);
export const ChangePasswordRouter = () => route(RouteNames.ChangePasswordRouter);
export const HomeRouter = (children?: PageRouteInfo[]) => route(RouteNames.HomeRouter, { children });
export const HomeScreen = (args?: HomeScreenArgs) => route(RouteNames.HomeScreen, { args });
export const LanguageRouter = () => route(RouteNames.LanguageRouter);

export const CheckoutScreenRouter = (checkoutModel: CheckoutModel, key?: string) =>
  route<CheckoutScreenRouterArgs>(RouteNames.CheckoutScreenRouter, { args: { key, checkoutModel } });
/** Sign-in; `returnTo` is the address of the screen that asked for it, shown again after a sign-in. */
export const LoginRouter = (options: { returnTo?: string } = {}) =>
  route(RouteNames.LoginRouter, { queryParams: options.returnTo ? { returnTo: options.returnTo } : {} });

/**
 * An address inside the app to go on to, or none: a path of this origin only (no scheme, no "//",
 * no backslash or control character that a browser reads as another host), and neither sign-in
 * nor the splash screen, which would go round in circles.
 */
export function inAppAddress(text: string | null | undefined): string | undefined {
  return text && /^\/(?![/\\])[^\\\p{Cc}]*$/u.test(text) && !/^\/(Auth)?([?#]|$)/.test(text) ? text : undefined;
}

/** The confirmation of a placed order; the address names the order and how it is paid. */
export const OrderPlacedRouter = (options: { orderId?: string; gateway?: string } = {}) => {
  const queryParams: Record<string, string> = {};
  if (options.orderId) queryParams.orderId = options.orderId;
  if (options.gateway) queryParams.gateway = options.gateway;
  return route(RouteNames.OrderPlacedRouter, { queryParams });
};

export const OrderDetailsRouter = (args: OrderDetailsRouterArgs) => route<OrderDetailsRouterArgs>(RouteNames.OrderDetailsRouter, { args });
export const OrderRouter = (args: OrderRouterArgs) => route<OrderRouterArgs>(RouteNames.OrderRouter, { args });
export const AllReturnedProductsRouter = () => route(RouteNames.AllReturnedProductsRouter);
export const TicketsScreenRouter = (args: TicketsScreenRouterArgs) => route<TicketsScreenRouterArgs>(RouteNames.TicketsScreenRouter, { args });
/** The web payment page, pushed on a plain page route above checkout. */
export const WebPaymentRouter = (args: WebPaymentRouterArgs) => route<WebPaymentRouterArgs>(RouteNames.WebPaymentRouter, { args });

// ------------------------------------------------------------------ tabs

/** The main screen's tabs in bar order; `tab` is also the URL segment. */
export const mainTabs = [
  { name: RouteNames.CategoryRouter, tab: 'category' },
  { name: RouteNames.WishListRouter, tab: 'wishlist' },
  { name: RouteNames.HomeRouter, tab: 'home' },
  { name: RouteNames.CartRouter, tab: 'cart' },
  { name: RouteNames.ProfileRouter, tab: 'profile' },
  { name: RouteNames.LanguageRouter, tab: 'Language' },
] as const;

export type MainTab = (typeof mainTabs)[number]['tab'];

/** The main screen showing the tab at `index` of the bar, or none for an index off the bar. */
export function mainTabRoute(index: number): PageRouteInfo | undefined {
  const tab = mainTabs[index];
  return tab && MainScreenRouter({ children: [route(tab.name)] });
}

export const MAIN_SCREEN_PATH = `/${RoutePaths.MainScreenRouter}`;

/** The tab a main-screen location shows, if any. */
export function tabOfPathname(pathname: string): MainTab | undefined {
  if (!pathname.startsWith(`${MAIN_SCREEN_PATH}/`)) return undefined;
  const segment = pathname.slice(MAIN_SCREEN_PATH.length + 1).split('/')[0];
  return mainTabs.find((t) => t.tab === segment)?.tab;
}

/** The tabs whose stack holds the product page. */
const PRODUCT_TABS = {
  category: (children: PageRouteInfo[]) => CategoryRouter(children),
  wishlist: (children: PageRouteInfo[]) => WishListRouter(children),
  home: (children: PageRouteInfo[]) => HomeRouter(children),
  cart: (children: PageRouteInfo[]) => CartRouter(children),
} as const;

/** The product page inside the stack of `tab`, or of the category tab when that tab has none. */
export function productPageRoute(tab: MainTab | undefined, args: ProductDetailScreenRouterArgs): PageRouteInfo {
  const stack = tab !== undefined && tab in PRODUCT_TABS ? PRODUCT_TABS[tab as keyof typeof PRODUCT_TABS] : PRODUCT_TABS.category;
  return MainScreenRouter({ children: [stack([ProductDetailScreenRouter(args)])] });
}

// ------------------------------------------------------------------ locations

function segmentOf(routeInfo: PageRouteInfo): string {
  return routeInfo.path
    .split('/')
    .map((part) => {
      if (!part.startsWith(':')) return part;
      const name = part.slice(1);
      return encodeURIComponent(routeInfo.params[name] ?? name);
    })
    .join('/');
}

/** The URL path a route object (with its first child, and so on) stands for. */
export function locationOf(routeInfo: PageRouteInfo): string {
  const segments: string[] = [];
  let current: PageRouteInfo | undefined = routeInfo;
  while (current) {
    const segment = current.path === '/' ? '' : segmentOf(current);
    if (segment) segments.push(segment);
    current = current.children?.[0];
  }
  const query = new URLSearchParams(leafOf(routeInfo).queryParams).toString();
  return `/${segments.join('/')}${query ? `?${query}` : ''}`;
}

/** The deepest route object: the one whose page is shown. */
export function leafOf(routeInfo: PageRouteInfo): PageRouteInfo {
  let current = routeInfo;
  while (current.children?.[0]) current = current.children[0];
  return current;
}
