/*
 * Runs a test payment gateway whose pages let a shopper pay for or cancel a checked-out cart.
 * Opening a session stores a token with a priced quote, and the routes then find the payment by
 * that token. A session starts as pending and leaves that state once, for paid, canceled, failed,
 * expired or replaced; paying and cancelling act on pending sessions only. Both end in a redirect
 * to the payment page, which shows the outcome or sends the shopper back to the app. The return
 * address travels in the query string and is checked again by each page.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, baseUrl, type Ctx } from '../context.js';
import { placeOrder, priceCart, type OrderRow } from '../orders.js';
import { escapeXml } from '../media.js';
import { effectivePrice, money, type PriceBreakdown, type SaleRow } from '../pricing.js';
import { newToken } from '../security.js';

/**
 * One hour in milliseconds, the unit of created_at. No timer runs; a session expires when it is
 * next looked up after this time.
 */
const SESSION_LIFETIME_MS = 60 * 60 * 1000;
const SUCCESS_SENTENCE = 'Item(s) has been successfully purcahsed';
/**
 * Reaches the shopper through the stored status, which is cut to 300 characters including the 7 of
 * its failed: prefix, so a longer text than 293 characters would lose its end.
 */
const CART_CHANGED = 'The cart or its prices changed after this payment page was opened, so nothing was paid or ordered. Please check out again.';
/**
 * Admits only URL-safe characters, which is why the pages can put a token into paths and
 * attributes without escaping it. What newToken returns has to fit this pattern, or its payment
 * page could not be opened.
 */
const tokenParam = { type: 'object', properties: { token: { type: 'string', pattern: '^[A-Za-z0-9_-]{20,100}$' } } } as const;
const returnQuery = { type: 'object', properties: { return: { type: 'string', maxLength: 2000 } } } as const;
type PaymentRequest = { Params: { token: string }; Querystring: { return?: string } };

/**
 * Where the shopper goes back to once the payment has ended: an address of the
 * app (this server's own origin or one of the app's configured origins), or
 * none. Any other address is ignored, so the gateway never sends anyone to a
 * site someone else chose.
 */
export function returnAddress(ctx: Ctx, req: FastifyRequest<{ Querystring: { return?: string } }>): URL | undefined {
  const text = req.query.return;
  if (!text) return undefined;
  let url: URL;
  try {
    // A relative or malformed address makes the constructor throw and counts as no address.
    url = new URL(text);
  } catch {
    return undefined;
  }
  // Other schemes mostly report the origin as the text null, so the scheme is tested by itself
  // before origins are compared.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  // A user name or password is not part of the origin, so an address carrying one would pass the
  // comparison below.
  if (url.username || url.password) return undefined;
  // Origins are compared as exact strings of scheme, host and port. A configured entry must
  // therefore be a bare origin; one with a trailing slash or a path would never match.
  const allowed = new Set([new URL(baseUrl(ctx, req)).origin, ...(ctx.settings.appOrigins ?? [])]);
  return allowed.has(url.origin) ? url : undefined;
}

/** The query part that hands the return address on to the next page of the payment. */
const carry = (back: URL | undefined) => (back ? `?return=${encodeURIComponent(back.href)}` : '');

/**
 * A row of payment_sessions. The status is pending, paid, canceled, expired, replaced, or failed:
 * followed by the message for the shopper. The quote is JSON text, and a session without one
 * cannot be paid.
 */
interface Session { token: string; order_id: string; gateway: string; status: string; created_at: number; quote: string | null }

/**
 * Matched by position when the order is placed, so the order of the lines is part of the quote.
 * The unit price already takes the item's sale into account.
 */
interface QuoteLine { lineId: string; itemId: string; title: string; quantity: number; unitPrice: number }
/** What the payment page shows and what "Pay" charges, fixed when the session opens. */
interface Quote { lines: QuoteLine[]; price: PriceBreakdown }

/**
 * Sorts the lines by sort and id, exactly as placeQuoted reads them later; another order here
 * would make an unchanged cart look changed. The total comes from priceCart with the order's
 * coupon and zone, not from adding up the lines.
 */
