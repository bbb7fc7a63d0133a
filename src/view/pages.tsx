import type { ComponentType } from 'react';
import type { PageBuilder } from '@/routes/AppRouter';
import { RouteNames, type RouteName } from '@/routes/routeInfo';
import { lazyPage } from '@/view/lazyPage';
import type { AccountScreen } from '@/view/accountPages';

// Every screen loads on demand, with a retry when its chunk cannot be fetched and
// an error boundary of its own (lazyPage): the first screen ships only what it shows.
const SplashScreen = lazyPage(() => import('@/view/screens/SplashScreen/SplashScreen'));
const OnboardingScreen = lazyPage(() => import('@/view/screens/OnboardingScreen/OnboardingScreen'));
const MainScreen = lazyPage(() => import('@/view/screens/MainScreen/MainScreen'));
const LanguageScreen = lazyPage(() => import('@/view/screens/LanguageScreen/LanguageScreen'));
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
const TabPlaceholder = lazyPage(() => import('@/view/screens/MainScreen/placeholders/TabPlaceholder'));

/** Starts loading the first screen's code while start-up runs. */
export function preloadFirstScreen(): void {
  SplashScreen.preload();
}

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
