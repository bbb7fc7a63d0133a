/*
 * Runs colour codes through getColor and checks the result twice, as a packed 32-bit number and as
 * CSS text. Codes that are not hexadecimal must all end in INVALID_COLOR.
 */
import { describe, expect, it } from 'vitest';
import { INVALID_COLOR, argbValue, getColor, getCssColor, toCssColor } from '.';

describe('getColor (table)', () => {
  it.each<[string, number, string]>([
    ['#FF0000', 0xffff0000, '#ff0000'],
    ['FF0000', 0xffff0000, '#ff0000'],
    ['#80FF0000', 0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    ['80ff0000', 0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    ['##00ff00', 0xff00ff00, '#00ff00'],
    ['#0000FF', 0xff0000ff, '#0000ff'],
    ['#123', 0x000ff123, 'rgba(15, 241, 35, 0)'], // "0xFF123": short codes are not expanded, the rule reads them as they stand
    ['#1234567890', 0x34567890, 'rgba(86, 120, 144, 0.204)'], // only the low 32 bits
    ['', 0x000000ff, 'rgba(0, 0, 255, 0)'], // "0xFF" alone
  ])('%j → 0x%s', (code, value, css) => {
    // Holds for alpha 0x80 and above only because argbValue ends in an unsigned shift; a signed
    // result would be negative.
    expect(argbValue(getColor(code))).toBe(value);
    expect(getCssColor(code)).toBe(css);
  });

  it.each(['red', '#GG0000', 'FF 00 00', '0xFF0000', '-1'])('a code that is not hexadecimal (%j) gives transparent black', (code) => {
    expect(getColor(code)).toEqual(INVALID_COLOR);
    expect(argbValue(getColor(code))).toBe(0);
    // BigInt throws on malformed digits, so the pattern test has to return before it is reached.
    expect(() => getCssColor(code)).not.toThrow();
  });

  it('splits the channels', () => {
    expect(getColor('#80102030')).toEqual({ a: 0x80, r: 0x10, g: 0x20, b: 0x30 });
    expect(toCssColor({ a: 0, r: 0, g: 0, b: 0 })).toBe('rgba(0, 0, 0, 0)');
    expect(getColor(undefined)).toEqual(INVALID_COLOR);
  });
});
