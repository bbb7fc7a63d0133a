/*
 * Drives the shop's HTTP API end to end against one started test server, from an empty cart
 * through pricing, checkout and payment to order history, returns, wish list and reference data.
 * Many replies go through the app's own model parsers, so the tests cover the shape the front end
 * reads as well as the status codes. The tests share one server and its data, so they mostly take
 * a new guest or account for themselves. The seeded demo user is the exception: orders placed for
 * it stay for later tests. Cart tests usually call fillCart first, because checkoutBody needs the
 * order id it returns.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  OrderModel, OrderPrice, addressesFromJson, cityListFromJson, currencyListFromJson, currencyModelFromJson, orderHistoryFromJson,
  paymentMethodsFromJson, returnRequestPageFromJson, wishListModelFromJson,
} from '../../src/models';
import { DEMO_PASSWORD, DEMO_USER_NAME } from './seed.js';
import { startTestServer, type Client, type TestServer } from './testing.js';

/**
 * Set only once the hooks run, so the it.each tables below, which are evaluated while tests are
 * collected, must not touch it.
 */
let server: TestServer;

// A hook at the top level runs before the hooks inside a describe block, which is why the demo
// sign-in further down can already use the server.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Names just the fields the tests read. The type is erased at run time, so it checks nothing about
 * the reply.
 */
type Cart = { orderId: string; orderProducts: Array<{ orderProductId: string; quantity: number }> };

/**
 * An address typed in at checkout: its own shippingId is null, as is the one beside it in the
 * checkout body. The saved-address test does the reverse, with a null shipping and an id.
 */
const typedAddress = { firstName: 'Test', lastName: 'Shopper', companyName: null, longitude: null, latitude: null, details: 'Flat 3', addressTitle: 'Marina Walk 7', shippingId: null };

/**
 * Builds a checkout that is accepted as it stands for COD. The spread comes last and is shallow,
 * so a key in extra replaces the whole value: passing payment also discards the gateway argument,
 * and passing billing must repeat streetAddress and trn.
 */
function checkoutBody(orderId: string, gateway: string, extra: Record<string, unknown> = {}) {
  return {
    orderId,
    billing: { streetAddress: 'Marina Walk 7', trn: null, zoneId: 'zone-1' },
    shipping: typedAddress,
    shippingId: null,
    payment: { gateway, stripe: null },
    orderNote: null,
    couponCode: null,
    phoneNumber: '+971501112233',
    email: 'shopper@example.test',
    ...extra,
  };
}

/**
 * Returns the whole cart after the addition, not just the new line, so a second call for the same
 * client yields both lines. It asserts the 200 itself, so a failed addition shows up here and not
 * as a puzzling error later in the test.
 */
async function fillCart(client: Client, itemId = 'itm-004-1', quantity = 2): Promise<Cart> {
  const added = await server.request('POST', 'api/Order/addToCart', { client, body: { productItemId: itemId, quantity, affiliateId: null } });
  expect(added.status).toBe(200);
  const cart = await server.request('GET', 'api/Order/InCart?lang=en', { client });
  // The parsed model is dropped. The call is there so that a cart the app's model throws on fails
  // the test.
  OrderModel.fromJson(cart.json());
  return cart.json<Cart>();
}

