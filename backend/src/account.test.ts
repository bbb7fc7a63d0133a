/*
 * Exercises sign-in, registration, bearer tokens, account changes and support tickets by sending
 * requests to one test server that the whole file shares. Answers are parsed with the app's own
 * models where their content matters, so a body the app could not read fails here too. Where an
 * answer cannot show an effect, such as a hashed password or a deleted row, the test reads the
 * database through `server.query`. Because the database carries over from test to test, cases that
 * change an account register a fresh shopper, and the seeded demo account is mostly read or signed
 * in to.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Message, OrderModel, Ticket, User, UserModel, ticketModelFromJson } from '../../src/models';
import { DEMO_PASSWORD, DEMO_USER_NAME } from './seed.js';
import { startTestServer, type Client, type TestServer } from './testing.js';

let server: TestServer;
/**
 * Numbers the user names of the sign-up cases below, so that rows sharing one database do not
 * collide on a name or an e-mail.
 */
let registered = 0;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('identity', () => {
  it('hands out a new key as a quoted JSON string to a request without headers', async () => {
    // The values 1 and 2 are unused; the array just yields two parallel requests, so the keys
    // compared below come from calls that overlap.
    const [a, b] = await Promise.all([1, 2].map(() => server.request('GET', 'api/Users/GetUserKey', { plain: true })));
    expect(a.status).toBe(200);
    expect(a.text).toMatch(/^"[0-9a-f-]{36}"$/);
    expect(a.text).not.toBe(b.text);
  });

  it('signs the demo shopper in with the password of the README', async () => {
    const answer = await server.request('POST', 'api/Authenticate/Login', { client: await server.guest(), body: { username: DEMO_USER_NAME, password: DEMO_PASSWORD } });
    expect(answer.status).toBe(200);
    const model = UserModel.fromJson(answer.json());
    expect(model.token).toBeTruthy();
    // The seed gives this account money, whereas a newly registered shopper starts at 0, as the
    // registration test below expects.
    expect(model.user.balance?.customerBalance).toBeGreaterThan(0);
  });

  // The unknown user name must get the same status and words as a wrong password, so the answer
  // does not tell a caller which user names exist. The Arabic row shows that the text follows the
  // client's `lang`.
  it.each([
    ['a wrong password', 'en', DEMO_USER_NAME, 'Incorrect password'],
    ['a wrong password in Arabic', 'ar', DEMO_USER_NAME, 'كلمة المرور غير صحيحة'],
    ['an unknown user name, alike', 'en', 'nobody-by-this-name', 'Incorrect password'],
  ] as const)('refuses %s with 401 naming the password', async (_name, lang, username, words) => {
    const answer = await server.request('POST', 'api/Authenticate/Login', { client: { lang }, body: { username, password: 'wrong-password' } });
    expect(answer.status).toBe(401);
    expect(answer.text).toContain(words);
  });

  it('registers a shopper, keeping no password and ignoring a balance sent along', async () => {
    // The body asks for a balance of 9999 on both sides; the model read back must show a customer
    // balance of 0, so the amount has to come from the server and not from the request.
    const body = { firstName: 'Nadia', lastName: 'Saleh', userName: 'nadia.s', email: 'nadia@example.test', password: 'nadia-pass', confirmPassword: 'nadia-pass', phoneNumber: '+971509998877', balance: { vendorBalance: 9999.0, customerBalance: 9999.0 } };
    const answer = await server.request('POST', 'api/Authenticate/Register', { client: await server.guest(), body });
    expect(answer.status).toBe(201);
    const model = UserModel.fromJson(answer.json());
    expect([model.user.userName, model.user.balance?.customerBalance]).toEqual(['nadia.s', 0]);
    // The hash is read from the table because the answer has no reason to carry it. The prefix
    // names the hashing scheme, and the second check makes sure the plain password is not stored
    // next to it.
    const [stored] = server.query<{ password_hash: string }>('SELECT password_hash FROM users WHERE user_name = ?', 'nadia.s');
    expect(stored.password_hash.startsWith('scrypt$')).toBe(true);
    expect(stored.password_hash).not.toContain('nadia-pass');
  });

  // Each row takes one value that exists and one that is new, so the 409 can come only from the
  // field named. The user name is sent in capitals, which must still count as taken.
  it.each([
    ['user name', { userName: 'DEMO', email: 'other@example.test' }],
    ['e-mail', { userName: 'someone-new', email: 'demo@shop.example' }],
  ])('answers 409 for an existing %s', async (_name, taken) => {
    const body = { firstName: 'Same', lastName: 'Again', password: 'secret-pass', confirmPassword: 'secret-pass', phoneNumber: null, balance: null, ...taken };
    const answer = await server.request('POST', 'api/Authenticate/Register', { client: await server.guest(), body });
    expect(answer.status).toBe(409);
  });

  // Each change is spread last over a valid body, so just the named fault remains. The short
  // password changes its confirmation as well; otherwise the two would differ and the wrong rule
  // could answer first. An `undefined` last name is dropped when the body becomes JSON, which
  // makes it missing rather than null. All rows can share one user name because none of them gets
  // registered.
  it.each([
    ['passwords that differ', { confirmPassword: 'another-pass' }, /match/],
    ['a short password', { password: 'abc', confirmPassword: 'abc' }, /6 characters/],
    ['a bad e-mail', { email: 'not-an-address' }, /email/i],
    ['a missing last name', { lastName: undefined }, /lastName is missing/],
    ['a last name of two letters', { lastName: 'Al' }, /last name/],
    ['a phone number of letters', { phoneNumber: '+971abcdefghi' }, /phone/i],
  ])('refuses a registration with %s', async (_name, change, message) => {
    const body = { firstName: 'Valid', lastName: 'Person', userName: 'valid.person', email: 'valid@example.test', password: 'secret-pass', confirmPassword: 'secret-pass', phoneNumber: null, ...change };
    const answer = await server.request('POST', 'api/Authenticate/Register', { client: await server.guest(), body });
    expect(answer.status).toBe(400);
    expect(answer.json<string[]>()[0]).toMatch(message);
  });

  // The last two columns are what must be stored, not what was typed. A null first name becomes an
  // empty string, Arabic-Indic digits become ASCII digits, and `+971 50-123-45` loses its space
  // and dashes to become `+9715012345`. A first name of two letters passes, although a last name
  // of two letters is refused above.
  it.each([
    ['no first name and Arabic-Indic digits', { firstName: '', phoneNumber: '+971٥٠١٢٣٤٥٦٧' }, '', '+971501234567'],
    ['a null first name and no phone', { firstName: null, phoneNumber: null }, '', null],
    ['a two-letter first name and a phone typed with spaces and dashes', { firstName: 'Al', phoneNumber: '+971 50-123-45' }, 'Al', '+9715012345'],
  ])('registers what the sign-up form accepts: %s', async (_name, change, firstName, phone) => {
    registered++;
    const userName = `form.${registered}`;
    const body = { lastName: 'Person', userName, email: `${userName}@example.test`, password: 'secret-pass', confirmPassword: 'secret-pass', balance: null, ...change };
    const answer = await server.request('POST', 'api/Authenticate/Register', { client: await server.guest(), body });
    expect(answer.status).toBe(201);
    // A model may hold a missing phone as undefined; `?? null` folds that into the null the row
    // expects, since `toBe` tells the two apart.
    expect(UserModel.fromJson(answer.json()).user.phoneNumber ?? null).toBe(phone);
    expect(server.query<{ first_name: string; phone: string | null }>('SELECT first_name, phone FROM users WHERE user_name = ?', userName)).toEqual([{ first_name: firstName, phone }]);
  });

  it('moves the guest cart and wish list into the account at sign-in', async () => {
    const guest = await server.guest();
    await server.request('POST', 'api/Order/addToCart', { client: guest, body: { productItemId: 'itm-013-1', quantity: 1, affiliateId: null } });
    await server.request('POST', 'api/Wishlist', { client: guest, body: { productId: 'prd-040' } });
    // Registering with the guest client hands over its key, which is how the server finds the cart
    // and wish list filled just before. Both must be filled first, or there would be nothing to
    // move.
    const shopper = await server.register(guest);
    // Only the key is kept, without a token, so this client stands for the same device after
    // signing out. Its count must be 0: the cart is moved into the account, not copied.
    const signedOut = { key: guest.key };
    const [count, guestCount, wish] = await Promise.all([
      server.request('GET', 'api/Order/CartCount', { client: shopper }),
      server.request('GET', 'api/Order/CartCount', { client: signedOut }),
      server.request('GET', 'api/Wishlist/userWishlist?page=1&lang=en', { client: shopper }),
    ]);
    expect([count.text, guestCount.text, wish.json<{ wishlist: unknown[] }>().wishlist.length]).toEqual(['1', '0', 1]);
  });

  // The account holds 1 of itm-013-1 and the device brings 2 of it plus 1 of itm-016-1. The joined
  // cart must have one line of 1 + 2 = 3 and a second line of 1, with the account's own line
  // first.
  it('joins the guest cart to the cart the account already has at sign-in, adding up lines of the same item', async () => {
    const add = (client: Client, productItemId: string, quantity: number) =>
      server.request('POST', 'api/Order/addToCart', { client, body: { productItemId, quantity, affiliateId: null } });
    const shopper = await server.register();
    await add(shopper, 'itm-013-1', 1);
    const device = await server.guest();
    await add(device, 'itm-013-1', 2);
    await add(device, 'itm-016-1', 1);
    const signedIn = await server.signIn(device, shopper.userName, shopper.password);
    const [cart, guestCart] = await Promise.all([
      server.request('GET', 'api/Order/InCart?lang=en', { client: signedIn }),
      server.request('GET', 'api/Order/InCart?lang=en', { client: { key: device.key } }),
    ]);
    const lines = OrderModel.fromJson(cart.json()).orderProducts!.map((l) => [l.productItem?.productItemId, l.quantity]);
    expect(lines).toEqual([['itm-013-1', 3], ['itm-016-1', 1]]);
    // A client without a cart gets an empty array here, not a cart object without lines. The query
    // after it checks that the cart row of the device key is gone too, not just emptied.
    expect(guestCart.text).toBe('[]');
    expect(server.query('SELECT 1 FROM orders WHERE is_in_cart = 1 AND user_key = ?', device.key)).toHaveLength(0);
  });
});

