/*
 * Runs web payments end to end against a test server: a guest fills a cart, checks out, opens the
 * payment page over HTTP and presses a button on it. The first group holds that the shopper is
 * charged what the page showed, or nothing at all once the cart has changed. The second covers the
 * way back to the app, the outcome it can ask for and the headers of the pages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderHistoryFromJson } from '../../src/models';
import { startTestServer, type Client, type TestServer } from './testing.js';

/**
 * Shared by all tests; each one that shops takes a fresh guest, so carts and orders do not mix.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Searched for letter by letter in the result page, so the spelling is part of the match.
 */
const SUCCESS = 'Item(s) has been successfully purcahsed';

/**
 * Checks the status itself, so a failed setup shows up here and not as a puzzling payment result.
 */
async function add(client: Client, productItemId: string, quantity: number) {
  const answer = await server.request('POST', 'api/Order/addToCart', { client, body: { productItemId, quantity, affiliateId: null } });
  expect(answer.status).toBe(200);
}

/** Checks the cart out with a web gateway and opens its payment page, as the app's web view does. */
async function openPaymentPage(client: Client) {
  const cart = (await server.request('GET', 'api/Order/InCart?lang=en', { client })).json<{ orderId: string }>();
  const checkout = await server.request('PUT', 'api/Order/checkout', {
    client,
    body: {
      orderId: cart.orderId, billing: { streetAddress: 'Marina Walk 7', trn: null, zoneId: 'zone-1' }, shippingId: null, orderNote: null, couponCode: null,
      shipping: { firstName: 'Test', lastName: 'Shopper', companyName: null, longitude: null, latitude: null, details: 'Flat 3', addressTitle: 'Marina Walk 7', shippingId: null },
      payment: { gateway: 'PAYPAL', stripe: null }, phoneNumber: '+971501112233', email: 'shopper@example.test',
    },
  });
  expect(checkout.status).toBe(200);
  const { url } = checkout.json<{ url: string }>();
  const html = await (await fetch(url)).text();
  // If the page shows no total, this ends as NaN, which equals no order total, so the comparison
  // in the test fails.
  const total = /class="total">([\d.]+) AED/.exec(html)?.[1];
  // Reads the count from cells that begin like "2 × ", in page order.
  const quantities = [...html.matchAll(/<td>(\d+) × /g)].map((m) => Number(m[1]));
  return { url, html, total: Number(total), quantities };
}

/**
 * Redirects are followed by hand so that the 303 itself can be checked; fetch would otherwise hide
 * it. The location may be relative, hence the base address.
 */
async function pay(url: string): Promise<string> {
  const posted = await fetch(`${url}/pay`, { method: 'POST', redirect: 'manual', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: '' });
  expect(posted.status).toBe(303);
  return (await fetch(new URL(posted.headers.get('location')!, url))).text();
}

/**
 * Goes through the app's own parser, so the answer also has to be readable for the app. No orders
 * gives an empty list.
 */
async function placedOrders(client: Client) {
  return orderHistoryFromJson((await server.request('GET', 'api/Order/UserOrders?page=1&pageSize=6&lang=en', { client })).text).userOrders ?? [];
}

describe('a web payment charges what its page showed', () => {
  it('charges an unchanged cart exactly the total and lines on the page', async () => {
    const guest = await server.guest();
    await add(guest, 'itm-007-1', 1);
    await add(guest, 'itm-004-1', 2);
    const page = await openPaymentPage(guest);
    // One piece of the first item and two of the second, in the order they were added.
    expect(page.quantities).toEqual([1, 2]);
    expect(page.html).toMatch(/>Pay<\/button>/);

    expect(await pay(page.url)).toContain(SUCCESS);
    const [order] = await placedOrders(guest);
    expect(order.orderModel.orderPrice?.grandTotal).toBe(page.total);
    expect(order.orderModel.orderProducts?.map((l) => l.quantity)).toEqual(page.quantities);
  });

  // Each case names a change to the cart and carries it out between opening the page and paying.
  it.each([
    ['an item is added', (c: Client) => add(c, 'itm-004-1', 9)],
    ['a quantity is raised', (c: Client) => add(c, 'itm-007-1', 1)],
    ['a line is removed', async (c: Client) => {
      const cart = (await server.request('GET', 'api/Order/InCart?lang=en', { client: c })).json<{ orderProducts: Array<{ orderProductId: string }> }>();
      expect((await server.request('DELETE', `api/Order/RemoveFromCart/${cart.orderProducts[0].orderProductId}`, { client: c })).status).toBe(204);
    }],
  ])('refuses "Pay" and places nothing when %s after the page opened', async (_name, change) => {
    const guest = await server.guest();
    await add(guest, 'itm-007-1', 1);
    await add(guest, 'itm-010-1', 1);
    const page = await openPaymentPage(guest);
    await change(guest);
    const cartBefore = (await server.request('GET', 'api/Order/InCart?lang=en', { client: guest })).text;
    // Taken after the change and right before paying, so any difference afterwards comes from the
    // payment alone.
    const before = server.snapshot();

    const result = await pay(page.url);
    expect(result).not.toContain(SUCCESS);
    expect(result).toContain('nothing was paid or ordered');
    expect(server.snapshot()).toEqual(before);
    expect(await placedOrders(guest)).toHaveLength(0);
    // Compared as raw text: the refusal must leave the changed cart exactly as it was, not put the
    // quoted one back.
    expect((await server.request('GET', 'api/Order/InCart?lang=en', { client: guest })).text).toBe(cartBefore);
    // The refused session stays closed: paying it again places nothing either.
    expect(await pay(page.url)).not.toContain(SUCCESS);
    expect(await placedOrders(guest)).toHaveLength(0);
  });

  it('keeps showing the quoted lines and total after the cart changed', async () => {
    const guest = await server.guest();
    await add(guest, 'itm-007-1', 1);
    const page = await openPaymentPage(guest);
    await add(guest, 'itm-004-1', 9);
    const again = await (await fetch(page.url)).text();
    // `Number` drops trailing zeros, so 120.50 was read as 120.5; `toFixed(2)` restores the form
    // the page prints.
    expect(again).toContain(`${page.total.toFixed(2)} AED`);
    expect([...again.matchAll(/<td>(\d+) × /g)].map((m) => Number(m[1]))).toEqual([1]);
  });
});

