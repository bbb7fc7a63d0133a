import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import type { Ctx } from './context.js';
import type { OrderRow } from './orders.js';

// The standard PDF fonts only cover Latin-1; other letters print as "?".
function latin(text: unknown): string {
  return String(text ?? '').replace(/[^\x20-\x7E\xA0-\xFF]/g, '?');
}

function amount(value: number | null): string {
  return `${(value ?? 0).toFixed(2)} AED`;
}

export async function invoicePdf(ctx: Ctx, order: OrderRow): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`Invoice ${order.order_num}`);
  doc.setCreator('Shop backend');
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  let page = doc.addPage([595, 842]);
  let y = 790;
  const write = (text: string, x: number, size = 11, f = font) => page.drawText(latin(text), { x, y, size, font: f, color: rgb(0.15, 0.15, 0.15) });
  const next = (step = 18) => {
    y -= step;
    if (y < 60) {
      page = doc.addPage([595, 842]);
      y = 790;
    }
  };

  page.drawRectangle({ x: 0, y: 812, width: 595, height: 30, color: rgb(0.945, 0.263, 0.353) });
  write('INVOICE', 50, 22, bold);
  write(`Order No. ${order.order_num}`, 400, 12, bold);
  next(26);
  write(`Date: ${order.order_date.slice(0, 10)}`, 50);
  write(`Status: ${order.status ?? ''}`, 400);
  next();
  write(`Payment: ${order.gateway ?? ''}`, 50);
  next(28);

  const shipping = order.shipping ? (JSON.parse(order.shipping) as Record<string, string | null>) : {};
  const billing = order.billing ? (JSON.parse(order.billing) as Record<string, string | null>) : {};
  write('Deliver to', 50, 12, bold);
  write('Bill to', 320, 12, bold);
  next();
  write(`${shipping.firstName ?? ''} ${shipping.lastName ?? ''}`.trim(), 50);
  write(billing.streetAddress ?? '', 320);
  next();
  write(shipping.addressTitle ?? '', 50);
  if (billing.trn) write(`TRN: ${billing.trn}`, 320);
  next();
  write(shipping.details ?? '', 50);
  write(order.email ?? '', 320);
  next();
  write(order.phone ?? '', 320);
  next(30);

  write('Item', 50, 11, bold);
  write('Qty', 340, 11, bold);
  write('Unit price', 390, 11, bold);
  write('Amount', 480, 11, bold);
  next(8);
  page.drawLine({ start: { x: 50, y }, end: { x: 545, y }, thickness: 0.8, color: rgb(0.7, 0.7, 0.7) });
  next(16);
  const rows = ctx.db.prepare(`SELECT op.quantity, op.unit_price, p.title_en, p.sku FROM order_products op
    JOIN product_items i ON i.id = op.item_id JOIN products p ON p.id = i.product_id WHERE op.order_id = ? ORDER BY op.sort`).all(order.id) as
    Array<{ quantity: number; unit_price: number; title_en: string; sku: string }>;
  for (const r of rows) {
    write(`${r.title_en} (${r.sku})`.slice(0, 55), 50);
    write(String(r.quantity), 340);
    write(amount(r.unit_price), 390);
    write(amount(r.unit_price * r.quantity), 480);
    next();
  }
  next(10);
  const totals: Array<[string, number | null]> = [
    ['Subtotal', order.total], ['Coupon discount', order.coupon_discount === null ? null : -order.coupon_discount], ['VAT (5%)', order.product_vat],
    ['Delivery', order.charging_fees], ['VAT on delivery', order.charging_vat],
  ];
  for (const [label, value] of totals) {
    write(label, 340);
    write(amount(value), 480);
    next();
  }
  write('Total', 340, 12, bold);
  write(amount(order.grand_total), 480, 12, bold);
  next(40);
  write('Thank you for shopping with us.', 50, 10);
  return doc.save();
}
