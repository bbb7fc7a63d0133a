import {
  CartRouter,
  CheckoutScreenRouter,
  HomeRouter,
  LanguageRouter,
  MainScreenRouter,
  OnboardingRouter,
  ProductsScreenRouter,
  productPageRoute,
  CategoryRouter,
  SplashScreenRouter,
  locationOf,
  leafOf,
  tabOfPathname,
  type PageRouteInfo,
} from './routeInfo';
import type { CheckoutModel } from '@/models';

describe('route objects', () => {
  it.each<{ route: PageRouteInfo; location: string }>([
    { route: SplashScreenRouter(), location: '/' },
    { route: OnboardingRouter(), location: '/OnboardingScreen' },
    { route: MainScreenRouter(), location: '/mainscreen' },
    { route: MainScreenRouter({ children: [HomeRouter()] }), location: '/mainscreen/home' },
    { route: MainScreenRouter({ children: [CartRouter()] }), location: '/mainscreen/cart' },
    { route: MainScreenRouter({ children: [LanguageRouter()] }), location: '/mainscreen/Language' },
    { route: MainScreenRouter({ children: [CategoryRouter([ProductsScreenRouter({ categoryId: 'c 1' })])] }), location: '/mainscreen/category/c%201' },
    { route: productPageRoute('wishlist', { productId: 'p/1' }), location: '/mainscreen/wishlist/product/p%2F1' },
    { route: productPageRoute('cart', { productId: 'p1' }), location: '/mainscreen/cart/product/p1' },
    { route: productPageRoute('home', { productId: 'p1' }), location: '/mainscreen/home/product/p1' },
    { route: productPageRoute('profile', { productId: 'p1' }), location: '/mainscreen/category/product/p1' },
  ])('$route.name stands for $location', ({ route, location }) => {
    expect(locationOf(route)).toBe(location);
  });

  it('builds the checkout route from its model', () => {
    const model = { paymentMethodId: 'cod' } as unknown as CheckoutModel;
    const route = CheckoutScreenRouter(model);
    expect(route).toMatchObject({ name: 'CheckoutScreenRouter', path: ':checkoutmodel', params: {}, queryParams: {}, fragment: '' });
    expect(route.args?.checkoutModel).toBe(model);
  });

  it('finds the shown page and the tab of a location', () => {
    expect(leafOf(MainScreenRouter({ children: [HomeRouter()] })).name).toBe('HomeRouter');
    expect(tabOfPathname('/mainscreen/cart')).toBe('cart');
    expect(tabOfPathname('/mainscreen/category/42')).toBe('category');
    expect(tabOfPathname('/Auth')).toBeUndefined();
  });
});
