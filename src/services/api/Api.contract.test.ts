// @vitest-environment node
import Database from 'better-sqlite3';
import { startTestServer, type TestServer } from '../../../backend/src/testing';
import { Api, type ProductQuery } from '.';
import type { CheckoutModel, OrderProduct, PaymentGateway, Product, UserModel } from '@/models';
import { LocalStorageStore, NoSecureStore } from '@/platform/web/localStorageStore';
import { SortBy, SortType } from '@/models/enums';
import { Prefs } from '@/settings';
import { MemoryStorage } from '@/test/memoryStores';
import { AlreadyExists, ErrorFromApi, NotFound, UserNotLoggedInAuthException } from '@/services/exceptions';

/**
 * One server and one client serve all the tests here, so accounts, reviews and orders written by
 * one test are still there for the next. What belongs to the device lives in Prefs and is replaced
 * by freshDevice.
 */
let backend: TestServer;
let api: Api;

// A fresh seeded database in a temporary folder, removed again by close().
beforeAll(async () => {
  backend = await startTestServer();
  api = new Api(backend.url);
});
// When startTestServer fails, backend is still undefined and there is nothing to close; the
// optional call keeps a second error from covering the first.
afterAll(() => backend?.close());

/** A fresh device: no language, no user, no key. */
async function freshDevice() {
  // Prefs is shared by the whole program, so the old one is closed before another opens. Every
  // call passes a new MemoryStorage, which is why nothing from an earlier test carries over.
  Prefs.close();
  await Prefs.init({ preferences: new LocalStorageStore(new MemoryStorage()), secure: new NoSecureStore() });
}

async function guest() {
  await freshDevice();
  // The key is stored exactly as the backend wrote it, quotes included. Asking for it needs no
  // headers, so this works on a device that has no key yet.
  await Prefs.setUserKey(await api.getUserKey());
}

async function signIn(userName = 'demo', password = 'demo1234'): Promise<UserModel> {
  // The guest step comes first because it replaces Prefs; run after the login, it would drop the
  // stored user.
  await guest();
  const user = await api.login(userName, password);
  // Api.login only returns the model. Storing it is the caller's job, and the signed-in calls that
  // follow depend on it.
  await Prefs.setUserModel(user);
  return user;
}

/**
 * The database outlives a single test and a taken user name is refused, so each call needs a new
 * name: shopper1, then shopper2.
 */
let registered = 0;
async function registerNew(): Promise<UserModel> {
  await guest();
  registered++;
  const name = `shopper${registered}`;
  const user = await api.register({
    firstName: 'Test',
    lastName: 'Shopper',
    userName: name,
    email: `${name}@example.com`,
    password: 'secret12',
    confirmPassword: 'secret12',
    phoneNumber: '+971500000000',
  });
  await Prefs.setUserModel(user);
  return user;
}

function firstBuyableItem(product: Product) {
  // More than one piece must be in stock because some tests order two. A missing quantity counts
  // as 0, and a product without items gives undefined.
  return product.productItems?.find((item) => (item.availableQuantity ?? 0) > 1);
}

/** A product whose first item can be bought, from a leaf category. */
async function buyableProduct(): Promise<{ product: Product; itemId: string }> {
  const page = await api.getProducts({ categoryIds: ['cat-shirts'] });
  for (const listed of page.products) {
    // The list entry serves only for its id; the stock is read from the product's own answer.
    // Products are fetched one after another and the search stops at the first match.
    const product = await api.getProductById(listed.productId!);
    const item = firstBuyableItem(product);
    if (item?.productItemId) return { product, itemId: item.productItemId };
  }
  // Fails with a clear reason here, rather than later in a cart step that has no item to work
  // with.
  throw new Error('no buyable shirt in the seed');
}

/**
 * The order id has to come from the open cart and the zone from getCities. The gateway decides the
 * outcome: 'PAYPAL' leads to a payment page, 'COD' to none.
 */
