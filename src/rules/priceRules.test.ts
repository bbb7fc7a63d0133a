/*
 * Checks the sale and price rules with tables of rows. `sale` builds records through
 * `SalePrice.fromJson` and `at` supplies a frozen clock, so the results do not depend on when the
 * tests run; one test uses the system clock on purpose. The currency group needs no clock: it
 * works on the stored preferences, which are opened before and closed after each of its tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SalePrice, ShopDateTime } from '@/models';
import { Prefs } from '@/settings';
import { openFreshWebPrefs } from '@/test/prefs';
import { getCurrencyCode, getEffectivePrice, getPriceWithRate, isValidSalePrice, percentRate } from '.';

/** 21:30 UTC on 31 December 2024: shop time is 01:30 on 1 January 2025. */
const newYearEve = Date.UTC(2024, 11, 31, 21, 30) * 1000;
/**
 * Answers the same instant at each call, in epoch microseconds. Values for 2024 are near 1.7e15,
 * below 2^53, so adding a few microseconds stays exact.
 */
const at = (micros: number) => () => micros;
/**
 * `json` is spread last, so a row overrides just what it tests; an explicit null replaces the
 * default, which is how rows take away `remainingQuantity` or `sellingPrice`.
 */
const sale = (json: Record<string, unknown>) => SalePrice.fromJson({ sellingPrice: 80, remainingQuantity: 5, ...json });

describe('isValidSalePrice (table)', () => {
  it.each<[string, SalePrice | undefined, boolean]>([
    ['no sale', undefined, false],
    ['remainingQuantity 0 inside its window', sale({ remainingQuantity: 0, startedAt: '2024-12-01T00:00:00', endsAt: '2025-02-01T00:00:00' }), false],
    ['remainingQuantity -1', sale({ remainingQuantity: -1 }), false],
    ['no remainingQuantity: not valid', sale({ remainingQuantity: null }), false],
    ['neither date, positive quantity', sale({}), true],
    ['only endsAt', sale({ endsAt: '2025-02-01T00:00:00' }), false],
    ['only startedAt', sale({ startedAt: '2024-12-01T00:00:00' }), false],
    ['endsAt 01:00 on 1 January (no zone): over', sale({ startedAt: '2024-12-01T00:00:00', endsAt: '2025-01-01T01:00:00' }), false],
    ['endsAt 02:00 on 1 January (no zone): running', sale({ startedAt: '2024-12-01T00:00:00', endsAt: '2025-01-01T02:00:00' }), true],
    ['startedAt equal to shop time to the microsecond: not yet', sale({ startedAt: '2025-01-01T01:30:00.000007', endsAt: '2025-01-02T00:00:00' }), false],
    ['startedAt one microsecond before shop time: running', sale({ startedAt: '2025-01-01T01:30:00.000006', endsAt: '2025-01-02T00:00:00' }), true],
    ['endsAt equal to shop time: over', sale({ startedAt: '2024-12-01T00:00:00', endsAt: '2025-01-01T01:30:00.000007' }), false],
    ['a window in the future', sale({ startedAt: '2025-01-01T02:00:00', endsAt: '2025-01-02T00:00:00' }), false],
  ])('%s → %s', (_n, s, valid) => {
    // The 7 added microseconds make shop time 01:30:00.000007. A start at .000007 is then not
    // strictly past, one at .000006 is, and an end at .000007 is over: both bounds are exclusive.
    expect(isValidSalePrice(s, at(newYearEve + 7))).toBe(valid);
  });

  it.each<[string, number, boolean]>([
    // endsAt 2024-12-31T22:00Z: in a device at UTC+4 that is 02:00 local, after shop time 01:30 → running.
    ['device at UTC+4', 240, true],
    // in a device at UTC that is 22:00 local on 31 December, before shop time → over.
    ['device at UTC', 0, false],
  ])('a zoned endsAt compares after conversion to the device local time: %s', (_n, offset, valid) => {
    const s = sale({ startedAt: '2024-12-01T00:00:00', endsAt: '2024-12-31T22:00:00Z' });
    // The third argument replaces the device's zone, so the result does not follow the zone of the
    // machine running the tests. It shifts `endsAt`, which carries a Z; `startedAt` has no zone
    // and is compared as written.
    expect(isValidSalePrice(s, at(newYearEve), () => offset)).toBe(valid);
  });

  it('uses the system clock by default', () => {
    // The window reaches one hour (3,600,000,000 microseconds) to each side of now. `shopNow` puts
    // both ends in shop time; ends written in UTC would lie four hours behind, and the sale would
    // already be over.
    const start = ShopDateTime.shopNow(Date.now() * 1000 - 3_600_000_000).toIso8601String();
    const end = ShopDateTime.shopNow(Date.now() * 1000 + 3_600_000_000).toIso8601String();
    expect(isValidSalePrice(sale({ startedAt: start, endsAt: end }))).toBe(true);
  });
});