function quoteCart(ctx: Ctx, order: OrderRow): Quote {
  const rows = ctx.db.prepare(`SELECT op.id AS line_id, op.item_id, op.quantity, pi.price, pi.sale_id, p.title_en FROM order_products op
    JOIN product_items pi ON pi.id = op.item_id JOIN products p ON p.id = pi.product_id WHERE op.order_id = ? ORDER BY op.sort, op.id`)
    .all(order.id) as Array<{ line_id: string; item_id: string; quantity: number; price: number; sale_id: string | null; title_en: string }>;
  const lines = rows.map((r) => {
    const sale = r.sale_id ? (ctx.db.prepare('SELECT * FROM sales WHERE id = ?').get(r.sale_id) as SaleRow | undefined) : undefined;
    return { lineId: r.line_id, itemId: r.item_id, title: r.title_en, quantity: r.quantity, unitPrice: effectivePrice(r.price, sale) };
  });
  return { lines, price: priceCart(ctx, order.id, order.coupon_code, order.zone_id, 'en').price };
}

/** Opens the payment page of a checked-out cart; its quote is what the shopper is shown and charged. */
export function openPaymentSession(ctx: Ctx, orderId: string, gateway: string): string {
  // The order must exist, since its row is read for the quote without a check for a missing one.
  const db = ctx.db;
  const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow;
  const token = newToken();
  // Leaves the order with one pending session, so a payment page opened earlier can no longer
  // charge its older quote. It has to run before the insert, or it would replace the new session
  // as well.
  db.prepare("UPDATE payment_sessions SET status = 'replaced' WHERE order_id = ? AND status = 'pending'").run(orderId);
  db.prepare("INSERT INTO payment_sessions (token, order_id, gateway, status, created_at, quote) VALUES (?, ?, ?, 'pending', ?, ?)")
    .run(token, orderId, gateway, Date.now(), JSON.stringify(quoteCart(ctx, order)));
  return token;
}

/**
 * Amounts are compared as whole cents because floating-point products are inexact: 19.99 * 100
 * gives 1998.9999999999998, which rounds to 1999.
 */
const cents = (amount: number) => Math.round(money(amount) * 100);

/** Places the quoted order exactly, or nothing: a changed line, price or total refuses it. */
function placeQuoted(ctx: Ctx, s: Session, quote: Quote): void {
  const db = ctx.db;
  // A throw anywhere inside rolls back everything, including what placeOrder has written, so a
  // refusal after placing still leaves the cart as it was.
  db.transaction(() => {
    const current = db.prepare('SELECT id, item_id, quantity FROM order_products WHERE order_id = ? ORDER BY sort, id').all(s.order_id) as Array<{ id: string; item_id: string; quantity: number }>;
    // The length is compared first, so the index can never run past the quoted lines. A line
    // added, removed, moved or given another quantity makes this false.
    const sameLines = current.length === quote.lines.length &&
      current.every((l, i) => l.id === quote.lines[i].lineId && l.item_id === quote.lines[i].itemId && l.quantity === quote.lines[i].quantity);
    if (!sameLines) throw new HttpError(409, CART_CHANGED);
    // Placed first and compared afterwards, because the final prices are read from the rows as
    // they stand after placing. A line quoted at 19.99 and placed at 20.00 compares 1999 with 2000
    // and undoes the order.
    placeOrder(ctx, s.order_id, 'en');
    const placed = db.prepare('SELECT grand_total FROM orders WHERE id = ?').get(s.order_id) as { grand_total: number };
    const prices = db.prepare('SELECT unit_price FROM order_products WHERE order_id = ? ORDER BY sort, id').all(s.order_id) as Array<{ unit_price: number }>;
    const samePrices = prices.every((l, i) => cents(l.unit_price) === cents(quote.lines[i].unitPrice));
    if (!samePrices || cents(placed.grand_total) !== cents(quote.price.grandTotal)) throw new HttpError(409, CART_CHANGED);
    // Part of the same transaction, so the order and the paid status are saved together or not at
    // all.
    db.prepare("UPDATE payment_sessions SET status = 'paid' WHERE token = ?").run(s.token);
  })();
}

