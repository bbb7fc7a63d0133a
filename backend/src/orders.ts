/*
 * Finds, prices and places orders, and shapes them as JSON. A cart and a placed order are the same
 * row in `orders`, told apart by `is_in_cart`: a cart is priced afresh from its items on each
 * read, while a placed order shows the amounts stored when it was placed. Placing repeats the
 * stock, sale, coupon and zone checks in one transaction, so an earlier quote is never taken over
 * unchecked. Access goes by account or, for guests, by device key.
 */
import { HttpError, text, type Ctx, type Identity, type Lang } from './context.js';
import { real, stringify } from './json.js';
import { effectivePrice, priceOrder, type PriceBreakdown, type SaleRow } from './pricing.js';
import { newId } from './security.js';
import { invalidateCatalogue, ownUser, type ItemRow, type Shaper } from './shapes.js';
import { isoUtc } from './time.js';
import type { UserRow } from './context.js';

/**
 * The amounts from `total` to `grand_total`, `order_num` and `status` are written by `placeOrder`;
 * `newCart` leaves them unset. `billing` and `shipping` hold JSON text.
 */
export interface OrderRow {
  id: string; user_id: string | null; user_key: string | null; is_in_cart: number; order_num: number | null; status: string | null;
  order_date: string; billing: string | null; shipping: string | null; gateway: string | null; order_note: string | null;
  coupon_code: string | null; zone_id: string | null; email: string | null; phone: string | null; total: number | null;
  product_vat: number | null; charging_fees: number | null; charging_vat: number | null; coupon_discount: number | null; grand_total: number | null;
}

/**
 * `unit_price` counts only once the order is placed; for a cart, `orderJson` and `cartTotal` work
 * out the price anew.
 */
export interface LineRow { id: string; order_id: string; item_id: string; quantity: number; unit_price: number; sort: number }

/**
 * The ceiling `adoptGuestData` keeps when it adds up two quantities of one item.
 */
export const MAX_LINE_QUANTITY = 1000;

/** The orders of the caller: `alias` names the orders table when a query joins others. */
export function ownerOrdersClause(identity: Identity, alias = ''): [string, string] {
  const table = alias ? `${alias}.` : '';
  // The account wins when a request carries both a sign-in and a key.
  if (identity.user) return [`${table}user_id = ?`, identity.user.id];
  // Without the NULL test, a key could also match an order that belongs to an account.
  if (identity.key) return [`${table}user_id IS NULL AND ${table}user_key = ?`, identity.key];
  throw new HttpError(400, 'A user key or a sign-in is needed');
}

/**
 * A caller without an owner has no cart, which is answered here because `ownerOrdersClause` would
 * throw. Of several carts, the one with the earliest date is used.
 */
export function findCart(ctx: Ctx, identity: Identity): OrderRow | undefined {
  if (!identity.owner) return undefined;
  const [clause, value] = ownerOrdersClause(identity);
  return ctx.db.prepare(`SELECT * FROM orders WHERE is_in_cart = 1 AND ${clause} ORDER BY order_date LIMIT 1`).get(value) as OrderRow | undefined;
}

/**
 * The owner is part of the query, so somebody else's order id gives undefined, just like an id
 * that does not exist.
 */
export function findOwnOrder(ctx: Ctx, identity: Identity, orderId: string, inCart: boolean): OrderRow | undefined {
  if (!identity.owner) return undefined;
  const [clause, value] = ownerOrdersClause(identity);
  return ctx.db.prepare(`SELECT * FROM orders WHERE id = ? AND is_in_cart = ? AND ${clause}`).get(orderId, inCart ? 1 : 0, value) as OrderRow | undefined;
}

/**
 * The id breaks ties in `sort`, so the lines come in the same order on every read.
 */
export function lines(ctx: Ctx, orderId: string): LineRow[] {
  return ctx.db.prepare('SELECT * FROM order_products WHERE order_id = ? ORDER BY sort, id').all(orderId) as LineRow[];
}

