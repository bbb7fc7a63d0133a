/*
 * Checks the date type used by the models: parsing, writing, equality, comparison and the shop's
 * own clock. A value has microsecond precision and is either zoned, held in UTC, or without a
 * zone, held as the wall time that was written. The tests keep these two kinds apart throughout,
 * since they are never equal even with the same digits. Offsets are passed in as functions where
 * local time matters, so the results don't depend on the machine. The last group compares the
 * quick parser with the full pattern on random text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { FormatException, ShopDateTime } from '..';

describe('ShopDateTime parsing (table)', () => {
  // For zoned rows the expected parts are in UTC, after the offset has been taken off: 05:30 at
  // +04:30 is 01:00, and 00:30 at -00:30 is also 01:00. Subtraction may cross a date line, so
  // 01:00 on 1 January 2025 at +04:00 becomes 21:00 on 31 December 2024.
  it.each<[string, boolean, [number, number, number, number, number, number, number, number]]>([
    ['2024-01-01T01:00:00', false, [2024, 1, 1, 1, 0, 0, 0, 0]],
    ['2024-01-01T01:00', false, [2024, 1, 1, 1, 0, 0, 0, 0]],
    ['2024-02-29T23:59:59.999', false, [2024, 2, 29, 23, 59, 59, 999, 0]],
    ['2024-01-01T01:00:00.000001', false, [2024, 1, 1, 1, 0, 0, 0, 1]],
    ['2024-01-01T01:00:00.1234567', false, [2024, 1, 1, 1, 0, 0, 123, 456]], // seventh digit dropped, not rounded
    ['2024-01-01T01:00:00.5', false, [2024, 1, 1, 1, 0, 0, 500, 0]],
    ['2024-01-01T01:00:00,25', false, [2024, 1, 1, 1, 0, 0, 250, 0]],
    ['2024-01-01T01:00:00Z', true, [2024, 1, 1, 1, 0, 0, 0, 0]],
    ['2024-01-01T01:00:00.000001z', true, [2024, 1, 1, 1, 0, 0, 0, 1]],
    ['2024-01-01T05:30:00+04:30', true, [2024, 1, 1, 1, 0, 0, 0, 0]],
    ['2024-01-01T00:30:00-0030', true, [2024, 1, 1, 1, 0, 0, 0, 0]],
    ['2024-01-01T03:00:00+02', true, [2024, 1, 1, 1, 0, 0, 0, 0]],
    ['2025-01-01T01:00:00+04:00', true, [2024, 12, 31, 21, 0, 0, 0, 0]],
    ['0001-01-01T00:00:00', false, [1, 1, 1, 0, 0, 0, 0, 0]],
    ['+010000-01-01T00:00:00', false, [10000, 1, 1, 0, 0, 0, 0, 0]],
  ])('%s', (text, zoned, [y, mo, d, h, mi, s, ms, us]) => {
    const v = ShopDateTime.parse(text);
    expect(v.zoned).toBe(zoned);
    expect([v.year, v.month, v.day, v.hour, v.minute, v.second, v.millisecond, v.microsecond]).toEqual([y, mo, d, h, mi, s, ms, us]);
  });

  // Nothing is repaired or rolled over: 29 February 2023 doesn't become 1 March, and 24:00 isn't
  // the next day. A date without a time is refused, as are surrounding spaces and a year of five
  // digits without a sign.
  it.each([
    '', 'x', '2024-01-01', '2024-1-1T00:00:00', '2024-13-01T00:00:00', '2023-02-29T00:00:00', '2024-01-32T00:00:00',
    '2024-01-01T24:00:00', '2024-01-01T00:60:00', '2024-01-01T00:00:60', '2024-01-01T00:00:00+25:00', '2024-01-01T00:00:00.', '20240101T000000',
    ' 2024-01-01T00:00:00', '2024-01-01T00:00:00 ', '12345-01-01T00:00:00',
  ])('%j is no date: FormatException', (text) => {
    expect(() => ShopDateTime.parse(text)).toThrow(FormatException);
    // The same texts give undefined here, for callers that treat a bad date as no date.
    expect(ShopDateTime.tryParse(text)).toBeUndefined();
  });
});

describe('ShopDateTime writing (table)', () => {
  // Three fraction digits are always written, and six once there are microseconds. A zoned value
  // is written in UTC with Z, so 05:00:00.5+04:00 comes out as 01:00:00.500Z and the original
  // offset is not kept.
  it.each<[string, string]>([
    ['2024-01-01T01:00:00', '2024-01-01T01:00:00.000'],
    ['2024-01-01T01:00:00.123', '2024-01-01T01:00:00.123'],
    ['2024-01-01T01:00:00.123456', '2024-01-01T01:00:00.123456'],
    ['2024-01-01T01:00:00.000001', '2024-01-01T01:00:00.000001'],
    ['2024-01-01T01:00:00Z', '2024-01-01T01:00:00.000Z'],
    ['2024-01-01T05:00:00.5+04:00', '2024-01-01T01:00:00.500Z'],
    ['0099-03-04T05:06:07', '0099-03-04T05:06:07.000'],
    ['+010000-01-01T00:00:00', '+010000-01-01T00:00:00.000'],
  ])('%s is written %s and reads back equal', (text, written) => {
    const v = ShopDateTime.parse(text);
    expect(v.toIso8601String()).toBe(written);
    // A date placed inside an object must serialise to the same text without being converted
    // first.
    expect(JSON.stringify({ d: v })).toBe(`{"d":"${written}"}`);
    expect(ShopDateTime.parse(written).equals(v)).toBe(true);
  });
});

describe('ShopDateTime equality and comparison', () => {
  it('equality is exact to the microsecond and needs the same kind', () => {
    const a = ShopDateTime.parse('2024-01-01T01:00:00.000001');
    expect(a.equals(ShopDateTime.local(2024, 1, 1, 1, 0, 0, 0, 1))).toBe(true);
    expect(a.equals(ShopDateTime.parse('2024-01-01T01:00:00.000002'))).toBe(false);
    expect(a.equals(ShopDateTime.parse('2024-01-01T01:00:00'))).toBe(false);
    expect(a.equals(ShopDateTime.parse('2024-01-01T01:00:00.000001Z'))).toBe(false);
    // Two zoned values are equal when they mean the same instant, whatever offset they were
    // written with.
    expect(ShopDateTime.parse('2024-01-01T05:00:00+04:00').equals(ShopDateTime.parse('2024-01-01T01:00:00Z'))).toBe(true);
  });

  it('a zoned value compares after conversion to the device local time (seam)', () => {
    const zoned = ShopDateTime.parse('2024-01-01T00:00:00Z');
    const local = ShopDateTime.parse('2024-01-01T01:00:00');
    // The function returns the device's offset in minutes. Midnight UTC becomes 00:00 with an
    // offset of 0, which is before the local 01:00; with 60 it is exactly 01:00, and with 120 it
    // is 02:00 and therefore later.
    expect(zoned.compareAsLocal(local, () => 0)).toBeLessThan(0);
    expect(zoned.compareAsLocal(local, () => 60)).toBe(0);
    expect(zoned.compareAsLocal(local, () => 120)).toBeGreaterThan(0);
    expect(zoned.toLocalWall(() => 90).toIso8601String()).toBe('2024-01-01T01:30:00.000');
  });

  it('shop time is UTC + 4 hours, carried into the next year', () => {
    // The clock counts microseconds since 1970, hence the factor 1000 and the extra 7. Months
    // start at 0 in Date.UTC, so 11 is December. Adding four hours to 21:30 on the 31st gives
    // 01:30 on 1 January, and the 7 microseconds must survive.
    const clock = Date.UTC(2024, 11, 31, 21, 30) * 1000 + 7;
    const now = ShopDateTime.shopNow(clock);
    expect(now.zoned).toBe(false);
    expect(now.toIso8601String()).toBe('2025-01-01T01:30:00.000007');
  });
});

describe('the device time zone never shifts zone-less values', () => {
  const saved = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted instead.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  it.each(['UTC', 'America/Los_Angeles', 'Asia/Kolkata', 'Pacific/Kiritimati'])('in %s', (tz) => {
    process.env.TZ = tz;
    const v = ShopDateTime.parse('2024-03-10T02:30:00.250001'); // a DST gap in Los Angeles
    expect([v.year, v.month, v.day, v.hour, v.minute, v.second, v.millisecond, v.microsecond]).toEqual([2024, 3, 10, 2, 30, 0, 250, 1]);
    expect(v.toIso8601String()).toBe('2024-03-10T02:30:00.250001');
    expect(ShopDateTime.shopNow(Date.UTC(2024, 11, 31, 21, 30) * 1000).toIso8601String()).toBe('2025-01-01T01:30:00.000');
    // A value without a zone is already wall time, so the very same object comes back and no
    // offset is applied.
    expect(v.toLocalWall()).toBe(v);
  });
});

describe('ShopDateTime.tryParse of the common form', () => {
  const digits = (n: number) => fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: n, maxLength: n });
  // Produces texts that are close to valid dates but often wrong in one place, such as a slash,
  // month 57, an empty fraction or the offset +24:00. Purely random strings would almost never get
  // past the first characters of either parser.
  const dateLike = fc
    .tuple(
      digits(4),
      fc.constantFrom('-', '/'),
      digits(2),
      digits(2),
      fc.constantFrom('T', 't', ' '),
      digits(2),
      digits(2),
      fc.option(digits(2)),
      fc.option(fc.tuple(fc.constantFrom('.', ',', ':'), fc.string({ unit: fc.constantFrom(...'0123456789a'), maxLength: 9 }))),
      fc.constantFrom('', 'Z', 'z', 'Zx', '+', '-', '+04', '-0530', '+05:30', '+0', '+24:00', '-12:60', '+04:3', '+04:300'),
    )
    .map(([y, sep, mo, d, t, h, mi, s, frac, zone]) => `${y}${sep}${mo}-${d}${t}${h}:${mi}${s === null ? '' : `:${s}`}${frac === null ? '' : frac[0] + frac[1]}${zone}`);

  // The pattern parser is the reference. Where it finds no date the quick one must find none
  // either, and where it finds one both must agree in time and kind. A change to the accepted
  // format has to be made in both.
  it('reads exactly what the full pattern reads, to the microsecond and the kind', () => {
    fc.assert(
      fc.property(fc.oneof(dateLike, fc.string({ maxLength: 30 })), (text) => {
        const fast = ShopDateTime.tryParse(text);
        const pattern = ShopDateTime.tryParseByPattern(text);
        if (pattern === undefined) return fast === undefined;
        return fast !== undefined && fast.equals(pattern);
      }),
      { numRuns: 20000 },
    );
  });

  // Covers the leap year rule directly, as random text seldom hits it: 2000 is divisible by 400
  // and has a 29 February, while 1900 is divisible only by 100 and has none.
  it.each([
    ['2024-02-29T00:00:00', true],
    ['2023-02-29T00:00:00', false],
    ['2000-02-29T23:59:59.999999Z', true],
    ['1900-02-29T00:00', false],
    ['0000-01-01T00:00:00+00:00', true],
    ['2024-04-31T10:00', false],
  ])('%s is a date: %s', (text, valid) => {
    expect(ShopDateTime.tryParse(text) !== undefined).toBe(valid);
    expect(ShopDateTime.tryParseByPattern(text) !== undefined).toBe(valid);
  });
});