describe('the cart of a guest', () => {
  it('is exactly [] before anything is added and counts 0', async () => {
    const guest = await server.guest();
    // Both requests only read, so they can run side by side without affecting each other.
    const [cart, count] = await Promise.all([
      server.request('GET', 'api/Order/InCart?lang=en', { client: guest }),
      server.request('GET', 'api/Order/CartCount', { client: guest }),
    ]);
    // Compares raw text, so null, an empty object or a quoted "0" would fail. An empty cart is a
    // bare array, while a filled one is an object with orderId and orderProducts.
    expect([cart.status, cart.text, count.status, count.text]).toEqual([200, '[]', 200, '0']);
    expect(count.headers.get('content-type')).toMatch(/^text\/plain; charset=utf-8/);
  });

  it('adds, counts, changes and removes lines', async () => {
    const guest = await server.guest();
    // CartCount adds up units, not lines: 2 of the first item and 1 of the second give 3.
    await fillCart(guest, 'itm-004-1', 2);
    const cart = await fillCart(guest, 'itm-010-1', 1);
    expect((await server.request('GET', 'api/Order/CartCount', { client: guest })).text).toBe('3');
    const [first, second] = cart.orderProducts;
    // The PUT sets the quantity and does not add to it: 4 + 1 makes 5, where adding would give 2 +
    // 4 + 1 = 7. The 5 also relies on lines keeping the order they were added in, since changing
    // the other line would give 2 + 4 = 6.
    const updated = await server.request('PUT', 'api/Order', { client: guest, body: { orderProductId: first.orderProductId, quantity: 4, attributeId: null } });
    expect(updated.status).toBe(200);
    expect((await server.request('GET', 'api/Order/CartCount', { client: guest })).text).toBe('5');
    // Removing the second line takes its single unit away and leaves the 4 of the first.
    const removed = await server.request('DELETE', `api/Order/RemoveFromCart/${second.orderProductId}`, { client: guest });
    expect([removed.status, removed.text]).toEqual([204, '']);
    expect((await server.request('GET', 'api/Order/CartCount', { client: guest })).text).toBe('4');
  });

  it('is not visible to another device', async () => {
    const owner = await server.guest();
    const cart = await fillCart(owner);
    const stranger = await server.guest();
    // The stranger uses a real line id and a real order id, so the refusals come from ownership
    // and not from malformed ids.
    const line = cart.orderProducts[0].orderProductId;
    const answers = await Promise.all([
      server.request('GET', 'api/Order/InCart?lang=en', { client: stranger }),
      server.request('DELETE', `api/Order/RemoveFromCart/${line}`, { client: stranger }),
      server.request('PUT', 'api/Order', { client: stranger, body: { orderProductId: line, quantity: 1, attributeId: null } }),
      server.request('POST', 'api/Order/CalculateOrderPrice', { client: stranger, body: { orderId: cart.orderId, longitude: null, latitude: null, zoneId: null, couponCode: null } }),
    ]);
    // Reading the cart succeeds because the stranger sees their own, empty one. The other three
    // answer 404 and not 403, which does not confirm that the line or order exists.
    expect(answers.map((a) => a.status)).toEqual([200, 404, 404, 404]);
    expect(answers[0].text).toBe('[]');
  });

  it('refuses more than the stock holds', async () => {
    const guest = await server.guest();
    // The stock is read at run time because orders placed in other tests can lower it. The guest's
    // cart is empty, so one unit above the stock is the smallest quantity that must be refused.
    const [{ available_qty }] = server.query<{ available_qty: number }>("SELECT available_qty FROM product_items WHERE id = 'itm-004-1'");
    const answer = await server.request('POST', 'api/Order/addToCart', { client: guest, body: { productItemId: 'itm-004-1', quantity: available_qty + 1, affiliateId: null } });
    expect(answer.status).toBe(400);
    // Error bodies are arrays of messages, hence the index before the match.
    expect(answer.json<string[]>()[0]).toMatch(/left in stock/);
  });
});