/**
 * The id must belong to an existing item: the cast hides a missing row, and `item` reads its
 * fields at once.
 */
export function itemRow(ctx: Ctx, id: string): ItemRow {
  return ctx.db.prepare('SELECT * FROM product_items WHERE id = ?').get(id) as ItemRow;
}

function item(ctx: Ctx, id: string): ItemRow & { sale: SaleRow | undefined } {
  const row = itemRow(ctx, id);
  const sale = row.sale_id ? (ctx.db.prepare('SELECT * FROM sales WHERE id = ?').get(row.sale_id) as SaleRow | undefined) : undefined;
  return { ...row, sale };
}

/** The price a cart line costs now; placed orders keep the price they were bought at. */
function currentUnitPrice(ctx: Ctx, itemId: string): number {
  const i = item(ctx, itemId);
  return effectivePrice(i.price, i.sale);
}

export function checkStock(ctx: Ctx, itemId: string, quantity: number, lang: Lang): void {
  checkItemStock(item(ctx, itemId), quantity, lang);
}

function checkItemStock(i: ItemRow, quantity: number, lang: Lang): void {
  // Items managed by status ignore `available_qty` altogether: any quantity passes unless the
  // status is OutOfStock.
  if (i.manage_stock_with_status) {
    if (i.stock_status === 'OutOfStock') throw new HttpError(400, text(lang, 'This item is out of stock', 'هذا المنتج غير متوفر'));
    return;
  }
  if (i.available_qty <= 0) throw new HttpError(400, text(lang, 'This item is out of stock', 'هذا المنتج غير متوفر'));
  // With 3 left, a quantity of 3 passes and 4 is refused.
  if (quantity > i.available_qty) {
    throw new HttpError(400, text(lang, `Only ${i.available_qty} of this item are left in stock`, `المتبقي من هذا المنتج ${i.available_qty} فقط`));
  }
}

/**
 * `percent` is 0 unless the coupon is accepted. A null `message` means that no code was given, so
 * it is not a refusal.
 */
export interface CouponCheck { percent: number; message: string | null; accepted: boolean }

/**
 * Reports a refusal in its result instead of throwing, so a price can still be shown without the
 * discount; `placeOrder` turns the refusal into an error.
 */
export function checkCoupon(ctx: Ctx, code: string | null | undefined, total: number, lang: Lang): CouponCheck {
  const trimmed = code?.trim() ?? '';
  if (trimmed === '') return { percent: 0, message: null, accepted: false };
  const row = ctx.db.prepare('SELECT * FROM coupons WHERE code = ?').get(trimmed) as { code: string; percent: number; min_total: number; expires_at: string | null } | undefined;
  if (!row) return { percent: 0, accepted: false, message: text(lang, 'This coupon code is not valid', 'رمز القسيمة غير صالح') };
  // Both times are compared as text, so `expires_at` has to be stored in the format `isoUtc`
  // writes. A coupon is already expired at the very moment it names.
  if (row.expires_at && row.expires_at <= isoUtc()) return { percent: 0, accepted: false, message: text(lang, 'This coupon has expired', 'انتهت صلاحية هذه القسيمة') };
  // The minimum is inclusive: with a `min_total` of 100, a total of 100 is accepted and 99.99 is
  // not.
  if (total < row.min_total) {
    const amount = stringify(real(row.min_total));
    return { percent: 0, accepted: false, message: text(lang, `This coupon needs an order of at least ${amount} AED`, `تتطلب هذه القسيمة طلباً بقيمة ${amount} درهم على الأقل`) };
  }
  return { percent: row.percent, accepted: true, message: 'Succeeded' };
}

/**
 * No zone, or a blank one, costs nothing, but an id that is not in the table is refused rather
 * than delivered free.
 */
