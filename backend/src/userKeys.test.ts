/*
 * Checks over HTTP which requests a user key may make when the shop has no record of it, and that
 * an issued key keeps working. Most tests share one server, so those about refused writes compare
 * the stored state before and after instead of expecting an empty database. The last two start
 * servers of their own, one after another on the same database file, to see what a reset or an
 * upgrade does to a key.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USER_NAME } from './seed.js';
import { startTestServer, type Answer, type Client, type TestServer } from './testing.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The challenge header sets this 401 apart from that of a refused sign-in. The body must be an
 * array of exactly one string; words is a part of the message, so a test in Arabic passes its own.
 */
function expectUnknownKey(answer: Answer, words = 'not known') {
  expect(answer.status).toBe(401);
  expect(answer.headers.get('www-authenticate')).toBe('UserKey error="unknown_key"');
  const body = answer.json<unknown>();
  expect(Array.isArray(body) && body.length === 1 && typeof body[0] === 'string').toBe(true);
  expect((body as string[])[0]).toContain(words);
}

const item = { productItemId: 'itm-010-1', quantity: 1, affiliateId: null };
/**
 * Each row holds the end of the test title, the method, the path and the body. Ids such as line-1
 * need not exist, since the key is checked in an onRequest hook, before the body is parsed or the
 * route runs.
 */
const writes: Array<[string, string, string, unknown]> = [
  ['adds to a cart', 'POST', 'api/Order/addToCart', item],
  ['changes a cart line', 'PUT', 'api/Order', { orderProductId: 'line-1', quantity: 2, attributeId: null }],
  ['removes a cart line', 'DELETE', 'api/Order/RemoveFromCart/line-1', undefined],
  ['toggles a wish-list entry', 'POST', 'api/Wishlist', { productId: 'prd-001' }],
  ['registers a push token', 'PUT', 'api/DeviceToken', { token: 'push-made-up' }],
  ['signs in', 'POST', 'api/Authenticate/Login', { username: DEMO_USER_NAME, password: DEMO_PASSWORD }],
  ['asks for a return', 'POST', 'api/Request/PostReturnRequest', { orderProductsId: 'line-1', quantity: 1 }],
];

describe('a user key the shop never issued', () => {
  it.each(writes)('is refused with 401 in the shop format when it %s, and nothing is stored', async (_name, method, path, body) => {
    const before = server.snapshot();
    // A random UUID has the form of a key but no row in user_keys. A value of another form would
    // pass the hook and test the route instead.
    expectUnknownKey(await server.request(method, path, { client: { key: randomUUID() }, body }));
    expect(server.snapshot()).toEqual(before);
  });

  it('is refused in the request language', async () => {
    expectUnknownKey(await server.request('POST', 'api/Order/addToCart', { client: { key: randomUUID(), lang: 'ar' }, body: item }), 'غير معروف');
  });

  it('creates no cart, however many are made up', async () => {
    // A function, so that the count is read anew after the requests.
    const carts = () => server.query<{ n: number }>('SELECT COUNT(*) AS n FROM orders WHERE is_in_cart = 1')[0].n;
    const before = carts();
    // Twenty different keys are sent at once, so neither a repeated key nor a queue of requests
    // can explain the refusals.
    const answers = await Promise.all(Array.from({ length: 20 }, () => server.request('POST', 'api/Order/addToCart', { client: { key: randomUUID() }, body: item })));
    expect(answers.map((a) => a.status)).toEqual(Array(20).fill(401));
    expect(carts()).toBe(before);
  });

  it('is refused also beside a valid sign-in, which stays valid', async () => {
    const signedIn = await server.signIn(await server.guest(), DEMO_USER_NAME, DEMO_PASSWORD);
    // key comes after the spread and replaces the guest's issued key, while the token stays valid.
    expectUnknownKey(await server.request('POST', 'api/Wishlist', { client: { ...signedIn, key: randomUUID() }, body: { productId: 'prd-001' } }));
    // The same token and unknown key pass on a GET, which shows that the refusal did not end the
    // session.
    expect((await server.request('GET', `api/Users/GetUser/${signedIn.userId}`, { client: { ...signedIn, key: randomUUID() } })).status).toBe(200);
  });

  it('still reads: it owns nothing, and the catalogue and price calculation answer as for a guest', async () => {
    const stranger: Client = { key: randomUUID() };
    expect((await server.request('GET', 'api/Order/InCart', { client: stranger })).text).toBe('[]');
    expect((await server.request('GET', 'api/Order/CartCount', { client: stranger })).text).toBe('0');
    // A POST, yet it passes because the hook lets through routes marked readOnly.
    const listed = await server.request('POST', 'api/Product/activeProduct?Categories=cat-fashion&SortType=Ascending&SortBy=CreatedAt&page=1&lang=en%20%20', { client: stranger, body: [] });
    expect(listed.status).toBe(200);
    // The 404 is the proof here: the request got past the key check and failed only because there
    // is no order called none.
    expect((await server.request('POST', 'api/Order/CalculateOrderPrice', { client: stranger, body: { orderId: 'none', zoneId: null, couponCode: null } })).status).toBe(404);
  });

  it('leaves a malformed key to the route, which refuses it with 400 as before', async () => {
    const answer = await server.request('POST', 'api/Order/addToCart', { client: { key: 'not-a-key' }, body: item });
    expect(answer.status).toBe(400);
    expect(answer.json<string[]>()[0]).toBe('The user key is not valid');
  });
});