/** The payment pages run no script, are never framed, and post their forms only to this gateway and back to the app. */
export function paymentPolicy(back?: URL): string {
  // Browsers may apply form-action to the redirects that follow a submitted form. Pay and Cancel
  // lead through the payment page to the app, so the app's origin must be listed or that last step
  // could be blocked. Inline styles are allowed because the page carries its own style block.
  return ["default-src 'none'", "style-src 'unsafe-inline'", `form-action 'self'${back ? ` ${back.origin}` : ''}`, "frame-ancestors 'none'", "base-uri 'none'"].join('; ');
}

/**
 * The body is inserted as given, so callers escape item titles and failure messages before passing
 * them in. The back address only widens the form policy; it is not shown.
 */
function page(reply: FastifyReply, title: string, body: string, status = 200, back?: URL) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', paymentPolicy(back))
    // The payment's address carries its token: it is sent to no other site.
    .header('Referrer-Policy', 'no-referrer')
    .send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:0;background:#f6f7f9;color:#222}main{max-width:420px;margin:40px auto;background:#fff;border-radius:16px;padding:24px;box-shadow:0 2px 12px #0001}
h1{font-size:22px;margin-top:0}.total{font-size:28px;font-weight:bold;margin:16px 0}form{display:inline}button{font-size:18px;border:0;border-radius:8px;padding:12px 28px;margin:8px 8px 0 0;cursor:pointer}
table.lines{width:100%;border-collapse:collapse;margin-top:12px}.lines td{padding:6px 0;border-bottom:1px solid #eee}.lines td+td{text-align:end;white-space:nowrap;padding-left:12px}
.pay{background:#C62839;color:#fff}.cancel{background:#e2e4e8}.ok{color:#2f855a}.bad{color:#c53030}</style></head>
<body><main>${body}</main></body></html>`);
}

export function paymentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;
  // All the routes below load their session here, so an overdue one is seen as expired by
  // whichever route is called first.
  const session = (token: string): Session => {
    const row = db.prepare('SELECT * FROM payment_sessions WHERE token = ?').get(token) as Session | undefined;
    if (!row) throw new HttpError(404, 'This payment was not found');
    // Only a pending session can expire; a paid or failed one keeps its outcome however old it is.
    // The returned copy gets the new status because the row was read before the update.
    if (row.status === 'pending' && Date.now() - row.created_at > SESSION_LIFETIME_MS) {
      db.prepare("UPDATE payment_sessions SET status = 'expired' WHERE token = ?").run(token);
      return { ...row, status: 'expired' };
    }
    return row;
  };

  app.get<PaymentRequest>('/payments/gateway/:token', { schema: { params: tokenParam, querystring: returnQuery } }, (req, reply) => {
    const s = session(req.params.token);
    const back = returnAddress(ctx, req);
    // Anything that can no longer be paid goes to the payment page. That page links back here only
    // for a pending session with a quote, so the two cannot send the shopper in circles.
    if (s.status !== 'pending' || !s.quote) return reply.redirect(`/payments/payment/${s.token}${carry(back)}`, 303);
    // Shows the stored quote rather than current prices, so the amount on screen is the one Pay is
    // checked against.
    const quote = JSON.parse(s.quote) as Quote;
    const rows = quote.lines.map((l) => `<tr><td>${escapeXml(l.title)}</td><td>${l.quantity} × ${l.unitPrice.toFixed(2)}</td><td>${money(l.quantity * l.unitPrice).toFixed(2)}</td></tr>`).join('');
    return page(reply, `${s.gateway} payment`, `<h1>${escapeXml(s.gateway)} test gateway</h1>
<p>This page stands in for the payment provider. No real money moves.</p>
<table class="lines">${rows}</table>
<div class="total">${quote.price.grandTotal.toFixed(2)} AED</div>
<form method="post" action="/payments/gateway/${s.token}/pay${escapeXml(carry(back))}"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="/payments/gateway/${s.token}/cancel${escapeXml(carry(back))}"><button class="cancel" type="submit">Cancel</button></form>`, 200, back);
  });

  app.post<PaymentRequest>('/payments/gateway/:token/pay', { schema: { params: tokenParam, querystring: returnQuery } }, (req, reply) => {
    const s = session(req.params.token);
    // A second press of Pay finds the session no longer pending and is just redirected to the
    // outcome, so the order is not placed twice.
    if (s.status === 'pending') {
      try {
        // Thrown inside the try block so that it is stored as a failed payment instead of being
        // answered as an error.
        if (!s.quote) throw new HttpError(409, CART_CHANGED);
        placeQuoted(ctx, s, JSON.parse(s.quote) as Quote);
      } catch (error) {
        // The text of an HttpError is shown to the shopper; any other error is replaced by a
        // general sentence, so internal details do not reach the page.
        const message = error instanceof HttpError ? error.message : 'The order could not be placed';
        // Runs after the transaction has rolled back, so the failure itself is kept. The session
        // is then closed, and another try needs a new checkout.
        db.prepare("UPDATE payment_sessions SET status = ? WHERE token = ?").run(`failed:${message}`.slice(0, 300), s.token);
      }
    }
    // The 303 makes the browser fetch the next page with GET, so reloading it does not send the
    // payment again.
    return reply.redirect(`/payments/payment/${s.token}${carry(returnAddress(ctx, req))}`, 303);
  });

  app.post<PaymentRequest>('/payments/gateway/:token/cancel', { schema: { params: tokenParam, querystring: returnQuery } }, (req, reply) => {
    const s = session(req.params.token);
    // A late cancel leaves a paid or failed session alone. Only the session changes; the cart's
    // rows are not touched.
    if (s.status === 'pending') db.prepare("UPDATE payment_sessions SET status = 'canceled' WHERE token = ?").run(s.token);
    return reply.redirect(`/payments/payment/${s.token}${carry(returnAddress(ctx, req))}`, 303);
  });

  app.get<PaymentRequest>('/payments/payment/:token', { schema: { params: tokenParam, querystring: returnQuery } }, (req, reply) => {
    const s = session(req.params.token);
    const back = returnAddress(ctx, req);
    // Back to the app, which asks for the outcome itself; an unfinished payment keeps its page.
    if (back && !(s.status === 'pending' && s.quote)) return reply.redirect(back.href, 303);
    // A finished payment with a return address has already left above, so the outcome pages below
    // appear only when there is none.
    if (s.status === 'paid') {
      const order = db.prepare('SELECT order_num FROM orders WHERE id = ?').get(s.order_id) as { order_num: number } | undefined;
      return page(reply, 'Payment done', `<h1 class="ok">Thank you!</h1><p>${SUCCESS_SENTENCE}.</p><p>Order number ${order?.order_num ?? ''}</p>`);
    }
    if (s.status === 'canceled') return page(reply, 'Payment cancelled', '<h1 class="bad">Payment cancelled</h1><p>No money was taken. Your cart is unchanged.</p>');
    // Cuts off the 7 characters of failed: and escapes the rest, which may hold any message thrown
    // while placing the order.
    if (s.status.startsWith('failed:')) return page(reply, 'Payment failed', `<h1 class="bad">Payment failed</h1><p>${escapeXml(s.status.slice(7))}</p>`);
    if (s.status === 'pending' && s.quote) return page(reply, 'Payment pending', `<h1>Payment not finished</h1><p><a href="/payments/gateway/${s.token}${escapeXml(carry(back))}">Back to the payment page</a></p>`, 200, back);
    // Left for expired and replaced sessions, and for pending ones without a quote.
    return page(reply, 'Payment closed', '<h1 class="bad">This payment is no longer open</h1><p>Please check out again.</p>');
  });

  // What became of a payment, for an app that sent the shopper to its page at the top level.
  app.get<{ Params: { token: string } }>('/api/Payment/outcome/:token', { schema: { params: tokenParam } }, (req) => {
    // Goes through the same lookup as the pages, so an app that keeps asking sees an abandoned
    // payment turn from pending to closed after the hour.
    const s = session(req.params.token);
    if (s.status === 'paid') {
      const order = db.prepare('SELECT order_num FROM orders WHERE id = ?').get(s.order_id) as { order_num: number } | undefined;
      return { status: 'paid', orderNum: order?.order_num ?? null, message: null };
    }
    if (s.status.startsWith('failed:')) return { status: 'failed', orderNum: null, message: s.status.slice(7) };
    if (s.status === 'canceled') return { status: 'canceled', orderNum: null, message: null };
    if (s.status === 'pending') return { status: 'pending', orderNum: null, message: null };
    // Expired and replaced are both reported as closed, so the app has five statuses to handle:
    // paid, failed, canceled, pending and closed.
    return { status: 'closed', orderNum: null, message: null };
  });
}