describe('effective price (table)', () => {
  it.each<[string, { price?: number; salePrice?: SalePrice }, number | undefined]>([
    ['a valid sale: its sellingPrice', { price: 100.0, salePrice: sale({}) }, 80],
    ['an invalid sale: the price', { price: 100.0, salePrice: sale({ remainingQuantity: 0 }) }, 100],
    ['no sale: the price', { price: 99.5 }, 99.5],
    ['a valid sale without sellingPrice: the price', { price: 100.0, salePrice: sale({ sellingPrice: null }) }, 100],
    ['nothing', {}, undefined],
  ])('%s', (_n, priced, expected) => {
    // No row here has dates, so validity rests on the quantity alone and the clock is not read.
    expect(getEffectivePrice(priced, at(newYearEve))).toBe(expected);
  });
});

describe('percentRate (table)', () => {
  it.each<[string, number | undefined, SalePrice | undefined, string]>([
    ['100.0 and 80', 100.0, sale({}), '20.0'],
    ['3.0 and 2', 3.0, sale({ sellingPrice: 2 }), '33.3'],
    ['3.0 and 1', 3.0, sale({ sellingPrice: 1 }), '66.7'],
    ['equal prices', 50.0, sale({ sellingPrice: 50 }), '0.0'],
    ['selling above the price', 80.0, sale({ sellingPrice: 100 }), '-25.0'],
    ['price 0 (harmless: 0.0, not NaN or Infinity)', 0, sale({ sellingPrice: 0 }), '0.0'],
    ['price 0 with a selling price', 0, sale({ sellingPrice: 5 }), '0.0'],
    ['no sale', 100.0, undefined, '0.0'],
    ['no sellingPrice', 100.0, sale({ sellingPrice: null }), '0.0'],
    ['no price', undefined, sale({}), '0.0'],
    ['a difference beyond the double range (harmless: 0.0, not Infinity)', 1e308, sale({ sellingPrice: -1e308 }), '0.0'],
  ])('%s → %s', (_n, price, s, text) => {
    // The rate ignores whether the sale is running. 3 and 1 give 2 × 100 ÷ 3, written "66.7".
    // Price 0 returns before the division, while 1e308 minus -1e308 overflows to Infinity and is
    // caught by the formatting.
    expect(percentRate(price, s)).toBe(text);
  });
});

describe('getPriceWithRate reads the stored currency at every call (table)', () => {
  beforeEach(openFreshWebPrefs);
  afterEach(() => Prefs.close());

  it.each<[string, { id?: string; isoCode?: string; rate?: number } | undefined, number, number, string]>([
    ['no stored currency', undefined, 12.5, 12.5, 'AED'],
    ['a stored currency of rate 3.5', { id: 'c', isoCode: 'USD', rate: 3.5 }, 12.5, 43.75, 'USD'],
    ['a stored currency of rate 1', { id: 'c', isoCode: 'AED', rate: 1 }, 12.5, 12.5, 'AED'],
  ])('%s', async (_n, currency, amount, expected, code) => {
    // The write has to finish first, because both getters below read the store synchronously.
    if (currency) await Prefs.setCurrencyModel(currency);
    expect(getPriceWithRate(amount)).toBe(expected);
    expect(getCurrencyCode()).toBe(code);
  });

  it('a change of currency shows in the next call', async () => {
    await Prefs.setCurrencyModel({ id: 'a', isoCode: 'USD', rate: 2.0 });
    expect(getPriceWithRate(10)).toBe(20);
    await Prefs.setCurrencyModel({ id: 'b', isoCode: 'EUR', rate: 0.5 });
    // A rate remembered from the first call would give 20 again; 10 × 0.5 shows that the store was
    // read anew.
    expect(getPriceWithRate(10)).toBe(5);
  });

  it('before Prefs.init the amount is unchanged', () => {
    // Undoes the opening done by `beforeEach`. `afterEach` then closes a second time, so
    // `Prefs.close` has to accept a store that is already closed.
    Prefs.close();
    expect(getPriceWithRate(12.5)).toBe(12.5);
  });
});
