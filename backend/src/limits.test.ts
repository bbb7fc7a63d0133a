/*
 * Starts servers with small request limits and checks when calls begin to be refused: wrong
 * passwords, new user keys, device tokens, sign-ups and invoices are counted per address, reviews
 * per account. A refusal is a 429 whose Retry-After header tells the tests how long to wait for
 * the next window. Tests start their server through serverWith, which records it so that it is
 * closed after the test. Some tests also count database rows, to show that a refused call stored
 * nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Limits } from './context.js';
import { DEMO_PASSWORD, DEMO_USER_NAME } from './seed.js';
import { startTestServer, type Answer, type TestServer } from './testing.js';

// Short enough to wait for, long enough that a slow machine sends a test's requests inside one window.
const WINDOW_MS = 3000;
const running: TestServer[] = [];
async function serverWith(limits: Partial<Limits>): Promise<TestServer> {
  const server = await startTestServer({ limits });
  running.push(server);
  return server;
}
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next test does not close them
  // again.
  await Promise.all(running.splice(0).map((s) => s.close()));
});

const signIn = (server: TestServer, password: string) =>
  server.request('POST', 'api/Authenticate/Login', { body: { username: DEMO_USER_NAME, password } });

function expectRefusedInShopFormat(answer: Answer) {
  expect(answer.status).toBe(429);
  expect(answer.headers.get('content-type')).toContain('application/json');
  const body = answer.json<unknown>();
  expect(Array.isArray(body) && body.length === 1 && typeof body[0] === 'string' && body[0].length > 0).toBe(true);
  // A missing header fails here too: get gives null, and Number(null) is 0.
  expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
}

/**
 * Retry-After counts seconds; the 50 ms on top keep the next request clear of the window's edge. A
 * value of 3 waits 3050 ms.
 */
const nextWindow = (answer: Answer) => new Promise((resolve) => setTimeout(resolve, Number(answer.headers.get('retry-after')) * 1000 + 50));

describe('sign-in while passwords are being checked', () => {
  it('answers a GET api/Currency sent during 20 wrong sign-ins before the last of them', async () => {
    // The limit of 100 lies far above the 20 sign-ins, so they are answered 401 and not refused
    // with 429.
    const server = await serverWith({ signIn: 100 });
    const finished: string[] = [];
    const wrong = Array.from({ length: 20 }, (_, n) => signIn(server, `wrong-${n}`).then((a) => {
      finished.push('sign-in');
      return a;
    }));
    // Sent once the checks are surely under way: the first of them has been answered.
    await Promise.race(wrong);
    const currency = server.request('GET', 'api/Currency').then((a) => {
      finished.push('currency');
      return a;
    });
    const answers = await Promise.all([...wrong, currency]);
    expect(answers.map((a) => a.status)).toEqual([...Array(20).fill(401), 200]);
    // Positions in order of finishing: with 5 sign-ins, the currency and then 15 more, it is 20
    // against 5. Had the checks held up the event loop until the end, the currency would come
    // last, 19 against 20.
    expect(finished.lastIndexOf('sign-in')).toBeGreaterThan(finished.indexOf('currency'));
  });
});

describe('per-address limits', () => {
  it('refuses sign-ins over the limit of wrong ones with 429 in the shop format, the right password too, and serves the next window', async () => {
    const server = await serverWith({ signIn: 3, windowMs: WINDOW_MS });
    for (let n = 0; n < 3; n++) expect((await signIn(server, `wrong-${n}`)).status).toBe(401);
    // The limit is used up, so even the right password gets no sign-in until the window turns.
    const refused = await signIn(server, DEMO_PASSWORD);
    expectRefusedInShopFormat(refused);
    await nextWindow(refused);
    expect((await signIn(server, DEMO_PASSWORD)).status).toBe(200);
  });

  it('does not count sign-ins with the right password', async () => {
    const server = await serverWith({ signIn: 2 });
    // Five right sign-ins against a limit of 2. The two wrong ones after them still get 401, which
    // shows that none of the five was counted.
    for (let n = 0; n < 5; n++) expect((await signIn(server, DEMO_PASSWORD)).status).toBe(200);
    expect((await signIn(server, 'wrong')).status).toBe(401);
    expect((await signIn(server, 'wrong')).status).toBe(401);
    expectRefusedInShopFormat(await signIn(server, 'wrong'));
  });

  it('counts a burst of wrong sign-ins sent at once', async () => {
    const server = await serverWith({ signIn: 5 });
    // Of 12 sent together, 5 get the answer for a wrong password and 7 are refused. Counting an
    // attempt only once its check has ended could let more than 5 through. Which ones are refused
    // is left open.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, n) => signIn(server, `wrong-${n}`)));
    expect(answers.filter((a) => a.status === 401)).toHaveLength(5);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(7);
  });

  it('counts a wrong old password at a password change like a wrong sign-in', async () => {
    const server = await serverWith({ signIn: 2 });
    const shopper = await server.register();
    const change = (oldPassword: string) => server.request('PUT', 'api/Users/ChangePassword', { client: shopper, body: { oldPassword, newPassword: 'next-secret', confirmPassword: 'next-secret' } });
    expect((await change('wrong-1')).status).toBe(400);
    expect((await change('wrong-2')).status).toBe(400);
    // The right old password now, refused because the two wrong ones used up the limit; the
    // sign-in below is refused too, so both calls draw on the same count.
    expectRefusedInShopFormat(await change(shopper.password));
    expect((await server.request('POST', 'api/Authenticate/Login', { body: { username: shopper.userName, password: shopper.password } })).status).toBe(429);
  });

  // The number makes the user name and email unique, so a refusal comes from the limit and not
  // from a duplicate.
  const registration = (n: number) => ({
    firstName: 'Test', lastName: 'Shopper', userName: `limited${n}`, email: `limited${n}@example.test`,
    password: 'secret-pass', confirmPassword: 'secret-pass', phoneNumber: null, balance: null,
  });
  it.each([
    ['user keys', { anonymous: 2 }, 'user_keys', (s: TestServer) => s.request('GET', 'api/Users/GetUserKey', { plain: true })],
    ['device tokens', { anonymous: 2 }, 'device_tokens', (s: TestServer, n: number) => s.request('PUT', 'api/DeviceToken', { body: { token: `push-${n}` } })],
    ['sign-ups', { signUp: 2 }, 'users', (s: TestServer, n: number) => s.request('POST', 'api/Authenticate/Register', { body: registration(n) })],
  ])('limits %s per address, and the refused call stores nothing', async (_name, limits, table, call) => {
    const server = await serverWith({ ...limits, windowMs: WINDOW_MS });
    const rows = () => server.query<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)[0].n;
    const start = rows();
    expect((await call(server, 1)).status).toBeLessThan(300);
    expect((await call(server, 2)).status).toBeLessThan(300);
    const refused = await call(server, 3);
    expectRefusedInShopFormat(refused);
    // Two accepted calls, two rows: with the count taken before them, rows already in the table do
    // not matter.
    expect(rows()).toBe(start + 2);
    await nextWindow(refused);
    expect((await call(server, 4)).status).toBeLessThan(300);
  });

  it('stores no user key for a HEAD request', async () => {
    const server = await serverWith({});
    const before = server.query<{ n: number }>('SELECT COUNT(*) AS n FROM user_keys')[0].n;
    // Servers commonly answer HEAD by running the GET handler, which here would insert a key.
    const answer = await server.request('HEAD', 'api/Users/GetUserKey', { plain: true });
    expect(answer.status).toBe(200);
    expect(server.query<{ n: number }>('SELECT COUNT(*) AS n FROM user_keys')[0].n).toBe(before);
  });

  it('keeps the defaults out of a shopper\'s way: 30 sign-ins and 100 new devices from one address', async () => {
    const server = await serverWith({});
    for (let n = 0; n < 30; n++) expect((await signIn(server, DEMO_PASSWORD)).status).toBe(200);
    // Each new device takes a user key and then a device token, and both fall under the anonymous
    // limit.
    const keys = await Promise.all(Array.from({ length: 100 }, () => server.guest()));
    const tokens = await Promise.all(keys.map((client, n) => server.request('PUT', 'api/DeviceToken', { client, body: { token: `push-${n}` } })));
    expect(tokens.every((a) => a.status === 204)).toBe(true);
  });
});

