import type { ComponentType } from 'react';
import type { PageBuilder } from '@/routes/AppRouter';
import { RouteNames, type RouteName } from '@/routes/routeInfo';
import { lazyPage } from '@/view/lazyPage';

// Every screen loads on demand, with a retry when its chunk cannot be fetched and
// an error boundary of its own (lazyPage): the first screen ships only what it shows.
const SplashScreen = lazyPage(() => import('@/view/screens/SplashScreen/SplashScreen'));
const OnboardingScreen = lazyPage(() => import('@/view/screens/OnboardingScreen/OnboardingScreen'));
const MainScreen = lazyPage(() => import('@/view/screens/MainScreen/MainScreen'));
const LanguageScreen = lazyPage(() => import('@/view/screens/LanguageScreen/LanguageScreen'));
const TabPlaceholder = lazyPage(() => import('@/view/screens/MainScreen/placeholders/TabPlaceholder'));

/** Starts loading the first screen's code while start-up runs. */
export function preloadFirstScreen(): void {
  SplashScreen.preload();
}

const page = (Screen: ComponentType): PageBuilder => () => <Screen />;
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
  [RouteNames.ProfileScreen]: placeholder('Profile', 'Profile'),
  [RouteNames.LanguageRouter]: page(LanguageScreen),
};