describe('the order price', () => {
  // Columns after the name are coupon, zone, expected message and expected delivery fee. A coupon
  // that is refused here is still a 200 with a message, unlike at checkout, where it is a 400.
  it.each([
    ['no coupon and no zone', null, null, null, 0],
    ['an accepted coupon', 'SAVE10', null, 'Succeeded', 0],
    ['an unknown coupon', 'NOPE', null, 'This coupon code is not valid', 0],
    ['an expired coupon', 'SPRING15', null, 'This coupon has expired', 0],
    ['a delivery zone', null, 'zone-3', null, 25],
  ])('with %s', async (_name, couponCode, zoneId, message, fees) => {
    const guest = await server.guest();
    const cart = await fillCart(guest, 'itm-004-1', 1);
    const answer = await server.request('POST', 'api/Order/CalculateOrderPrice', { client: guest, body: { orderId: cart.orderId, longitude: null, latitude: null, zoneId, couponCode } });
    expect(answer.status).toBe(200);
    const price = OrderPrice.fromJson(answer.json());
    // A missing message may be undefined in the model; it is folded into null to match the table.
    expect(price.couponMessage ?? null).toBe(message);
    expect(price.chargingFees).toBe(fees);
    // The grand total is rebuilt from the reply's own parts, so the test survives a change of
    // catalogue prices. For a total of 100 with a discount of 10, VAT is 4.5 and the sum without
    // delivery is 94.5.
    const expected = price.total! - price.couponDiscount! + price.productVat! + price.chargingFees! + price.chargingVat!;
    expect(price.grandTotal).toBeCloseTo(expected, 2);
    // VAT is 5% of the amount after the discount. Taken before the discount, the same example
    // would give 5 and fail.
    expect(price.productVat).toBeCloseTo((price.total! - price.couponDiscount!) * 0.05, 2);
    // Needs the raw text: once parsed, 94.0 and 94 are the same number, so only the text shows
    // whether a whole amount keeps its fraction.
    expect(answer.text).toMatch(/"grandTotal":\d+\.\d+/);
  });

  it('names the least order total of a coupon the cart is too small for', async () => {
    const guest = await server.guest();
    const cart = await fillCart(guest, 'itm-013-1', 1);
    const answer = await server.request('POST', 'api/Order/CalculateOrderPrice', { client: guest, body: { orderId: cart.orderId, longitude: null, latitude: null, zoneId: null, couponCode: 'WELCOME20' } });
    const price = OrderPrice.fromJson(answer.json());
    // The total below 200 is asserted too, so a dearer item cannot quietly turn this into a test
    // of an accepted coupon. The minimum is written with a fraction, as 200.0.
    expect([answer.status, price.total! < 200, price.couponDiscount, price.couponMessage]).toEqual([200, true, 0, 'This coupon needs an order of at least 200.0 AED']);
  });
});