describe('bearer tokens', () => {
  it.each([
    ['a missing token', undefined, /sign in/i],
    ['a malformed token', 'not a token', /Invalid token/],
    ['an unknown token', 'A'.repeat(43), /Invalid token/],
  ])('answers 401 to %s on a signed-in request', async (_name, token, message) => {
    // For the malformed row the raw text is also passed as an Authorization header of its own,
    // with no scheme in front. The cast is needed because the first row has no token at all.
    const answer = await server.request('GET', 'api/Ticket?page=1&UserId=x', { client: { token } as Client, headers: token === 'not a token' ? { Authorization: token } : {} });
    expect(answer.status).toBe(401);
    expect(answer.text).toMatch(message);
  });

  it('answers "Expired token" once the lifetime is over', async () => {
    const shopper = await server.register();
    // Age the token in place rather than waiting for it.
    const Database = (await import('better-sqlite3')).default;
    const db = new Database(server.database);
    // Sets the expiry of every token of this shopper to one millisecond ago, through a second
    // connection to the server's own database file. The row stays in place, which is why the
    // answer is "Expired token" and not "Invalid token".
    db.prepare('UPDATE tokens SET expires_at = ? WHERE user_id = ?').run(Date.now() - 1, shopper.userId);
    db.close();
    const answer = await server.request('GET', 'api/Order/CartCount', { client: shopper });
    expect(answer.status).toBe(401);
    expect(answer.text).toContain('Expired token');
  });
});

