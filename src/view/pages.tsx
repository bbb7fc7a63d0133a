import type { ComponentType } from 'react';
import type { PageBuilder } from '@/routes/AppRouter';
import { RouteNames, type CheckoutScreenRouterArgs, type ProductDetailScreenRouterArgs, type ProductsScreenRouterArgs, type RouteName, type SearchRouterArgs, type WebPaymentRouterArgs } from '@/routes/routeInfo';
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
type AccountPageProps = { args?: never };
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

/** Starts loading the first screen's code while start-up runs. */
export function preloadFirstScreen(): void {
  SplashScreen.preload();
}

const page = (Screen: ComponentType): PageBuilder => () => <Screen />;
/** The products of a category: the arguments when opened with them, else the path's category id. */
const productsPage: PageBuilder = ({ args, params }) => {
  const categoryId = (args as ProductsScreenRouterArgs | undefined)?.categoryId ?? params.categoryId ?? '';
  // A new category is a new screen with its own filter choices.
  return <ProductsScreen key={categoryId} categoryId={categoryId} />;
};
const searchPage: PageBuilder = ({ args }) => (
  <Search searchType={(args as SearchRouterArgs | undefined)?.searchType ?? SearchType.categorySearch} />
);
/** A screen that takes the arguments record its route was opened with (none after a reload). */
const pageWithArgs =
  <Args,>(Screen: ComponentType<{ args?: Args }>): PageBuilder =>
  ({ args }) => <Screen args={args as Args | undefined} />;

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
      key={params.Productid}
      productId={params.Productid ?? ''}
      imageUrl={(args as ProductDetailScreenRouterArgs | undefined)?.imageUrl ?? ''}
    />
  ),
  [RouteNames.HomeScreen]: page(HomeScreen),
  [RouteNames.CartScreen]: page(CartScreen),
  [RouteNames.ProfileScreen]: page(ProfileScreen),
  [RouteNames.ChangePasswordRouter]: page(ChangePasswordScreen),
  [RouteNames.LanguageRouter]: page(Language),
  [RouteNames.CheckoutScreenRouter]: ({ args }) => <CheckoutScreen checkoutModel={(args as CheckoutScreenRouterArgs | undefined)?.checkoutModel} />,
  [RouteNames.WebPaymentRouter]: ({ args }) => <WebPaymentScreen url={(args as WebPaymentRouterArgs | undefined)?.url} />,
  [RouteNames.LoginRouter]: page(LoginScreen),
  [RouteNames.OrderDetailsRouter]: pageWithArgs(OrderDetails),
  [RouteNames.OrderRouter]: pageWithArgs(OrderScreen),
  [RouteNames.AllReturnedProductsRouter]: page(AllReturnedProducts),
  [RouteNames.TicketsScreenRouter]: pageWithArgs(TicketsScreen),
  [RouteNames.OrderPlacedRouter]: page(OrderPlacedScreen),
};
