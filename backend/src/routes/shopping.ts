/*
 * Registers the HTTP routes a shopper goes through: filling a cart, pricing it, checking out, then
 * order history, invoices, returns, wish list and currencies. A request is checked by its body
 * schema, tied to a caller through requireOwner or identify, and then works on rows looked up for
 * that caller. The cart is itself a row in orders with is_in_cart = 1, so adding, pricing and
 * checkout all act on the same order id. Checkout either places the order at once or answers with
 * a payment page address and leaves it unplaced. Handlers share only ctx and its database and keep
 * nothing between requests.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { baseUrl, HttpError, identify, langOf, pageOf, paginationInfo, requireOwner, text, type Ctx, type Identity, type Lang } from '../context.js';
import { real } from '../json.js';
import {
  cartTotal, checkCoupon, checkStock, findCart, findOwnOrder, itemRow, lines, MAX_LINE_QUANTITY, newCart, orderJson,
  ownerOrdersClause, placedOrderJson, placeOrder, priceCart, priceJson, zoneCharge, type LineRow, type OrderRow,
} from '../orders.js';
import { isEmailAddress } from '../email.js';
import { isPhoneNumber, phoneDigits } from '../phone.js';
import { newId } from '../security.js';
import { openPaymentSession } from './payments.js';
import { Shaper, type ItemRow, type ProductRow } from '../shapes.js';
import { isoUtc } from '../time.js';
import { perAddress } from '../limits.js';
import { requireVisibleText } from '../visibleText.js';

const HISTORY_PAGE = 6;
const RETURNS_PAGE = 10;
// The app only ever asks for page 1, so that page must hold a whole wish list.
const WISHLIST_PAGE = 500;
/**
 * Used for ids that arrive in a body, where a space, a slash or an empty value is refused before
 * the handler runs. Ids in the path don't pass through it; they are only bound as SQL values or
 * handed to lookups.
 */
const id = { type: 'string', minLength: 1, maxLength: 100, pattern: '^[A-Za-z0-9._:-]+$' } as const;
/**
 * Bounds the number in one request only. Adding to a cart sums this with what is already there, so
 * that route has to test the maximum again.
 */
const lineQuantity = { type: 'integer', minimum: 1, maximum: MAX_LINE_QUANTITY } as const;
/**
 * Accepts null as well as text, and the key may also be absent unless a schema lists it as
 * required. Handlers therefore have to cope with undefined, null and blank text alike.
 */
const nullableText = (max: number) => ({ type: ['string', 'null'], maxLength: max }) as const;
/**
 * Feeds both the schema's enum and the type of CheckoutBody's gateway. A new entry also needs a
 * key in checkout's enabled map, since a missing key reads as undefined and is refused with a 400.
 */
const GATEWAYS = ['COD', 'STRIPE', 'PAYPAL', 'NETWORK', 'PAYGATE', 'WALLET'] as const;
/**
 * Sent unchanged to the app and also read by checkout, so changing a payment flag alters both what
 * is advertised and what is accepted. Cash on delivery and wallet have no flag here.
 */
const ALLOWED = { paypal: true, network: false, email: true, sms: false, payGate: true, stripe: true };
/**
 * For these, checkout returns an address to pay at instead of calling placeOrder itself.
 */
const WEB_GATEWAYS = new Set(['PAYPAL', 'PAYGATE']);

/**
 * Built per request, because language, base address and owner are fixed when it is constructed;
 * one instance must not be shared between callers.
 */
function shaper(ctx: Ctx, req: FastifyRequest, identity: Identity): Shaper {
  return new Shaper(ctx, langOf(req), baseUrl(ctx, req), identity.owner);
}

/**
 * Looks the line up inside the caller's own cart, so an unknown id, another shopper's line and a
 * caller without a cart end in the same 404.
 */
function ownLine(ctx: Ctx, identity: Identity, lineId: string, lang: Lang): LineRow {
  const cart = findCart(ctx, identity);
  const line = cart ? (ctx.db.prepare('SELECT * FROM order_products WHERE id = ? AND order_id = ?').get(lineId, cart.id) as LineRow | undefined) : undefined;
  if (!line) throw new HttpError(404, text(lang, 'This line is not in your cart', 'هذا المنتج ليس في سلتك'));
  return line;
}

