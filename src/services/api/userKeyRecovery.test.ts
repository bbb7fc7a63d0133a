/*
 * Exercises the exchange of a refused user key for a new one, and the repeat of the request that
 * met the refusal. The first group runs `Api` against the test backend over a SQLite file of its
 * own per test, so issued keys, carts and wish lists can be counted. The second group scripts a
 * loopback server to pin the exact requests and the failure that is finally reported. `Prefs` is
 * the state both sides share: a test stores a key before it writes and then looks at which key is
 * stored.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startTestServer, type TestServer } from '../../../backend/src/testing';
import { Api } from '.';
import { Prefs } from '@/settings';
import { UnknownUserKeyException, UserNotLoggedInAuthException } from '@/services/exceptions';
import { openFreshWebPrefs } from '@/test/prefs';
import { startLoopbackServer } from '@/test/loopbackServer';

// The device's stored key as the backend wrote it: the JSON text of a string.
const stored = () => JSON.parse(Prefs.getUserKey()!) as string;
/**
 * The inner quotes belong to the value, because the preferences hold the key as JSON text; the
 * header carries it without them, hence the `JSON.parse` in the comparisons.
 */
const MADE_UP = '"6f1c2a7e-0b1d-4c55-9a3e-2f4d8e9b7c10"';
const ITEM = 'itm-010-1';

describe('a device whose user key the backend does not know', () => {
  let dir: string;
  let database: string;
  let backend: TestServer;
  let api: Api;
  // Reads `backend` at the time of the call, so after a restart it counts the rows of the new
  // instance.
  const issuedKeys = () => backend.query<{ n: number }>('SELECT COUNT(*) AS n FROM user_keys')[0].n;

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'shop-recovery-'));
    database = join(dir, 'shop.sqlite');
    backend = await startTestServer({ database });
    api = new Api(backend.url);
    await openFreshWebPrefs();
  });
  afterEach(async () => {
    // The backend is closed first so that the database file is no longer in use when its directory
    // is deleted.
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('after the backend was reset: fetches one new key, stores it, and the cart write goes through', async () => {
    await Prefs.setUserKey(await api.getUserKey());
    await api.addToCart(ITEM, 1);
    const before = stored();
    // The same database thrown away and seeded again; the device keeps what it stored.
    await backend.close();
    backend = await startTestServer({ database, reset: true });
    // The client is bound to one base URL, so the restarted backend needs a new one; the stored
    // key lives in `Prefs` and carries over.
    api = new Api(backend.url);
    // Counted after the reset and before the write, so the difference below is due to the write
    // alone.
    const keysAfterReset = issuedKeys();

    await api.addToCart(ITEM, 2);

    expect(stored()).not.toBe(before);
    expect(issuedKeys()).toBe(keysAfterReset + 1);
    // Only the second write counts: the 1 added earlier went with the old database, and a repeat
    // that was applied twice would give 4.
    expect(await api.getCartCount()).toBe('2');
  });

  it('keeps a signed-in session: the write is the account\'s, and the stored user stays', async () => {
    await Prefs.setUserKey(MADE_UP);
    const session = await api.login('demo', 'demo1234');
    await Prefs.setUserModel(session);
    // The account may already have wishes, so the test compares with this count instead of
    // expecting a fixed one.
    const wished = (await api.getWishList()).wishlist?.length ?? 0;

    await api.addRemoveFromWishList('prd-003');

    expect(stored()).not.toBe(JSON.parse(MADE_UP));
    // Renewal replaces the key and nothing else, so the session token must be the one that login
    // returned.
    expect(Prefs.getUserModel()?.token).toBe(session.token);
    expect((await api.getWishList()).wishlist?.length).toBe(wished + 1);
  });

  it('signs in with a key the backend never issued', async () => {
    await Prefs.setUserKey(MADE_UP);
    const session = await api.login('demo', 'demo1234');
    expect(session.token).toBeTruthy();
    expect(stored()).not.toBe(JSON.parse(MADE_UP));
  });

  it('fetches one key for several writes refused at once, and each of them goes through', async () => {
    await Prefs.setUserKey(await api.getUserKey());
    await api.addToCart(ITEM, 1);
    // The backend forgets the key, as it would after a reset.
    const db = new Database(database);
    // Emptying the table behind the running backend brings the count to 0, which is why exactly 1
    // is expected afterwards.
    db.prepare('DELETE FROM user_keys').run();
    db.close();

    await Promise.all([api.addToCart(ITEM, 1), api.addToCart('itm-003-1', 1), api.sendFcmToken('push-token-1'), api.addRemoveFromWishList('prd-001')]);

    // Requests refused while the fetch is running wait for the same promise, and one refused later
    // finds another key stored already; four refusals therefore cost one key.
    expect(issuedKeys()).toBe(1);
    // A cart of the new key: the old key's cart is no longer the device's.
    expect(await api.getCartCount()).toBe('2');
    // This write is a toggle, so applying it twice would remove the product again; its presence
    // shows that it took effect once.
    expect((await api.getWishList()).wishlist.map((p) => p.productId)).toEqual(['prd-001']);
  });
});