export function zoneCharge(ctx: Ctx, zoneId: string | null | undefined, lang: Lang): number {
  if (zoneId === null || zoneId === undefined || zoneId.trim() === '') return 0;
  const zone = ctx.db.prepare('SELECT charge FROM zones WHERE id = ?').get(zoneId.trim()) as { charge: number } | undefined;
  if (!zone) throw new HttpError(400, text(lang, 'Unknown delivery zone', 'منطقة التوصيل غير معروفة'));
  return zone.charge;
}

/**
 * Sums current prices, before coupon and delivery: two pieces at 50 and one at 30 give 130. A cart
 * without lines gives 0.
 */
export function cartTotal(ctx: Ctx, orderId: string): number {
  return lines(ctx, orderId).reduce((sum, l) => sum + currentUnitPrice(ctx, l.item_id) * l.quantity, 0);
}

/** What a cart costs with a coupon and a delivery zone: the price answer and the gateway page show the same. */
export function priceCart(ctx: Ctx, orderId: string, couponCode: string | null | undefined, zoneId: string | null | undefined, lang: Lang): { price: PriceBreakdown; coupon: CouponCheck } {
  const total = cartTotal(ctx, orderId);
  const coupon = checkCoupon(ctx, couponCode, total, lang);
  return { price: priceOrder(total, coupon.percent, zoneCharge(ctx, zoneId, lang)), coupon };
}

export function priceJson(p: PriceBreakdown, couponMessage: string | null) {
  return {
    total: real(p.total), productVat: real(p.productVat), chargingFees: real(p.chargingFees), chargingVat: real(p.chargingVat),
    grandTotal: real(p.grandTotal), fazaaDiscountRate: real(0), fazaaDiscount: real(0), couponDiscount: real(p.couponDiscount), couponMessage,
  };
}

/**
 * Cart prices here leave out coupon and delivery, as they are priced with 0 for both; `priceCart`
 * is the one that includes them.
 */
export function orderJson(ctx: Ctx, s: Shaper, order: OrderRow): Record<string, unknown> {
  const inCart = order.is_in_cart === 1;
  let lineTotal = 0;
  // The lines with their items in one query, and what the items show in one query each.
  const rows = ctx.db.prepare(`SELECT op.id AS line_id, op.quantity, op.unit_price, i.* FROM order_products op JOIN product_items i ON i.id = op.item_id
    WHERE op.order_id = ? ORDER BY op.sort, op.id`).all(order.id) as Array<ItemRow & { line_id: string; quantity: number; unit_price: number }>;
  // Has to come before the mapping below, which asks the shaper for each row's price and picture
  // of the item.
  s.preloadItems(rows, true);
  // The line's own columns are peeled off so that `row` is a plain item. The line id needs its
  // alias because `i.*` brings an `id` too.
  const lineJson = rows.map(({ line_id, quantity, unit_price, ...row }) => {
    // Priced from the row just read, with the sales the shaper has already read for this answer.
    const unit = inCart ? s.effectiveProductPrice(row) : unit_price;
    lineTotal += unit * quantity;
    return { orderProductId: line_id, quantity, unitPrice: real(unit), productItem: s.item(row, true) };
  });
  // Must follow the mapping, which fills `lineTotal` as a side effect.
  let price: PriceBreakdown;
  if (inCart) price = priceOrder(lineTotal, 0, 0);
  else {
    price = {
      total: order.total ?? 0, productVat: order.product_vat ?? 0, chargingFees: order.charging_fees ?? 0,
      chargingVat: order.charging_vat ?? 0, couponDiscount: order.coupon_discount ?? 0, grandTotal: order.grand_total ?? 0,
    };
  }
  return {
    orderId: order.id,
    isInCart: inCart,
    orderDate: order.order_date,
    orderPrice: priceJson(price, inCart ? null : order.coupon_code ? 'Succeeded' : null),
    orderProducts: lineJson,
  };
}