describe('how many tokens an account keeps', () => {
  // Signs in without a guest key and checks the status at once, so a refused sign-in fails here
  // and not later as a puzzling token count.
  const signInAs = async (userName: string, password: string) => {
    const answer = await server.request('POST', 'api/Authenticate/Login', { body: { username: userName, password } });
    expect(answer.status).toBe(200);
    return answer.json<{ token: string }>().token;
  };
  // The cart count serves as a cheap probe: its status and text tell whether the token is live,
  // expired or unknown.
  const answerTo = (token: string) => server.request('GET', 'api/Order/CartCount', { client: { token } });
  // `expires_at > ?` gives 1 or 0 per row, so the sum counts the live tokens. Over no rows SUM is
  // NULL, which COALESCE turns into 0. The alias `all` is quoted because ALL is an SQL keyword.
  const rows = (userId: string) => server.query<{ live: number; all: number }>(
    'SELECT COALESCE(SUM(expires_at > ?), 0) AS live, COUNT(*) AS "all" FROM tokens WHERE user_id = ?', Date.now(), userId)[0];

  it('keeps the newest 20 live: the oldest sessions end as expired, the newest still work', async () => {
    const shopper = await server.register();
    const tokens = [];
    // The sign-ins run one after another, since newest and oldest mean something only when the
    // tokens have a fixed order. With the one from registering there are 26, so 6 must end: the
    // registration's and tokens 0 to 4. Token 5 is then the oldest live one.
    for (let n = 0; n < 25; n++) tokens.push(await signInAs(shopper.userName, shopper.password));
    expect(rows(shopper.userId).live).toBe(20);
    for (const ended of [shopper.token!, ...tokens.slice(0, 5)]) expect((await answerTo(ended)).text).toContain('Expired token');
    for (const live of [tokens[5], tokens[24]]) expect((await answerTo(live)).status).toBe(200);
  });

  // Registering and 60 sign-ins issue 61 tokens, yet 40 rows remain: 20 live and 20 ended. The
  // ended rows let a recently displaced device hear "Expired token"; the first sign-in's row is
  // gone, so its token is merely unknown and answers "Invalid token".
  it('stores a bounded number of rows however many sign-ins come', async () => {
    const shopper = await server.register();
    const tokens = [];
    for (let n = 0; n < 60; n++) tokens.push(await signInAs(shopper.userName, shopper.password));
    const { live, all } = rows(shopper.userId);
    expect(live).toBe(20);
    expect(all).toBe(40);
    expect((await answerTo(tokens[0])).text).toContain('Invalid token');
    expect((await answerTo(tokens[59])).status).toBe(200);
  });

  it('prunes tokens of any account that ended more than a token lifetime ago', async () => {
    const [early, late] = [await server.register(), await server.register()];
    const db = new (await import('better-sqlite3')).default(server.database);
    // Eight days back is meant to lie beyond one token lifetime, so a longer lifetime would need a
    // larger number here. Both accounts are registered before this, so neither registration can do
    // the pruning.
    db.prepare('UPDATE tokens SET expires_at = ? WHERE user_id = ?').run(Date.now() - 8 * 24 * 3600 * 1000, early.userId);
    db.close();
    // The ended row is still there before the other account signs in, so its removal afterwards
    // must come from that sign-in.
    expect(rows(early.userId).all).toBe(1);
    await signInAs(late.userName, late.password);
    expect(rows(early.userId).all).toBe(0);
  });
});

