/*
 * Checks what the server gives away besides its answers: log lines, absolute links and the rows
 * that bind push tokens. One server with logging on serves the whole file and writes its log into
 * an array in memory. webCheckout plays a full purchase to obtain a real payment link, whose token
 * the log test then looks for and whose address the link test inspects. The failure test starts a
 * server of its own because it damages the database.
 */
import Database from 'better-sqlite3';
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD, DEMO_USER_NAME } from './seed.js';
import { startTestServer, type Client, type TestServer } from './testing.js';

let server: TestServer;
/**
 * Grows through all the tests that use the shared server, so a check for an entry may also find
 * lines from earlier requests.
 */
const log: string[] = [];

beforeAll(async () => {
  server = await startTestServer({ quiet: false, accessLog: true, logStream: { write: (line: string) => log.push(line) } });
});
afterAll(() => server.close());

function checkoutBody(orderId: string) {
  return {
    orderId, billing: { streetAddress: 'Marina Walk 7', trn: null, zoneId: 'zone-1' }, shippingId: null, orderNote: null, couponCode: null,
    shipping: { firstName: 'Test', lastName: 'Shopper', companyName: null, longitude: null, latitude: null, details: 'Flat 3', addressTitle: 'Marina Walk 7', shippingId: null },
    payment: { gateway: 'PAYGATE', stripe: null }, phoneNumber: '+971501112233', email: 'shopper@example.test',
  };
}