describe('checkout', () => {
  it('lets a guest fill a cart, sign up, pay cash on delivery and find the order in the history', async () => {
    const guest = await server.guest();
    await fillCart(guest, 'itm-010-1', 1);
    // Registering with the guest's client must carry the cart over. The cart is then read as the
    // shopper, and its one line shows that it moved.
    const shopper = await server.register(guest);
    const cart = (await server.request('GET', 'api/Order/InCart?lang=en', { client: shopper })).json<Cart>();
    expect(cart.orderProducts).toHaveLength(1);
    const answer = await server.request('PUT', 'api/Order/checkout', { client: shopper, body: checkoutBody(cart.orderId, 'COD') });
    // Cash on delivery finishes at once, with no body. A web payment answers 200 with an address
    // to visit instead.
    expect([answer.status, answer.statusText, answer.text]).toEqual([204, 'No Content', '']);
    const history = await server.request('GET', 'api/Order/UserOrders?page=1&pageSize=6&lang=en', { client: shopper });
    const read = orderHistoryFromJson(history.text);
    // The account is new, so the list must hold exactly this one order; an extra or duplicate
    // order would fail the comparison.
    expect(read.userOrders?.map((o) => [o.orderStatus, o.payment?.gateway])).toEqual([['WaitingConfirmation', 'COD']]);
    expect((await server.request('GET', 'api/Order/InCart?lang=en', { client: shopper })).text).toBe('[]');
  });

  // The expiry year is counted from today, so the card does not expire as the test ages. The
  // wallet row sends null card details.
  it.each([
    ['a card', 'STRIPE', { cardNumber: '4242424242424242', cvc: '123', month: 12, year: new Date().getFullYear() + 2 }],
    ['the wallet', 'WALLET', null],
  ])('places the order at once when paid with %s', async (_name, gateway, stripe) => {
    const demo = await server.signIn(await server.guest(), DEMO_USER_NAME, DEMO_PASSWORD);
    const cart = await fillCart(demo, 'itm-013-1', 1);
    // Read just before checkout, because the demo user's balance carries over between tests and no
    // fixed amount would hold.
    const before = server.query<{ customer_balance: number }>('SELECT customer_balance FROM users WHERE user_name = ?', DEMO_USER_NAME)[0].customer_balance;
    const answer = await server.request('PUT', 'api/Order/checkout', { client: demo, body: checkoutBody(cart.orderId, gateway, { payment: { gateway, stripe } }) });
    expect(answer.status).toBe(204);
    const after = server.query<{ customer_balance: number }>('SELECT customer_balance FROM users WHERE user_name = ?', DEMO_USER_NAME)[0].customer_balance;
    // One assertion serves both rows: the wallet must drop, and a card payment must not lower it.
    expect(after < before).toBe(gateway === 'WALLET');
  });

  // Each row spoils one part of a checkout that would otherwise pass. The card number misses the
  // Luhn check by one: the digits of 4242424242424242 sum to 80, a multiple of 10, while a last
  // digit of 1 gives 79. Its year of 2099 keeps expiry from being the reason. The wallet row is
  // 401 and not 400 because a guest has no account to charge.
  it.each([
    ['a card number that fails its check digit', { payment: { gateway: 'STRIPE', stripe: { cardNumber: '4242424242424241', cvc: '123', month: 12, year: 2099 } } }, 400],
    ['a gateway the shop does not allow', { payment: { gateway: 'NETWORK', stripe: null } }, 400],
    ['the wallet for a guest', { payment: { gateway: 'WALLET', stripe: null } }, 401],
    ['no delivery address', { shipping: null }, 400],
    ['a rejected coupon', { couponCode: 'NOPE' }, 400],
    ['an unknown zone', { billing: { streetAddress: 'x', trn: null, zoneId: 'zone-9' } }, 400],
    ['someone else\'s saved address', { shipping: null, shippingId: 'not-mine' }, 404],
  ])('refuses %s and leaves the cart as it was', async (_name, extra, status) => {
    const guest = await server.guest();
    const cart = await fillCart(guest, 'itm-004-1', 1);
    // Taken after the cart is filled, so equality afterwards means the refused checkout left the
    // filled cart in place, not an empty one.
    const before = server.snapshot();
    const answer = await server.request('PUT', 'api/Order/checkout', { client: guest, body: checkoutBody(cart.orderId, 'COD', extra) });
    expect(answer.status).toBe(status);
    expect(answer.json<string[]>()).toHaveLength(1);
    expect(server.snapshot()).toEqual(before);
  });

  it('takes a phone number typed in Arabic-Indic digits and keeps it with Western digits', async () => {
    const guest = await server.guest();
    const cart = await fillCart(guest, 'itm-004-1', 1);
    // Mixes scripts on purpose: the prefix +971 is in Western digits and the rest in Arabic-Indic
    // ones. Only the latter need converting, and the plus sign must survive.
    const answer = await server.request('PUT', 'api/Order/checkout', { client: guest, body: checkoutBody(cart.orderId, 'COD', { phoneNumber: '+971٥٠١٢٣٤٥٦٧' }) });
    expect(answer.status).toBe(204);
    // Looks the order up by the cart's id, which works because a cart keeps its id when it becomes
    // an order.
    expect(server.query<{ phone: string }>('SELECT phone FROM orders WHERE id = ?', cart.orderId)).toEqual([{ phone: '+971501234567' }]);
  });

  it('delivers to a saved address chosen by its id', async () => {
    const demo = await server.signIn(await server.guest(), DEMO_USER_NAME, DEMO_PASSWORD);
    // Takes the first saved address, so the demo user must have at least one.
    const [saved] = addressesFromJson((await server.request('GET', 'api/Address', { client: demo })).text);
    const cart = await fillCart(demo, 'itm-013-1', 1);
    const answer = await server.request('PUT', 'api/Order/checkout', { client: demo, body: checkoutBody(cart.orderId, 'COD', { shipping: null, shippingId: saved.shippingId }) });
    expect(answer.status).toBe(204);
    // Takes the first entry as the newest order, and the comparison of order ids below confirms
    // it. The address title and details must come from the saved address, since the request
    // carried only its id.
    const [latest] = orderHistoryFromJson((await server.request('GET', 'api/Order/UserOrders?page=1&pageSize=6&lang=en', { client: demo })).text).userOrders!;
    expect([latest.orderModel.orderId, latest.shipping?.addressTitle, latest.shipping?.details]).toEqual([cart.orderId, saved.addressTitle, saved.details]);
  });

  it('refuses the wallet when its balance is short, leaving the cart and every order as they were', async () => {
    // A new account without the guest step. Being signed in gets it past the 401 a guest would
    // receive, so the 400 is about the balance.
    const shopper = await server.register();
    const cart = await fillCart(shopper, 'itm-013-1', 1);
    const before = server.snapshot();
    const answer = await server.request('PUT', 'api/Order/checkout', { client: shopper, body: checkoutBody(cart.orderId, 'WALLET', { payment: { gateway: 'WALLET', stripe: null } }) });
    expect(answer.status).toBe(400);
    expect(answer.json<string[]>()[0]).toMatch(/wallet balance/);
    expect(server.snapshot()).toEqual(before);
  });

  // The middle column is the last part of the address the form posts to; the final one says
  // whether an order should result.
  it.each([
    ['Pay', 'pay', true],
    ['Cancel', 'cancel', false],
  ])('a web payment ended with %s lands on the result page', async (_name, action, succeeds) => {
    const guest = await server.guest();
    const cart = await fillCart(guest, 'itm-007-1', 1);
    const answer = await server.request('PUT', 'api/Order/checkout', { client: guest, body: checkoutBody(cart.orderId, 'PAYPAL') });
    expect(answer.status).toBe(200);
    const { url } = answer.json<{ url: string }>();
    // This fragment marks the result page, so the address handed out must be the gateway's page
    // and not already the result.
    expect(url).not.toContain('payments/payment');
    const gatewayPage = await (await fetch(url)).text();
    expect(gatewayPage).toMatch(/>Pay<\/button>/);
    expect(gatewayPage).toMatch(/>Cancel<\/button>/);
    // Redirects are not followed, so the 303 itself can be checked. The Location is then resolved
    // against the gateway address, which works for relative and absolute values alike.
    const posted = await fetch(`${url}/${action}`, { method: 'POST', redirect: 'manual', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: '' });
    expect(posted.status).toBe(303);
    const result = await fetch(new URL(posted.headers.get('location')!, url));
    expect(result.url).toContain('payments/payment');
    // Matched letter for letter, so the wording on the page and here must change together.
    expect((await result.text()).includes('Item(s) has been successfully purcahsed')).toBe(succeeds);
    const cartAfter = await server.request('GET', 'api/Order/InCart?lang=en', { client: guest });
    // The cart empties only after Pay. After Cancel it is still there and the history stays empty,
    // so the shopper can try again.
    expect(cartAfter.text === '[]').toBe(succeeds);
    const history = orderHistoryFromJson((await server.request('GET', 'api/Order/UserOrders?page=1&pageSize=6&lang=en', { client: guest })).text);
    expect(history.userOrders?.length ?? 0).toBe(succeeds ? 1 : 0);
  });
});

