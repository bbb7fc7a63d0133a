/*
 * Checks, against really started servers, that start options have their effect: the database file
 * and its reset, the upgrade of older tables, the public base URL, the token lifetime and the
 * absence of CORS headers. Tests start a server, act as a guest or a registered shopper over HTTP,
 * and look into the database where an answer does not show enough. Servers are closed before their
 * database file is opened again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USER_NAME } from './seed.js';
import { startTestServer } from './testing.js';

describe('the database file', () => {
  // One temporary folder serves both tests of this group; they use different file names in it, so
  // neither sees the other's data.
  const dir = mkdtempSync(join(tmpdir(), 'shop-settings-'));
  const database = join(dir, 'shop.sqlite');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps accounts between starts and is seeded afresh on reset', async () => {
    const first = await startTestServer({ database });
    const shopper = await first.register();
    await first.close();

    // Starts a separate server on the shared file for one sign-in and returns its status. Closing
    // in finally frees the file for the next call, even when the request fails.
    const login = async (reset: boolean, username: string, password: string) => {
      const server = await startTestServer({ database, reset });
      try {
        return (await server.request('POST', 'api/Authenticate/Login', { body: { username, password } })).status;
      } finally {
        await server.close();
      }
    };
    // The order carries the proof. The account first survives a plain restart, then the reset
    // removes it, and the last start, without a reset, finds the demo account that the reset
    // seeded.
    expect(await login(false, shopper.userName, shopper.password)).toBe(200);
    expect(await login(true, shopper.userName, shopper.password)).toBe(401);
    expect(await login(false, DEMO_USER_NAME, DEMO_PASSWORD)).toBe(200);
  });

  it('is upgraded at start when an earlier version made it: old push tokens stay, new bindings and payment quotes work', async () => {
    const old = join(dir, 'old.sqlite');
    // A start followed by a close is enough to create a complete file, which is then taken back to
    // the older layout by hand.
    await (await startTestServer({ database: old })).close();
    // Back to the tables of the earlier version: one binding per push token, sessions without a quote.
    const db = new Database(old);
    // Here the token alone is the primary key, so one token can have just one row. The inserted
    // row belongs to no user and no key, which makes it recognisable after the upgrade.
    db.exec(`DROP INDEX device_tokens_binding; DROP TABLE device_tokens;
      CREATE TABLE device_tokens (token TEXT PRIMARY KEY, user_key TEXT, user_id TEXT REFERENCES users(id) ON DELETE CASCADE, updated_at TEXT NOT NULL);
      INSERT INTO device_tokens VALUES ('push-from-before', NULL, NULL, '2026-01-01T00:00:00Z');
      ALTER TABLE payment_sessions DROP COLUMN quote;`);
    db.close();

    const server = await startTestServer({ database: old });
    try {
      const guest = await server.guest();
      expect((await server.request('PUT', 'api/DeviceToken', { client: guest, body: { token: 'push-from-before' } })).status).toBe(204);
      // Both rows must exist: the old one is kept and the guest's binding is added beside it.
      // SQLite sorts NULL first in ascending order, so the expected sequence is fixed.
      expect(server.query('SELECT user_key FROM device_tokens WHERE token = ? ORDER BY user_key', 'push-from-before')).toEqual([{ user_key: null }, { user_key: guest.key }]);

      // The payment is carried through to its end because the dropped quote column belongs to
      // payment sessions. The cart supplies the order id that checkout needs, and checkout
      // supplies the address to pay at.
      await server.request('POST', 'api/Order/addToCart', { client: guest, body: { productItemId: 'itm-004-1', quantity: 1, affiliateId: null } });
      const cart = (await server.request('GET', 'api/Order/InCart?lang=en', { client: guest })).json<{ orderId: string }>();
      const checkout = await server.request('PUT', 'api/Order/checkout', { client: guest, body: webCheckoutBody(cart.orderId) });
      const { url } = checkout.json<{ url: string }>();
      // Posted as a form, the way a browser submits a payment page, and not through the JSON
      // helper.
      const paid = await fetch(`${url}/pay`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: '' });
      expect(await paid.text()).toContain('Item(s) has been successfully purcahsed');
    } finally {
      await server.close();
    }
  });
});

/**
 * A checkout for a guest without saved addresses: shippingId is null, so the address is given in
 * full. Only the order id differs between the callers.
 */
function webCheckoutBody(orderId: string) {
  return {
    orderId, billing: { streetAddress: null, trn: null, zoneId: 'zone-1' }, shippingId: null, orderNote: null, couponCode: null,
    shipping: { firstName: 'A', lastName: 'B', companyName: null, longitude: null, latitude: null, details: 'Flat 1', addressTitle: 'Home', shippingId: null },
    payment: { gateway: 'PAYGATE', stripe: null }, phoneNumber: '+971501112233', email: 'a@example.test',
  };
}

describe('the public base URL', () => {
  it('is written into picture URLs and payment links', async () => {
    // Given without a trailing slash on purpose: the patterns below expect exactly one slash
    // between host and path.
    const server = await startTestServer({ publicBaseUrl: 'https://shop.example' });
    try {
      const guest = await server.guest();
      const product = (await server.request('GET', 'api/Product/prd-001?lang=en', { client: guest })).json<{ mainImage: { downloadUrl: string } }>();
      expect(product.mainImage.downloadUrl).toMatch(/^https:\/\/shop\.example\/media\/[^/]+\.svg$/);

      await server.request('POST', 'api/Order/addToCart', { client: guest, body: { productItemId: 'itm-004-1', quantity: 1, affiliateId: null } });
      const cart = (await server.request('GET', 'api/Order/InCart?lang=en', { client: guest })).json<{ orderId: string }>();
      const checkout = await server.request('PUT', 'api/Order/checkout', { client: guest, body: webCheckoutBody(cart.orderId) });
      expect(checkout.status).toBe(200);
      expect(checkout.json<{ url: string }>().url).toMatch(/^https:\/\/shop\.example\/payments\/gateway\/[A-Za-z0-9_-]+$/);
    } finally {
      await server.close();
    }
  });
});

describe('the token lifetime', () => {
  it('sets when a new sign-in expires', async () => {
    const server = await startTestServer({ tokenLifetimeSeconds: 90 });
    try {
      // The clock is read on both sides of the sign-in, so the expiry must lie between before +
      // 90,000 and after + 90,000 milliseconds however long registering takes.
      const before = Date.now();
      const shopper = await server.register();
      const after = Date.now();
      const [{ expires_at }] = server.query<{ expires_at: number }>('SELECT expires_at FROM tokens WHERE user_id = ?', shopper.userId);
      expect(expires_at).toBeGreaterThanOrEqual(before + 90_000);
      expect(expires_at).toBeLessThanOrEqual(after + 90_000);
      // Within its 90 seconds the token must still open the shopper's own account.
      expect((await server.request('GET', `api/Users/GetUser/${shopper.userId}`, { client: shopper })).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('CORS', () => {
  it('sends no CORS headers when no setting names an origin', async () => {
    const server = await startTestServer();
    try {
      const headers = { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET' };
      // Plain fetch is used to set the Origin header and read the raw answer headers. Promise.all
      // keeps the input order, so answers[1] below is the GET.
      const answers = await Promise.all(['OPTIONS', 'GET'].map((method) => fetch(new URL('api/City', server.url), { method, headers })));
      expect(answers.map((a) => a.headers.get('access-control-allow-origin'))).toEqual([null, null]);
      expect(answers[1].status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
