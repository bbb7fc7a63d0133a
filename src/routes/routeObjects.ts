// Route objects: a route name with its path, arguments and query, for the navigation
// helpers. Screens build them; start-up does not, so this module loads with the screens.
import type { CheckoutModel } from '@/models';
import type { SearchType } from '@/models/enums';
import {
  RouteNames,
  RoutePaths,
  mainTabs,
  type CheckoutScreenRouterArgs,
  type MainScreenRouterArgs,
  type MainTab,
  type OrderDetailsRouterArgs,
  type OrderRouterArgs,
  type PageRouteInfo,
  type ProductDetailScreenRouterArgs,
  type ProductsScreenRouterArgs,
  type RouteName,
  type SearchRouterArgs,
  type TicketsScreenRouterArgs,
  type WebPaymentRouterArgs,
  type WishListScreenArgs,
  type CartScreenArgs,
  type HomeScreenArgs,
} from './routeInfo';

function route<Args>(
  name: RouteName,
  options: { args?: Args; params?: Record<string, string>; queryParams?: Record<string, string | undefined>; children?: PageRouteInfo[] } = {},
): PageRouteInfo<Args> {
  const queryParams: Record<string, string> = {};
  for (const [key, value] of Object.entries(options.queryParams ?? {})) if (value !== undefined && value !== '') queryParams[key] = value;
  return {
    name,
    path: RoutePaths[name],
    args: options.args,
    params: options.params ?? {},
    queryParams,
    fragment: '',
    children: options.children,
  };
}

/** The splash screen; `next` is the in-app address it goes on to instead of the home tab. */
export const SplashScreenRouter = (options: { next?: string } = {}) => route(RouteNames.SplashScreenRouter, { queryParams: { next: options.next } });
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
    queryParams: { title: args.title, q: args.query, sort: args.sortBy, order: args.sortType },
  });
export const SearchRouter = (args: SearchRouterArgs) =>
  route<SearchRouterArgs>(RouteNames.SearchRouter, { args, queryParams: { type: searchTypeWord(args.searchType), q: args.query } });
export const ProductDetailScreenRouter = (args: ProductDetailScreenRouterArgs) =>
  route<ProductDetailScreenRouterArgs>(RouteNames.ProductDetailScreenRouter, { args, params: { productId: args.productId } });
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

/** Checkout of the cart's order; the accepted coupon travels in the query, the model in memory. */
export const CheckoutScreenRouter = (checkoutModel: CheckoutModel, key?: string) =>
  route<CheckoutScreenRouterArgs>(RouteNames.CheckoutScreenRouter, { args: { key, checkoutModel }, queryParams: { coupon: checkoutModel.couponCode } });
/** Sign-in; `returnTo` is the address of the screen that asked for it, shown again after a sign-in. */
export const LoginRouter = (options: { returnTo?: string } = {}) => route(RouteNames.LoginRouter, { queryParams: { returnTo: options.returnTo } });
/** One order, by its id; the record handed over only speeds up the first paint. */
export const OrderDetailsRouter = (args: OrderDetailsRouterArgs) =>
  route<OrderDetailsRouterArgs>(RouteNames.OrderDetailsRouter, { args, params: { orderId: args.order.orderModel.orderId ?? '' } });
export const OrderRouter = (args: OrderRouterArgs) => route<OrderRouterArgs>(RouteNames.OrderRouter, { args, queryParams: { tab: String(args.index) } });
export const AllReturnedProductsRouter = () => route(RouteNames.AllReturnedProductsRouter);
export const TicketsScreenRouter = (args: TicketsScreenRouterArgs) =>
  route<TicketsScreenRouterArgs>(RouteNames.TicketsScreenRouter, { args, queryParams: { ticket: args.ticketId } });
/** The confirmation of a placed order; the address names the order and how it is paid. */
export const OrderPlacedRouter = (options: { orderId?: string; gateway?: string } = {}) =>
  route(RouteNames.OrderPlacedRouter, { queryParams: { orderId: options.orderId, gateway: options.gateway } });
/** The web payment page, pushed on a plain page route above checkout. */
export const WebPaymentRouter = (args: WebPaymentRouterArgs) => route<WebPaymentRouterArgs>(RouteNames.WebPaymentRouter, { args });

/** The words of the search type in the search page's query. */
export function searchTypeWord(type: SearchType): string {
  return type === 'productSearch' ? 'products' : 'categories';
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


/** The main screen showing the tab at `index` of the bar, or none for an index off the bar. */
export function mainTabRoute(index: number): PageRouteInfo | undefined {
  const tab = mainTabs[index];
  return tab && MainScreenRouter({ children: [route(tab.name)] });
}
