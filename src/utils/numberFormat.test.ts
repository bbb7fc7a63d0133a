/*
 * Tables of inputs and exact output texts for the number writers, with the edge cases of negative
 * zero, non-finite values and magnitudes where JavaScript switches to exponent form.
 */
import { describe, expect, it } from 'vitest';
import { formatCount, formatOneDecimal, formatShortestDecimal, formatTwoDecimals } from './numberFormat';

// 43.75 is a tie that rounds up to 43.8. With one digit -0.04 rounds to zero and loses its sign,
// while two digits keep -0.04.
describe('number formats (table)', () => {
  it.each<[number, string, string, string]>([
    [20, '20.0', '20.00', '20.0'],
    [33.33333333333333, '33.3', '33.33', '33.33333333333333'],
    [43.75, '43.8', '43.75', '43.75'],
    [12.5, '12.5', '12.50', '12.5'],
    [10, '10.0', '10.00', '10.0'],
    [0.1 + 0.2, '0.3', '0.30', '0.30000000000000004'],
    [0, '0.0', '0.00', '0.0'],
    [-0, '0.0', '0.00', '0.0'],
    [-0.04, '0.0', '-0.04', '-0.04'],
    [-2.5, '-2.5', '-2.50', '-2.5'],
    [1e21, '1000000000000000000000.0', '1000000000000000000000.00', '1000000000000000000000.0'],
    [1.5e-7, '0.0', '0.00', '0.00000015'],
    [123456789.125, '123456789.1', '123456789.13', '123456789.125'],
    [NaN, '0.0', '0.00', '0.0'],
    [Infinity, '0.0', '0.00', '0.0'],
  ])('%d → %s / %s / %s', (value, one, two, shortest) => {
    expect(formatOneDecimal(value)).toBe(one);
    expect(formatTwoDecimals(value)).toBe(two);
    expect(formatShortestDecimal(value)).toBe(shortest);
  });

  // The samples include the smallest and largest positive doubles, whose own text has an exponent;
  // the pattern demands plain digits on both sides of the point.
  it('the shortest form reads back as the same number', () => {
    for (const v of [0.1, 1 / 3, 2 / 3, 1e-300, 5e-324, 1.7976931348623157e308, 123.456, 2 ** 53 + 2]) {
      const text = formatShortestDecimal(v);
      expect(Number(text)).toBe(v);
      expect(text).toMatch(/^-?\d+\.\d+$/);
    }
  });
});

// Fractions are cut toward zero, so 2.9 gives 2 and -0.5 gives 0 without a sign.
describe('the count writer', () => {
  it.each<[number | undefined | null, string]>([
    [0, '0'],
    [3, '3'],
    [12345, '12345'],
    [2.9, '2'],
    [-0.5, '0'],
    [-4, '-4'],
    [1e21, '1000000000000000000000'],
    [NaN, '0'],
    [undefined, '0'],
    [null, '0'],
  ])('%s → %s', (value, text) => {
    expect(formatCount(value)).toBe(text);
  });
});