describe('the account', () => {
  it('reads the own user by id and refuses another user\'s', async () => {
    const a = await server.register();
    const b = await server.register();
    const own = await server.request('GET', `api/Users/GetUser/${a.userId}`, { client: a });
    expect(User.fromJson(own.json()).id).toBe(a.userId);
    expect((await server.request('GET', `api/Users/GetUser/${b.userId}`, { client: a })).status).toBe(403);
  });

  it('changes the password only with the old one', async () => {
    const shopper = await server.register();
    // A wrong old password answers 400, not 401: the session itself is fine, and a 401 is what an
    // ended sign-in gets.
    const wrong = await server.request('PUT', 'api/Users/ChangePassword', { client: shopper, body: { oldPassword: 'not-it', newPassword: 'new-secret', confirmPassword: 'new-secret' } });
    expect(wrong.status).toBe(400);
    const right = await server.request('PUT', 'api/Users/ChangePassword', { client: shopper, body: { oldPassword: shopper.password, newPassword: 'new-secret', confirmPassword: 'new-secret' } });
    expect(right.status).toBe(204);
    const login = await server.request('POST', 'api/Authenticate/Login', { client: {}, body: { username: shopper.userName, password: 'new-secret' } });
    expect(login.status).toBe(200);
  });

  // The old password is right in both rows, so the refusal can only concern the new one. Signing
  // in with the old password afterwards proves that nothing was written before the check failed.
  it.each([
    ['a new password that is too short', { newPassword: 'abc', confirmPassword: 'abc' }, /6 characters/],
    ['a confirmation that differs', { newPassword: 'new-secret', confirmPassword: 'other-secret' }, /match/],
  ])('refuses a password change with %s and keeps the old password', async (_name, change, message) => {
    const shopper = await server.register();
    const answer = await server.request('PUT', 'api/Users/ChangePassword', { client: shopper, body: { oldPassword: shopper.password, ...change } });
    expect(answer.status).toBe(400);
    expect(answer.json<string[]>()[0]).toMatch(message);
    const login = await server.request('POST', 'api/Authenticate/Login', { client: {}, body: { username: shopper.userName, password: shopper.password } });
    expect(login.status).toBe(200);
  });

  it('keeps the session that changed the password and ends the others as expired', async () => {
    const shopper = await server.register();
    // A second session of the same account. The change is then sent with the first one's token,
    // which is the one that must survive.
    const other = await server.signIn({}, shopper.userName, shopper.password);
    const changed = await server.request('PUT', 'api/Users/ChangePassword', { client: shopper, body: { oldPassword: shopper.password, newPassword: 'new-secret', confirmPassword: 'new-secret' } });
    expect(changed.status).toBe(204);
    const [kept, ended] = await Promise.all([shopper, other].map((client) => server.request('GET', `api/Users/GetUser/${shopper.userId}`, { client })));
    expect([kept.status, ended.status]).toEqual([200, 401]);
    // The other device treats it as an ended sign-in and asks for a new one.
    expect(ended.text).toContain('Expired token');
  });

  it('deletes the account with a PUT without body, and its token with it', async () => {
    const shopper = await server.register();
    const answer = await server.request('PUT', 'api/Users/DeleteUser', { client: shopper });
    expect(answer.status).toBe(204);
    // Asking for the own id with a removed token must give 401: the token is checked before the
    // user is looked up.
    expect((await server.request('GET', `api/Users/GetUser/${shopper.userId}`, { client: shopper })).status).toBe(401);
    expect(server.query('SELECT 1 FROM users WHERE id = ?', shopper.userId)).toHaveLength(0);
  });

  it('deletes the account with its cart, orders and open web payments', async () => {
    const shopper = await server.register();
    await server.request('POST', 'api/Order/addToCart', { client: shopper, body: { productItemId: 'itm-013-1', quantity: 1, affiliateId: null } });
    // The order id is read from the cart because checkout names the order it pays for, and the
    // payment count below looks for the same id.
    const cart = (await server.request('GET', 'api/Order/InCart?lang=en', { client: shopper })).json<{ orderId: string }>();
    const checkout = await server.request('PUT', 'api/Order/checkout', {
      client: shopper,
      body: {
        orderId: cart.orderId, billing: { streetAddress: null, trn: null, zoneId: 'zone-1' }, shippingId: null, orderNote: null, couponCode: null,
        shipping: { firstName: 'A', lastName: 'B', companyName: null, longitude: null, latitude: null, details: 'Flat 1', addressTitle: 'Home', shippingId: null },
        payment: { gateway: 'PAYPAL', stripe: null }, phoneNumber: '+971501112233', email: 'a@example.test',
      },
    });
    // Without a successful checkout there might be no payment session to delete, and the count of
    // 0 below would prove nothing.
    expect(checkout.status).toBe(200);
    expect((await server.request('PUT', 'api/Users/DeleteUser', { client: shopper })).status).toBe(204);
    // Counts cannot be negative, so the sum is 0 only when both tables have no row left. The
    // tables are read directly because the account can no longer ask.
    const left = server.query<{ n: number }>(`SELECT (SELECT COUNT(*) FROM orders WHERE user_id = ?) + (SELECT COUNT(*) FROM payment_sessions WHERE order_id = ?) AS n`, shopper.userId, cart.orderId);
    expect(left[0].n).toBe(0);
  });

  it.each([
    ['a guest', false],
    ['a signed-in shopper', true],
  ])('records the device token of %s', async (_name, signed) => {
    const client = signed ? await server.register() : await server.guest();
    // A random token makes the single row found below belong to this case and not to the other
    // one.
    const token = `push-${Math.random()}`;
    const answer = await server.request('PUT', 'api/DeviceToken', { client, body: { token } });
    expect(answer.status).toBe(204);
    expect(server.query('SELECT 1 FROM device_tokens WHERE token = ?', token)).toHaveLength(1);
  });
});

