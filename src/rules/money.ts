/**
 * The one writer of money amounts. A backend amount is converted into the shown
 * currency, rounded to that currency's cents, and only then written, so no
 * rounding noise of the rate ("4.050000000000001") ever reaches a screen.
 */
import type { CurrencyModel, OrderPrice } from '@/models';
import { Prefs } from '@/settings';
import { formatShortestDecimal } from '@/utils/numberFormat';
import { BASE_CURRENCY_CODE } from './priceRules';

/** Digits after the point of every shown currency. */
export const CURRENCY_DIGITS = 2;

/**
 * How an amount is written: `shortest` is the shortest decimal of the amount rounded
 * to cents, with at least one digit after the point ("96.0", "1.22"); `two` always
 * writes two digits ("96.00"); `one` writes one ("96.0"), where a price is shown
 * at a glance.
 */
export type AmountForm = 'shortest' | 'two' | 'one';

/**
 * Rounds half away from zero to `digits` decimals, as people round on paper:
 * 1.215 is 1.22 although its nearest double lies just below. The product is first
 * read at 15 significant digits, which removes the representation error.
 */
export function roundTo(value: number, digits: number): number {
  if (!Number.isFinite(value)) return 0;
  const scale = 10 ** digits;
  const scaled = Number((Math.abs(value) * scale).toPrecision(15));
  if (!Number.isFinite(scaled)) return value;
  const rounded = Math.round(scaled) / scale;
  // -0 is written as 0.
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/** Rounds to the currency's cents. */
export function roundToCents(value: number): number {
  return roundTo(value, CURRENCY_DIGITS);
}

/** Writes an amount of the shown currency (already converted) in the given form. */
export function writeAmount(value: number, form: AmountForm = 'shortest'): string {
  const digits = form === 'one' ? 1 : CURRENCY_DIGITS;
  const rounded = roundTo(value, digits);
  if (form === 'shortest') return formatShortestDecimal(rounded);
  if (Math.abs(rounded) >= 1e21) return formatShortestDecimal(rounded).replace(/\.\d*$/, '.' + '0'.repeat(digits));
  return rounded.toFixed(digits);
}

/** The rate of a currency; 1 when none is chosen or it has none. */
export function rateOf(currency: CurrencyModel | undefined): number {
  const rate = currency?.rate;
  return rate === undefined || rate === null || !Number.isFinite(rate) ? 1 : rate;
}

/** The code written after amounts in a currency. */
export function currencyCodeOf(currency: CurrencyModel | undefined): string {
  return currency?.isoCode || BASE_CURRENCY_CODE;
}

/** A backend amount in the shown currency, rounded to its cents. */
export function convertAmount(amount: number | undefined, currency: CurrencyModel | undefined = Prefs.getCurrencyModel()): number {
  return roundToCents((amount ?? 0) * rateOf(currency));
}

/** A backend amount converted and written: the number without its currency. */
export function writePrice(amount: number | undefined, form: AmountForm = 'shortest', currency: CurrencyModel | undefined = Prefs.getCurrencyModel()): string {
  if (form === 'one') return writeAmount((amount ?? 0) * rateOf(currency), 'one');
  return writeAmount(convertAmount(amount, currency), form);
}

// ------------------------------------------------------------------ totals lines

/** An amount the backend puts into an order's total, by its field name. */
export type TotalsField = 'total' | 'chargingFees' | 'chargingVat' | 'couponDiscount' | 'fazaaDiscount' | 'productVat';

/** One line of an order's totals, converted and rounded. */
export interface TotalsLine {
  field: TotalsField | 'grandTotal';
  /** Converted amount as shown, a discount negative. */
  amount: number;
}

interface LineRule {
  field: TotalsField;
  sign: 1 | -1;
  /** Shown even when zero. */
  always: boolean;
}

/** The backend's total: subtotal + shipping + VAT on shipping − discounts + tax. */
const LINES: readonly LineRule[] = [
  { field: 'total', sign: 1, always: true },
  { field: 'chargingFees', sign: 1, always: true },
  { field: 'chargingVat', sign: 1, always: false },
  { field: 'couponDiscount', sign: -1, always: false },
  { field: 'fazaaDiscount', sign: -1, always: false },
  { field: 'productVat', sign: 1, always: true },
];

/**
 * The lines of an order's price and its total in the shown currency. A line the
 * backend left at zero is left out unless it is one the shopper always sees.
 * When the backend's lines add up to its total, the converted lines add up to the
 * converted total to the cent: each line is the step between the rounded running
 * sums, so it differs from its own rounding by at most one cent.
 */
export function totalsLines(price: OrderPrice, currency: CurrencyModel | undefined = Prefs.getCurrencyModel()): { lines: TotalsLine[]; total: TotalsLine } {
  const rate = rateOf(currency);
  const grand = price.grandTotal ?? 0;
  const signed = LINES.map((rule) => rule.sign * (price[rule.field] ?? 0));
  const baseSum = signed.reduce((sum, v) => sum + v, 0);
  const addsUp = Math.abs(baseSum - grand) < 0.005;
  const lines: TotalsLine[] = [];
  let running = 0;
  let shownBefore = 0;
  LINES.forEach((rule, i) => {
    running += signed[i] * rate;
    const shownSum = roundToCents(running);
    const amount = addsUp ? roundToCents(shownSum - shownBefore) : roundToCents(signed[i] * rate);
    shownBefore = shownSum;
    if (rule.always || (price[rule.field] ?? 0) !== 0) lines.push({ field: rule.field, amount });
  });
  const total = addsUp ? roundToCents(running) : convertAmount(grand, currency);
  return { lines, total: { field: 'grandTotal', amount: total } };
}