describe('an issued user key', () => {
  it('fills a cart, in any letter case', async () => {
    const guest = await server.guest();
    // The hook lower-cases the key before looking it up. Reading the count with the original
    // spelling shows that both spellings lead to the same cart.
    expect((await server.request('POST', 'api/Order/addToCart', { client: { key: guest.key!.toUpperCase() }, body: item })).status).toBe(200);
    expect((await server.request('GET', 'api/Order/CartCount', { client: guest })).text).toBe('1');
  });

  it('is unknown after the database was reset, and a new one works', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'shop-keys-'));
    // The file lies outside the directories the two servers make for themselves, so closing the
    // first does not delete it.
    const database = join(dir, 'shop.sqlite');
    try {
      const before = await startTestServer({ database });
      const guest = await before.guest();
      expect((await before.request('POST', 'api/Order/addToCart', { client: guest, body: item })).status).toBe(200);
      await before.close();
      const after = await startTestServer({ database, reset: true });
      try {
        // This key filled a cart a moment ago; only the reset made it unknown.
        expectUnknownKey(await after.request('POST', 'api/Order/addToCart', { client: guest, body: item }));
        expect((await after.request('POST', 'api/Order/addToCart', { client: await after.guest(), body: item })).status).toBe(200);
      } finally {
        await after.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('that already owned a cart before issued keys were checked keeps it after the update', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'shop-keys-'));
    const database = join(dir, 'shop.sqlite');
    try {
      const first = await startTestServer({ database });
      const guest = await first.guest();
      expect((await first.request('POST', 'api/Order/addToCart', { client: guest, body: item })).status).toBe(200);
      await first.close();
      // As an earlier version left it: a cart under a key it never recorded.
      const db = new Database(database);
      // Without its row the key is unknown, though its cart remains in orders.
      db.prepare('DELETE FROM user_keys WHERE key = ?').run(guest.key);
      // The upgrade step runs only while this marker is absent, so deleting it makes the next
      // start collect the keys of existing orders again.
      db.prepare("DELETE FROM meta WHERE key = 'owned_keys_known'").run();
      db.close();
      const second = await startTestServer({ database });
      try {
        expect((await second.request('POST', 'api/Order/addToCart', { client: guest, body: item })).status).toBe(200);
        // One unit from before the restart and one added now make 2; a new cart would give 1.
        expect((await second.request('GET', 'api/Order/CartCount', { client: guest })).text).toBe('2');
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
