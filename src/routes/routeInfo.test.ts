/*
 * Builds route objects with the factories and compares what locationOf writes for them with
 * complete addresses. One table therefore covers the segments gathered down the first-child chain,
 * the encoded path parameters and the query of the deepest route. The later cases check the fields
 * of a checkout route and the lookups that find the shown page and the tab. Nothing is navigated
 * and no state is shared, so the cases can run in any order.
 */
import { locationOf, leafOf, tabOfPathname, type PageRouteInfo } from './routeInfo';
import { CartRouter, CheckoutScreenRouter, HomeRouter, LanguageRouter, MainScreenRouter, OnboardingRouter, ProductsScreenRouter, productPageRoute, CategoryRouter, SplashScreenRouter, OrderDetailsRouter, OrderRouter, SearchRouter } from './routeObjects';
import type { CheckoutModel, UserOrder } from '@/models';

describe('route objects', () => {
  // Path parameters and query values are encoded differently: encodeURIComponent turns the space
  // of "c 1" into %20, while URLSearchParams writes the one in "red shirt" as "+". "category"
  // appears twice where the category tab holds the product list, once for the tab and once from
  // the list's own path. The profile row lands under the category tab because PRODUCT_TABS has no
  // profile stack.
  it.each<{ route: PageRouteInfo; location: string }>([
    { route: SplashScreenRouter(), location: '/' },
    { route: OnboardingRouter(), location: '/OnboardingScreen' },
    { route: MainScreenRouter(), location: '/mainscreen' },
    { route: MainScreenRouter({ children: [HomeRouter()] }), location: '/mainscreen/home' },
    { route: MainScreenRouter({ children: [CartRouter()] }), location: '/mainscreen/cart' },
    { route: MainScreenRouter({ children: [LanguageRouter()] }), location: '/mainscreen/Language' },
    { route: MainScreenRouter({ children: [CategoryRouter([ProductsScreenRouter({ categoryId: 'c 1' })])] }), location: '/mainscreen/category/category/c%201' },
    {
      route: MainScreenRouter({ children: [HomeRouter([ProductsScreenRouter({ categoryId: 'c1', query: 'red shirt', sortBy: 'Price', sortType: 'Descending' })])] }),
      location: '/mainscreen/home/category/c1?q=red+shirt&sort=Price&order=Descending',
    },
    { route: MainScreenRouter({ children: [CategoryRouter([ProductsScreenRouter({ categoryId: 'c1', title: 'Home & Garden' })])] }), location: '/mainscreen/category/category/c1?title=Home+%26+Garden' },
    { route: MainScreenRouter({ children: [CategoryRouter([SearchRouter({ searchType: 'productSearch' })])] }), location: '/mainscreen/category/search?type=products' },
    { route: CheckoutScreenRouter({ orderId: 'o1', couponCode: 'SAVE10' }), location: '/checkout?coupon=SAVE10' },
    { route: CheckoutScreenRouter({ orderId: 'o1' }), location: '/checkout' },
    { route: OrderRouter({ index: 2 }), location: '/orders?tab=2' },
    { route: OrderDetailsRouter({ order: { orderModel: { orderId: 'ord 7' } } as UserOrder }), location: '/orders/ord%207' },
    { route: productPageRoute('wishlist', { productId: 'p/1' }), location: '/mainscreen/wishlist/product/p%2F1' },
    { route: productPageRoute('cart', { productId: 'p1' }), location: '/mainscreen/cart/product/p1' },
    { route: productPageRoute('home', { productId: 'p1' }), location: '/mainscreen/home/product/p1' },
    { route: productPageRoute('profile', { productId: 'p1' }), location: '/mainscreen/category/product/p1' },
  ])('$route.name stands for $location', ({ route, location }) => {
    // The match is exact, so the order of the query keys set in the factory counts too.
    expect(locationOf(route)).toBe(location);
  });

  it('builds the checkout route from its model', () => {
    // Without a couponCode the coupon entry is undefined, and route() drops it, which leaves
    // queryParams empty.
    const model = { paymentMethodId: 'cod' } as unknown as CheckoutModel;
    const route = CheckoutScreenRouter(model);
    expect(route).toMatchObject({ name: 'CheckoutScreenRouter', path: 'checkout', params: {}, queryParams: {}, fragment: '' });
    // Checks identity, not equality: the address carries the coupon at most, so the args must hand
    // over this very object.
    expect(route.args?.checkoutModel).toBe(model);
  });

  it('finds the shown page and the tab of a location', () => {
    expect(leafOf(MainScreenRouter({ children: [HomeRouter()] })).name).toBe('HomeRouter');
    expect(tabOfPathname('/mainscreen/cart')).toBe('cart');
    // Only the segment right after "/mainscreen/" is compared, so deeper pages still belong to
    // their tab.
    expect(tabOfPathname('/mainscreen/category/42')).toBe('category');
    expect(tabOfPathname('/Auth')).toBeUndefined();
  });
});
