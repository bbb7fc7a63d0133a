import { lazy, type ComponentType } from 'react';
import type { PageBuilder } from '@/routes/AppRouter';
import { RouteNames, type RouteName } from '@/routes/routeInfo';

// Every screen loads on demand: the first screen ships only what it shows.
const SplashScreen = lazy(() => import('@/view/screens/SplashScreen/SplashScreen'));
const OnboardingScreen = lazy(() => import('@/view/screens/OnboardingScreen/OnboardingScreen'));
const MainScreen = lazy(() => import('@/view/screens/MainScreen/MainScreen'));
const LanguageScreen = lazy(() => import('@/view/screens/LanguageScreen/LanguageScreen'));
const LoginScreen = lazy(() => import('@/view/screens/LoginScreen/LoginScreen'));
const ProfileScreen = lazy(() => import('@/view/screens/ProfileScreen/ProfileScreen'));
const ChangePasswordScreen = lazy(() => import('@/view/screens/ChangePasswordScreen/ChangePasswordScreen'));
const OrderScreen = lazy(() => import('@/view/screens/OrderScreen/OrderScreen'));
const OrderDetails = lazy(() => import('@/view/screens/OrderDetails/OrderDetails'));
const AllReturnedProducts = lazy(() => import('@/view/screens/AllReturnedProducts/AllReturnedProducts'));
const TicketsScreen = lazy(() => import('@/view/screens/TicketsScreen/TicketsScreen'));
const TabPlaceholder = lazy(() => import('@/view/screens/MainScreen/placeholders/TabPlaceholder'));

const page = (Screen: ComponentType): PageBuilder => () => <Screen />;
/** A screen that takes the arguments record its route was opened with (none after a reload). */
const pageWithArgs =
  <Args,>(Screen: ComponentType<{ args?: Args }>): PageBuilder =>
  ({ args }) => <Screen args={args as Args | undefined} />;
/** A tab whose screen comes later. */
const placeholder = (name: string, titleKey: string): PageBuilder => () => <TabPlaceholder name={name} titleKey={titleKey} />;

/** The screen shown for each route name. */
export const pageBuilders: Partial<Record<RouteName, PageBuilder>> = {
  [RouteNames.SplashScreenRouter]: page(SplashScreen),
  [RouteNames.OnboardingRouter]: page(OnboardingScreen),
  [RouteNames.MainScreenRouter]: ({ childRoutes }) => <MainScreen tabRoutes={childRoutes} />,
  [RouteNames.Categories]: placeholder('Categories', 'Category'),
  [RouteNames.WishListScreen]: placeholder('WishList', 'wish list'),
  [RouteNames.HomeScreen]: placeholder('Home', 'home'),
  [RouteNames.CartScreen]: placeholder('Cart', 'Cart'),
  [RouteNames.ProfileScreen]: page(ProfileScreen),
  [RouteNames.ChangePasswordRouter]: page(ChangePasswordScreen),
  [RouteNames.LanguageRouter]: page(LanguageScreen),
  [RouteNames.LoginRouter]: page(LoginScreen),
  [RouteNames.OrderDetailsRouter]: pageWithArgs(OrderDetails),
  [RouteNames.OrderRouter]: pageWithArgs(OrderScreen),
  [RouteNames.AllReturnedProductsRouter]: page(AllReturnedProducts),
  [RouteNames.TicketsScreenRouter]: pageWithArgs(TicketsScreen),
};