describe('support tickets', () => {
  let demo: Client & { userId: string };
  // Runs after the file's own `beforeAll`, so the server is already up. The tests of this block
  // share this one sign-in.
  beforeAll(async () => {
    demo = await server.signIn(await server.guest(), DEMO_USER_NAME, DEMO_PASSWORD);
  });

  it('lists the own open and closed tickets with their conversations', async () => {
    const answer = await server.request('GET', `api/Ticket?page=1&UserId=${demo.userId}`, { client: demo });
    const model = ticketModelFromJson(answer.text);
    // Comparing sets asks for at least one open and one closed ticket, however many the seed
    // holds.
    expect(new Set(model.tickets!.map((t) => t.isOpen))).toEqual(new Set([true, false]));
    // At least one ticket must have two or more messages, one of them not written by the shopper,
    // so that a real exchange is listed.
    expect(model.tickets!.some((t) => (t.messages?.length ?? 0) > 1 && t.messages!.some((m) => m.user?.id !== demo.userId))).toBe(true);
  });

  it('answers 403 for the tickets of another user id', async () => {
    const other = await server.register();
    const answer = await server.request('GET', `api/Ticket?page=1&UserId=${demo.userId}`, { client: other });
    expect(answer.status).toBe(403);
  });

  it('opens a ticket and talks in it, and keeps others out of it', async () => {
    const shopper = await server.register();
    const created = await server.request('POST', 'api/Ticket/PostTicket', { client: shopper, body: { type: 'TechnicalSupport', title: 'Help', text: 'The app is slow', orderNum: null } });
    expect(created.status).toBe(201);
    const ticket = Ticket.fromJson(created.json());
    const sent = await server.request('POST', 'api/Message/PostMessage', { client: shopper, body: { text: 'Any news?', ticketId: ticket.ticketId } });
    expect(Message.fromJson(sent.json()).text).toBe('Any news?');
    // The demo shopper is properly signed in, so only ownership stands in the way. The answer is
    // 404 rather than 403, which does not confirm that the ticket exists.
    const intruder = await server.request('POST', 'api/Message/PostMessage', { client: demo, body: { text: 'Hi', ticketId: ticket.ticketId } });
    expect(intruder.status).toBe(404);
  });

  // The shopper is new and has no orders, so 1001 cannot be one of theirs. The last row sends the
  // same number as a string, which must not be converted.
  it.each([
    ['an unknown type', { type: 'Other', title: null, text: 'x', orderNum: null }],
    ['an order number of someone else', { type: 'BillingSupport', title: null, text: 'x', orderNum: 1001 }],
    ['an order number as text', { type: 'BillingSupport', title: null, text: 'x', orderNum: '1001' }],
  ])('refuses a ticket with %s', async (_name, body) => {
    const shopper = await server.register();
    expect((await server.request('POST', 'api/Ticket/PostTicket', { client: shopper, body })).status).toBe(400);
  });

  it('refuses messages in a closed ticket', async () => {
    // Relies on the seed giving the demo shopper a closed ticket; the shopper owns it, so the
    // refusal is due to its being closed.
    const [closed] = server.query<{ id: string }>('SELECT id FROM tickets WHERE user_id = ? AND is_open = 0 LIMIT 1', demo.userId);
    const answer = await server.request('POST', 'api/Message/PostMessage', { client: demo, body: { text: 'Hello?', ticketId: closed.id } });
    expect(answer.status).toBe(400);
  });
});
