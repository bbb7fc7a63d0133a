/*
 * Decides what an item costs at a given moment and what an order adds up to. The sale price
 * applies only while stock remains and the shop's clock lies inside the sale's window. That rule
 * stands here twice, in TypeScript for one item and in SQL for lists, so a change to one has to be
 * made in the other. Order amounts are rounded one by one before they are summed.
 */
import { shopDayWindow, shopTime } from './time.js';

export interface SaleRow {
  id: string;
  selling_price: number;
  remaining: number;
  sold: number;
  started_at: string | null;
  ends_at: string | null;
  daily: number;
}

/**
 * A daily sale ignores its stored dates and takes the shop's day window around `now`.
 */
export function saleWindow(sale: SaleRow, now = Date.now()): { startedAt: string | null; endsAt: string | null } {
  if (sale.daily) {
    const { start, end } = shopDayWindow(now);
    return { startedAt: start, endsAt: end };
  }
  return { startedAt: sale.started_at, endsAt: sale.ends_at };
}

// Mirrors the client's rule, so that the price charged is the price shown.
function isSaleRunning(sale: SaleRow | undefined | null, now = Date.now()): boolean {
  if (!sale || sale.remaining <= 0) return false;
  const { startedAt, endsAt } = saleWindow(sale, now);
  // No dates at all means an open-ended sale; just one of the two means it does not run.
  if (startedAt === null && endsAt === null) return true;
  if (startedAt === null || endsAt === null) return false;
  const current = shopTime(now);
  // Times are compared as text, so stored dates must have the format that shopTime returns. Both
  // ends are exclusive.
  return current > startedAt && current < endsAt;
}

/**
 * The same rule in SQL, for lists that sort and filter by the price shown: `sale` names a joined
 * sales row (NULL when there is none); bind the names of `saleClock`.
 */
export function effectivePriceSql(price: string, sale: string): string {
  // Both arguments are pasted into the statement, so they must be SQL names from the code, not
  // values from a request.
  return `(CASE WHEN ${sale}.id IS NOT NULL AND ${sale}.remaining > 0 AND (CASE
      WHEN ${sale}.daily THEN @shopNow > @dayStart AND @shopNow < @dayEnd
      WHEN ${sale}.started_at IS NULL AND ${sale}.ends_at IS NULL THEN 1
      WHEN ${sale}.started_at IS NULL OR ${sale}.ends_at IS NULL THEN 0
      ELSE @shopNow > ${sale}.started_at AND @shopNow < ${sale}.ends_at END)
    THEN ${sale}.selling_price ELSE ${price} END)`;
}

/**
 * All three values come from one `now`, so a query cannot straddle midnight.
 */
export function saleClock(now = Date.now()): { shopNow: string; dayStart: string; dayEnd: string } {
  const { start, end } = shopDayWindow(now);
  return { shopNow: shopTime(now), dayStart: start, dayEnd: end };
}

export function effectivePrice(price: number, sale: SaleRow | undefined | null, now = Date.now()): number {
  return isSaleRunning(sale, now) ? sale!.selling_price : price;
}

export function money(value: number): number {
  return Math.round(value * 100) / 100;
}

const VAT_RATE = 0.05;

export interface PriceBreakdown {
  total: number;
  productVat: number;
  chargingFees: number;
  chargingVat: number;
  couponDiscount: number;
  grandTotal: number;
}

/**
 * For 99.99, a 10 percent coupon and a charge of 15: discount 10.00, VAT 4.50 on the remaining
 * 89.99, VAT on the charge 0.75, grand total 110.24. Summing rounded parts makes the total agree
 * with the lines shown.
 */
export function priceOrder(lineTotal: number, couponPercent: number, charge: number): PriceBreakdown {
  const total = money(lineTotal);
  const couponDiscount = money((total * couponPercent) / 100);
  const productVat = money((total - couponDiscount) * VAT_RATE);
  const chargingFees = money(charge);
  const chargingVat = money(chargingFees * VAT_RATE);
  const grandTotal = money(total - couponDiscount + productVat + chargingFees + chargingVat);
  return { total, productVat, chargingFees, chargingVat, couponDiscount, grandTotal };
}
