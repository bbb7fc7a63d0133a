import type { ComponentType } from 'react';
import type { PageBuilder } from '@/routes/AppRouter';
import {
  RouteNames,
  type CheckoutScreenRouterArgs,
  type OrderDetailsRouterArgs,
  type OrderRouterArgs,
  type ProductDetailScreenRouterArgs,
  type RouteName,
  type SearchRouterArgs,
  type TicketsScreenRouterArgs,
  type WebPaymentRouterArgs,
} from '@/routes/routeInfo';
import { SearchType } from '@/models/enums';
import { lazyPage } from '@/view/lazyPage';
import type { AccountScreen } from '@/view/accountPages';

// Every screen loads on demand, with a retry when its chunk cannot be fetched and
// an error boundary of its own (lazyPage): the first screen ships only what it shows.
const SplashScreen = lazyPage(() => import('@/view/screens/SplashScreen/SplashScreen'));
const OnboardingScreen = lazyPage(() => import('@/view/screens/OnboardingScreen/OnboardingScreen'));
const MainScreen = lazyPage(() => import('@/view/screens/MainScreen/MainScreen'));
const Language = lazyPage(() => import('@/view/screens/Language/Language'));
const Categories = lazyPage(() => import('@/view/screens/Categories/Categories'));
const HomeScreen = lazyPage(() => import('@/view/screens/HomeScreen/HomeScreen'));
const ProductsScreen = lazyPage(() => import('@/view/screens/ProductsScreen/ProductsScreen'));
const Search = lazyPage(() => import('@/view/screens/Search/Search'));
const ProductDetailScreen = lazyPage(() => import('@/view/screens/ProductDetailScreen/ProductDetailScreen'));
const WishListScreen = lazyPage(() => import('@/view/screens/WishListScreen/WishListScreen'));
const CartScreen = lazyPage(() => import('@/view/screens/CartScreen/CartScreen'));
const CheckoutScreen = lazyPage(() => import('@/view/screens/CheckoutScreen/CheckoutScreen'));
const OrderPlacedScreen = lazyPage(() => import('@/view/screens/OrderPlacedScreen/OrderPlacedScreen'));
const WebPaymentScreen = lazyPage(() => import('@/view/screens/WebPaymentScreen/WebPaymentScreen'));
/** An account screen, reached through the one chunk that names them all. */
type AccountPageProps = { args?: unknown; orderId?: string };
const accountPage = (name: AccountScreen) =>
  lazyPage<AccountPageProps>(async () => {
    const { accountScreens } = await import('@/view/accountPages');
    return (await accountScreens[name]()) as { default: ComponentType<AccountPageProps> };
  });
const LoginScreen = accountPage('LoginScreen');
const ProfileScreen = accountPage('ProfileScreen');
const ChangePasswordScreen = accountPage('ChangePasswordScreen');
const OrderScreen = accountPage('OrderScreen');
const OrderDetails = accountPage('OrderDetails');
const AllReturnedProducts = accountPage('AllReturnedProducts');
const TicketsScreen = accountPage('TicketsScreen');
const AddressPage = lazyPage(() => import('@/view/screens/AddressPage/AddressPage'));

/** Starts loading the first screen's code while start-up runs. */
export function preloadFirstScreen(): void {
  SplashScreen.preload();
}

/**
 * Loads the screens start-up goes on to (the welcome pages on a first start, the
 * main frame and its home tab) while the splash shows its fixed wait, so they are
 * in when it ends instead of being fetched then.
 */
export function preloadNextScreens(onboardingFinished: boolean): void {
  if (!onboardingFinished) OnboardingScreen.preload();
  MainScreen.preload();
  HomeScreen.preload();
}

const page = (Screen: ComponentType): PageBuilder => () => <Screen />;
/** The products of a category: the id from the path, the search text and sort from the query. */
const productsPage: PageBuilder = ({ params, query }) => {
  const categoryId = params.categoryId ?? '';
  // A new category is a new screen with its own filter choices; a new query is the same screen.
  return <ProductsScreen key={categoryId} categoryId={categoryId} query={query} />;
};
/** The search page: the search type and text from the query, else the type it was opened with. */
const searchPage: PageBuilder = ({ args, query }) => (
  <Search searchType={(args as SearchRouterArgs | undefined)?.searchType ?? SearchType.categorySearch} query={query} />
);
/** The screen shown for each route name. */
export const pageBuilders: Partial<Record<RouteName, PageBuilder>> = {
  [RouteNames.SplashScreenRouter]: page(SplashScreen),
  [RouteNames.OnboardingRouter]: page(OnboardingScreen),
  [RouteNames.MainScreenRouter]: ({ childRoutes }) => <MainScreen tabRoutes={childRoutes} />,
  [RouteNames.Categories]: page(Categories),
  [RouteNames.ProductsScreenRouter]: productsPage,
  [RouteNames.SearchRouter]: searchPage,
  [RouteNames.WishListScreen]: page(WishListScreen),
  // One builder for the product page of every stack: the id from the path, the picture when opened from a card.
  [RouteNames.ProductDetailScreenRouter]: ({ params, args }) => (
    <ProductDetailScreen
      key={params.productId}
      productId={params.productId ?? ''}
      imageUrl={(args as ProductDetailScreenRouterArgs | undefined)?.imageUrl ?? ''}
    />
  ),
  [RouteNames.HomeScreen]: page(HomeScreen),
  [RouteNames.CartScreen]: page(CartScreen),
  [RouteNames.ProfileScreen]: page(ProfileScreen),
  [RouteNames.ChangePasswordRouter]: page(ChangePasswordScreen),
  [RouteNames.LanguageRouter]: page(Language),
  // Without the model in memory (a reload, a link) the screen prices the cart's order again.
  [RouteNames.CheckoutScreenRouter]: ({ args, query }) => (
    <CheckoutScreen checkoutModel={(args as CheckoutScreenRouterArgs | undefined)?.checkoutModel} couponCode={query.get('coupon') ?? undefined} />
  ),
  [RouteNames.WebPaymentRouter]: ({ args }) => <WebPaymentScreen url={(args as WebPaymentRouterArgs | undefined)?.url} />,
  [RouteNames.LoginRouter]: page(LoginScreen),
  [RouteNames.OrderDetailsRouter]: ({ args, params }) => <OrderDetails key={params.orderId} orderId={params.orderId ?? ''} args={args as OrderDetailsRouterArgs | undefined} />,
  [RouteNames.OrderRouter]: ({ args, query }) => <OrderScreen args={{ index: Number(query.get('tab') ?? (args as OrderRouterArgs | undefined)?.index ?? 0) }} />,
  [RouteNames.AllReturnedProductsRouter]: page(AllReturnedProducts),
  // The open conversation is the query's "ticket", read by the screen.
  [RouteNames.TicketsScreenRouter]: ({ args }) => <TicketsScreen args={args as TicketsScreenRouterArgs | undefined} />,
  [RouteNames.NotFoundRouter]: page(AddressPage),
  [RouteNames.OrderPlacedRouter]: page(OrderPlacedScreen),
};
