import { createHash } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';
import type { Ctx, Invoice, InvoiceDrawer, Lang } from './context.js';
import type { OrderRow } from './orders.js';
import type { InvoiceData } from './pdf.js';

export interface InvoiceOptions {
  /** Worker threads that draw invoices; at most the machine's cores. */
  threads?: number;
  /** Built invoices kept, the least recently asked for going first. */
  cacheSize?: number;
}

/** One worker per core but one, so the event loop keeps a core of its own; at least one. */
export function defaultInvoiceThreads(): number {
  return Math.max(1, availableParallelism() - 1);
}

export function invoiceData(ctx: Ctx, order: OrderRow, lang: Lang): InvoiceData {
  const rows = ctx.db.prepare(`SELECT op.quantity, op.unit_price, p.title_en, p.title_ar, p.sku FROM order_products op
    JOIN product_items i ON i.id = op.item_id JOIN products p ON p.id = i.product_id WHERE op.order_id = ? ORDER BY op.sort`).all(order.id) as InvoiceData['rows'];
  const { order_num, order_date, status, gateway, email, phone, total, coupon_discount, product_vat, charging_fees, charging_vat, grand_total } = order;
  return {
    lang,
    order: { order_num, order_date, status, gateway, email, phone, total, coupon_discount, product_vat, charging_fees, charging_vat, grand_total },
    shipping: order.shipping ? (JSON.parse(order.shipping) as InvoiceData['shipping']) : {},
    billing: order.billing ? (JSON.parse(order.billing) as InvoiceData['billing']) : {},
    rows,
  };
}

/**
 * Invoices are drawn in a pool of worker threads, so that a burst of long ones leaves the event loop free for every
 * other request; a built invoice is kept per order and language, under the digest of what it shows.
 */
export class Invoices implements InvoiceDrawer {
  private readonly pool: Piscina;
  private readonly built = new Map<string, { digest: string; bytes: Uint8Array }>();
  private readonly building = new Map<string, Promise<Uint8Array>>();
  private readonly cacheSize: number;

  constructor(options: InvoiceOptions = {}) {
    const cores = availableParallelism();
    const threads = Math.min(cores, Math.max(1, options.threads || defaultInvoiceThreads()));
    this.cacheSize = options.cacheSize ?? 200;
    this.pool = new Piscina({
      filename: new URL('./invoiceWorker.mjs', import.meta.url).href,
      minThreads: 0,
      maxThreads: threads,
      idleTimeout: 60_000,
    });
  }

  async invoice(ctx: Ctx, order: OrderRow, lang: Lang): Promise<Invoice> {
    const data = invoiceData(ctx, order, lang);
    const digest = createHash('sha256').update(JSON.stringify(data)).digest('base64url');
    const key = `${order.id}/${lang}`;
    const kept = this.built.get(key);
    if (kept?.digest === digest) {
      // Asked for again: it moves to the end, the last to be dropped.
      this.built.delete(key);
      this.built.set(key, kept);
      return { bytes: kept.bytes, digest, cached: true };
    }
    const job = `${key}/${digest}`;
    let pending = this.building.get(job);
    if (!pending) {
      pending = this.draw(data).finally(() => this.building.delete(job));
      this.building.set(job, pending);
    }
    const bytes = await pending;
    this.keep(key, digest, bytes);
    return { bytes, digest, cached: false };
  }

  private async draw(data: InvoiceData): Promise<Uint8Array> {
    const result = (await this.pool.run(data)) as ArrayBuffer | Uint8Array;
    return result instanceof Uint8Array ? result : new Uint8Array(result);
  }

  private keep(key: string, digest: string, bytes: Uint8Array): void {
    if (this.cacheSize <= 0) return;
    this.built.delete(key);
    this.built.set(key, { digest, bytes });
    while (this.built.size > this.cacheSize) this.built.delete(this.built.keys().next().value!);
  }

  close(): Promise<void> {
    return this.pool.destroy();
  }
}