function checkoutFor(orderId: string, zoneId: string, gateway: PaymentGateway): CheckoutModel {
  return {
    orderId,
    billing: { streetAddress: 'Street 1', zoneId },
    shipping: { firstName: 'Test', lastName: 'Shopper', details: 'Flat 2', addressTitle: 'Home' },
    payment: { gateway },
    phoneNumber: '+971501234567',
    email: 'test@example.com',
  };
}

describe('catalogue against the reference backend', () => {
  // One guest serves the whole group, so a test that changes the language must set it back to 'en'
  // before it ends.
  beforeAll(guest);

  it('reads the home page blocks', async () => {
    const [banners, bestCategories, best, hot, deal] = await Promise.all([
      api.getScreenItems(),
      api.getBestCategories(),
      api.getBestProducts(),
      api.getHotProducts(),
      api.getDealOfTheDay(),
    ]);
    // The length is checked first because every() is true for an empty list, which would let the
    // image check pass with no banners at all.
    expect(banners.length).toBeGreaterThan(0);
    expect(banners.every((b) => b.image?.downloadUrl)).toBe(true);
    expect(bestCategories.length).toBeGreaterThan(0);
    expect(best.length).toBeGreaterThan(0);
    expect(hot.length).toBeGreaterThan(0);
    expect(deal?.productItemId).toBeTruthy();
  });

  it('pages through the category tree', async () => {
    const first = await api.getCategories(1);
    expect(first.categories.length).toBeGreaterThan(0);
    expect(first.paginationInfo.pageNo).toBe(1);
    expect(first.categories.some((c) => (c.subCategories?.length ?? 0) > 0)).toBe(true);
  });

  // These rows show that the backend accepts each form of query and that the answer can be
  // decoded; an empty product list is fine. With two categories, getProducts sends just the first
  // one.
  it.each<[string, ProductQuery]>([
    ['only a category', { categoryIds: ['cat-fashion'] }],
    ['two categories (the first counts)', { categoryIds: ['cat-electronics', 'cat-fashion'] }],
    ['a price range', { categoryIds: ['cat-fashion'], highest: 1000, lowest: 10 }],
    ['brands', { categoryIds: ['cat-fashion'], brands: ['brand-nova', 'brand-atlas'] }],
    ['a key', { categoryIds: ['cat-fashion'], key: 'Classic' }],
    ['a key with an ampersand', { categoryIds: ['cat-fashion'], key: 'fish & chips' }],
    ['price order, descending, page 2', { categoryIds: ['cat-fashion'], page: 2, sortBy: SortBy.Price, sortType: SortType.Descending }],
    ['an attribute filter', { categoryIds: ['cat-fashion'], attributes: new Map([['attr-color', ['av-red', 'av-blue']]]) }],
  ])('lists products with %s', async (_name, query) => {
    const page = await api.getProducts(query);
    expect(page.paginationInfo).toBeDefined();
    expect(Array.isArray(page.products)).toBe(true);
  });

  // getProducts writes two "%20" into the query, one directly after the Lowest value when there is
  // one and one before the key. A filter value misread because of them would show up here.
  it.each<[string, ProductQuery]>([
    ['a price range', { categoryIds: ['cat-fashion'], highest: 300, lowest: 100 }],
    ['one brand', { categoryIds: ['cat-fashion'], brands: ['brand-nova'] }],
    ['a key', { categoryIds: ['cat-fashion'], key: 'Classic' }],
    ['a colour', { categoryIds: ['cat-fashion'], attributes: new Map([['attr-color', ['av-red']]]) }],
  ])('narrows the list with %s, spaces in the query notwithstanding', async (_name, query) => {
    const all = await api.getProducts({ categoryIds: ['cat-fashion'] });
    const narrowed = await api.getProducts(query);
    // The count must lie strictly between 0 and the unfiltered total: an ignored filter would give
    // the same total, a misread one might give 0. totalItems is compared because two full pages
    // can have equal lengths.
    expect(narrowed.paginationInfo.totalItems).toBeGreaterThan(0);
    expect(narrowed.paginationInfo.totalItems!).toBeLessThan(all.paginationInfo.totalItems!);
  });

  it('a key with an ampersand finds nothing instead of breaking the query', async () => {
    // Left unencoded, this key would end at 'Shirt' and add a second Categories parameter.
    // Encoded, the whole text is one search key, which matches no product.
    const page = await api.getProducts({ categoryIds: ['cat-fashion'], key: 'Shirt&Categories=cat-electronics' });
    expect(page.products).toEqual([]);
  });

  it('searches products and categories, also with reserved characters', async () => {
    const products = await api.searchInProducts('Shirt');
    expect(products.length).toBeGreaterThan(0);
    expect(products.every((p) => p.title?.includes('Shirt') || p.sku?.includes('SHIRT'))).toBe(true);
    expect(await api.searchInCategories('Sho')).toEqual(expect.arrayContaining([expect.objectContaining({ categoryId: 'cat-shoes' })]));
    // In a raw path the slash would start a new segment, the question mark a query and the hash a
    // fragment. A lone percent sign, as in the next check, is not a valid escape. Both must end in
    // an empty list, not an error.
    await expect(api.searchInProducts('a/b?c#d&e')).resolves.toEqual([]);
    await expect(api.searchInCategories('100%')).resolves.toEqual([]);
  });

  it('reads one product and its reviews two at a time', async () => {
    const product = await api.getProductById('prd-001');
    expect(product.productId).toBe('prd-001');
    expect(product.productItems?.length).toBeGreaterThan(0);
    const reviews = await api.getEvaluationList(1, 'prd-001');
    // getEvaluationList asks for pageSize=2, so this product needs more than two reviews for the
    // first page to be full and hasNext to be true.
    expect(reviews.evaluations).toHaveLength(2);
    expect(reviews.paginationInfo.hasNext).toBe(true);
    // The last page number comes from the first answer, so the check holds however many reviews
    // the product has.
    const last = await api.getEvaluationList(reviews.paginationInfo.totalPages!, 'prd-001');
    expect(last.paginationInfo.hasNext).toBe(false);
  });

  it('answers in Arabic when Arabic is stored', async () => {
    await Prefs.setLanguage('ar');
    try {
      // The product query pads "lang" with its two spaces; the backend still reads "ar".
      const [product, categories, listed] = await Promise.all([api.getProductById('prd-001'), api.getCategories(1), api.getProducts({ categoryIds: ['cat-fashion'] })]);
      // U+0600 to U+06FF is the Arabic Unicode block; one such character in the title is enough.
      expect(product.title).toMatch(/[\u0600-\u06FF]/);
      expect(categories.categories[0].title).toMatch(/[\u0600-\u06FF]/);
      expect(listed.products[0].title).toMatch(/[\u0600-\u06FF]/);
      expect(listed.attributesFilters?.map((f) => f.rootName)).toContain('اللون');
    } finally {
      // Runs even when an expectation fails; otherwise the remaining tests of the group would ask
      // for Arabic too.
      await Prefs.setLanguage('en');
    }
  });

  it.each<[string, (a: Api) => Promise<unknown>]>([
    ['getProducts', (a) => a.getProducts({ categoryIds: ['cat-fashion'] })],
    ['searchInProducts', (a) => a.searchInProducts('قميص')],
    ['searchInCategories', (a) => a.searchInCategories('أزياء')],
    ['getBestCategories', (a) => a.getBestCategories()],
    ['getBestProducts', (a) => a.getBestProducts()],
    ['getHotProducts', (a) => a.getHotProducts()],
    ['getDealOfTheDay', (a) => a.getDealOfTheDay()],
    ['getMyCart', (a) => a.getMyCart()],
    ['getAllowedPaymentMethods', (a) => a.getAllowedPaymentMethods()],
    ['getWishList', (a) => a.getWishList()],
  ])('%s reads in Arabic', async (_name, call) => {
    await Prefs.setLanguage('ar');
    try {
      // Read without a decoding failure, and no Arabic text was garbled on the way.
      const result = await call(api);
      // JSON.stringify(undefined) gives undefined and not a string, so an absent cart or deal is
      // turned into null first. U+FFFD is the character a decoder puts in place of bytes it cannot
      // read.
      expect(JSON.stringify(result ?? null)).not.toMatch(/\uFFFD/);
    } finally {
      await Prefs.setLanguage('en');
    }
  });

  it('an Arabic search finds Arabic titles', async () => {
    await Prefs.setLanguage('ar');
    try {
      const found = await api.searchInProducts('قميص');
      expect(found.length).toBeGreaterThan(0);
      expect(found.every((p) => p.title?.includes('قميص'))).toBe(true);
    } finally {
      await Prefs.setLanguage('en');
    }
  });

  it('an unknown product is NotFound', async () => {
    await expect(api.getProductById('prd-none')).rejects.toBeInstanceOf(NotFound);
  });

  it('posting a review needs a signed-in user', async () => {
    // The group's guest has a user key but no sign-in, and the key alone is not enough to post a
    // review.
    await expect(api.postEvaluation({ rate: 4.5, comment: 'nice' }, 'prd-002')).rejects.toBeInstanceOf(UserNotLoggedInAuthException);
  });
});

