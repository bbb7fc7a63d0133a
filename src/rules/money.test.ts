/*
 * Checks money amounts from rounding through conversion to the written text, then the totals lines
 * built on the same rounding. Fixed tables pin down known results, and loops over many amounts and
 * rates check the rules that must hold for each of them: at most two decimals, and lines that sum
 * to the total to the cent. Most cases pass their currency explicitly, so they do not depend on
 * the stored preference.
 */
import { describe, expect, it } from 'vitest';
import type { CurrencyModel, OrderPrice } from '@/models';
import { convertAmount, roundToCents, totalsLines, writeAmount, writePrice, type TotalsLine } from './money';

const usd: CurrencyModel = { isoCode: 'USD', rate: 0.27 };
/**
 * Compares in whole cents, because adding the decimal amounts would bring back floating-point
 * noise.
 */
const sum = (lines: TotalsLine[]) => Math.round(lines.reduce((s, l) => s + l.amount, 0) * 100);

describe('the amount writer', () => {
  // Each form rounds the original value itself: 19.99 becomes 199.9 tenths, then 200, hence
  // "20.0". Ties go away from zero, so 1.215 gives 1.22 and -1.215 gives -1.22. NaN and Infinity
  // are written as zero, and a negative that rounds to zero loses its sign.
  it.each<[number, string, string, string]>([
    // value, shortest, two, one
    [96, '96.0', '96.00', '96.0'],
    [1.215, '1.22', '1.22', '1.2'],
    [25.515, '25.52', '25.52', '25.5'],
    [4386.150000000001, '4386.15', '4386.15', '4386.2'],
    [4.050000000000001, '4.05', '4.05', '4.1'],
    [219.3075, '219.31', '219.31', '219.3'],
    [0.1 + 0.2, '0.3', '0.30', '0.3'],
    [1.005, '1.01', '1.01', '1.0'],
    [2.675, '2.68', '2.68', '2.7'],
    [0.004, '0.0', '0.00', '0.0'],
    [-0.004, '0.0', '0.00', '0.0'],
    [-75.2, '-75.2', '-75.20', '-75.2'],
    [-1.215, '-1.22', '-1.22', '-1.2'],
    [19.99, '19.99', '19.99', '20.0'],
    [123456789.125, '123456789.13', '123456789.13', '123456789.1'],
    [NaN, '0.0', '0.00', '0.0'],
    [Infinity, '0.0', '0.00', '0.0'],
  ])('%d → %s / %s / %s', (value, shortest, two, one) => {
    expect(writeAmount(value, 'shortest')).toBe(shortest);
    expect(writeAmount(value, 'two')).toBe(two);
    expect(writeAmount(value, 'one')).toBe(one);
  });

  it.each<[number | undefined, CurrencyModel | undefined, string]>([
    // amount, currency, shortest form after conversion
    [4.5, { isoCode: 'USD', rate: 0.9 }, '4.05'],
    [16245, { isoCode: 'USD', rate: 0.27 }, '4386.15'],
    [812.25, { isoCode: 'USD', rate: 0.27 }, '219.31'],
    [94.5, { isoCode: 'USD', rate: 0.27 }, '25.52'],
    [4.5, { isoCode: 'USD', rate: 0.27 }, '1.22'],
    [10, { isoCode: 'EUR', rate: 1 / 3 }, '3.33'],
    [12.5, { isoCode: 'SAR', rate: 3.5 }, '43.75'],
    [12.5, undefined, '12.5'],
    [12.5, { isoCode: 'XXX' }, '12.5'],
    [undefined, usd, '0.0'],
  ])('%d in %o is written %s', (amount, currency, text) => {
    // An undefined currency triggers the default parameter, so that row reads Prefs and expects no
    // other rate to be set there.
    expect(writePrice(amount, 'shortest', currency)).toBe(text);
    expect(convertAmount(amount, currency)).toBe(Number(text));
  });

  it('never writes more than two decimals, for any amount and rate', () => {
    const rates = [0.27, 0.2723, 1 / 3, 3.6725, 0.000123, 1.1, 7.77];
    for (let cents = 0; cents < 5000; cents += 37) {
      for (const rate of rates) {
        const text = writePrice(cents / 100, 'shortest', { isoCode: 'X', rate });
        expect(text).toMatch(/^-?\d+\.\d{1,2}$/);
        // Rounding an amount that is already rounded must not move it again.
        expect(roundToCents(Number(text))).toBe(Number(text));
      }
    }
  });
});

