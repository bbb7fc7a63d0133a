/**
 * Sale validity, the effective price, the discount and the currency
 * conversion. The only input is the stored currency (`Prefs.getCurrencyModel`),
 * read at every call of `getPriceWithRate`.
 */
import { ShopDateTime, type SalePrice } from '@/models';
import { Prefs } from '@/settings';
import { formatOneDecimal } from '@/utils/numberFormat';

/** A source of the current time as epoch microseconds (a seam for tests). */
export type Clock = () => number;
export const systemClock: Clock = () => Date.now() * 1000;

/**
 * Milliseconds left until the sale ends, on the shop's clock as sale validity
 * reads it; none without both dates, 0 once it has ended. Every sale count-down counts this.
 */
export function saleTimeLeft(sale: SalePrice | undefined, clock: Clock = systemClock): number | undefined {
  if (!sale?.startedAt || !sale.endsAt) return undefined;
  const left = sale.endsAt.toLocalWall().epochMs - getShopTime(clock).epochMs;
  return Math.max(0, left);
}

/** The current shop time: UTC + 4 hours, as a zone-less date-time. */
export function getShopTime(clock: Clock = systemClock): ShopDateTime {
  return ShopDateTime.shopNow(clock());
}

/**
 * Whether a sale is running:
 * none → false; `remainingQuantity` absent, 0 or less → false; neither date → true;
 * only one date → false; otherwise shop time strictly after `startedAt` and
 * strictly before `endsAt`, both compared as zone-less date-times (a zoned date
 * after conversion to the device's local time).
 * @param clock current time (epoch microseconds); `localOffsetMinutes` the device's zone; both seams for tests.
 */
export function isValidSalePrice(
  sale: SalePrice | undefined | null,
  clock: Clock = systemClock,
  localOffsetMinutes?: (epochMs: number) => number,
): boolean {
  if (sale === undefined || sale === null) return false;
  if (sale.remainingQuantity === undefined || sale.remainingQuantity === null) return false;
  if (sale.remainingQuantity <= 0) return false;
  const start = sale.startedAt;
  const end = sale.endsAt;
  if (start === undefined && end === undefined) return true;
  if (start === undefined || end === undefined) return false;
  const now = getShopTime(clock);
  return now.compareAsLocal(start, localOffsetMinutes) > 0 && now.compareAsLocal(end, localOffsetMinutes) < 0;
}

/** Anything with a price and a sale: a `Product` or a `ProductItem`. */
export interface Priced {
  price?: number;
  salePrice?: SalePrice;
}

/**
 * The price shown as the current price: the sale's `sellingPrice` when the sale is
 * valid (and has a selling price; without one the `price` is used),
 * otherwise `price` (undefined when the record has none).
 */
export function getEffectivePrice(priced: Priced, clock: Clock = systemClock): number | undefined {
  const sale = priced.salePrice;
  if (sale?.sellingPrice !== undefined && sale.sellingPrice !== null && isValidSalePrice(sale, clock)) return sale.sellingPrice;
  return priced.price;
}

/**
 * The discount in percent with exactly one decimal, without a percent sign:
 * (price − sellingPrice) × 100 ÷ price. 100.0 and 80 give "20.0"; 3.0 and 2 give "33.3".
 * Harmless results: a price of 0 or none, or a sale without
 * `sellingPrice`, gives "0.0" (never "NaN" or "Infinity").
 */
export function percentRate(price: number | undefined | null, sale: SalePrice | undefined | null): string {
  const selling = sale?.sellingPrice;
  if (price === undefined || price === null || price === 0 || selling === undefined || selling === null) return '0.0';
  // formatOneDecimal writes a non-finite value (huge prices) as "0.0" too.
  return formatOneDecimal(((price - selling) * 100) / price);
}

/** The code the screens write after amounts when no currency is stored. */
export { BASE_CURRENCY_CODE } from '@/settings';

/**
 * The amount in the selected currency: amount × the stored currency's `rate`, or
 * the amount unchanged when no currency (or one without a rate) is stored.
 * Reads `Prefs.getCurrencyModel()` at every call; no rounding.
 */
export function getPriceWithRate(amount: number): number {
  const rate = Prefs.getCurrencyModel()?.rate;
  return rate === undefined || rate === null ? amount : amount * rate;
}

/** The code of the selected currency, or "AED" when none is stored. */
export function getCurrencyCode(): string {
  return Prefs.currencyCode();
}