/**
 * Extends `orderJson` with the buyer, the addresses and the payment. Guest orders have no
 * `user_id` and show a null user.
 */
export function placedOrderJson(ctx: Ctx, s: Shaper, order: OrderRow): Record<string, unknown> {
  const user = order.user_id ? (ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(order.user_id) as UserRow | undefined) : undefined;
  const parse = (v: string | null) => (v ? (JSON.parse(v) as Record<string, unknown>) : null);
  const shipping = parse(order.shipping);
  return {
    ...orderJson(ctx, s, order),
    user: user ? ownUser(user) : null,
    billing: parse(order.billing),
    shipping: shipping ? { ...shipping, longitude: real(shipping.longitude as number | null), latitude: real(shipping.latitude as number | null) } : null,
    orderNote: order.order_note,
    orderStatus: order.status,
    payment: order.gateway ? { gateway: order.gateway, stripe: null } : null,
    orderNum: order.order_num,
  };
}

/** Turns a priced cart into an order: stock, sale counters, wallet and numbering move together. */
export function placeOrder(ctx: Ctx, orderId: string, lang: Lang): void {
  const db = ctx.db;
  // Any error thrown inside rolls everything back, including stock already taken for earlier
  // lines.
  db.transaction(() => {
    // The `is_in_cart` condition makes placing a one-time step: a second call for the same order
    // finds no row and ends in 409.
    const order = db.prepare('SELECT * FROM orders WHERE id = ? AND is_in_cart = 1').get(orderId) as OrderRow | undefined;
    if (!order) throw new HttpError(409, text(lang, 'This order was already placed', 'تم تقديم هذا الطلب مسبقاً'));
    const orderLines = lines(ctx, orderId);
    if (orderLines.length === 0) throw new HttpError(400, text(lang, 'The cart is empty', 'السلة فارغة'));
    let sum = 0;
    for (const l of orderLines) {
      // Read again for each line, after the previous line's updates. With 5 counted in stock and
      // two lines of 3 for the same item, the second line sees 2 and the whole order is refused.
      const i = item(ctx, l.item_id);
      checkItemStock(i, l.quantity, lang);
      const unit = effectivePrice(i.price, i.sale);
      sum += unit * l.quantity;
      // Fixes the price on the line; from now on `orderJson` shows this value even if the item's
      // price changes.
      db.prepare('UPDATE order_products SET unit_price = ? WHERE id = ?').run(unit, l.id);
      if (!i.manage_stock_with_status) db.prepare('UPDATE product_items SET available_qty = available_qty - ? WHERE id = ?').run(l.quantity, i.id);
      // The sale counters move only if the sale price was really the one charged. They stop at
      // what remains: buying 5 with 2 remaining moves both counters by 2.
      if (i.sale && unit === i.sale.selling_price && i.sale.remaining > 0) {
        const sold = Math.min(l.quantity, i.sale.remaining);
        db.prepare('UPDATE sales SET remaining = remaining - ?, sold = sold + ? WHERE id = ?').run(sold, sold, i.sale.id);
      }
    }
    const coupon = checkCoupon(ctx, order.coupon_code, sum, lang);
    // A code that no longer holds stops the order instead of silently charging the full price. A
    // code of blanks only has no message, hence the fallback text.
    if (order.coupon_code && !coupon.accepted) throw new HttpError(400, coupon.message ?? 'This coupon code is not valid');
    const price = priceOrder(sum, coupon.percent, zoneCharge(ctx, order.zone_id, lang));
    if (order.gateway === 'WALLET') {
      // Check and deduction are one statement, so the balance cannot go below zero here. With 80
      // in the wallet and 100 to pay, no row changes and the order is refused.
      const paid = db.prepare('UPDATE users SET customer_balance = customer_balance - ? WHERE id = ? AND customer_balance >= ?').run(price.grandTotal, order.user_id, price.grandTotal);
      if (paid.changes !== 1) throw new HttpError(400, text(lang, 'Your wallet balance is not enough for this order', 'رصيد المحفظة غير كافٍ لهذا الطلب'));
    }
    const next = db.prepare("SELECT value FROM meta WHERE key = 'next_order_num'").get() as { value: string } | undefined;
    // Without a stored counter the first order gets 1001, and 1002 is stored for the next.
    const orderNum = next ? Number(next.value) : 1001;
    db.prepare("INSERT INTO meta (key, value) VALUES ('next_order_num', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value").run(String(orderNum + 1));
    db.prepare(`UPDATE orders SET is_in_cart = 0, status = 'WaitingConfirmation', order_num = ?, order_date = ?, total = ?, product_vat = ?,
      charging_fees = ?, charging_vat = ?, coupon_discount = ?, grand_total = ? WHERE id = ?`)
      .run(orderNum, isoUtc(), price.total, price.productVat, price.chargingFees, price.chargingVat, price.couponDiscount, price.grandTotal, orderId);
    // Payment sessions still pending for this order must not remain open once it is placed.
    db.prepare("UPDATE payment_sessions SET status = 'replaced' WHERE order_id = ? AND status = 'pending'").run(orderId);
    invalidateCatalogue(db);
  })();
}

