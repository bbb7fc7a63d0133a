import { lazy, type ComponentType } from 'react';
import type { PageBuilder } from '@/routes/AppRouter';
import { RouteNames, type CheckoutScreenRouterArgs, type ProductDetailScreenRouterArgs, type RouteName, type WebPaymentRouterArgs } from '@/routes/routeInfo';

// Every screen loads on demand: the first screen ships only what it shows.
const SplashScreen = lazy(() => import('@/view/screens/SplashScreen/SplashScreen'));
const OnboardingScreen = lazy(() => import('@/view/screens/OnboardingScreen/OnboardingScreen'));
const MainScreen = lazy(() => import('@/view/screens/MainScreen/MainScreen'));
const LanguageScreen = lazy(() => import('@/view/screens/LanguageScreen/LanguageScreen'));
const ProductDetailScreen = lazy(() => import('@/view/screens/ProductDetailScreen/ProductDetailScreen'));
const WishListScreen = lazy(() => import('@/view/screens/WishListScreen/WishListScreen'));
const CartScreen = lazy(() => import('@/view/screens/CartScreen/CartScreen'));
const CheckoutScreen = lazy(() => import('@/view/screens/CheckoutScreen/CheckoutScreen'));
const WebPaymentScreen = lazy(() => import('@/view/screens/WebPaymentScreen/WebPaymentScreen'));
const TabPlaceholder = lazy(() => import('@/view/screens/MainScreen/placeholders/TabPlaceholder'));

const page = (Screen: ComponentType): PageBuilder => () => <Screen />;
/** A tab whose screen comes later. */
const placeholder = (name: string, titleKey: string): PageBuilder => () => <TabPlaceholder name={name} titleKey={titleKey} />;

/** The screen shown for each route name. */
export const pageBuilders: Partial<Record<RouteName, PageBuilder>> = {
  [RouteNames.SplashScreenRouter]: page(SplashScreen),
  [RouteNames.OnboardingRouter]: page(OnboardingScreen),
  [RouteNames.MainScreenRouter]: ({ childRoutes }) => <MainScreen tabRoutes={childRoutes} />,
  [RouteNames.Categories]: placeholder('Categories', 'Category'),
  [RouteNames.WishListScreen]: page(WishListScreen),
  // One builder for the product page of every stack: the id from the path, the picture when opened from a card.
  [RouteNames.ProductDetailScreenRouter]: ({ params, args }) => (
    <ProductDetailScreen
      key={params.Productid}
      productId={params.Productid ?? ''}
      imageUrl={(args as ProductDetailScreenRouterArgs | undefined)?.imageUrl ?? ''}
    />
  ),
  [RouteNames.HomeScreen]: placeholder('Home', 'home'),
  [RouteNames.CartScreen]: page(CartScreen),
  [RouteNames.ProfileScreen]: placeholder('Profile', 'Profile'),
  [RouteNames.LanguageRouter]: page(LanguageScreen),
  [RouteNames.CheckoutScreenRouter]: ({ args }) => <CheckoutScreen checkoutModel={(args as CheckoutScreenRouterArgs | undefined)?.checkoutModel} />,
  [RouteNames.WebPaymentRouter]: ({ args }) => <WebPaymentScreen url={(args as WebPaymentRouterArgs | undefined)?.url} />,
};
