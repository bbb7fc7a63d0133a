/*
 * Sends texts with invisible formatting characters, and ordinary texts that resemble them, into
 * the fields where a shopper's words are stored. One table of places feeds both groups: each entry
 * first prepares what its field needs, then gives a function that sends a value there. The refusal
 * tests expect a 400 that names the character, the others a success. The shopper and ticket made
 * before the tests are shared by the entries that need a signed-in account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type Answer, type Client, type TestServer } from './testing.js';

let server: TestServer;
let shopper: Client & { userId: string };
let ticketId: string;
beforeAll(async () => {
  // Reviews unlimited here: the limit has tests of its own.
  server = await startTestServer({ limits: { review: 0 } });
  // The order matters: the ticket needs the shopper's token, and the entry for messages needs the
  // ticket's id.
  shopper = await server.register();
  const opened = await server.request('POST', 'api/Ticket/PostTicket', { client: shopper, body: { type: 'TechnicalSupport', title: 'Help', text: 'Hello', orderNum: null } });
  ticketId = opened.json<{ ticketId: string }>().ticketId;
});
afterAll(() => server.close());

/**
 * Numbers the sign-ups, so that no two of them share a user name or e-mail address and fail for
 * that instead of for the text.
 */
let registered = 0;
type Send = (value: string) => Promise<Answer>;
/**
 * Gives a place without preparation the same shape as checkout. The table is built while the tests
 * are collected, before the server exists, so shopper and ticketId may be read only when a value
 * is sent.
 */
const at = (send: Send) => async () => send;
/** Each place a shopper's text is stored: made ready (a cart to check out), then sending the text in one of its fields. */
const places: Array<[string, () => Promise<Send>]> = [
  ['a review', at((value) => server.request('POST', 'api/Evaluation', { client: shopper, body: { productId: 'prd-002', rate: 5, comment: value } }))],
  ['a ticket title', at((value) => server.request('POST', 'api/Ticket/PostTicket', { client: shopper, body: { type: 'TechnicalSupport', title: value, text: 'Hello', orderNum: null } }))],
  ['a ticket\'s first message', at((value) => server.request('POST', 'api/Ticket/PostTicket', { client: shopper, body: { type: 'TechnicalSupport', title: 'Help', text: value, orderNum: null } }))],
  ['a message in a ticket', at((value) => server.request('POST', 'api/Message/PostMessage', { client: shopper, body: { ticketId, text: value } }))],
  ['the last name at sign-up', at((value) => {
    registered++;
    return server.request('POST', 'api/Authenticate/Register', {
      body: { firstName: 'Test', lastName: `${value} Shopper`, userName: `visible${registered}`, email: `visible${registered}@example.test`, password: 'secret-pass', confirmPassword: 'secret-pass', phoneNumber: null },
    });
  })],
  ['the delivery address', () => checkout((value) => ({ shipping: { details: value } }))],
  ['the name on the delivery address', () => checkout((value) => ({ shipping: { firstName: value } }))],
  ['the billing street', () => checkout((value) => ({ streetAddress: value }))],
  ['the order note', () => checkout((value) => ({ orderNote: value }))],
];

/** A guest's cart of one line, checked out with the text in the field `fields` puts it in. */
async function checkout(fields: (value: string) => { shipping?: Record<string, string>; streetAddress?: string; orderNote?: string }): Promise<Send> {
  // A new guest for each call keeps one checkout from meeting a cart that another has already
  // turned into an order.
  const guest = await server.guest();
  await server.request('POST', 'api/Order/addToCart', { client: guest, body: { productItemId: 'itm-010-1', quantity: 1, affiliateId: null } });
  const cart = (await server.request('GET', 'api/Order/InCart', { client: guest })).json<{ orderId: string }>();
  return (value) => {
    // Only the field under test changes; the others keep plain values. With { shipping: { details:
    // value } } the spread below replaces Tower 5, while the first name stays Sara and the order
    // note null.
    const { shipping, streetAddress, orderNote } = fields(value);
    return server.request('PUT', 'api/Order/checkout', {
      client: guest,
      body: {
        orderId: cart.orderId, billing: { zoneId: 'zone-1', streetAddress: streetAddress ?? 'Sheikh Zayed Road 1', trn: null }, shippingId: null,
        shipping: { firstName: 'Sara', lastName: 'Ahmed', companyName: null, longitude: null, latitude: null, details: 'Tower 5', addressTitle: 'Home', shippingId: null, ...shipping },
        payment: { gateway: 'COD', stripe: null }, orderNote: orderNote ?? null, couponCode: null, phoneNumber: '+971501234567', email: 'sara@example.test',
      },
    });
  };
}