describe('money and places against the reference backend', () => {
  beforeAll(guest);

  it('reads currencies, one currency, cities and the allowed gateways', async () => {
    const currencies = await api.getCurrencies();
    expect(currencies.map((c) => c.isoCode)).toContain('AED');
    const usd = currencies.find((c) => c.isoCode === 'USD')!;
    // The single-currency endpoint must give the same fields as the entry in the list, since
    // toEqual compares the whole object.
    expect(await api.getOneCurrency(usd.id!)).toEqual(usd);
    const cities = await api.getCities();
    expect(cities.every((c) => c.zoneId)).toBe(true);
    const allowed = await api.getAllowedPaymentMethods();
    // Only the type is checked, so the test holds whether the gateway is switched on or off.
    expect(typeof allowed.stripe).toBe('boolean');
  });
});

describe('the cart against the reference backend', () => {
  // Unlike the catalogue group, each test gets a new user key and therefore starts without a cart.
  beforeEach(guest);

  it('a new device has no cart and a count of 0', async () => {
    expect(await api.getMyCart()).toBeUndefined();
    // The count is a string because getCartCount returns the answer's text without parsing it.
    expect(await api.getCartCount()).toBe('0');
  });

  it('adds, changes and removes a line', async () => {
    const { itemId } = await buyableProduct();
    await api.addToCart(itemId, 2);
    const cart = (await api.getMyCart())!;
    const line = cart.orderProducts![0];
    expect([line.productItem?.productItemId, line.quantity]).toEqual([itemId, 2]);
    expect(Number(await api.getCartCount())).toBeGreaterThan(0);
    // The quantity replaces the old one and is not added to it: the line goes from 2 to 1. The
    // undefined attribute id is sent as null.
    await api.updateOrderProduct(undefined, line.orderProductId!, 1);
    expect((await api.getMyCart())!.orderProducts![0].quantity).toBe(1);
    await api.deleteOrderProduct(line.orderProductId!);
    // Removing the last line leaves no open cart at all, so the answer is undefined and not an
    // order with an empty list.
    expect(await api.getMyCart()).toBeUndefined();
  });

  it('a web gateway answers the payment page URL', async () => {
    const { itemId } = await buyableProduct();
    await api.addToCart(itemId, 1);
    const cart = (await api.getMyCart())!;
    const [city] = await api.getCities();
    const url = await api.checkout(checkoutFor(cart.orderId!, city.zoneId!, 'PAYPAL'));
    // The payment page is served from the local machine; the port is left open in the pattern.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  });

  it('removing a line that is not in the cart is NotFound', async () => {
    await expect(api.deleteOrderProduct('line-none')).rejects.toBeInstanceOf(NotFound);
  });
});

describe('the account against the reference backend', () => {
  it('a user key is a quoted JSON string, asked for without headers', async () => {
    await signIn();
    const key = await api.getUserKey();
    // JSON.parse would throw on text without quotes, so this checks the quoting as well as the
    // type.
    expect(typeof JSON.parse(key)).toBe('string');
  });

  it('a wrong password is refused with the backend text', async () => {
    await guest();
    // Turning the rejection into a value lets both its class and its message be checked. If the
    // login succeeded, failure would be a user model and the next line would fail.
    const failure = await api.login('demo', 'wrong-pass').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UserNotLoggedInAuthException);
    expect((failure as Error).message).toContain('Incorrect password');
  });

  it('an expired sign-in reaches the caller with the backend text "Expired token"', async () => {
    // A newly registered account is used so that expiring its tokens leaves the demo user's
    // sign-ins alone.
    const model = await registerNew();
    // Age the token in place rather than waiting for it.
    const db = new Database(backend.database);
    try {
      db.prepare('UPDATE tokens SET expires_at = ? WHERE user_id = ?').run(Date.now() - 1, model.user.id);
    } finally {
      // The test's own connection is closed even if the update throws, and before the backend is
      // asked again.
      db.close();
    }
    // Any call with the standard headers would do. Api.send renews the key and repeats a request
    // only for UnknownUserKeyException, so this refusal reaches the caller unchanged.
    const failure = await api.getMyCart().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UserNotLoggedInAuthException);
    expect((failure as Error).message).toContain('Expired token');
  });

  it('registers, reads itself, changes the password, records a push token and deletes itself', async () => {
    const model = await registerNew();
    expect(model.token).toBeTruthy();
    const user = await api.getUserById(model.user.id!);
    expect(user.userName).toBe(model.user.userName);
    // The arguments are the confirmation, the new password and then the old one. The refused
    // attempt comes first, so the next call also shows that it left 'secret12' in force.
    await expect(api.changePassword('secret99', 'secret99', 'wrong-old')).rejects.toBeInstanceOf(ErrorFromApi);
    await api.changePassword('secret99', 'secret99', 'secret12');
    await api.sendFcmToken('push-token-1');
    await api.deleteUser();
    // The deleted account is still stored on the device, so a fresh guest is needed before trying
    // to log in again.
    await guest();
    // The login uses the changed password, so a refusal means the account is gone and not that the
    // password is out of date.
    await expect(api.login(model.user.userName!, 'secret99')).rejects.toBeInstanceOf(UserNotLoggedInAuthException);
  });

  it('registering a taken user name is AlreadyExists', async () => {
    await guest();
    // Only the user name collides with the existing demo account; the email is a different one, so
    // it is the name that gets refused.
    const taken = api.register({ firstName: 'Dana', lastName: 'Again', userName: 'demo', email: 'other@example.com', password: 'secret12', confirmPassword: 'secret12' });
    await expect(taken).rejects.toBeInstanceOf(AlreadyExists);
  });

  it('reads the saved addresses and posts a review when signed in', async () => {
    await signIn();
    const addresses = await api.getUserAddresses();
    expect(addresses.length).toBeGreaterThan(0);
    expect(addresses.every((a) => a.shippingId)).toBe(true);
    await api.postEvaluation({ rate: 4.5, comment: 'Fits well' }, 'prd-002');
    // A page holds two reviews, so the new one must be among the first two the backend lists.
    const reviews = await api.getEvaluationList(1, 'prd-002');
    expect(reviews.evaluations.map((e) => e.comment)).toContain('Fits well');
  });
});

