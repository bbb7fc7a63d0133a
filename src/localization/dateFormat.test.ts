/*
 * Checks the written form of dates for the three purposes in both interface languages. Dates
 * without a zone must keep their fields wherever the tests run, while a zoned moment follows the
 * device clock.
 */
import { describe, expect, it } from 'vitest';
import { ShopDateTime } from '@/models/json/shopDateTime';
import { formatDate, type DatePurpose } from './dateFormat';

describe('the date writer', () => {
  const friday = ShopDateTime.local(2026, 11, 20, 14, 5, 30);
  // Single-digit values show that the day is written without a leading zero, while hour and minute
  // get one: 3 Jan, 07:09.
  const early = ShopDateTime.local(2026, 1, 3, 7, 9);

  it.each<[ShopDateTime, DatePurpose, string, string]>([
    [friday, 'day', '20 November 2026', '20 نوفمبر 2026'],
    [friday, 'review', 'Fri, 20 November 2026', 'الجمعة، 20 نوفمبر 2026'],
    [friday, 'message', '20 Nov, 14:05', '20 نوفمبر، 14:05'],
    [early, 'day', '3 January 2026', '3 يناير 2026'],
    [early, 'review', 'Sat, 3 January 2026', 'السبت، 3 يناير 2026'],
    [early, 'message', '3 Jan, 07:09', '3 يناير، 07:09'],
    [ShopDateTime.local(2024, 2, 29, 23, 59), 'day', '29 February 2024', '29 فبراير 2024'],
    [ShopDateTime.local(2026, 12, 31, 0, 0), 'message', '31 Dec, 00:00', '31 ديسمبر، 00:00'],
  ])('%s as %s: "%s" / "%s"', (date, purpose, en, ar) => {
    expect(formatDate(date, purpose, 'en')).toBe(en);
    expect(formatDate(date, purpose, 'ar')).toBe(ar);
  });

  it('writes a moment with a zone on the device clock', () => {
    const zoned = ShopDateTime.utc(2026, 11, 20, 23, 30);
    // The expected day is derived, not fixed, because it depends on the machine: 23:30 UTC on the
    // 20th is already the 21st at one hour ahead.
    const wall = zoned.toLocalWall();
    expect(formatDate(zoned, 'day', 'en')).toBe(formatDate(ShopDateTime.local(wall.year, wall.month, wall.day), 'day', 'en'));
  });

  it('writes Arabic month names and Latin digits in Arabic', () => {
    for (let month = 1; month <= 12; month++) {
      const text = formatDate(ShopDateTime.local(2026, month, 15), 'day', 'ar');
      // The class spans the Arabic Unicode block, so a Latin month name fails, and so do
      // Arabic-Indic digits in the day or year.
      expect(text).toMatch(/^15 [\u0600-\u06ff]+ 2026$/);
    }
  });
});
