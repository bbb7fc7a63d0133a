// Route names, their path segments, argument records and route objects.
import type { CheckoutModel, UserModel, UserOrder } from '@/models';
import type { SearchType, SortBy, SortType } from '@/models/enums';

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
  NotFoundRouter: 'NotFoundRouter',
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
  // Paths read as words; the old bare ":categoryId" still opens the list (see address.ts).
  ProductsScreenRouter: 'category/:categoryId',
  SearchRouter: 'search',
  ProductDetailScreenRouter: 'product/:productId',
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
  // The checkout model lives in memory; a reload prices the cart's order again.
  CheckoutScreenRouter: 'checkout',
  LoginRouter: 'Auth',
  OrderDetailsRouter: 'orders/:orderId',
  OrderRouter: 'orders',
  AllReturnedProductsRouter: 'AllReturnedProducts',
  TicketsScreenRouter: 'tickets',
  WebPaymentRouter: 'WebPayment',
  // Also every address no route names, and old paths on their way to their new ones.
  NotFoundRouter: 'not-found',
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
  /** The ticket whose conversation is open. */
  ticketId?: string;
}
export interface ProductsScreenRouterArgs extends ScreenKeyArgs {
  categoryId: string;
  /** The category's title, which the list shows in its header. */
  title?: string;
  /** The search text of the list. */
  query?: string;
  sortBy?: SortBy;
  sortType?: SortType;
}
/** The search page of a tab; a location reached without arguments searches categories. */
export interface SearchRouterArgs {
  searchType: SearchType;
  /** The submitted search text. */
  query?: string;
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

/**
 * An address inside the app to go on to, or none: a path of this origin only (no scheme, no "//",
 * no backslash or control character that a browser reads as another host), and neither sign-in
 * nor the splash screen, which would go round in circles.
 */
export function inAppAddress(text: string | null | undefined): string | undefined {
  return text && /^\/(?![/\\])[^\\\p{Cc}]*$/u.test(text) && !/^\/(Auth)?([?#]|$)/.test(text) ? text : undefined;
}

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

export const MAIN_SCREEN_PATH = `/${RoutePaths.MainScreenRouter}`;

/** The tab a main-screen location shows, if any. */
export function tabOfPathname(pathname: string): MainTab | undefined {
  if (!pathname.startsWith(`${MAIN_SCREEN_PATH}/`)) return undefined;
  const segment = pathname.slice(MAIN_SCREEN_PATH.length + 1).split('/')[0];
  return mainTabs.find((t) => t.tab === segment)?.tab;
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