describe('order history, invoices and returns of the demo shopper', () => {
  let demo: Client;
  // One signed-in client serves the whole block. Its history holds the seeded orders plus those
  // placed for the demo user by checkout tests that ran before.
  beforeAll(async () => {
    demo = await server.signIn(await server.guest(), DEMO_USER_NAME, DEMO_PASSWORD);
  });

  it('pages orders six at a time, with every status word', async () => {
    const first = orderHistoryFromJson((await server.request('GET', 'api/Order/UserOrders?page=1&pageSize=6&lang=en', { client: demo })).text);
    const second = orderHistoryFromJson((await server.request('GET', 'api/Order/UserOrders?page=2&pageSize=6&lang=en', { client: demo })).text);
    expect(first.userOrders).toHaveLength(6);
    expect(first.paginationInfo?.hasNext).toBe(true);
    // The words are gathered from two pages, twelve orders at most. Demo checkouts earlier in the
    // run come first in the list, so seeding must leave every status within those twelve.
    const words = new Set([...first.userOrders!, ...second.userOrders!].map((o) => o.orderStatus));
    for (const word of ['WaitingConfirmation', 'UnderProcessing', 'OnHold', 'OutForDelivery', 'CustomerRecived', 'Canceled']) expect(words).toContain(word);
  });

  it('hands out an invoice as a PDF document, to its owner only', async () => {
    // Reads the raw reply, where orderId sits directly on the order; the parsed model keeps it
    // under orderModel.
    const history = (await server.request('GET', 'api/Order/UserOrders?page=1&pageSize=6&lang=en', { client: demo })).json<{ userOrders: Array<{ orderId: string }> }>();
    const orderId = history.userOrders[0].orderId;
    const invoice = await server.request('GET', `api/Pdf/${orderId}`, { client: demo });
    expect(invoice.status).toBe(200);
    expect(invoice.headers.get('content-type')).toBe('application/pdf');
    // A PDF starts with these five bytes, so an error page sent under the PDF content type would
    // still fail.
    expect(new TextDecoder().decode(invoice.bytes.slice(0, 5))).toBe('%PDF-');
    const stranger = await server.register();
    expect((await server.request('GET', `api/Pdf/${orderId}`, { client: stranger })).status).toBe(404);
  });

  it('lists return requests in every status, with and without notes', async () => {
    const answer = await server.request('GET', 'api/Request/GetAllUserRequests?page=1', { client: demo });
    const page = returnRequestPageFromJson(answer.text);
    const statuses = new Set(page.requests!.map((r) => r.status));
    for (const s of ['Processing', 'OutForDelivery', 'Completed']) expect(statuses).toContain(s);
    // An empty note counts as no note here, since only truthiness is tested.
    expect(page.requests!.some((r) => r.note)).toBe(true);
    expect(page.requests!.some((r) => !r.note)).toBe(true);
  });

  // The first and third rows use the same order status and differ in quantity alone, so 999 is
  // what causes the refusal.
  it.each([
    ['a delivered line', 'CustomerRecived', 1, 201],
    ['a line not yet delivered', 'OnHold', 1, 400],
    ['more than was ordered', 'CustomerRecived', 999, 400],
  ])('takes a return request for %s', async (_name, status, quantity, expected) => {
    // Finds a line of the newest demo order in the wanted status. With no such order, line would
    // be undefined and the test would stop at line.id.
    const [line] = server.query<{ id: string }>(`SELECT op.id FROM order_products op JOIN orders o ON o.id = op.order_id
      JOIN users u ON u.id = o.user_id WHERE u.user_name = ? AND o.status = ? ORDER BY o.order_num DESC LIMIT 1`, DEMO_USER_NAME, status);
    const answer = await server.request('POST', 'api/Request/PostReturnRequest', { client: demo, body: { orderProductsId: line.id, quantity } });
    expect(answer.status).toBe(expected);
  });

  it('has saved addresses', async () => {
    const answer = await server.request('GET', 'api/Address', { client: demo });
    expect(addressesFromJson(answer.text).length).toBeGreaterThanOrEqual(2);
  });
});