/** A request with headers that fetch would not let through, such as a forged Host. */
function rawRequest(method: string, path: string, headers: Record<string, string>, body?: unknown): Promise<{ status: number; text: string }> {
  // Resolves for any status once the whole body has arrived, and rejects only when the request
  // itself fails. Callers therefore check the status themselves.
  return new Promise((resolve, reject) => {
    // The connection goes to the test server's own address whatever the Host header says, so a
    // forged name changes only what the server reads.
    const url = new URL(server.url);
    const req = httpRequest({ host: url.hostname, port: url.port, method, path: `/${path}`, headers: { 'Content-Type': 'application/json', ...headers } }, (res) => {
      let text = '';
      // Decoding in the stream keeps a character whole when its bytes are split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/**
 * The order of calls matters: adding an item gives the client a cart, reading the cart gives its
 * order id, and checkout needs that id. The client must have a user key, while the bearer is sent
 * only when it is signed in.
 */
async function webCheckout(client: Client, headers: Record<string, string> = {}): Promise<string> {
  await server.request('POST', 'api/Order/addToCart', { client, body: { productItemId: 'itm-007-1', quantity: 1, affiliateId: null } });
  const cart = (await server.request('GET', 'api/Order/InCart?lang=en', { client })).json<{ orderId: string }>();
  const credentials: Record<string, string> = { userKey: client.key! };
  if (client.token) credentials.Authorization = `Bearer ${client.token}`;
  const answer = await rawRequest('PUT', 'api/Order/checkout', { ...credentials, ...headers }, checkoutBody(cart.orderId));
  expect(answer.status).toBe(200);
  return (JSON.parse(answer.text) as { url: string }).url;
}

describe('the log', () => {
  it('never holds a token, a key or a search text, whatever the path looks like', async () => {
    const shopper = await server.signIn(await server.guest(), DEMO_USER_NAME, DEMO_PASSWORD);
    const url = await webCheckout(shopper);
    // The token is the last segment of the payment link.
    const payment = url.split('/').pop()!;
    const search = 'private-search-words';
    // The same token is sent through the proper route and through doubled slashes, escaped
    // slashes, a broken percent sequence and an overlong path. Paths that match no route must keep
    // it out of the log as well.
    const paths = [
      `payments/gateway/${payment}`,
      `payments//gateway/${payment}`,
      `payments/gateway//${payment}`,
      `/payments/gateway/${payment}`,
      `payments%2Fgateway%2F${payment}`,
      `payments/gateway%2F${payment}`,
      `payments/%2Fgateway/${payment}/pay`,
      `payments/payment/${payment}?token=${payment}`,
      `payments/gateway/${payment}%E0%A4`,
      `payments/gateway/${payment}${'x'.repeat(3000)}`,
      `api/Product/search/${search}?lang=en`,
      `api/Category/search/${search}?lang=en`,
      `api/Nothing/${search}`,
    ];
    for (const path of paths) {
      const answer = await server.request(path.endsWith('/pay') ? 'POST' : 'GET', path, { client: shopper });
      // Refusals are fine here, since many of these paths lead nowhere. Only a server error would
      // fail.
      expect(answer.status).toBeLessThan(500);
    }
    await server.request('GET', 'api/City');
    // Log lines may arrive after the answer does. Waiting for the line of this last, harmless
    // request keeps the checks below from reading a log that is still being filled.
    await vi.waitFor(() => expect(log.join('')).toContain('GET /api/City 200'));

    const text = log.join('');
    for (const secret of [payment, search, shopper.token!, shopper.key!]) expect(text).not.toContain(secret);
    // What the log does say: the route each request took.
    expect(text).toContain('GET /payments/gateway/:token 200');
    expect(text).toContain('GET /api/Product/search/:text 200');
  });

  it('logs a failure with its route, not its path', async () => {
    const lines: string[] = [];
    const broken = await startTestServer({ quiet: false, logStream: { write: (line: string) => lines.push(line) } });
    try {
      // A second connection to the same file drops the table behind the running server, so the
      // currency lookup fails with 500.
      const db = new Database(broken.database);
      db.exec('DROP TABLE currencies');
      db.close();
      expect((await broken.request('GET', 'api/Currency/cur-private-value')).status).toBe(500);
      await vi.waitFor(() => expect(lines.join('')).toContain('request failed'));
      // Parsing the joined text works only if the log holds a single entry, so this also proves
      // that the failure was logged once and nothing else was.
      const entry = JSON.parse(lines.join('')) as { req: unknown };
      expect(entry.req).toEqual({ method: 'GET', route: '/api/Currency/:id' });
      expect(lines.join('')).not.toContain('private-value');
    } finally {
      await broken.close();
    }
  });
});

describe('absolute links', () => {
  it('never take their address from a forged Host header', async () => {
    const guest = await server.guest();
    // Both headers name a foreign host. baseUrl builds links from the configured address or the
    // socket, so neither may show up in them.
    const forged = { Host: 'evil.example', 'X-Forwarded-Host': 'evil.example', 'Accept-language': 'en' };
    const product = await rawRequest('GET', 'api/Product/prd-001?lang=en', { ...forged, userKey: guest.key! });
    const link = (JSON.parse(product.text) as { mainImage: { downloadUrl: string } }).mainImage.downloadUrl;
    const paymentLink = await webCheckout(guest, forged);
    for (const address of [link, paymentLink]) {
      expect(address).not.toContain('evil');
      expect(address.startsWith(server.url)).toBe(true);
    }
    // The links lead somewhere real.
    expect((await fetch(link)).status).toBe(200);
    expect((await fetch(paymentLink)).status).toBe(200);
  });
});

describe('push-token bindings', () => {
  // Reads the rows themselves, because the answer to a registration carries only a status.
  const bindings = (token: string) =>
    server.query<{ user_key: string | null; user_id: string | null }>('SELECT user_key, user_id FROM device_tokens WHERE token = ? ORDER BY user_key, user_id', token);
  const register = (client: Client, token: string) => server.request('PUT', 'api/DeviceToken', { client, body: { token } });

  it('lets a foreign caller neither move nor unbind a token: it only adds a binding of its own', async () => {
    const device = await server.register();
    // A random token keeps this test's rows apart from those of other tests on the shared
    // database.
    const token = `push-${Math.random()}`;
    expect((await register(device, token)).status).toBe(204);
    const owned = { user_key: device.key!, user_id: device.userId };

    const strangerAccount = await server.register();
    const strangerGuest = await server.guest();
    // The third caller has neither key nor account and still gets 204. Nothing is claimed below
    // about a row for it.
    for (const stranger of [strangerAccount, strangerGuest, { lang: 'en' as const }]) expect((await register(stranger, token)).status).toBe(204);
    // Several bindings exist by now, so each is looked for on its own. The owner's row must have
    // survived all three calls.
    expect(bindings(token)).toContainEqual(owned);
    expect(bindings(token)).toContainEqual({ user_key: strangerAccount.key!, user_id: strangerAccount.userId });
    expect(bindings(token)).toContainEqual({ user_key: strangerGuest.key!, user_id: null });
  });

  it('lets the device it is bound to move it between accounts and back to the guest', async () => {
    const guest = await server.guest();
    const token = `push-${Math.random()}`;
    await register(guest, token);
    expect(bindings(token)).toEqual([{ user_key: guest.key!, user_id: null }]);

    const signedIn = await server.signIn(guest, DEMO_USER_NAME, DEMO_PASSWORD);
    await register(signedIn, token);
    // Comparing the whole list shows that the row was moved: a binding merely added would leave
    // two. The key stays that of the guest, since signing in keeps it.
    expect(bindings(token)).toEqual([{ user_key: guest.key!, user_id: signedIn.userId }]);

    // The guest client sends the same key without a bearer, which takes the account off the
    // binding again.
    await register(guest, token);
    expect(bindings(token)).toEqual([{ user_key: guest.key!, user_id: null }]);
  });
});