/**
 * Sets either the account or the key, never both, which is what `ownerOrdersClause` relies on to
 * find the cart again.
 */
export function newCart(ctx: Ctx, identity: Identity): string {
  const id = newId();
  ctx.db.prepare('INSERT INTO orders (id, user_id, user_key, is_in_cart, order_date) VALUES (?, ?, ?, 1, ?)')
    .run(id, identity.user?.id ?? null, identity.user ? null : identity.key, isoUtc());
  return id;
}

/** At sign-in the device's guest cart and wish list join the account's. */
export function adoptGuestData(ctx: Ctx, userId: string, key: string | null): void {
  if (!key) return;
  const db = ctx.db;
  db.transaction(() => {
    const guestCart = db.prepare('SELECT * FROM orders WHERE is_in_cart = 1 AND user_id IS NULL AND user_key = ?').get(key) as OrderRow | undefined;
    if (guestCart) {
      const userCart = db.prepare('SELECT * FROM orders WHERE is_in_cart = 1 AND user_id = ?').get(userId) as OrderRow | undefined;
      if (!userCart) {
        // With no account cart to merge into, the guest cart changes owner and keeps its lines.
        // Clearing the key ends the guest's access to it.
        db.prepare('UPDATE orders SET user_id = ?, user_key = NULL WHERE id = ?').run(userId, guestCart.id);
      } else {
        for (const l of lines(ctx, guestCart.id)) {
          const same = db.prepare('SELECT * FROM order_products WHERE order_id = ? AND item_id = ?').get(userCart.id, l.item_id) as LineRow | undefined;
          // Quantities add up to the cap at most: 998 and 5 give 1000. Stock is not checked here
          // but when the order is placed.
          if (same) db.prepare('UPDATE order_products SET quantity = MIN(?, quantity + ?) WHERE id = ?').run(MAX_LINE_QUANTITY, l.quantity, same.id);
          else db.prepare('UPDATE order_products SET order_id = ?, sort = sort + 1000 WHERE id = ?').run(userCart.id, l.id);
        }
        // Comes after the loop, once the lines to keep hang on the account's cart.
        db.prepare('DELETE FROM orders WHERE id = ?').run(guestCart.id);
      }
    }
    // IGNORE skips entries that would clash with one the account already has; the guest's list is
    // then deleted either way.
    db.prepare('INSERT OR IGNORE INTO wishlist (owner, product_id, added_at) SELECT ?, product_id, added_at FROM wishlist WHERE owner = ?').run(`user:${userId}`, `key:${key}`);
    db.prepare('DELETE FROM wishlist WHERE owner = ?').run(`key:${key}`);
  })();
}