describe('wish list, currencies, cities and payment methods', () => {
  it('toggles a product in and out of the wish list', async () => {
    const guest = await server.guest();
    const read = async () => wishListModelFromJson((await server.request('GET', 'api/Wishlist/userWishlist?page=1&lang=en', { client: guest })).text).wishlist.length;
    // The same request adds the product the first time and removes it the second.
    const toggle = () => server.request('POST', 'api/Wishlist', { client: guest, body: { productId: 'prd-005' } });
    expect((await toggle()).status).toBe(200);
    const afterAdd = await read();
    const product = (await server.request('GET', 'api/Product/prd-005?lang=en', { client: guest })).json<{ isFavoriteForUser: boolean }>();
    await toggle();
    // The list length and favourite flag are captured before the second toggle, while the last
    // read runs after it; hence 1, true, 0.
    expect([afterAdd, product.isFavoriteForUser, await read()]).toEqual([1, true, 0]);
  });

  it('lists a long wish list whole on the one page the app asks for', async () => {
    const guest = await server.guest();
    // Sorted in SQL because the received ids are sorted before comparing, so the order of the wish
    // list itself is not tested.
    const ids = server.query<{ id: string }>('SELECT id FROM products WHERE is_active = 1 ORDER BY id LIMIT 30').map((row) => row.id);
    // Sent one after another, so each toggle finishes before the next begins.
    for (const productId of ids) await server.request('POST', 'api/Wishlist', { client: guest, body: { productId } });
    const page = wishListModelFromJson((await server.request('GET', 'api/Wishlist/userWishlist?page=1&lang=en', { client: guest })).text);
    expect(page.wishlist.map((product) => product.productId).sort()).toEqual(ids);
  });

  // Each row brings its own check, run on the raw text after the status is known to be 200.
  it.each([
    ['currencies', 'api/Currency', (t: string) => expect(currencyListFromJson(t).find((c) => c.isoCode === 'AED')?.rate).toBe(1)],
    ['one currency', 'api/Currency/cur-usd', (t: string) => expect(currencyModelFromJson(t).isoCode).toBe('USD')],
    ['cities', 'api/City', (t: string) => expect(new Set(cityListFromJson(t).map((c) => c.zoneId)).size).toBeGreaterThan(1)],
    ['allowed payment methods', 'api/Configuration/allowed/credentials?lang=en', (t: string) => expect(paymentMethodsFromJson(t).paypal).toBe(true)],
  ])('%s read', async (_name, path, check) => {
    const answer = await server.request('GET', path, { client: await server.guest() });
    expect(answer.status).toBe(200);
    check(answer.text);
  });

  it('writes rates with a fraction, AED as 1.0', async () => {
    // Checked as text because parsing turns 1.0 into 1. It also fixes rate as the field right
    // after isoCode.
    expect((await server.request('GET', 'api/Currency')).text).toContain('"isoCode":"AED","rate":1.0');
  });
});