describe('reviews per account', () => {
  // Posts go to the same product, and each accepted one adds a row, so stored can count them by
  // user.
  const review = (server: TestServer, client: { token?: string }, n: number) =>
    server.request('POST', 'api/Evaluation', { client, body: { productId: 'prd-002', rate: 4, comment: `review ${n}` } });
  const stored = (server: TestServer, userId: string) => server.query<{ n: number }>('SELECT COUNT(*) AS n FROM evaluations WHERE user_id = ?', userId)[0].n;

  it('refuses posts over the limit of the window with 429 in the shop format, stores nothing, and takes the next window\'s', async () => {
    const server = await serverWith({ review: 3, reviewWindowMs: WINDOW_MS });
    const shopper = await server.register();
    for (let n = 0; n < 3; n++) expect((await review(server, shopper, n)).status).toBe(201);
    const refused = await review(server, shopper, 3);
    expectRefusedInShopFormat(refused);
    expect(stored(server, shopper.userId)).toBe(3);
    await nextWindow(refused);
    expect((await review(server, shopper, 4)).status).toBe(201);
  });

  it('counts each account by itself, also from one address, and a burst sent at once', async () => {
    // A long window, so that it does not turn during the test and let more of the burst in.
    const server = await serverWith({ review: 3, reviewWindowMs: 60_000 });
    const [first, second] = [await server.register(), await server.register()];
    const burst = await Promise.all(Array.from({ length: 8 }, (_, n) => review(server, first, n)));
    expect(burst.filter((a) => a.status === 201)).toHaveLength(3);
    expect(burst.filter((a) => a.status === 429)).toHaveLength(5);
    expect((await review(server, second, 0)).status).toBe(201);
  });

  it('keeps the default out of a shopper\'s way: 10 reviews in an hour', async () => {
    const server = await serverWith({});
    const shopper = await server.register();
    for (let n = 0; n < 10; n++) expect((await review(server, shopper, n)).status).toBe(201);
    // The eleventh is refused, so this pins the default at exactly 10.
    expect((await review(server, shopper, 10)).status).toBe(429);
  });
});

describe('invoices per address', () => {
  it('refuses downloads over the limit with 429 in the shop format, kept invoices too, and serves the next window', async () => {
    const server = await serverWith({ invoice: 2, windowMs: WINDOW_MS });
    const demo = await server.signIn(await server.guest(), DEMO_USER_NAME, DEMO_PASSWORD);
    const orders = (await server.request('GET', 'api/Order/UserOrders?page=1', { client: demo })).json<{ userOrders: Array<{ orderId: string }> }>();
    const invoice = () => server.request('GET', `api/Pdf/${orders.userOrders[0].orderId}`, { client: demo });
    expect((await invoice()).status).toBe(200);
    // Drawn for the first request, kept for this one; both count, so the third is refused although
    // no drawing is needed.
    const kept = await invoice();
    expect(kept.status).toBe(200);
    expect(kept.headers.get('cache-status')).toBe('shop-invoices; hit');
    const refused = await invoice();
    expectRefusedInShopFormat(refused);
    await nextWindow(refused);
    expect((await invoice()).status).toBe(200);
  });
});
