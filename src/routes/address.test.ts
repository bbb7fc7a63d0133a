/*
 * Checks how addresses and notification payloads become a canonical location, and how links reach
 * the inbox. The parsing and payload cases are tables of input and expected result. The listening
 * cases build their own inbox and a fake link source: an address passes through listenForAddresses
 * into the pending slot, the subscribed listener runs at once, and takeAddress empties the slot
 * into a list that records the order of offers.
 */
import type { AddressInbox } from './addressInbox';
import { idOfSegment, listenForAddresses, parseAddress, productLink, pushTapAddress, subscribe, takeAddress } from './address';
import type { DeepLinks } from '@/platform/deepLinks';

describe('parseAddress', () => {
  // The expected location is rebuilt from checked parts, not copied. With
  // sort=Size&order=Up&page=3 the first two values fail their lists and page is not a kept key, so
  // neither query nor question mark remains. Likewise tab=9 lies outside 0 to 3 and is dropped,
  // while the orders screen still opens.
  it.each([
    // The start screens name nothing to open.
    ['/', undefined],
    ['/OnboardingScreen', undefined],
    // Tabs and the screens on their stacks.
    ['/mainscreen', { tab: 'category', location: '/mainscreen/category' }],
    ['/mainscreen/cart', { tab: 'cart', location: '/mainscreen/cart' }],
    ['/mainscreen/Language', { tab: 'Language', location: '/mainscreen/Language' }],
    ['/mainscreen/wishlist/product/prd-001', { tab: 'wishlist', location: '/mainscreen/wishlist/product/prd-001' }],
    ['/mainscreen/home/product/p%2F1', { tab: 'home', location: '/mainscreen/home/product/p%2F1' }],
    ['/mainscreen/home/category/cat-1?q=red&sort=Price&order=Descending', { tab: 'home', location: '/mainscreen/home/category/cat-1?q=red&sort=Price&order=Descending' }],
    ['/mainscreen/category/category/cat-1?sort=Size&order=Up&page=3', { tab: 'category', location: '/mainscreen/category/category/cat-1' }],
    ['/mainscreen/category/search?type=products&q=lamp', { tab: 'category', location: '/mainscreen/category/search?type=products&q=lamp' }],
    ['/mainscreen/profile/changpassword', { tab: 'profile', location: '/mainscreen/profile/changpassword' }],
    // The shop's links.
    ['/product/prd-001', { tab: 'home', location: '/mainscreen/home/product/prd-001' }],
    ['/category/cat-7', { tab: 'category', location: '/mainscreen/category/category/cat-7' }],
    ['/category/cat-7?q=linen', { tab: 'category', location: '/mainscreen/category/category/cat-7?q=linen' }],
    ['/category/cat-7?title=Home+%26+Garden&q=lamp', { tab: 'category', location: '/mainscreen/category/category/cat-7?title=Home+%26+Garden&q=lamp' }],
    ['/category', { tab: 'category', location: '/mainscreen/category' }],
    // Screens above the tabs, over the tab they are reached from.
    ['/checkout?coupon=SAVE10', { tab: 'cart', location: '/checkout?coupon=SAVE10' }],
    ['/checkout?coupon=SAVE10&step=3', { tab: 'cart', location: '/checkout?coupon=SAVE10' }],
    ['/orders?tab=2', { tab: 'profile', location: '/orders?tab=2' }],
    ['/orders?tab=9', { tab: 'profile', location: '/orders' }],
    ['/orders/ord-1', { tab: 'profile', location: '/orders/ord-1' }],
    ['/tickets?ticket=t-3', { tab: 'profile', location: '/tickets?ticket=t-3' }],
    ['/AllReturnedProducts', { tab: 'profile', location: '/AllReturnedProducts' }],
    ['/Auth', { tab: 'profile', location: '/Auth' }],
  ])('%s names %o', (address, target) => {
    expect(parseAddress(address)).toEqual(target);
  });

  // A bare segment under a list tab is read as a category id once the named forms have not
  // matched. The payment row loses its url parameter altogether.
  it.each([
    // Old paths open their screen's new location.
    ['/mainscreen/category/cat-1', { tab: 'category', location: '/mainscreen/category/category/cat-1' }],
    ['/mainscreen/home/cat-1?q=red', { tab: 'home', location: '/mainscreen/home/category/cat-1?q=red' }],
    ['/checkoutmodel', { tab: 'cart', location: '/checkout' }],
    ['/Order?tab=1', { tab: 'profile', location: '/orders?tab=1' }],
    ['/Orderdetails', { tab: 'profile', location: '/orders' }],
    ['/TicketsScreen', { tab: 'profile', location: '/tickets' }],
    // A payment page never comes from an address.
    ['/WebPayment?url=https://elsewhere.example/', { tab: 'cart', location: '/mainscreen/cart' }],
  ])('the old %s opens %o', (address, target) => {
    expect(parseAddress(address)).toEqual(target);
  });

  // %E0%A4%A is a cut-off escape that makes decodeURIComponent throw, 101 characters is one over
  // the limit, and %20%20 is blank once trimmed. The profile row has a usable id, but that tab has
  // no product page. The tab is kept so that a root page still lies beneath.
  it.each([
    ['/product/', 'home'],
    ['/product/%E0%A4%A', 'home'],
    ['/product/a/b', 'home'],
    [`/product/${'x'.repeat(101)}`, 'home'],
    ['/product/%00', 'home'],
    ['/product/%20%20', 'home'],
    ['/category/%ZZ', 'category'],
    ['/mainscreen/cart/product/%E0%A4%A', 'cart'],
    ['/mainscreen/profile/product/prd-1', 'profile'],
    ['/mainscreen/nowhere', 'home'],
    ['/orders/%E0%A4%A', 'profile'],
    ['/shop/anything', 'home'],
    ['/checkout/extra', 'cart'],
  ])('%s is a malformed or unknown address: the not-found page over the %s tab', (address, tab) => {
    expect(parseAddress(address)).toEqual({ tab, location: '/not-found' });
  });

  it('reads an id that is any text, and writes it back escaped', () => {
    expect(idOfSegment('caf%C3%A9%20noir')).toBe('café noir');
    expect(parseAddress('/product/caf%C3%A9%20noir')?.location).toBe('/mainscreen/home/product/caf%C3%A9%20noir');
    expect(productLink('https://shop.example/', 'café noir')).toBe('https://shop.example/product/caf%C3%A9%20noir');
  });
});

