/*
 * Downloads PDF invoices over HTTP from a running test server and reads back their text lines,
 * fonts and headers. One server, one shopper with Arabic as language and one order are set up
 * before the tests and shared through module variables; tests that change an order or depend on
 * its first drawing place their own. Orders go through the cart and the checkout one after
 * another, because the shopper is shared. The cache-status header tells an invoice drawn for the
 * request from one kept from before.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pdfFonts, pdfTextLines } from './pdfText.js';
import { startTestServer, type Client, type TestServer } from './testing.js';

let server: TestServer;
let shopper: Client;
let orderId: string;
const arabicTitles: string[] = [];

interface Shipping { firstName: string; lastName: string; details: string; addressTitle: string; streetAddress: string; orderNote: string | null }

/** Fills the shopper's cart with the items and places it, cash on delivery; answers the order's id and the lines' Arabic titles. */
async function placeOrder(items: string[], to: Shipping, quantity = 1): Promise<{ orderId: string; titles: string[]; englishTitles: string[] }> {
  // One request at a time, since the items have to end up in the same cart; the quantity applies
  // to each item, not to the order as a whole.
  for (const productItemId of items) {
    expect((await server.request('POST', 'api/Order/addToCart', { client: shopper, body: { productItemId, quantity, affiliateId: null } })).status).toBe(200);
  }
  type Cart = { orderId: string; orderProducts: Array<{ productItem: { product: { title: string } } }> };
  // Read before the checkout, which needs the cart's orderId. Each answer carries titles in one
  // language, so a second read gets the English ones; the spread copy leaves the shared shopper
  // set to Arabic.
  const cart = (await server.request('GET', 'api/Order/InCart?lang=ar', { client: shopper })).json<Cart>();
  const english = (await server.request('GET', 'api/Order/InCart?lang=en', { client: { ...shopper, lang: 'en' } })).json<Cart>();
  const placed = await server.request('PUT', 'api/Order/checkout', {
    client: shopper,
    body: {
      orderId: cart.orderId, billing: { zoneId: 'zone-1', streetAddress: to.streetAddress, trn: null }, shippingId: null,
      shipping: { firstName: to.firstName, lastName: to.lastName, companyName: null, longitude: null, latitude: null, details: to.details, addressTitle: to.addressTitle, shippingId: null },
      payment: { gateway: 'COD', stripe: null }, orderNote: to.orderNote, couponCode: null, phoneNumber: '+971501234567', email: 'sara@example.test',
    },
  });
  expect(placed.status).toBe(204);
  const titles = (c: Cart) => c.orderProducts.map((l) => l.productItem.product.title);
  return { orderId: cart.orderId, titles: titles(cart), englishTitles: titles(english) };
}

/**
 * Mixes an Arabic first name with a Latin last name and puts digits inside Arabic text, the cases
 * where reading order can go wrong.
 */
const SARA: Shipping = { firstName: 'سارة', lastName: 'Ahmed', details: 'برج الخليج، الطابق 5', addressTitle: 'المنزل', streetAddress: 'شارع الشيخ زايد 12', orderNote: null };

beforeAll(async () => {
  server = await startTestServer();
  shopper = { ...(await server.register(await server.guest('ar'))), lang: 'ar' };
  // The English test's line pattern expects this quantity of 2 right after the SKU, so change them
  // together.
  const placed = await placeOrder(['itm-001-1', 'itm-010-1'], SARA, 2);
  arabicTitles.push(...placed.titles);
  orderId = placed.orderId;
});
afterAll(() => server.close());

/**
 * The default order is evaluated at each call, so it picks up the id that beforeAll has set. The
 * language travels with the client, not in the path, and the first five bytes must be the PDF
 * signature.
 */
async function invoiceAnswer(lang: 'en' | 'ar', order = orderId) {
  const answer = await server.request('GET', `api/Pdf/${order}`, { client: { ...shopper, lang } });
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toBe('application/pdf');
  expect(new TextDecoder().decode(answer.bytes.slice(0, 5))).toBe('%PDF-');
  return answer;
}

async function invoice(lang: 'en' | 'ar', order = orderId) {
  return (await invoiceAnswer(lang, order)).bytes;
}

