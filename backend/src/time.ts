const SHOP_OFFSET_MS = 4 * 60 * 60 * 1000;

// Sale windows are zone-less times on the shop's clock (UTC+4).
export function shopTime(at: number = Date.now()): string {
  return new Date(at + SHOP_OFFSET_MS).toISOString().slice(0, 19);
}

/** Midnight, as UTC milliseconds, of the shop's calendar day (UTC+4) at `at`. */
function shopDayStart(at: number): number {
  const shifted = new Date(at + SHOP_OFFSET_MS);
  return Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate());
}

export function shopDayWindow(at: number = Date.now()): { start: string; end: string } {
  const dayStart = shopDayStart(at);
  return {
    start: new Date(dayStart).toISOString().slice(0, 19),
    end: new Date(dayStart + 24 * 60 * 60 * 1000).toISOString().slice(0, 19),
  };
}

/** The shop's calendar day (UTC+4) of a moment written with its zone, as UTC midnight of that day; undefined for text that is no moment. */
export function shopDay(moment: string): Date | undefined {
  const at = Date.parse(moment);
  return Number.isNaN(at) ? undefined : new Date(shopDayStart(at));
}

export function isoUtc(at: number = Date.now()): string {
  return new Date(at).toISOString();
}

export const DAY_MS = 24 * 60 * 60 * 1000;