describe('the totals lines', () => {
  // The amounts must add up to grandTotal, or totalsLines takes its other branch: 752 + 37.6 =
  // 789.6, and with the coupon 752 - 75.2 + 33.84 = 710.64.
  const base: OrderPrice = { total: 752, productVat: 37.6, chargingFees: 0, chargingVat: 0, couponDiscount: 0, fazaaDiscount: 0, grandTotal: 789.6 };
  const withCoupon: OrderPrice = { ...base, couponDiscount: 75.2, productVat: 33.84, grandTotal: 710.64 };
  const withDelivery: OrderPrice = { ...withCoupon, chargingFees: 10, chargingVat: 0.5, grandTotal: 721.14 };

  // In the USD row the running sum goes 203.04, 205.74, 205.88, 185.57, 194.71, and each line is
  // the step between two of these. The coupon is therefore -20.31, although 75.2 × 0.27 alone
  // rounds to 20.30.
  it.each<[string, OrderPrice, CurrencyModel | undefined, Array<[string, number]>, number]>([
    ['zero lines hidden', base, undefined, [['total', 752], ['chargingFees', 0], ['productVat', 37.6]], 789.6],
    ['with a coupon', withCoupon, undefined, [['total', 752], ['chargingFees', 0], ['couponDiscount', -75.2], ['productVat', 33.84]], 710.64],
    [
      'with VAT on delivery',
      withDelivery,
      undefined,
      [['total', 752], ['chargingFees', 10], ['chargingVat', 0.5], ['couponDiscount', -75.2], ['productVat', 33.84]],
      721.14,
    ],
    [
      'in USD',
      withDelivery,
      usd,
      [['total', 203.04], ['chargingFees', 2.7], ['chargingVat', 0.14], ['couponDiscount', -20.31], ['productVat', 9.14]],
      194.71,
    ],
    ['a fazaa discount', { ...base, fazaaDiscount: 20, grandTotal: 769.6 }, undefined, [['total', 752], ['chargingFees', 0], ['fazaaDiscount', -20], ['productVat', 37.6]], 769.6],
  ])('%s', (_name, price, currency, expected, total) => {
    const { lines, total: grand } = totalsLines(price, currency);
    expect(lines.map((l) => [l.field, l.amount])).toEqual(expected);
    expect(grand.amount).toBe(total);
    expect(sum(lines)).toBe(Math.round(total * 100));
  });

  it('adds up to the converted total to the cent for awkward rates', () => {
    const rates = [0.27, 0.2723, 1 / 3, 3.6725, 0.0123, 1.1];
    for (let i = 1; i < 300; i++) {
      const total = (i * 1733) / 100;
      const coupon = roundToCents(total * 0.1);
      const vat = roundToCents((total - coupon) * 0.05);
      const fees = i % 3 === 0 ? 0 : 10;
      const feesVat = roundToCents(fees * 0.05);
      // grandTotal uses the same signs as the lines, so the backend sum agrees and the running-sum
      // branch is the one tested.
      const price: OrderPrice = {
        total,
        couponDiscount: coupon,
        productVat: vat,
        chargingFees: fees,
        chargingVat: feesVat,
        grandTotal: roundToCents(total - coupon + vat + fees + feesVat),
      };
      for (const rate of rates) {
        const { lines, total: grand } = totalsLines(price, { isoCode: 'X', rate });
        expect(sum(lines)).toBe(Math.round(grand.amount * 100));
        // One rounding moves the total by half a cent at most; the tiny extra absorbs
        // floating-point error.
        expect(Math.abs(grand.amount - price.grandTotal! * rate)).toBeLessThanOrEqual(0.005 + 1e-9);
        for (const line of lines) {
          const own = line.field === 'couponDiscount' ? -price.couponDiscount! : price[line.field as keyof OrderPrice];
          // A line is the difference of two rounded sums, so it may drift further from its exact
          // value than the total does.
          expect(Math.abs(line.amount - (own as number) * rate)).toBeLessThan(0.0151);
        }
      }
    }
  });

  it('rounds every line on its own when the backend lines do not add up', () => {
    // 10.005 + 1 is far from 50, so each line is rounded separately and the total is 50 × 0.27 =
    // 13.5. The missing fees count as zero but keep their line.
    const { lines, total } = totalsLines({ total: 10.005, productVat: 1, grandTotal: 50 }, usd);
    expect(lines.map((l) => l.amount)).toEqual([2.7, 0, 0.27]);
    expect(total.amount).toBe(13.5);
  });
});