describe('pushTapAddress', () => {
  // The title is trimmed and lower-cased before it is compared; without a title, the mere presence
  // of a cart or order key decides. An id of % is encoded before idOfSegment decodes it, so it
  // counts as plain text and ends as %25, not as a bad escape.
  it.each([
    [{ id: '1', title: 'cart' }, '/mainscreen/cart'],
    [{ id: '1', title: 'Cart ' }, '/mainscreen/cart'],
    [{ id: '1', cart: '' }, '/mainscreen/cart'],
    [{ id: '2', title: 'order', order: 'ord-5' }, '/orders/ord-5'],
    [{ id: '2', title: 'order', orderId: 'ord 6' }, '/orders/ord%206'],
    [{ id: '2', order: 'ord-7' }, '/orders/ord-7'],
    // An order without a usable id, and every other payload, open the app as it is.
    [{ id: '2', title: 'order' }, undefined],
    [{ id: '2', title: 'order', order: '%' }, '/orders/%25'],
    [{ id: '3', title: 'sale' }, undefined],
    [{ id: '3' }, undefined],
    [{}, undefined],
  ])('%o opens %s', (data, address) => {
    expect(pushTapAddress(data)).toBe(address);
  });
});

/** A phone's link source: a launch link, and links opened while running. */
class FakeLinks implements DeepLinks {
  /**
   * Unset until onOpen runs, so a test can call it only after listening has begun.
   */
  handler?: (address: string) => void;
  constructor(private readonly launch: Promise<string | undefined>) {}
  launchAddress() {
    return this.launch;
  }
  onOpen(handler: (address: string) => void) {
    this.handler = handler;
  }
}

describe('listenForAddresses', () => {
  it('offers the launch link of a cold start, and each link opened later', async () => {
    const inbox = {} as AddressInbox;
    const offered: (string | undefined)[] = [];
    // Taking inside the listener works because offer fills the slot before it calls the listener;
    // left untaken, a first address would be overwritten by the second.
    subscribe(inbox, () => offered.push(takeAddress(inbox)));
    const links = new FakeLinks(Promise.resolve('/product/prd-1'));
    await listenForAddresses(inbox, Promise.resolve(links));
    links.handler!('/category/cat-2');
    expect(offered).toEqual(['/product/prd-1', '/category/cat-2']);
  });

  it('offers a launch link once where the platform also reports it as opened', async () => {
    const inbox = {} as AddressInbox;
    const offered: (string | undefined)[] = [];
    subscribe(inbox, () => offered.push(takeAddress(inbox)));
    // The promise executor runs synchronously, so this placeholder is replaced by the real resolve
    // before listening starts.
    let launch: (address: string | undefined) => void = () => {};
    const links = new FakeLinks(new Promise((resolve) => (launch = resolve)));
    const listening = listenForAddresses(inbox, Promise.resolve(links));
    // The handler is registered after an await inside listenForAddresses, so it is not there yet
    // when the call returns.
    await vi.waitFor(() => expect(links.handler).toBeDefined());
    links.handler!('/product/prd-1');
    // Equal to the first opened link, so it is not offered a second time.
    launch('/product/prd-1');
    await listening;
    // The first-opened check is spent by now, so the same address counts as a new opening.
    links.handler!('/product/prd-1');
    expect(offered).toEqual(['/product/prd-1', '/product/prd-1']);
  });
});