describe('the deal of the day', () => {
  it('charges in the cart the price the home page shows', async () => {
    const guest = await server.guest();
    // The item and its price come from the reply, so the test does not depend on which product is
    // the deal.
    const deal = (await server.request('GET', 'api/Product/DealOfTheDay', { client: guest })).json<{ productDealOfTheDayDto: { productItemId: string; salePrice: { sellingPrice: number } } }>().productDealOfTheDayDto;
    await fillCart(guest, deal.productItemId, 1);
    const cart = (await server.request('GET', 'api/Order/InCart?lang=en', { client: guest })).json<{ orderProducts: Array<{ unitPrice: number }> }>();
    // Exact equality, with no rounding margin: the cart must charge the very number shown.
    expect(cart.orderProducts[0].unitPrice).toBe(deal.salePrice.sellingPrice);
  });
});

describe('the catalogue after changes', () => {
  type Item = { productItemId: string; availableQuantity: number };
  const stockOf = async (client: Client) =>
    (await server.request('GET', 'api/Product/prd-016?lang=en', { client })).json<{ productItems: Item[] }>().productItems.find((i) => i.productItemId === 'itm-016-1')!.availableQuantity;

  it('shows the lower stock once an order is placed', async () => {
    const guest = await server.guest();
    // Reading the product before the order matters twice: it gives the starting stock, and a reply
    // kept from this read would show up as an unchanged number later.
    const before = await stockOf(guest);
    const cart = await fillCart(guest, 'itm-016-1', 2);
    expect((await server.request('PUT', 'api/Order/checkout', { client: guest, body: checkoutBody(cart.orderId, 'COD') })).status).toBe(204);
    expect(await stockOf(guest)).toBe(before - 2);
  });

  it('counts a new review in the product summary', async () => {
    const shopper = await server.register();
    const count = async () => (await server.request('GET', 'api/Product/prd-016?lang=en', { client: shopper })).json<{ productEvaluation: { count: number } }>().productEvaluation.count;
    const before = await count();
    // The count is compared with the one read earlier, so reviews that already exist do not
    // matter.
    const posted = await server.request('POST', 'api/Evaluation', { client: shopper, body: { productId: 'prd-016', comment: 'Nice', rate: 4.5 } });
    expect(posted.status).toBe(201);
    expect(await count()).toBe(before + 1);
  });
});