/**
 * The code point shows that the right character was found, and the word invisible that the 400
 * came from this check and not from another rule for the body.
 */
function expectRefused(answer: Answer, codePoint: string) {
  expect(answer.status).toBe(400);
  const body = answer.json<string[]>();
  expect(body).toHaveLength(1);
  expect(body[0]).toContain(codePoint);
  expect(body[0]).toContain('invisible');
}

describe('texts that would be shown differently from what they hold', () => {
  it.each(places)('are refused in %s with 400 naming the character, and nothing is stored', async (_name, ready) => {
    // Preparation comes before the snapshot, because it may store a key and a cart that would
    // otherwise look like traces of the refused text.
    const send = await ready();
    const before = server.snapshot();
    // The text holds two hidden characters, and the message names the first, U+202E, not the
    // U+202C that closes it.
    expectRefused(await send('Great \u202Etxt.exe\u202C product'), 'U+202E');
    expect(server.snapshot()).toEqual(before);
  });

  it.each([
    ['left-to-right embedding', '\u202A', 'U+202A'],
    ['right-to-left embedding', '\u202B', 'U+202B'],
    ['pop directional formatting', '\u202C', 'U+202C'],
    ['left-to-right override', '\u202D', 'U+202D'],
    ['right-to-left override', '\u202E', 'U+202E'],
    ['left-to-right isolate', '\u2066', 'U+2066'],
    ['right-to-left isolate', '\u2067', 'U+2067'],
    ['first strong isolate', '\u2068', 'U+2068'],
    ['pop directional isolate', '\u2069', 'U+2069'],
    ['zero-width space', '\u200B', 'U+200B'],
    ['word joiner', '\u2060', 'U+2060'],
    ['zero-width no-break space', '\uFEFF', 'U+FEFF'],
    ['soft hyphen', '\u00AD', 'U+00AD'],
    ['a tag character outside a flag', '\u{E0041}', 'U+E0041'],
  ])('are refused when they hold a %s', async (_name, character, codePoint) => {
    // The first place is the review, which needs no cart. One field is enough for the list of
    // characters, since the test above tries every place with one of them.
    const review = await places[0][1]();
    expectRefused(await review(`pay${character}pal`), codePoint);
  });

  it('are refused in the request language', async () => {
    // The code point reads the same in both languages, so the Arabic wording is what gets checked.
    const answer = await server.request('POST', 'api/Evaluation', { client: { ...shopper, lang: 'ar' }, body: { productId: 'prd-002', rate: 5, comment: 'a\u202Eb' } });
    expect(answer.status).toBe(400);
    expect(answer.json<string[]>()[0]).toContain('غير مرئي');
  });
});

describe('ordinary writing', () => {
  // Several of these hold format characters that must pass: the joiner in the family emoji, the
  // non-joiner, the direction mark and the tags of the flag. The tags pass only as a whole
  // sequence after a black flag, which is why a lone one is refused above.
  const texts = [
    ['Arabic', 'منتج رائع، أنصح به بشدة'],
    ['emoji with skin tones, joiners and presentation selectors', 'Love it 👍🏽 👨‍👩‍👧 ❤️'],
    ['the flag of England, spelt with tag characters', 'Made in 🏴󠁧󠁢󠁥󠁮󠁧󠁿'],
    ['Persian with a zero-width non-joiner', 'می‌خواهم'],
    ['a right-to-left mark beside digits', 'الطابق \u200F5'],
  ];
  // Pairs 9 places with 5 texts, 45 tests in all. ready stays uncalled until the test runs, when
  // the server is up; the title uses only the first two values.
  it.each(places.flatMap(([place, ready]) => texts.map(([what, value]) => [place, what, ready, value] as const)))(
    'passes in %s: %s', async (_place, _what, ready, value) => {
      const send = await ready();
      // Success codes differ between routes, so anything below 300 counts as accepted.
      expect((await send(value)).status).toBeLessThan(300);
    });
});
