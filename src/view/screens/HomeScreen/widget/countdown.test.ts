/*
 * Checks the time left in a sale against a fixed clock, and the splitting of milliseconds into
 * units.
 */
import { ShopDateTime } from '@/models';
import { countdownUnits, saleTimeLeft } from './countdown';

// 2026-01-10 08:00 UTC is 12:00 on the shop clock (UTC + 4).
const clock = () => Date.UTC(2026, 0, 10, 8, 0, 0) * 1000;

describe('the deal count-down', () => {
  it.each([
    ['counts the time left until the end, not the length of the sale window', ShopDateTime.local(2026, 1, 1), ShopDateTime.local(2026, 1, 10, 13, 30), 90 * 60_000],
    ['stays at zero once the sale has ended', ShopDateTime.local(2026, 1, 1), ShopDateTime.local(2026, 1, 10, 11, 0), 0],
    ['has nothing to count without a start', undefined, ShopDateTime.local(2026, 1, 11), undefined],
  ])('%s', (_case, startedAt, endsAt, left) => {
    // The clock counts in microseconds but the result is in milliseconds: from 12:00 to 13:30 is
    // 90 minutes, or 5,400,000.
    expect(saleTimeLeft({ startedAt, endsAt, remainingQuantity: 1 }, clock)).toBe(left);
  });

  it('splits the time into days, hours, minutes and seconds', () => {
    // The sum is 183,845 whole seconds; the extra 999 ms must be dropped, not rounded up.
    expect(countdownUnits(((2 * 24 + 3) * 3600 + 4 * 60 + 5) * 1000 + 999)).toEqual({ days: 2, hours: 3, minutes: 4, seconds: 5 });
  });
});
