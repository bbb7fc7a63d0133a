import type { SalePrice } from '@/models';
import { getShopTime, systemClock, type Clock } from '@/rules/priceRules';

/**
 * Milliseconds left until the sale ends, on the shop's clock as sale validity
 * reads it; none without both dates, 0 once it has ended.
 */
export function saleTimeLeft(sale: SalePrice | undefined, clock: Clock = systemClock): number | undefined {
  if (!sale?.startedAt || !sale.endsAt) return undefined;
  const left = sale.endsAt.toLocalWall().epochMs - getShopTime(clock).epochMs;
  return Math.max(0, left);
}

export interface CountdownUnits {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export function countdownUnits(ms: number): CountdownUnits {
  const total = Math.floor(Math.max(0, ms) / 1000);
  return {
    days: Math.floor(total / 86400),
    hours: Math.floor((total % 86400) / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  };
}
