import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { inflateSync } from 'node:zlib';
import fontkit, { type Font } from '@pdf-lib/fontkit';
import bidiFactory from 'bidi-js';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import type { Lang } from './context.js';
import { shopDay } from './time.js';

const bidi = bidiFactory();
const require = createRequire(import.meta.url);

/**
 * The plain TrueType file inside a WOFF file. fontkit reads WOFF itself, but inflates a table again on every
 * read, which made that most of an invoice's time.
 */
function sfntFromWoff(woff: Uint8Array): Uint8Array {
  const src = Buffer.from(woff.buffer, woff.byteOffset, woff.byteLength);
  if (src.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF file');
  const numTables = src.readUInt16BE(12);
  const tables = Array.from({ length: numTables }, (_v, i) => {
    const at = 44 + i * 20;
    const [offset, compLength, origLength] = [src.readUInt32BE(at + 4), src.readUInt32BE(at + 8), src.readUInt32BE(at + 12)];
    const stored = src.subarray(offset, offset + compLength);
    return { tag: src.subarray(at, at + 4), checksum: src.readUInt32BE(at + 16), data: compLength < origLength ? inflateSync(stored) : stored };
  });
  const head = 12 + numTables * 16;
  const size = tables.reduce((sum, t) => sum + ((t.data.length + 3) & ~3), head);
  const out = Buffer.alloc(size);
  const power = 2 ** Math.floor(Math.log2(numTables));
  out.writeUInt32BE(src.readUInt32BE(4), 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(power * 16, 6);
  out.writeUInt16BE(Math.log2(power), 8);
  out.writeUInt16BE(numTables * 16 - power * 16, 10);
  let offset = head;
  tables.forEach((t, i) => {
    t.tag.copy(out, 12 + i * 16);
    out.writeUInt32BE(t.checksum, 12 + i * 16 + 4);
    out.writeUInt32BE(offset, 12 + i * 16 + 8);
    out.writeUInt32BE(t.data.length, 12 + i * 16 + 12);
    t.data.copy(out, offset);
    offset += (t.data.length + 3) & ~3;
  });
  return out;
}

// Cairo comes split in two files: the Latin one (with the digits) and the Arabic one.
// The WOFF files, because fontkit reads WOFF but not every WOFF2.
function cairo(script: 'latin' | 'arabic', weight: 400 | 700): Uint8Array {
  return sfntFromWoff(readFileSync(require.resolve(`@fontsource/cairo/files/cairo-${script}-${weight}-normal.woff`)));
}

const fontFiles = { latin: cairo('latin', 400), arabic: cairo('arabic', 400), latinBold: cairo('latin', 700), arabicBold: cairo('arabic', 700) };

// One parsed font per file for every invoice: fontkit reads a font's layout tables on first use, most of an invoice's time.
const parsed = new Map<Uint8Array, Font>();
const sharedFontkit = {
  create(bytes: Uint8Array, postscriptName?: string): Font {
    let font = parsed.get(bytes);
    if (!font) {
      const made = fontkit.create(bytes, postscriptName);
      // A glyph first met inside another (an accent, a dot) is kept with no characters; a later invoice that
      // draws it by itself must still map it to its characters.
      const getGlyph = made.getGlyph.bind(made);
      made.getGlyph = (id: number, codePoints: number[] = []) => {
        const glyph = getGlyph(id, codePoints);
        if (glyph.codePoints.length === 0 && codePoints.length > 0) glyph.codePoints = codePoints;
        return glyph;
      };
      parsed.set(bytes, (font = made));
    }
    return font;
  },
};
const arabicCoverage = sharedFontkit.create(fontFiles.arabic);
const latinCoverage = sharedFontkit.create(fontFiles.latin);
const ARABIC_TEXT = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/;

interface FontPair { latin: PDFFont; arabic: PDFFont }

/** Drawn left to right with one font. */
interface Piece { text: string; font: PDFFont; width: number }

// Joiners belong to the Arabic run they join; the marks that steer directions take no room.
const JOINERS = /[\u200c\u200d]/;
const FORMATTING = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/**
 * Keeps a value left to right as written: after Arabic letters the algorithm would read its digits as Arabic
 * numbers and put "2024-03-05" as "05-03-2024".
 */
function isolated(value: unknown): string {
  return `\u2066${String(value ?? '')}\u2069`;
}

/**
 * A line as pieces in visual order, each drawn left to right with one font. Directions come from the
 * bidirectional algorithm; fontkit joins the Arabic letters of a piece and returns them right to left.
 */
function visualPieces(text: string, fonts: FontPair, base: 'ltr' | 'rtl' | 'auto', size: number): Piece[] {
  const chars = [...text.replace(/[\r\n\t]+/g, ' ')].map((c) => {
    const cp = c.codePointAt(0)!;
    // One UTF-16 unit per character keeps the levels in step with the characters; the fonts hold none beyond.
    if (cp > 0xffff) return { c: '?', arabic: false };
    if (FORMATTING.test(c)) return { c, arabic: false };
    if (JOINERS.test(c) || (!latinCoverage.hasGlyphForCodePoint(cp) && arabicCoverage.hasGlyphForCodePoint(cp))) return { c, arabic: true };
    return { c: latinCoverage.hasGlyphForCodePoint(cp) ? c : '?', arabic: false };
  });
  const line = chars.map((x) => x.c).join('');
  if (line === '') return [];
  const { levels } = bidi.getEmbeddingLevels(line, base === 'auto' ? undefined : base);
  const mirrored = bidi.getMirroredCharactersMap(line, levels);
  // Runs of one level and one font, in logical order (every character here is one UTF-16 unit).
  const runs: Array<{ start: number; end: number; level: number; arabic: boolean }> = [];
  chars.forEach((x, i) => {
    if (FORMATTING.test(x.c)) return;
    const last = runs[runs.length - 1];
    if (last && last.level === levels[i] && last.arabic === x.arabic) last.end = i;
    else runs.push({ start: i, end: i, level: levels[i], arabic: x.arabic });
  });
  // Reverse every stretch at each level from the highest down to the lowest odd one.
  const order = runs.map((_r, i) => i);
  const highest = Math.max(...runs.map((r) => r.level));
  const lowestOdd = Math.min(...runs.map((r) => (r.level % 2 === 1 ? r.level : r.level + 1)));
  for (let level = highest; level >= lowestOdd; level--) {
    for (let i = 0; i < order.length; i++) {
      if (runs[order[i]].level < level) continue;
      let j = i;
      while (j + 1 < order.length && runs[order[j + 1]].level >= level) j++;
      order.splice(i, j - i + 1, ...order.slice(i, j + 1).reverse());
      i = j;
    }
  }
  return order.map((index) => {
    const run = runs[index];
    let piece = '';
    for (let i = run.start; i <= run.end; i++) piece += mirrored.get(i) ?? line[i];
    const font = run.arabic ? fonts.arabic : fonts.latin;
    // fontkit turns runs of Arabic script right to left itself; any other run is turned here when its level asks for it.
    const turnedByFontkit = run.arabic && arabicCoverage.layout(piece).direction === 'rtl';
    if (turnedByFontkit !== (run.level % 2 === 1)) piece = [...piece].reverse().join('');
    return { text: piece, font, width: font.widthOfTextAtSize(piece, size) };
  });
}

// The app's own day pattern ("18 December 2026"; Arabic month names, Latin digits).
const DAY_FORMATS: Record<Lang, Intl.DateTimeFormat> = {
  en: new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' }),
  ar: new Intl.DateTimeFormat('ar-u-nu-latn', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' }),
};

/** The order's day on the shop's clock in words; a stored value that is no moment is written as it is. */
function dayText(moment: string, lang: Lang): string {
  const day = shopDay(moment);
  return day ? DAY_FORMATS[lang].format(day) : isolated(moment.slice(0, 10));
}

function amountText(value: number | null, lang: Lang): string {
  return lang === 'ar' ? `${isolated((value ?? 0).toFixed(2))} درهم` : `${(value ?? 0).toFixed(2)} AED`;
}

const LABELS = {
  en: {
    invoice: 'INVOICE', orderNo: 'Order No.', date: 'Date', status: 'Status', payment: 'Payment', deliverTo: 'Deliver to', billTo: 'Bill to',
    item: 'Item', qty: 'Qty', unitPrice: 'Unit price', amount: 'Amount', subtotal: 'Subtotal', coupon: 'Coupon discount', vat: 'VAT (5%)',
    delivery: 'Delivery', deliveryVat: 'VAT on delivery', total: 'Total', thanks: 'Thank you for shopping with us.',
  },
  ar: {
    invoice: 'فاتورة', orderNo: 'رقم الطلب', date: 'التاريخ', status: 'الحالة', payment: 'الدفع', deliverTo: 'التوصيل إلى', billTo: 'الفاتورة باسم',
    item: 'المنتج', qty: 'الكمية', unitPrice: 'سعر الوحدة', amount: 'المبلغ', subtotal: 'المجموع الفرعي', coupon: 'خصم القسيمة', vat: `ضريبة القيمة المضافة (${isolated('5%')})`,
    delivery: 'التوصيل', deliveryVat: 'ضريبة التوصيل', total: 'الإجمالي', thanks: 'شكراً لتسوقك معنا.',
  },
} as const;

/** The words of the order statuses and gateways; a code without one is written as it is stored. */
const CODE_WORDS: Record<Lang, Record<string, string>> = {
  en: {
    WaitingConfirmation: 'Waiting for confirmation', UnderProcessing: 'Being prepared', OnHold: 'On hold', OutForDelivery: 'Out for delivery',
    CustomerRecived: 'Delivered', Canceled: 'Canceled', COD: 'Cash on delivery', WALLET: 'Wallet balance', STRIPE: 'Card (Stripe)',
    NETWORK: 'Card (Network)', PAYPAL: 'PayPal', PAYGATE: 'PayGate',
  },
  ar: {
    WaitingConfirmation: 'بانتظار التأكيد', UnderProcessing: 'قيد التجهيز', OnHold: 'معلّق', OutForDelivery: 'خرج للتوصيل',
    CustomerRecived: 'تم التسليم', Canceled: 'ملغى', COD: 'نقداً عند الاستلام', WALLET: 'رصيد المحفظة', STRIPE: 'بطاقة (Stripe)',
    NETWORK: 'بطاقة (Network)', PAYPAL: 'باي بال', PAYGATE: 'باي جيت',
  },
};

function codeWord(code: string | null | undefined, lang: Lang): string {
  if (code === null || code === undefined) return '';
  return Object.hasOwn(CODE_WORDS[lang], code) ? CODE_WORDS[lang][code] : isolated(code);
}

const PAGE_WIDTH = 595;

/** Everything an invoice shows, as plain data: built on the main thread from the database, drawn in a worker. */
export interface InvoiceData {
  lang: Lang;
  order: {
    order_num: number | null; order_date: string; status: string | null; gateway: string | null; email: string | null; phone: string | null;
    total: number | null; coupon_discount: number | null; product_vat: number | null; charging_fees: number | null; charging_vat: number | null; grand_total: number | null;
  };
  shipping: Record<string, string | null>;
  billing: Record<string, string | null>;
  rows: Array<{ quantity: number; unit_price: number; title_en: string; title_ar: string; sku: string }>;
}

/** The invoice in the shopper's language: Arabic pages run right to left, with the columns mirrored. */
export async function invoicePdf({ lang, order, shipping, billing, rows }: InvoiceData): Promise<Uint8Array> {
  const t = LABELS[lang];
  const rtl = lang === 'ar';
  const doc = await PDFDocument.create();
  doc.registerFontkit(sharedFontkit);
  doc.setTitle(`Invoice ${order.order_num}`);
  doc.setCreator('Shop backend');
  // Subsets keep the file small; the shaping is done before, so the subsets need no layout tables.
  const embed = (bytes: Uint8Array) => doc.embedFont(bytes, { subset: true });
  // The Arabic files only when something on the page is Arabic.
  const anyArabic = rtl || ARABIC_TEXT.test(JSON.stringify([shipping, billing, order.email, order.phone, rows.map((r) => [r.title_en, r.sku])]));
  const latin = await embed(fontFiles.latin);
  const latinBold = await embed(fontFiles.latinBold);
  const arabic = anyArabic ? await embed(fontFiles.arabic) : latin;
  const regular: FontPair = { latin, arabic };
  const bold: FontPair = { latin: latinBold, arabic: rtl ? await embed(fontFiles.arabicBold) : arabic };
  let page: PDFPage = doc.addPage([PAGE_WIDTH, 842]);
  let y = 782;
  const widthOf = (pieces: Piece[]) => pieces.reduce((sum, p) => sum + p.width, 0);
  /**
   * Writes from `x` in English; in Arabic the line ends at the mirrored place. `maxWidth` cuts a long text with an ellipsis.
   * What the shopper typed (`entered`) takes its direction from its first letter, as a browser does with dir="auto".
   */
  const write = (raw: unknown, x: number, size = 11, fonts = regular, maxWidth?: number, entered = false) => {
    const text = String(raw ?? '');
    const direction = entered ? 'auto' : rtl ? 'rtl' : 'ltr';
    let pieces = visualPieces(text, fonts, direction, size);
    if (maxWidth !== undefined && widthOf(pieces) > maxWidth) {
      // The longest start that fits with an ellipsis, found by halving: a long address costs a few layouts, not one per letter.
      const chars = [...text];
      const cut = (n: number) => visualPieces(chars.slice(0, n).join('').trimEnd() + '…', fonts, direction, size);
      let [fits, tooLong] = [0, chars.length];
      while (tooLong - fits > 1) {
        const middle = (fits + tooLong) >> 1;
        if (widthOf(cut(middle)) <= maxWidth) fits = middle;
        else tooLong = middle;
      }
      pieces = cut(fits);
    }
    let cursor = rtl ? PAGE_WIDTH - x - widthOf(pieces) : x;
    for (const p of pieces) {
      page.drawText(p.text, { x: cursor, y, size, font: p.font, color: rgb(0.15, 0.15, 0.15) });
      cursor += p.width;
    }
  };
  const next = (step = 18) => {
    y -= step;
    if (y < 60) {
      page = doc.addPage([PAGE_WIDTH, 842]);
      y = 790;
    }
  };

  page.drawRectangle({ x: 0, y: 812, width: PAGE_WIDTH, height: 30, color: rgb(0.945, 0.263, 0.353) });
  write(t.invoice, 50, 22, bold);
  write(`${t.orderNo} ${isolated(order.order_num)}`, 400, 12, bold);
  next(26);
  write(`${t.date}: ${dayText(order.order_date, lang)}`, 50);
  write(`${t.status}: ${codeWord(order.status, lang)}`, 400);
  next();
  write(`${t.payment}: ${codeWord(order.gateway, lang)}`, 50);
  next(28);

  write(t.deliverTo, 50, 12, bold);
  write(t.billTo, 320, 12, bold);
  next();
  write(`${shipping.firstName ?? ''} ${shipping.lastName ?? ''}`.trim(), 50, 11, regular, 260, true);
  write(billing.streetAddress ?? '', 320, 11, regular, 225, true);
  next();
  write(shipping.addressTitle ?? '', 50, 11, regular, 260, true);
  if (billing.trn) write(`TRN: ${isolated(billing.trn)}`, 320, 11, regular, 225, true);
  next();
  write(shipping.details ?? '', 50, 11, regular, 260, true);
  write(order.email ?? '', 320, 11, regular, 225, true);
  next();
  write(order.phone ?? '', 320, 11, regular, 225, true);
  next(30);

  write(t.item, 50, 11, bold);
  write(t.qty, 340, 11, bold);
  write(t.unitPrice, 390, 11, bold);
  write(t.amount, 480, 11, bold);
  next(8);
  page.drawLine({ start: { x: 50, y }, end: { x: 545, y }, thickness: 0.8, color: rgb(0.7, 0.7, 0.7) });
  next(16);
  for (const r of rows) {
    write(`${lang === 'ar' ? r.title_ar : r.title_en} (${isolated(r.sku)})`, 50, 11, regular, 280);
    write(String(r.quantity), 340);
    write(amountText(r.unit_price, lang), 390);
    write(amountText(r.unit_price * r.quantity, lang), 480);
    next();
  }
  next(10);
  const totals: Array<[string, number | null]> = [
    [t.subtotal, order.total], [t.coupon, order.coupon_discount === null ? null : -order.coupon_discount], [t.vat, order.product_vat],
    [t.delivery, order.charging_fees], [t.deliveryVat, order.charging_vat],
  ];
  for (const [label, value] of totals) {
    write(label, 340);
    write(amountText(value, lang), 480);
    next();
  }
  write(t.total, 340, 12, bold);
  write(amountText(order.grand_total, lang), 480, 12, bold);
  next(40);
  write(t.thanks, 50, 10);
  return doc.save();
}