describe('a backend that refuses every user key', () => {
  it.each([
    ['POST', 'api/Order/addToCart', (api: Api) => api.addToCart(ITEM, 1)],
    ['PUT', 'api/DeviceToken', (api: Api) => api.sendFcmToken('push-token-1')],
    ['DELETE', 'api/Order/RemoveFromCart/line-1', (api: Api) => api.deleteOrderProduct('line-1')],
  ] as const)('is asked for a new key once on a %s and the request sent once more, then the refusal is reported', async (method, path, write) => {
    const server = await startLoopbackServer((request, response) => {
      // The key request has to succeed before the blanket 401 below, otherwise the renewal itself
      // would fail and no second attempt would be seen.
      if (request.url === '/api/Users/GetUserKey') return void response.end('"0e6f3a52-8f0d-4d2b-b7a4-3c1e5d9f2a61"');
      // This header is what marks the 401 as an unknown key; the last test leaves it out and gets
      // the plain sign-in failure.
      response.writeHead(401, { 'content-type': 'application/json', 'www-authenticate': 'UserKey error="unknown_key"' });
      response.end('["This device key is not known to the shop; ask for a new one"]');
    });
    try {
      await openFreshWebPrefs();
      await Prefs.setUserKey(MADE_UP);
      // Turns the rejection into a value; a write that went through would leave `undefined` and
      // fail the next check.
      const failure = await write(new Api(server.url)).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(UnknownUserKeyException);
      // The unknown-key failure is a subclass, so code that handles a refused sign-in catches it
      // too.
      expect(failure).toBeInstanceOf(UserNotLoggedInAuthException);
      // The list ends with the repeated write: a second refusal leads to neither another key
      // request nor a third attempt.
      expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`${method} /${path}`, 'GET /api/Users/GetUserKey', `${method} /${path}`]);
      // Node lower-cases header names. The first write carries the old key, the key request
      // carries none, and the repeat carries the new key without its JSON quotes.
      expect(server.requests.map((r) => r.headers.userkey)).toEqual([JSON.parse(MADE_UP), undefined, '0e6f3a52-8f0d-4d2b-b7a4-3c1e5d9f2a61']);
    } finally {
      await server.close();
    }
  });

  it('leaves a refused sign-in alone: no new key is fetched', async () => {
    const server = await startLoopbackServer((_request, response) => {
      response.writeHead(401, { 'content-type': 'application/json' });
      response.end('["Expired token"]');
    });
    try {
      await openFreshWebPrefs();
      await Prefs.setUserKey(MADE_UP);
      const failure = await new Api(server.url).addToCart(ITEM, 1).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(UserNotLoggedInAuthException);
      expect(failure).not.toBeInstanceOf(UnknownUserKeyException);
      expect(server.requests).toHaveLength(1);
      // Had a renewal run, the stored text would have changed, so an unchanged key confirms what
      // the request count says.
      expect(Prefs.getUserKey()).toBe(MADE_UP);
    } finally {
      await server.close();
    }
  });
});
