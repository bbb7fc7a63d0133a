const SHOP_OFFSET_MS = 4 * 60 * 60 * 1000;

// Sale windows are zone-less times on the shop's clock (UTC+4).
export function shopTime(at: number = Date.now()): string {
  return new Date(at + SHOP_OFFSET_MS).toISOString().slice(0, 19);
}

export function shopDayWindow(at: number = Date.now()): { start: string; end: string } {
  const shifted = new Date(at + SHOP_OFFSET_MS);
  const dayStart = Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate());
  return {
    start: new Date(dayStart).toISOString().slice(0, 19),
    end: new Date(dayStart + 24 * 60 * 60 * 1000).toISOString().slice(0, 19),
  };
}

/** The shop's calendar day (UTC+4) of a moment written with its zone, as UTC midnight of that day; undefined for text that is no moment. */
export function shopDay(moment: string): Date | undefined {
  const at = Date.parse(moment);
  if (Number.isNaN(at)) return undefined;
  const shifted = new Date(at + SHOP_OFFSET_MS);
  return new Date(Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate()));
}

export function isoUtc(at: number = Date.now()): string {
  return new Date(at).toISOString();
}

export const DAY_MS = 24 * 60 * 60 * 1000;