describe('a web payment opened at the top level returns to the app, which asks for its outcome', () => {
  // The last part of the payment address is the id the outcome is asked by.
  const outcome = async (url: string) => (await server.request('GET', `api/Payment/outcome/${url.split('/').pop()}`)).json<{ status: string; orderNum: number | null; message: string | null }>();
  // Presses a button and follows only the first redirect. The second answer is returned as it is:
  // 303 if it leads back to the app, 200 if it is the result page.
  const finish = async (url: string, button: 'pay' | 'cancel', back: string) => {
    const posted = await fetch(`${url}/${button}?return=${encodeURIComponent(back)}`, { method: 'POST', redirect: 'manual', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: '' });
    expect(posted.status).toBe(303);
    return fetch(new URL(posted.headers.get('location')!, url), { redirect: 'manual' });
  };

  it('carries the app address through its forms and, once paid, sends the shopper back there; the outcome names the order', async () => {
    const guest = await server.guest();
    await add(guest, 'itm-007-1', 1);
    const { url } = await openPaymentPage(guest);
    // Asked before paying as well, to show that the outcome changes with the payment and is not
    // fixed from the start.
    expect(await outcome(url)).toEqual({ status: 'pending', orderNum: null, message: null });
    const back = `${server.url}?from=payment`;
    const html = await (await fetch(`${url}?return=${encodeURIComponent(back)}`)).text();
    // The form has to repeat the return address, since the button's request is what carries it
    // onward.
    expect(html).toContain(`/pay?return=${encodeURIComponent(back)}`);

    const result = await finish(url, 'pay', back);
    expect(result.status).toBe(303);
    expect(result.headers.get('location')).toBe(back);
    const [order] = await placedOrders(guest);
    expect(await outcome(url)).toEqual({ status: 'paid', orderNum: order.orderNum, message: null });
  });

  it('reports a cancelled payment as cancelled and places nothing', async () => {
    const guest = await server.guest();
    await add(guest, 'itm-007-1', 1);
    const { url } = await openPaymentPage(guest);
    // Cancelling leads back to the app just as paying does; only the outcome tells the two apart.
    expect((await finish(url, 'cancel', server.url)).headers.get('location')).toBe(server.url);
    expect(await outcome(url)).toEqual({ status: 'canceled', orderNum: null, message: null });
    expect(await placedOrders(guest)).toHaveLength(0);
  });

  // The last target is a function because `server` is not set until `beforeAll` has run, after
  // this table is built.
  it.each([
    ['another site', 'https://shop.example.evil/'],
    ['a script address', 'javascript:alert(1)'],
    ['an address with credentials', () => server.url.replace('http://', 'http://me:secret@')],
  ])('never sends the shopper to %s: the result page shows instead', async (_what, target) => {
    const back = typeof target === 'function' ? target() : target;
    const guest = await server.guest();
    await add(guest, 'itm-007-1', 1);
    const { url } = await openPaymentPage(guest);
    const html = await (await fetch(`${url}?return=${encodeURIComponent(back)}`)).text();
    // The address is refused twice: the page leaves it out of its forms, and `finish` still sends
    // it with the button's request, which must not redirect there either.
    expect(html).not.toContain('return=');
    const result = await finish(url, 'pay', back);
    // The payment itself goes through; only the way back is dropped.
    expect(result.status).toBe(200);
    expect(await result.text()).toContain(SUCCESS);
  });

  it('answers 404 for a payment it does not know', async () => {
    expect((await server.request('GET', `api/Payment/outcome/${'x'.repeat(32)}`)).status).toBe(404);
  });

  it('sends its pages with a policy of their own: no script, no frame, forms to the gateway and the app only, no referrer', async () => {
    const guest = await server.guest();
    await add(guest, 'itm-007-1', 1);
    const { url } = await openPaymentPage(guest);
    const answer = await fetch(`${url}?return=${encodeURIComponent(server.url)}`);
    const policy = answer.headers.get('content-security-policy') ?? '';
    // Split into directives so that their order does not matter, and further ones are allowed.
    expect(policy.split('; ')).toEqual(expect.arrayContaining(["default-src 'none'", "frame-ancestors 'none'", `form-action 'self' ${new URL(server.url).origin}`]));
    // Without a `script-src` of its own, the policy falls back to `default-src 'none'` for
    // scripts, so none may run.
    expect(policy).not.toContain('script-src');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
  });
});