/**
 * Takes the order id from the request but finds it together with the identity, so knowing an id is
 * not enough to reach a cart. Callers can use the returned row without checking for null.
 */
function ownCart(ctx: Ctx, identity: Identity, orderId: string, lang: Lang): OrderRow {
  const order = findOwnOrder(ctx, identity, orderId, true);
  if (!order) throw new HttpError(404, text(lang, 'This cart was not found', 'لم يتم العثور على السلة'));
  return order;
}

interface AddressRow {
  id: string; first_name: string | null; last_name: string | null; company: string | null; details: string | null;
  address_title: string | null; longitude: number | null; latitude: number | null;
}

/** A saved address as the app names its members; also the shipping stored with an order. */
function addressJson(a: AddressRow) {
  // With a saved address shippingId is its row id; checkout stores null there for an address typed
  // in by hand. Coordinates come out as plain numbers, and the address list converts them
  // afterwards.
  return { firstName: a.first_name, lastName: a.last_name, companyName: a.company, longitude: a.longitude, latitude: a.latitude, details: a.details, addressTitle: a.address_title, shippingId: a.id };
}

/**
 * Walks the digits from the right, doubling every second one and taking 9 off a result above 9.
 * For "59" that gives 9, then 5 doubled to 10 and cut to 1, total 10, so it passes. An empty
 * string sums to 0 and passes too, so the caller must check the length first. A letter turns the
 * sum into NaN and fails.
 */