describe('the invoice of an order placed in Arabic', () => {
  it('holds the Arabic product names, read right to left, with the Latin and the digits beside them in order', async () => {
    const lines = await pdfTextLines(await invoice('ar'));
    // Guards the loop below: titles that came back in English could otherwise match an invoice
    // that shows no Arabic names at all.
    expect(arabicTitles.every((t) => /[\u0600-\u06ff]/.test(t))).toBe(true);
    for (const title of arabicTitles) expect(lines.some((l) => l.startsWith(`${title} (SKU-`))).toBe(true);
    expect(lines).toContain('شكراً لتسوقك معنا.');
    expect(lines.some((l) => /^الإجمالي \d+\.\d\d درهم$/.test(l))).toBe(true);
    expect(lines.join('\n')).not.toContain('?');
  });

  it('draws joined letters from an embedded Arabic font, with a ToUnicode map for every glyph', async () => {
    const fonts = await pdfFonts(await invoice('ar'));
    expect(fonts.length).toBeGreaterThan(0);
    for (const font of fonts) {
      // Contains rather than equals, since an embedded subset's name usually carries a tag in
      // front, as in ABCDEF+Cairo.
      expect(font.name).toContain('Cairo');
      expect(font.embedded).toBe(true);
    }
    // A joined letter has a glyph for each of its places in a word: one letter, several glyph codes.
    const arabic = fonts.flatMap((f) => [...f.toUnicode.values()]).filter((text) => /^[\u0621-\u064a]$/.test(text));
    // The list has an entry per glyph code, the set one per letter: codes for ب, ب and ت give 3
    // against 2. Ligatures, whose text is longer than one letter, were filtered out above.
    expect(arabic.length).toBeGreaterThan(new Set(arabic).size);
  });

  it('comes out whole when several invoices are written at once with the shared fonts', async () => {
    // Orders of their own, so that each one is drawn rather than served from what an earlier test built.
    const others = [await placeOrder(['itm-010-1'], SARA), await placeOrder(['itm-003-1', 'itm-010-1'], SARA)];
    // Four different invoices and then the first one again. The repeat either joins the drawing
    // still under way or finds it finished, depending on timing, so the check of cache-status
    // below leaves it out.
    const asked = [[others[0], 'ar'], [others[0], 'en'], [others[1], 'ar'], [others[1], 'en'], [others[0], 'ar']] as const;
    const answers = await Promise.all(asked.map(([order, lang]) => invoiceAnswer(lang, order.orderId)));
    expect(answers.slice(0, 4).every((a) => a.headers.get('cache-status') === 'shop-invoices; fwd=miss')).toBe(true);
    // Promise.all keeps the order of the requests, so the index of a text still points at its
    // order and language in asked.
    const texts = await Promise.all(answers.map(async (a) => (await pdfTextLines(a.bytes)).join('\n')));
    texts.forEach((text, i) => {
      const [order, lang] = asked[i];
      for (const title of lang === 'ar' ? order.titles : order.englishTitles) expect(text).toContain(`${title} (SKU-`);
    });
  });

  it('reads in English with the shopper\'s Arabic address kept in its own order', async () => {
    const lines = await pdfTextLines(await invoice('en'));
    expect(lines.some((l) => /^Classic Shirt \(SKU-SHIRTS-1\) 2 \d+\.\d\d AED \d+\.\d\d AED$/.test(l))).toBe(true);
    expect(lines.some((l) => l.includes('برج الخليج، الطابق 5'))).toBe(true);
    expect(lines.some((l) => l.includes('سارة Ahmed'))).toBe(true);
    expect(lines.some((l) => /^Total \d+\.\d\d AED$/.test(l))).toBe(true);
  });
});

