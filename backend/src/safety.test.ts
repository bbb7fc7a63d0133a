/*
 * Drives running test servers over HTTP to check what they refuse, what they keep private and how
 * they serve the built app. The first two groups share one server, one guest and one signed-in
 * demo shopper; the third starts its own server with a static folder and a CORS origin. Each
 * refused request is compared with a snapshot taken just before it, so a 4xx that still changed
 * something fails. The privacy checks lean on the seeded demo records and use a newly registered
 * shopper as the outsider.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USER_NAME } from './seed.js';
import { startTestServer, type Client, type TestServer } from './testing.js';

let server: TestServer;
let guest: Client;
let demo: Client;

beforeAll(async () => {
  server = await startTestServer();
  guest = await server.guest();
  demo = await server.signIn(await server.guest(), DEMO_USER_NAME, DEMO_PASSWORD);
  await server.request('POST', 'api/Order/addToCart', { client: guest, body: { productItemId: 'itm-004-1', quantity: 1, affiliateId: null } });
  // The seed puts nothing in a cart, so without this line the demo shopper's CartCount would be 0
  // and the cart row of the privacy test would fail on its last check.
  await server.request('POST', 'api/Order/addToCart', { client: demo, body: { productItemId: 'itm-004-1', quantity: 1, affiliateId: null } });
});
afterAll(() => server.close());

describe('bad requests get a 4xx with a message and change nothing', () => {
  // Valid JSON with a known item, so that only its size, a little over 200,000 characters,
  // explains the 413.
  const huge = JSON.stringify({ productItemId: 'itm-004-1', quantity: 1, affiliateId: 'x'.repeat(200_000) });
  // The two checkouts name the same unknown order 'nope': with gateway COD the answer is 404, with
  // CASH it is 400, so a bad gateway has to be reported ahead of the missing order. The search
  // text of 101 characters is one past the limit, while the much longer paths must end as 414 and
  // not as 400.
  it.each([
    ['malformed JSON', 'POST', 'api/Order/addToCart', { raw: '{"productItemId": "itm-004-1", ' }, 400],
    ['a body that is no object', 'POST', 'api/Order/addToCart', { raw: '[1, 2]' }, 400],
    ['a quantity as text', 'POST', 'api/Order/addToCart', { body: { productItemId: 'itm-004-1', quantity: '2', affiliateId: null } }, 400],
    ['a fractional quantity', 'POST', 'api/Order/addToCart', { body: { productItemId: 'itm-004-1', quantity: 1.5, affiliateId: null } }, 400],
    ['a zero quantity', 'POST', 'api/Order/addToCart', { body: { productItemId: 'itm-004-1', quantity: 0, affiliateId: null } }, 400],
    ['a missing member', 'POST', 'api/Order/addToCart', { body: { quantity: 1 } }, 400],
    ['an unknown item', 'POST', 'api/Order/addToCart', { body: { productItemId: 'itm-999-9', quantity: 1, affiliateId: null } }, 404],
    ['a huge body', 'POST', 'api/Order/addToCart', { raw: huge }, 413],
    ['no body at all', 'POST', 'api/Wishlist', {}, 400],
    ['an unknown product for the wish list', 'POST', 'api/Wishlist', { body: { productId: 'prd-999' } }, 404],
    ['an unknown cart line', 'DELETE', 'api/Order/RemoveFromCart/nothing-here', {}, 404],
    ['a review by a guest', 'POST', 'api/Evaluation', { body: { productId: 'prd-001', comment: 'hi', rate: 4.5 } }, 401],
    ['a login with a numeric password', 'POST', 'api/Authenticate/Login', { body: { username: 'demo', password: 1234 } }, 400],
    ['a checkout of an unknown order', 'PUT', 'api/Order/checkout', { body: { orderId: 'nope', billing: { zoneId: 'zone-1' }, payment: { gateway: 'COD' } } }, 404],
    ['a checkout with a gateway outside the list', 'PUT', 'api/Order/checkout', { body: { orderId: 'nope', billing: { zoneId: 'zone-1' }, payment: { gateway: 'CASH' } } }, 400],
    ['a bad user key', 'GET', 'api/Order/CartCount', { headers: { userKey: "x' OR 1=1 --" } }, 400],
    ['an unknown product', 'GET', 'api/Product/prd-999?lang=en', {}, 404],
    ['an unknown currency', 'GET', 'api/Currency/cur-xyz', {}, 404],
    ['an unknown API path', 'GET', 'api/Nothing/Here', {}, 404],
    ['a path with broken percent-encoding', 'GET', 'api/Product/search/%E0%A4?lang=en', {}, 400],
    ['a search text over 100 characters', 'GET', `api/Product/search/${'x'.repeat(101)}?lang=en`, {}, 400],
    ['a path segment of thousands of characters', 'GET', `api/Product/${'x'.repeat(3000)}?lang=en`, {}, 414],
    ['a URL longer than the server reads', 'GET', `api/Product/search/${'x'.repeat(20_000)}?lang=en`, {}, 414],
    ['headers larger than the server reads', 'GET', 'api/City', { headers: { 'X-Padding': 'x'.repeat(20_000) } }, 431],
    ['a lone surrogate in a text', 'POST', 'api/Authenticate/Register', { raw: '{"firstName":"A","lastName":"Shopper\\ud800","userName":"lonely","email":"lonely@example.test","password":"secret-pass","confirmPassword":"secret-pass"}' }, 400],
    ['a lone low surrogate in a nested text', 'PUT', 'api/Order/checkout', { raw: '{"orderId":"x","billing":{"zoneId":"zone-1","streetAddress":"\\udc00"},"payment":{"gateway":"COD"}}' }, 400],
  ])('%s', async (_name, method, path, init, status) => {
    // Taken anew for each row, so that a row is judged only by its own effect.
    const before = server.snapshot();
    const answer = await server.request(method, path, { client: guest, ...init });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = answer.json<unknown>();
    // The error format is an array holding exactly one non-empty string, and it must hold even for
    // 414 and 431, which concern the URL and the headers rather than a route.
    expect(Array.isArray(body) && body.length === 1 && typeof body[0] === 'string' && body[0].length > 0).toBe(true);
    expect(server.snapshot()).toEqual(before);
  });

  it('takes texts with characters outside the basic plane, written as surrogate pairs', async () => {
    const answer = await server.request('POST', 'api/Authenticate/Register', {
      raw: '{"firstName":"A","lastName":"Shopper \\ud83d\\ude00","userName":"smiling","email":"smiling@example.test","password":"secret-pass","confirmPassword":"secret-pass"}',
    });
    expect(answer.status).toBe(201);
    expect(answer.json<{ user: { lastName: string } }>().user.lastName).toBe('Shopper 😀');
  });

  it('takes search text with SQL in it as plain text', async () => {
    // If the quote ended a SQL string, OR 1=1 would match every product; as plain text it matches
    // nothing, hence the empty list. The encoding is needed because a bare % in a path is broken
    // percent-encoding.
    const answer = await server.request('GET', `api/Product/search/${encodeURIComponent("%' OR 1=1 --")}?lang=en`, { client: guest });
    expect([answer.status, answer.text]).toEqual([200, '[]']);
  });
});

describe('no request reaches another user\'s data', () => {
  it.each([
    ['orders', 'api/Order/UserOrders?page=1&pageSize=6&lang=en', (t: string) => JSON.parse(t).userOrders.length],
    ['return requests', 'api/Request/GetAllUserRequests?page=1', (t: string) => JSON.parse(t).requests.length],
    ['saved addresses', 'api/Address', (t: string) => JSON.parse(t).addresses.length],
    ['wish list', 'api/Wishlist/userWishlist?page=1&lang=en', (t: string) => JSON.parse(t).wishlist.length],
    ['cart', 'api/Order/CartCount', (t: string) => Number(t)],
  ])('a new shopper sees none of the demo shopper\'s %s', async (_name, path, count) => {
    const stranger = await server.register();
    const [mine, theirs] = await Promise.all([server.request('GET', path, { client: stranger }), server.request('GET', path, { client: demo })]);
    expect(mine.status).toBe(200);
    expect(count(mine.text)).toBe(0);
    expect(theirs.status).toBe(200);
    // There is something to leak: the demo shopper's own answer is not empty.
    expect(count(theirs.text)).toBeGreaterThan(0);
  });

  it('refuses returns and tickets aimed at the demo shopper\'s records', async () => {
    const stranger = await server.register();
    // The seed gives orders only to the demo shopper, so this line cannot be the stranger's. The
    // status must be spelled as the seed stores it; any other spelling finds no row and leaves
    // line undefined.
    const [line] = server.query<{ id: string }>("SELECT op.id FROM order_products op JOIN orders o ON o.id = op.order_id WHERE o.status = 'CustomerRecived' LIMIT 1");
    const [ticket] = server.query<{ id: string; user_id: string }>('SELECT id, user_id FROM tickets WHERE is_open = 1 LIMIT 1');
    const answers = await Promise.all([
      server.request('POST', 'api/Request/PostReturnRequest', { client: stranger, body: { orderProductsId: line.id, quantity: 1 } }),
      server.request('POST', 'api/Message/PostMessage', { client: stranger, body: { text: 'hello', ticketId: ticket.id } }),
      server.request('GET', `api/Ticket?page=1&UserId=${ticket.user_id}`, { client: stranger }),
    ]);
    // Promise.all keeps the order of the requests. Records named by their id are answered with
    // 404, as if they did not exist, while asking for another user's tickets by UserId gets a 403.
    expect(answers.map((a) => a.status)).toEqual([404, 404, 403]);
  });
});

describe('serving the app', () => {
  let withApp: TestServer;
  const dir = join(tmpdir(), `shop-app-${process.pid}-${Date.now()}`);
  beforeAll(async () => {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Shop app</title>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    withApp = await startTestServer({ staticDir: dir, corsOrigins: ['http://localhost:5173'] });
  });
  afterAll(async () => {
    await withApp.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The third path has no file behind it and gets the start page, so that a route inside the app
  // survives a reload.
  it.each([
    ['the start page', '/', 'text/html', 'Shop app'],
    ['a file of the app', '/app.js', 'javascript', 'console.log'],
    ['a route of the app', '/product/prd-001', 'text/html', 'Shop app'],
  ])('serves %s from the same origin', async (_name, path, type, content) => {
    const answer = await fetch(new URL(path, withApp.url));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain(type);
    expect(await answer.text()).toContain(content);
  });

  // A start page with status 200 would hide the missing file and hand HTML to a browser that
  // expects a script.
  it('answers 404 for a missing file rather than the start page', async () => {
    const answer = await fetch(new URL('/assets/missing.js', withApp.url));
    expect(answer.status).toBe(404);
  });

  // A null in the last column means that the header is absent.
  it.each([
    ['an origin the setting names', 'http://localhost:5173', 'http://localhost:5173'],
    ['another origin', 'http://evil.example', null],
  ])('answers CORS for %s', async (_name, origin, allowed) => {
    const answer = await fetch(new URL('api/City', withApp.url), { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' } });
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});