function luhn(number: string): boolean {
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let d = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

/**
 * No member is required, because a shopper may send shippingId instead. Checkout itself insists on
 * a non-blank addressTitle when this object is the one used.
 */
const shippingSchema = {
  type: ['object', 'null'],
  properties: {
    firstName: nullableText(100), lastName: nullableText(100), companyName: nullableText(100),
    longitude: { type: ['number', 'null'], minimum: -180, maximum: 180 }, latitude: { type: ['number', 'null'], minimum: -90, maximum: 90 },
    details: nullableText(500), addressTitle: nullableText(200), shippingId: { type: ['string', 'null'], maxLength: 100 },
  },
} as const;

/**
 * Covers shape and size only; rules that need the cart, the database or a translated message are
 * in the handler. For example, zoneId must be present but may be null: leaving it out fails here,
 * while null reaches the handler and gets the "choose a city" answer.
 */
const checkoutSchema = {
  type: 'object',
  required: ['orderId', 'billing', 'payment'],
  properties: {
    orderId: id,
    billing: {
      type: 'object',
      required: ['zoneId'],
      properties: { streetAddress: nullableText(300), trn: nullableText(30), zoneId: { type: ['string', 'null'], maxLength: 100 } },
    },
    shipping: shippingSchema,
    shippingId: { type: ['string', 'null'], maxLength: 100 },
    payment: {
      type: 'object',
      required: ['gateway'],
      properties: {
        gateway: { type: 'string', enum: [...GATEWAYS] },
        stripe: {
          type: ['object', 'null'],
          properties: {
            cardNumber: { type: ['string', 'null'], maxLength: 40 }, cvc: { type: ['string', 'null'], maxLength: 8 },
            month: { type: ['integer', 'null'] }, year: { type: ['integer', 'null'] },
          },
        },
      },
    },
    orderNote: nullableText(1000),
    couponCode: nullableText(50),
    phoneNumber: nullableText(30),
    email: nullableText(254),
  },
} as const;

/**
 * Repeats checkoutSchema by hand, and the body is merely cast to it. A member changed in one must
 * be changed in the other, or the types will promise something that was not validated.
 */
interface CheckoutBody {
  orderId: string;
  billing: { streetAddress?: string | null; trn?: string | null; zoneId: string | null };
  shipping?: Record<string, unknown> | null;
  shippingId?: string | null;
  payment: { gateway: (typeof GATEWAYS)[number]; stripe?: { cardNumber?: string | null; cvc?: string | null; month?: number | null; year?: number | null } | null };
  orderNote?: string | null;
  couponCode?: string | null;
  phoneNumber?: string | null;
  email?: string | null;
}

export function shoppingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;

  app.post('/api/Order/addToCart', {
    schema: {
      body: {
        type: 'object',
        required: ['productItemId', 'quantity'],
        properties: { productItemId: id, quantity: lineQuantity, affiliateId: { type: ['string', 'null'], maxLength: 100 } },
      },
    },
  }, (req) => {
    const identity = requireOwner(ctx, req);
    const lang = langOf(req);
    const body = req.body as { productItemId: string; quantity: number };
    // The join refuses an item whose product is inactive with the same 404 as an unknown id.
    const itemRow = db.prepare('SELECT i.id FROM product_items i JOIN products p ON p.id = i.product_id WHERE i.id = ? AND p.is_active = 1').get(body.productItemId);
    if (!itemRow) throw new HttpError(404, text(lang, 'Product item not found', 'المنتج غير موجود'));
    // A throw inside undoes everything, including a cart created a moment earlier, so a refused
    // quantity or a failed stock check leaves no empty cart behind.
    db.transaction(() => {
      const cartId = findCart(ctx, identity)?.id ?? newCart(ctx, identity);
      const existing = db.prepare('SELECT * FROM order_products WHERE order_id = ? AND item_id = ?').get(cartId, body.productItemId) as LineRow | undefined;
      // With 2 already in the cart and 3 asked for, both the maximum and the stock are tested
      // against 5, not 3. The same item never gets a second line here; its existing one grows.
      const quantity = (existing?.quantity ?? 0) + body.quantity;
      if (quantity > MAX_LINE_QUANTITY) throw new HttpError(400, `At most ${MAX_LINE_QUANTITY} of one item fit in a cart`);
      checkStock(ctx, body.productItemId, quantity, lang);
      if (existing) db.prepare('UPDATE order_products SET quantity = ? WHERE id = ?').run(quantity, existing.id);
      else {
        // The first line gets 0, since MAX over no rows is NULL and becomes -1. Gaps left by
        // removed lines are not filled: after 0 and 2 comes 3, so a new line sorts last.
        const sort = (db.prepare('SELECT COALESCE(MAX(sort), -1) + 1 AS n FROM order_products WHERE order_id = ?').get(cartId) as { n: number }).n;
        // The price column is written as 0 here, so it must not be read as the item's price while
        // the line is fresh in a cart.
        db.prepare('INSERT INTO order_products (id, order_id, item_id, quantity, unit_price, sort) VALUES (?, ?, ?, ?, 0, ?)').run(newId(), cartId, body.productItemId, quantity, sort);
      }
    })();
    // Reads the cart again because it may not have existed before the transaction; after the
    // commit it must, which is what the non-null assertion relies on.
    return orderJson(ctx, shaper(ctx, req, identity), findCart(ctx, identity)!);
  });

  // The answer has two forms: an object for a cart with lines, and an empty array both when there
  // is no cart and when the cart has no lines. Clients depend on telling them apart.
  app.get('/api/Order/InCart', (req, reply) => {
    const identity = identify(ctx, req);
    const cart = findCart(ctx, identity);
    const json = cart ? orderJson(ctx, shaper(ctx, req, identity), cart) : null;
    if (!json || (json.orderProducts as unknown[]).length === 0) return reply.type('application/json; charset=utf-8').send('[]');
    return json;
  });

  app.get('/api/Order/CartCount', (req, reply) => {
    const identity = identify(ctx, req);
    const cart = findCart(ctx, identity);
    // Adds up quantities rather than counting lines, so lines of 2 and 3 give 5. COALESCE turns
    // the NULL sum of a cart without lines into 0.
    const count = cart ? (db.prepare('SELECT COALESCE(SUM(quantity), 0) AS n FROM order_products WHERE order_id = ?').get(cart.id) as { n: number }).n : 0;
    return reply.type('text/plain; charset=utf-8').send(String(count));
  });

  app.delete<{ Params: { id: string } }>('/api/Order/RemoveFromCart/:id', (req, reply) => {
    const identity = requireOwner(ctx, req);
    const line = ownLine(ctx, identity, req.params.id, langOf(req));
    db.transaction(() => {
      db.prepare('DELETE FROM order_products WHERE id = ?').run(line.id);
      // Taking out the last line drops the cart row as well, so its order id stops working and the
      // next add starts a new cart. The is_in_cart condition keeps this delete away from placed
      // orders.
      if (lines(ctx, line.order_id).length === 0) db.prepare('DELETE FROM orders WHERE id = ? AND is_in_cart = 1').run(line.order_id);
    })();
    return reply.code(204).send();
  });

  // Sets the quantity instead of adding to it: sending 5 for a line of 2 gives 5, where addToCart
  // would give 7. Zero is refused by the schema, so removing a line goes through RemoveFromCart.
  app.put('/api/Order', {
    schema: {
      body: {
        type: 'object',
        required: ['orderProductId', 'quantity'],
        properties: { orderProductId: id, quantity: lineQuantity, attributeId: { type: ['string', 'null'], maxLength: 100 } },
      },
    },
  }, (req) => {
    const identity = requireOwner(ctx, req);
    const lang = langOf(req);
    const body = req.body as { orderProductId: string; quantity: number };
    const line = ownLine(ctx, identity, body.orderProductId, lang);
    checkStock(ctx, line.item_id, body.quantity, lang);
    db.prepare('UPDATE order_products SET quantity = ? WHERE id = ?').run(body.quantity, line.id);
    return orderJson(ctx, shaper(ctx, req, identity), findCart(ctx, identity)!);
  });

  app.post('/api/Order/CalculateOrderPrice', {
    config: { readOnly: true },
    schema: {
      body: {
        type: 'object',
        required: ['orderId'],
        properties: {
          orderId: id, longitude: { type: ['number', 'null'] }, latitude: { type: ['number', 'null'] },
          zoneId: { type: ['string', 'null'], maxLength: 100 }, couponCode: nullableText(50),
        },
      },
    },
  }, (req) => {
    const identity = requireOwner(ctx, req);
    const lang = langOf(req);
    const body = req.body as { orderId: string; zoneId?: string | null; couponCode?: string | null };
    // Resolves ownership first, since priceCart is given just an order id and no identity.
    const order = ownCart(ctx, identity, body.orderId, lang);
    // The coupon and zone apply to this quote only and are not saved on the order by this handler;
    // checkout takes them from its own body and stores them then.
    const { price, coupon } = priceCart(ctx, order.id, body.couponCode, body.zoneId, lang);
    return priceJson(price, coupon.message);
  });

  app.get('/api/Configuration/allowed/credentials', () => ALLOWED);

  app.get('/api/City', () => {
    const rows = db.prepare('SELECT * FROM cities ORDER BY sort').all() as Array<{ id: string; name_en: string; name_ar: string; zone_id: string }>;
    // The zoneId given with a city is what pricing and checkout expect back, not the cityId.
    return rows.map((c) => ({ cityId: c.id, nameEn: c.name_en, nameAr: c.name_ar, zoneId: c.zone_id }));
  });

  app.get('/api/Address', (req) => {
    const { user } = identify(ctx, req);
    // Addresses hang on a user account, not on the owner key that carts use, so a guest gets an
    // empty list rather than an error.
    if (!user) return { addresses: [] };
    const rows = db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY sort').all(user.id) as AddressRow[];
    // The converted coordinates must come after the spread, or the raw ones from addressJson would
    // overwrite them.
    return { addresses: rows.map((a) => ({ ...addressJson(a), longitude: real(a.longitude), latitude: real(a.latitude) })) };
  });

  // Runs every check before the first write: cart, payment method, card, zone, address, contact
  // details, coupon, stock. The first failure throws, so the shopper sees one problem at a time
  // and the order row is still untouched. The writes then happen together in one transaction.
  app.put('/api/Order/checkout', { schema: { body: checkoutSchema } }, (req, reply) => {
    const identity = requireOwner(ctx, req);
    const lang = langOf(req);
    const body = req.body as CheckoutBody;
    const shipped = body.shipping ?? {};
    requireVisibleText(lang, {
      'shipping.firstName': shipped.firstName as string | null | undefined, 'shipping.lastName': shipped.lastName as string | null | undefined,
      'shipping.companyName': shipped.companyName as string | null | undefined, 'shipping.details': shipped.details as string | null | undefined,
      'shipping.addressTitle': shipped.addressTitle as string | null | undefined, 'billing.streetAddress': body.billing.streetAddress,
      'billing.trn': body.billing.trn, orderNote: body.orderNote,
    });
    const order = ownCart(ctx, identity, body.orderId, lang);
    // An order row can exist without lines, so finding the cart does not prove there is anything
    // to buy.
    if (lines(ctx, order.id).length === 0) throw new HttpError(400, text(lang, 'The cart is empty', 'السلة فارغة'));
    const gateway = body.payment.gateway;
    // A gateway can pass the schema and still be refused: NETWORK is in the enum, but its flag is
    // false, so it gets the 400 below.
    const enabled: Record<string, boolean> = { COD: true, WALLET: true, STRIPE: ALLOWED.stripe, PAYPAL: ALLOWED.paypal, NETWORK: ALLOWED.network, PAYGATE: ALLOWED.payGate };
    if (gateway === 'WALLET' && !identity.user) throw new HttpError(401, 'Please sign in to pay from your wallet');
    if (!enabled[gateway]) throw new HttpError(400, text(lang, 'This payment method is not available', 'طريقة الدفع هذه غير متاحة'));
    if (gateway === 'STRIPE') {
      const card = body.payment.stripe;
      // Card numbers are often typed in groups, so spaces and dashes are dropped before the digit
      // test. A missing card or number becomes an empty string, which that test refuses.
      const number = card?.cardNumber?.replace(/[\s-]/g, '') ?? '';
      const now = new Date();
      const year = card?.year ?? 0;
      // Accepts two-digit years: 31 becomes 2031, while 2031 stays as it is. A missing year counts
      // as 0, becomes 2000 and fails as expired.
      const fullYear = year < 100 ? 2000 + year : year;
      // The digit pattern has to come before luhn, which would accept an empty string. A card is
      // good through its whole expiry month in UTC; getUTCMonth counts from 0, hence the + 1. In
      // March it returns 2, so this year's month 3 passes and month 2 fails.
      const valid = /^\d{12,19}$/.test(number) && luhn(number) && /^\d{3,4}$/.test(card?.cvc ?? '') &&
        (card?.month ?? 0) >= 1 && (card?.month ?? 0) <= 12 &&
        (fullYear > now.getUTCFullYear() || (fullYear === now.getUTCFullYear() && (card?.month ?? 0) >= now.getUTCMonth() + 1));
      if (!valid) throw new HttpError(400, text(lang, 'The card details are not valid', 'بيانات البطاقة غير صحيحة'));
    }
    const zoneId = body.billing.zoneId?.trim() ?? '';
    if (zoneId === '') throw new HttpError(400, text(lang, 'Please choose a city', 'الرجاء اختيار المدينة'));
    // The returned charge is dropped; the call is here so that a zone it rejects stops checkout
    // before anything is written.
    zoneCharge(ctx, zoneId, lang);
    let shipping: Record<string, unknown>;
    // A saved address wins over a typed one when both are sent. The query includes the user id, so
    // a guest or another user's address id gets the 404. Its values are copied into the order,
    // which means later edits to the saved address don't reach it.
    if (body.shippingId) {
      const saved = identity.user
        ? (db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(body.shippingId, identity.user.id) as AddressRow | undefined)
        : undefined;
      if (!saved) throw new HttpError(404, text(lang, 'This saved address was not found', 'لم يتم العثور على العنوان'));
      shipping = addressJson(saved);
    } else if (body.shipping && typeof body.shipping.addressTitle === 'string' && body.shipping.addressTitle.trim() !== '') {
      const s = body.shipping;
      shipping = { firstName: s.firstName ?? null, lastName: s.lastName ?? null, companyName: s.companyName ?? null, longitude: s.longitude ?? null, latitude: s.latitude ?? null, details: s.details ?? null, addressTitle: s.addressTitle, shippingId: null };
    } else throw new HttpError(400, text(lang, 'A delivery address is needed', 'عنوان التوصيل مطلوب'));
    // Optional in the schema, yet required here: null or absent becomes an empty string and is
    // meant to fail with the translated message.
    const email = body.email?.trim() ?? '';
    if (!isEmailAddress(email)) throw new HttpError(400, text(lang, 'A valid e-mail address is needed', 'البريد الإلكتروني غير صالح'));
    // The converted form is what gets tested and stored, not the text the shopper typed.
    const phone = phoneDigits(body.phoneNumber ?? '');
    if (!isPhoneNumber(phone)) throw new HttpError(400, text(lang, 'A valid phone number is needed', 'رقم الهاتف غير صالح'));
    // Blank text becomes null, so an empty coupon field means "no coupon" and skips the check.
    const couponCode = body.couponCode?.trim() || null;
    if (couponCode) {
      // Tested against the cart's present total, because the cart may have changed since the
      // coupon was quoted. A refused coupon ends checkout instead of being silently ignored, so
      // nobody pays a price they did not expect.
      const coupon = checkCoupon(ctx, couponCode, cartTotal(ctx, order.id), lang);
      if (!coupon.accepted) throw new HttpError(400, coupon.message ?? 'This coupon code is not valid');
    }
    // Stock was checked when each line was added or changed, but it may have been sold since.
    for (const l of lines(ctx, order.id)) checkStock(ctx, l.item_id, l.quantity, lang);

    const billing = { streetAddress: body.billing.streetAddress?.trim() || null, trn: body.billing.trn?.trim() || null, zoneId };
    // One transaction: a refused payment leaves the cart exactly as it was.
    const url = db.transaction((): string | null => {
      // Must come before the branch below: openPaymentSession and placeOrder receive the order id,
      // not these details, so the row has to hold them first.
      db.prepare(`UPDATE orders SET billing = ?, shipping = ?, gateway = ?, order_note = ?, coupon_code = ?, zone_id = ?, email = ?, phone = ? WHERE id = ?`)
        .run(JSON.stringify(billing), JSON.stringify(shipping), gateway, body.orderNote?.trim() || null, couponCode, zoneId, email, phone, order.id);
      if (WEB_GATEWAYS.has(gateway)) {
        // The path is appended without a slash, so baseUrl has to end in one. Returning here skips
        // placeOrder and the saving of the address.
        return `${baseUrl(ctx, req)}payments/gateway/${openPaymentSession(ctx, order.id, gateway)}`;
      }
      placeOrder(ctx, order.id, lang);
      // Only a signed-in user's typed address is remembered, and only once placeOrder has
      // succeeded.
      if (identity.user && !body.shippingId) {
        // Title and details decide whether an address is already known; a different name or
        // position alone adds no new entry. COALESCE is needed because NULL never equals anything
        // in SQL, so an address without details would be stored again on each order.
        const known = db.prepare("SELECT 1 FROM addresses WHERE user_id = ? AND address_title = ? AND COALESCE(details, '') = ?").get(identity.user.id, shipping.addressTitle, shipping.details ?? '');
        if (!known) {
          const sort = (db.prepare('SELECT COALESCE(MAX(sort), -1) + 1 AS n FROM addresses WHERE user_id = ?').get(identity.user.id) as { n: number }).n;
          db.prepare('INSERT INTO addresses (id, user_id, first_name, last_name, company, details, address_title, longitude, latitude, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
            .run(newId(), identity.user.id, shipping.firstName, shipping.lastName, shipping.companyName, shipping.details, shipping.addressTitle, shipping.longitude, shipping.latitude, sort);
        }
      }
      return null;
    })();
    // A 200 with a url tells the app to continue on the payment page; a 204 means the order has
    // been placed.
    if (url) return { url };
    return reply.code(204).send();
  });

  app.get('/api/Order/UserOrders', (req) => {
    const identity = requireOwner(ctx, req);
    const page = pageOf(req);
    const pageSize = pageOf(req, 'pageSize', HISTORY_PAGE, 50);
    // The clause is SQL text placed in the statement, while its value is bound separately. It goes
    // before the paging values because placeholders are filled in order.
    const [clause, value] = ownerOrdersClause(identity);
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE is_in_cart = 0 AND ${clause}`).get(value) as { n: number }).n;
    // Page 2 with a size of 6 skips 6 rows and returns the 7th to 12th newest. The order number
    // settles equal dates, so an order does not drift between pages.
    const rows = db.prepare(`SELECT * FROM orders WHERE is_in_cart = 0 AND ${clause} ORDER BY order_date DESC, order_num DESC LIMIT ? OFFSET ?`)
      .all(value, pageSize, (page - 1) * pageSize) as OrderRow[];
    const s = shaper(ctx, req, identity);
    return { userOrders: rows.map((o) => placedOrderJson(ctx, s, o)), paginationInfo: paginationInfo(page, pageSize, total) };
  });

  app.get<{ Params: { id: string } }>('/api/Pdf/:id', { config: perAddress(ctx.settings.limits, ctx.settings.limits.invoice) }, async (req, reply) => {
    const identity = requireOwner(ctx, req);
    const order = findOwnOrder(ctx, identity, req.params.id, false);
    if (!order) throw new HttpError(404, 'Order not found');
    // Ownership is settled above, before any work is spent on producing the PDF.
    const invoice = await ctx.invoices.invoice(ctx, order, langOf(req));
    // "private, no-cache" lets the shopper's browser keep a copy but makes it ask again before
    // reuse, which the ETag from the digest supports. The body wraps the existing bytes without
    // copying; offset and length matter because those bytes may be a slice of a larger buffer.
    return reply.type('application/pdf').header('Content-Disposition', `attachment; filename="invoice-${order.order_num}.pdf"`)
      .header('ETag', `"${invoice.digest}"`).header('Cache-Control', 'private, no-cache')
      .header('Cache-Status', invoice.cached ? 'shop-invoices; hit' : 'shop-invoices; fwd=miss')
      .send(Buffer.from(invoice.bytes.buffer, invoice.bytes.byteOffset, invoice.bytes.byteLength));
  });

  app.post('/api/Request/PostReturnRequest', {
    schema: {
      body: {
        type: 'object',
        required: ['orderProductsId', 'quantity'],
        properties: { orderProductsId: id, quantity: lineQuantity },
      },
    },
  }, (req, reply) => {
    const identity = requireOwner(ctx, req);
    const lang = langOf(req);
    const body = req.body as { orderProductsId: string; quantity: number };
    const [clause, value] = ownerOrdersClause(identity, 'o');
    // The request names only a line, so ownership is proved by joining its order. Lines still in a
    // cart are excluded.
    const line = db.prepare(`SELECT op.*, o.status FROM order_products op JOIN orders o ON o.id = op.order_id
      WHERE op.id = ? AND o.is_in_cart = 0 AND ${clause}`).get(body.orderProductsId, value) as (LineRow & { status: string }) | undefined;
    if (!line) throw new HttpError(404, text(lang, 'This order line was not found', 'لم يتم العثور على هذا المنتج في طلباتك'));
    if (line.status !== 'CustomerRecived') throw new HttpError(400, text(lang, 'Only delivered items can be returned', 'يمكن إرجاع المنتجات المستلمة فقط'));
    // Requests in every state but Rejected use up the line's quantity. With 5 bought, 2 pending
    // and 1 rejected, asked is 2: another 3 is accepted, while 4 is refused with "At most 3 more".
    const asked = (db.prepare("SELECT COALESCE(SUM(quantity), 0) AS n FROM return_requests WHERE order_product_id = ? AND status <> 'Rejected'").get(line.id) as { n: number }).n;
    if (asked + body.quantity > line.quantity) {
      throw new HttpError(400, text(lang, `At most ${line.quantity - asked} more of this item can be returned`, `يمكن إرجاع ${line.quantity - asked} فقط من هذا المنتج`));
    }
    const requestId = newId();
    db.prepare("INSERT INTO return_requests (id, order_product_id, quantity, is_approved, status, type, note, created_at) VALUES (?, ?, ?, 0, 'Pending', 'Return', NULL, ?)")
      .run(requestId, line.id, body.quantity, isoUtc());
    reply.code(201);
    return { requestId };
  });

  app.get('/api/Request/GetAllUserRequests', (req) => {
    const identity = requireOwner(ctx, req);
    const page = pageOf(req);
    const [clause, value] = ownerOrdersClause(identity, 'o');
    // Shared by the count and the page query, so the total cannot disagree with the rows listed.
    const from = `FROM return_requests r JOIN order_products op ON op.id = r.order_product_id JOIN orders o ON o.id = op.order_id WHERE ${clause}`;
    const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(value) as { n: number }).n;
    const rows = db.prepare(`SELECT r.*, op.item_id, op.quantity AS line_quantity, op.unit_price ${from} ORDER BY r.created_at DESC LIMIT ? OFFSET ?`)
      .all(value, RETURNS_PAGE, (page - 1) * RETURNS_PAGE) as Array<{ id: string; quantity: number; is_approved: number; status: string; type: string; note: string | null; created_at: string; order_product_id: string; item_id: string; line_quantity: number; unit_price: number }>;
    const s = shaper(ctx, req, identity);
    // The page's items, and what they show, read once for all its requests.
    const items = new Map((db.prepare('SELECT * FROM product_items WHERE id IN (SELECT value FROM json_each(?))')
      .all(JSON.stringify(rows.map((r) => r.item_id))) as ItemRow[]).map((i) => [i.id, i]));
    s.preloadItems([...items.values()], true);
    // Two quantities go out: the outer one is how many are being returned, the one in
    // orderProducts how many were ordered.
    return {
      requests: rows.map((r) => ({
        requestId: r.id, quantity: r.quantity, isApproved: r.is_approved === 1, status: r.status, type: r.type, note: r.note, createdAt: r.created_at,
        orderProducts: {
          orderProductId: r.order_product_id, quantity: r.line_quantity, unitPrice: real(r.unit_price),
          productItem: s.item(items.get(r.item_id) ?? itemRow(ctx, r.item_id), true),
        },
      })),
      paginationInfo: paginationInfo(page, RETURNS_PAGE, total),
    };
  });

  app.post('/api/Wishlist', { schema: { body: { type: 'object', required: ['productId'], properties: { productId: id } } } }, (req) => {
    const identity = requireOwner(ctx, req);
    const { productId } = req.body as { productId: string };
    if (!db.prepare('SELECT 1 FROM products WHERE id = ? AND is_active = 1').get(productId)) throw new HttpError(404, text(langOf(req), 'Product not found', 'المنتج غير موجود'));
    // The route is a toggle: deleting a row means the product was on the list and is now off it,
    // so the answer is false; deleting none leads to the insert and true. No await lies between
    // the two statements, so another request in this process cannot slip in.
    const removed = db.prepare('DELETE FROM wishlist WHERE owner = ? AND product_id = ?').run(identity.owner, productId).changes === 1;
    if (!removed) db.prepare('INSERT INTO wishlist (owner, product_id, added_at) VALUES (?, ?, ?)').run(identity.owner, productId, isoUtc());
    return { productId, isFavoriteForUser: !removed };
  });

  app.get('/api/Wishlist/userWishlist', (req) => {
    const identity = identify(ctx, req);
    const page = pageOf(req);
    const s = shaper(ctx, req, identity);
    // Without an owner there is nothing to look up, so the reply is an empty list in the usual
    // form instead of an error.
    if (!identity.owner) return { wishlist: [], paginationInfo: paginationInfo(page, WISHLIST_PAGE, 0) };
    // Inactive products are left out of both the count and the page, though their wish list rows
    // stay and show up again if the product returns.
    const total = (db.prepare('SELECT COUNT(*) AS n FROM wishlist w JOIN products p ON p.id = w.product_id WHERE w.owner = ? AND p.is_active = 1').get(identity.owner) as { n: number }).n;
    const rows = db.prepare('SELECT p.*, w.added_at FROM wishlist w JOIN products p ON p.id = w.product_id WHERE w.owner = ? AND p.is_active = 1 ORDER BY w.added_at DESC LIMIT ? OFFSET ?')
      .all(identity.owner, WISHLIST_PAGE, (page - 1) * WISHLIST_PAGE) as Array<ProductRow & { added_at: string }>;
    return { wishlist: rows.map((r) => ({ product: s.listedProduct(r), addedAt: r.added_at })), paginationInfo: paginationInfo(page, WISHLIST_PAGE, total) };
  });

  // Shared by the list and the single lookup so that both give a currency the same form.
  const currencyJson = (c: { id: string; iso_code: string; rate: number }) => ({ id: c.id, isoCode: c.iso_code, rate: real(c.rate) });
  app.get('/api/Currency', () => (db.prepare('SELECT * FROM currencies ORDER BY sort').all() as Array<{ id: string; iso_code: string; rate: number }>).map(currencyJson));
  app.get<{ Params: { id: string } }>('/api/Currency/:id', (req) => {
    const row = db.prepare('SELECT * FROM currencies WHERE id = ?').get(req.params.id) as { id: string; iso_code: string; rate: number } | undefined;
    if (!row) throw new HttpError(404, 'Currency not found');
    return currencyJson(row);
  });

}