describe('invoices already built', () => {
  it('serves a second request for the same order and language from what the first one built', async () => {
    const { orderId: order } = await placeOrder(['itm-010-1'], SARA);
    // The second request has to wait for the first: sent together, it would join the pending
    // drawing and come back as not cached.
    const first = await invoiceAnswer('ar', order);
    const second = await invoiceAnswer('ar', order);
    expect(first.headers.get('cache-status')).toBe('shop-invoices; fwd=miss');
    expect(second.headers.get('cache-status')).toBe('shop-invoices; hit');
    expect(second.headers.get('etag')).toBe(first.headers.get('etag'));
    expect(second.bytes).toEqual(first.bytes);
    // The other language is an invoice of its own.
    const english = await invoiceAnswer('en', order);
    expect(english.headers.get('cache-status')).toBe('shop-invoices; fwd=miss');
    expect((await pdfTextLines(english.bytes)).some((l) => /^Total \d+\.\d\d AED$/.test(l))).toBe(true);
  });

  it('draws the invoice again once the order changed, and shows the change', async () => {
    const { orderId: order } = await placeOrder(['itm-010-1'], SARA);
    const before = await invoiceAnswer('en', order);
    expect((await pdfTextLines(before.bytes)).some((l) => l.includes('Status: Waiting for confirmation'))).toBe(true);
    // The shop moves the order on, as its staff would.
    const db = new Database(server.database);
    try {
      // The status is part of the data that is digested, so the entry kept for this order and
      // language no longer matches and is replaced.
      db.prepare("UPDATE orders SET status = 'OutForDelivery' WHERE id = ?").run(order);
    } finally {
      db.close();
    }
    const after = await invoiceAnswer('en', order);
    expect(after.headers.get('cache-status')).toBe('shop-invoices; fwd=miss');
    expect(after.headers.get('etag')).not.toBe(before.headers.get('etag'));
    expect((await pdfTextLines(after.bytes)).some((l) => l.includes('Status: Out for delivery'))).toBe(true);
  });
});

describe('an invoice of long Arabic texts', () => {
  it('cuts each long field to its column with an ellipsis and keeps the start of it in reading order', async () => {
    // The phrase is 56 characters long, so 20 repeats give 1120, enough for the longest slice of
    // 1000. A slice may end in the middle of a word.
    const long = (n: number) => 'شارع الشيخ زايد، برج الخليج، الطابق الخامس، مكتب رقم 12 '.repeat(20).slice(0, n);
    const { orderId: order } = await placeOrder(['itm-002-1'], {
      firstName: long(100), lastName: long(100), details: long(500), addressTitle: long(200), streetAddress: long(300), orderNote: long(1000),
    });
    const lines = await pdfTextLines(await invoice('ar', order));
    const cut = lines.filter((l) => l.includes('…'));
    // A lower bound, since six long fields go in but several may share a line of the page.
    expect(cut.length).toBeGreaterThanOrEqual(3);
    expect(lines.some((l) => l.includes('شارع الشيخ زايد، برج'))).toBe(true);
    expect(lines.some((l) => /^الإجمالي \d+\.\d\d درهم$/.test(l))).toBe(true);
  });
});

describe('the status and the gateway of the invoice', () => {
  it.each([
    ['en', 'Status: Waiting for confirmation', 'Payment: Cash on delivery'],
    ['ar', 'الحالة: بانتظار التأكيد', 'الدفع: نقداً عند الاستلام'],
  ] as const)('read as words in %s, not as the codes', async (lang, status, payment) => {
    const lines = await pdfTextLines(await invoice(lang));
    expect(lines.some((l) => l.includes(status))).toBe(true);
    expect(lines.some((l) => l.includes(payment))).toBe(true);
    const text = lines.join('\n');
    expect(text).not.toContain('WaitingConfirmation');
    expect(text).not.toMatch(/\bCOD\b/);
  });
});

describe('the date of the invoice', () => {
  it.each([
    ['en', 'Date: 19 December 2026'],
    ['ar', 'التاريخ: 19 ديسمبر 2026'],
  ] as const)('reads in %s as the shop\'s day in words, the month named and the digits Latin', async (lang, date) => {
    const { orderId: order } = await placeOrder(['itm-010-1'], SARA);
    // Placed late in the evening by the clock of the world: already the next day on the shop's clock (UTC+4).
    const db = new Database(server.database);
    try {
      // 21:30 UTC plus four hours is 01:30 on 19 December, so an invoice dated by UTC would show
      // the 18th and fail.
      db.prepare('UPDATE orders SET order_date = ? WHERE id = ?').run('2026-12-18T21:30:00.000Z', order);
    } finally {
      db.close();
    }
    const lines = await pdfTextLines(await invoice(lang, order));
    expect(lines.some((l) => l.startsWith(date))).toBe(true);
    expect(lines.join('\n')).not.toContain('2026-12-18');
  });
});