describe('a shopper session through Api alone', () => {
  // One long test on purpose of its data: the cart's order id is looked up again in the history
  // and the invoice, and the placed order's number goes into the ticket. The steps cannot be
  // reordered or split freely.
  it('user key, browse, cart, coupon, checkout, history, invoice, return, wish list and a ticket', async () => {
    // The device gets its key, then the shopper signs in.
    await freshDevice();
    const key = await api.getUserKey();
    await Prefs.setUserKey(key);
    const session = await api.login('demo', 'demo1234');
    await Prefs.setUserModel(session);

    // Browse.
    const home = await api.getScreenItems();
    expect(home.length).toBeGreaterThan(0);
    const categories = await api.getCategories(1);
    const fashion = categories.categories.find((c) => c.categoryId === 'cat-fashion')!;
    const listed = await api.getProducts({ categoryIds: [fashion.categoryId!] });
    expect(listed.products.length).toBeGreaterThan(0);
    const { product, itemId } = await buyableProduct();

    // Cart and price with a coupon.
    await api.addToCart(itemId, 2);
    const cart = (await api.getMyCart())!;
    expect(cart.isInCart).toBe(true);
    const [city] = await api.getCities();
    const plain = await api.calculateTotalPrice(undefined, undefined, undefined, cart.orderId!, city.zoneId!);
    // Same order and same zone as the plain price, so the coupon is the only difference between
    // the two totals.
    const priced = await api.calculateTotalPrice('SAVE10', undefined, undefined, cart.orderId!, city.zoneId!);
    expect(priced.couponDiscount).toBeGreaterThan(0);
    expect(priced.grandTotal!).toBeLessThan(plain.grandTotal!);

    // Check out without a payment page.
    const order = { ...checkoutFor(cart.orderId!, city.zoneId!, 'COD'), couponCode: 'SAVE10' };
    // Cash orders are answered with status 204, which checkout turns into undefined. The order
    // then leaves the cart, as the next line checks.
    await expect(api.checkout(order)).resolves.toBeUndefined();
    expect(await api.getMyCart()).toBeUndefined();

    // History and invoice.
    const history = await api.getOrderHistory(1);
    // An order keeps its id when it moves from cart to history. It is looked for on page 1 only,
    // which holds six orders.
    const placed = history.userOrders!.find((o) => o.orderModel?.orderId === cart.orderId);
    expect(placed).toBeDefined();
    const invoice = await api.getInvoice(cart.orderId!);
    // A PDF document begins with these four bytes, so the check also shows that the body came
    // through as raw bytes.
    expect(new TextDecoder().decode(invoice.slice(0, 4))).toBe('%PDF');

    // A return request for a delivered line.
    let delivered: OrderProduct | undefined;
    // Walks the history page by page until a delivered line turns up or no page follows. Starting
    // with more as true makes sure page 1 is read, and a missing hasNext ends the loop.
    for (let page = 1, more = true; more && !delivered; page++) {
      const orders = await api.getOrderHistory(page);
      delivered = orders.userOrders?.find((o) => o.orderStatus === 'CustomerRecived')?.orderModel?.orderProducts?.[0];
      more = orders.paginationInfo?.hasNext === true;
    }
    expect(delivered).toBeDefined();
    const before = await api.getReturnedProductRequests(1);
    await api.requestReturnProduct(delivered!.orderProductId!, 1);
    const after = await api.getReturnedProductRequests(1);
    // The total is compared and not the page's entries, because a full page would stay the same
    // length. A missing total before the request counts as 0.
    expect(after.paginationInfo?.totalItems).toBe((before.paginationInfo?.totalItems ?? 0) + 1);

    // The wish list toggles.
    const wished = (await api.getWishList()).wishlist.map((p) => p.productId);
    // The answer to the toggle does not say what it did, so the expected direction is worked out
    // from the list as it was before.
    const toggled = wished.includes(product.productId) ? 'removed' : 'added';
    await api.addRemoveFromWishList(product.productId!);
    const changed = (await api.getWishList()).wishlist.map((p) => p.productId);
    expect(changed.includes(product.productId)).toBe(toggled === 'added');
    await api.addRemoveFromWishList(product.productId!);
    // The second toggle undoes the first, which leaves the demo user's wish list as it was found.
    expect((await api.getWishList()).wishlist.map((p) => p.productId)).toEqual(wished);

    // A ticket with a message.
    const ticket = await api.addTicket('My parcel is late', placed!.orderNum, 'LogisticalSupport', 'Late parcel');
    expect(ticket.isOpen).toBe(true);
    const message = await api.sendTicketMessage('Any news?', ticket.ticketId!);
    expect(message.user?.id).toBe(session.user.id);
    const tickets = await api.getTickets(1, session.user.id!);
    const mine = tickets.tickets!.find((t) => t.ticketId === ticket.ticketId)!;
    // The text given to addTicket becomes the ticket's first message, and later messages follow in
    // the order they were sent.
    expect(mine.messages!.map((m) => m.text)).toEqual(['My parcel is late', 'Any news?']);
  });
});
