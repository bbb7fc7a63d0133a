import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pdfFonts, pdfTextLines } from './pdfText.js';
import { startTestServer, type Client, type TestServer } from './testing.js';

let server: TestServer;
let shopper: Client;
let orderId: string;
const arabicTitles: string[] = [];

beforeAll(async () => {
  server = await startTestServer();
  shopper = { ...(await server.register(await server.guest('ar'))), lang: 'ar' };
  for (const productItemId of ['itm-001-1', 'itm-010-1']) {
    expect((await server.request('POST', 'api/Order/addToCart', { client: shopper, body: { productItemId, quantity: 2, affiliateId: null } })).status).toBe(200);
  }
  const cart = (await server.request('GET', 'api/Order/InCart?lang=ar', { client: shopper })).json<{ orderId: string; orderProducts: Array<{ productItem: { product: { title: string } } }> }>();
  arabicTitles.push(...cart.orderProducts.map((l) => l.productItem.product.title));
  const placed = await server.request('PUT', 'api/Order/checkout', {
    client: shopper,
    body: {
      orderId: cart.orderId, billing: { zoneId: 'zone-1', streetAddress: 'شارع الشيخ زايد 12', trn: null }, shippingId: null,
      shipping: { firstName: 'سارة', lastName: 'Ahmed', companyName: null, longitude: null, latitude: null, details: 'برج الخليج، الطابق 5', addressTitle: 'المنزل', shippingId: null },
      payment: { gateway: 'COD', stripe: null }, orderNote: null, couponCode: null, phoneNumber: '+971501234567', email: 'sara@example.test',
    },
  });
  expect(placed.status).toBe(204);
  orderId = cart.orderId;
});
afterAll(() => server.close());

async function invoice(lang: 'en' | 'ar') {
  const answer = await server.request('GET', `api/Pdf/${orderId}`, { client: { ...shopper, lang } });
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toBe('application/pdf');
  expect(new TextDecoder().decode(answer.bytes.slice(0, 5))).toBe('%PDF-');
  return answer.bytes;
}

describe('the invoice of an order placed in Arabic', () => {
  it('holds the Arabic product names, read right to left, with the Latin and the digits beside them in order', async () => {
    const lines = await pdfTextLines(await invoice('ar'));
    expect(arabicTitles.every((t) => /[\u0600-\u06ff]/.test(t))).toBe(true);
    for (const title of arabicTitles) expect(lines.some((l) => l.startsWith(`${title} (SKU-`))).toBe(true);
    expect(lines).toContain('شكراً لتسوقك معنا.');
    expect(lines.some((l) => /^الإجمالي \d+\.\d\d درهم$/.test(l))).toBe(true);
    expect(lines.some((l) => l.startsWith('التاريخ: 20') && /\d{4}-\d\d-\d\d/.test(l))).toBe(true);
    expect(lines.join('\n')).not.toContain('?');
  });

  it('draws joined letters from an embedded Arabic font, with a ToUnicode map for every glyph', async () => {
    const fonts = await pdfFonts(await invoice('ar'));
    expect(fonts.length).toBeGreaterThan(0);
    for (const font of fonts) {
      expect(font.name).toContain('Cairo');
      expect(font.embedded).toBe(true);
    }
    // A joined letter has a glyph for each of its places in a word: one letter, several glyph codes.
    const arabic = fonts.flatMap((f) => [...f.toUnicode.values()]).filter((text) => /^[\u0621-\u064a]$/.test(text));
    expect(arabic.length).toBeGreaterThan(new Set(arabic).size);
  });

  it('comes out whole when several invoices are written at once with the shared fonts', async () => {
    const langs = ['ar', 'en', 'ar', 'en', 'ar'] as const;
    const texts = await Promise.all(langs.map(async (lang) => (await pdfTextLines(await invoice(lang))).join('\n')));
    texts.forEach((text, i) => {
      if (langs[i] === 'ar') for (const title of arabicTitles) expect(text).toContain(`${title} (SKU-`);
      else expect(text).toContain('Classic Shirt (SKU-SHIRTS-1)');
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
