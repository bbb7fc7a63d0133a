/*
 * Pins the exact text stringify writes for amounts wrapped in real and for plain values. Whole
 * strings are compared because parsing them back would lose the difference between 12 and 12.0.
 */
import { describe, expect, it } from 'vitest';
import { real, stringify } from './json.js';

describe('reply text', () => {
  // Whole amounts under 1e21 in size pass through JSON.stringify as marked strings and get .0
  // afterwards; 12.5 and 1e21 go through as plain numbers.
  it.each([
    ['a whole money amount keeps its fraction', { total: real(12) }, '{"total":12.0}'],
    ['a fraction is written as it is', { total: real(12.5) }, '{"total":12.5}'],
    ['negative and zero amounts', [real(-3), real(0), real(-0)], '[-3.0,0.0,0.0]'],
    ['a huge amount keeps its exponent', [real(1e21)], '[1e+21]'],
    ['an amount that is not a number is null', [real(Number.NaN), real(Number.POSITIVE_INFINITY)], '[null,null]'],
    ['an absent amount is null', { rate: real(null), other: real(undefined) }, '{"rate":null,"other":null}'],
    ['plain counts stay whole', { count: 3, price: 4.25 }, '{"count":3,"price":4.25}'],
    ['members keep their order and undefined ones are left out', { b: 1, a: undefined, c: null, d: [undefined] }, '{"b":1,"c":null,"d":[null]}'],
    ['dates are ISO texts', { at: new Date(Date.UTC(2024, 2, 5)) }, '{"at":"2024-03-05T00:00:00.000Z"}'],
  ])('%s', (_name, value, text) => {
    expect(stringify(value)).toBe(text);
  });

  it('leaves a text alone that looks like a marked amount', () => {
    const lookalike = `~real-${'0'.repeat(24)}:5`;
    expect(stringify({ a: lookalike, b: real(2) })).toBe(`{"a":"${lookalike}","b":2.0}`);
  });
});
