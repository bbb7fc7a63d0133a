import { FormatException } from './errors';

/**
 * A date and time as the backend writes it, to the microsecond.
 *
 * Two kinds, kept apart on purpose:
 * - zone-less (`zoned === false`): a local calendar date and time of day, read
 *   from text without a zone ("2024-01-01T01:00:00"). Its fields are exactly the
 *   written ones; the device's time zone never shifts them.
 * - zoned (`zoned === true`): a moment, read from text with `Z` or an offset
 *   ("2024-01-01T01:00:00+02:00"). It is kept as UTC, and written back in UTC with `Z`.
 *
 * Internally both are an epoch millisecond count plus the microseconds within
 * that millisecond (0..999); for a zone-less value the count is that of the wall
 * clock read as if it were UTC (a pure field encoding, no zone involved).
 *
 * Equality (`equals`) is exact to the microsecond and requires the same kind.
 * Sale validity compares values as zone-less date-times with `toLocalWall` /
 * `compareAsLocal`: a zone-less value by its own fields, a zoned one after
 * conversion to the device's local time.
 */
export class ShopDateTime {
  /** Epoch milliseconds (zoned) or wall-clock milliseconds read as UTC (zone-less). */
  readonly epochMs: number;
  /** Microseconds within the millisecond, 0..999. */
  readonly microOfMs: number;
  /** True for a moment read with a zone; false for a zone-less local date-time. */
  readonly zoned: boolean;

  private constructor(epochMs: number, microOfMs: number, zoned: boolean) {
    this.epochMs = epochMs;
    this.microOfMs = microOfMs;
    this.zoned = zoned;
  }

  // ---------------------------------------------------------------- building

  /** A zone-less local date-time from its fields (month 1..12). Throws a RangeError on impossible fields. */
  static local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): ShopDateTime {
    const ms = fieldsToMs(year, month, day, hour, minute, second, millisecond);
    if (ms === undefined || !Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) {
      throw new RangeError(`ShopDateTime.local: impossible date ${year}-${month}-${day} ${hour}:${minute}:${second}.${millisecond}${microsecond}`);
    }
    return new ShopDateTime(ms, microsecond, false);
  }

  /** A zoned moment given by its UTC fields. */
  static utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): ShopDateTime {
    const l = ShopDateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
    return new ShopDateTime(l.epochMs, l.microOfMs, true);
  }

  /**
   * A value from its internal parts: epoch milliseconds (zoned) or wall-clock
   * milliseconds read as UTC (zone-less), plus microseconds within the millisecond.
   */
  static fromParts(epochMs: number, microOfMs: number, zoned: boolean): ShopDateTime {
    if (!Number.isInteger(epochMs) || Math.abs(epochMs) > MAX_MS || !Number.isInteger(microOfMs) || microOfMs < 0 || microOfMs > 999) {
      throw new RangeError(`ShopDateTime.fromParts: out of range (${epochMs}, ${microOfMs})`);
    }
    return new ShopDateTime(epochMs, microOfMs, zoned);
  }

  /**
   * The current shop time: the current time in UTC plus 4 hours,
   * taken as a zone-less date-time. The offset is fixed; the device's zone plays no part.
   * @param nowEpochMicros the current time as epoch microseconds (the price rules' clock).
   */
  static shopNow(nowEpochMicros: number): ShopDateTime {
    const ms = Math.floor(nowEpochMicros / 1000);
    return new ShopDateTime(ms + SHOP_OFFSET_MS, nowEpochMicros - ms * 1000, false);
  }

  /** Parses ISO-8601 text (date, `T`, time, optional fraction, optional zone); throws `FormatException`. */
  static parse(text: string): ShopDateTime {
    const v = ShopDateTime.tryParse(text);
    if (v === undefined) throw new FormatException(`invalid date ${JSON.stringify(text)}`, text);
    return v;
  }

  /** Like `parse`, but answers `undefined` for text that is not such a date. */
  static tryParse(text: string): ShopDateTime | undefined {
    // Most texts have a 4-digit year: read those character by character.
    const common = parseCommonForm(text);
    if (common !== NOT_COMMON) return common === IMPOSSIBLE ? undefined : new ShopDateTime(scratch.ms, scratch.micro, common === ZONED);
    return ShopDateTime.tryParseByPattern(text);
  }

  /** The whole grammar by its pattern; `tryParse` answers the same, faster for the common form. */
  static tryParseByPattern(text: string): ShopDateTime | undefined {
    const m = ISO.exec(text);
    if (m === null) return undefined;
    const year = Number(m[1]);
    if (m[1].length !== 4 && !/^[+-]\d{6}$/.test(m[1])) return undefined;
    if (m[1] === '-000000') return undefined;
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = Number(m[4]);
    const minute = Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    let millisecond = 0;
    let microsecond = 0;
    if (m[7] !== undefined) {
      // Digits beyond the sixth (finer than a microsecond) are dropped, not rounded.
      const six = (m[7] + '00000').slice(0, 6);
      millisecond = Number(six.slice(0, 3));
      microsecond = Number(six.slice(3, 6));
    }
    let ms = fieldsToMs(year, month, day, hour, minute, second, millisecond);
    if (ms === undefined) return undefined;
    const zone = m[8];
    if (zone === undefined) return new ShopDateTime(ms, microsecond, false);
    if (zone !== 'Z' && zone !== 'z') {
      const zm = /^([+-])(\d{2})(?::?(\d{2}))?$/.exec(zone);
      if (zm === null) return undefined;
      const oh = Number(zm[2]);
      const om = zm[3] === undefined ? 0 : Number(zm[3]);
      if (oh > 23 || om > 59) return undefined;
      const offset = (oh * 60 + om) * 60_000;
      ms = zm[1] === '+' ? ms - offset : ms + offset;
      if (Math.abs(ms) > MAX_MS) return undefined;
    }
    return new ShopDateTime(ms, microsecond, true);
  }

  // ---------------------------------------------------------------- fields

  private get d(): Date {
    return new Date(this.epochMs);
  }
  /** Calendar fields: the written ones for a zone-less value, the UTC ones for a zoned one. */
  get year(): number { return this.d.getUTCFullYear(); }
  get month(): number { return this.d.getUTCMonth() + 1; }
  get day(): number { return this.d.getUTCDate(); }
  get hour(): number { return this.d.getUTCHours(); }
  get minute(): number { return this.d.getUTCMinutes(); }
  get second(): number { return this.d.getUTCSeconds(); }
  get millisecond(): number { return this.d.getUTCMilliseconds(); }
  get microsecond(): number { return this.microOfMs; }

  // ---------------------------------------------------------------- comparing

  /** Exact equality: same kind and same value to the microsecond. */
  equals(other: ShopDateTime | undefined | null): boolean {
    return other instanceof ShopDateTime && other.zoned === this.zoned && other.epochMs === this.epochMs && other.microOfMs === this.microOfMs;
  }

  /**
   * This value as a zone-less local date-time, as sale validity compares dates:
   * a zone-less value unchanged; a zoned one converted to the device's local time.
   * @param localOffsetMinutes the device's offset from UTC, in minutes east, at a
   *   given moment (defaults to the JavaScript runtime's zone); a seam for tests.
   */
  toLocalWall(localOffsetMinutes: (epochMs: number) => number = deviceOffsetMinutes): ShopDateTime {
    if (!this.zoned) return this;
    return new ShopDateTime(this.epochMs + localOffsetMinutes(this.epochMs) * 60_000, this.microOfMs, false);
  }

  /** Negative, zero or positive as `this` is before, at or after `other`, both taken as zone-less (see `toLocalWall`). */
  compareAsLocal(other: ShopDateTime, localOffsetMinutes?: (epochMs: number) => number): number {
    const a = this.toLocalWall(localOffsetMinutes);
    const b = other.toLocalWall(localOffsetMinutes);
    return a.epochMs !== b.epochMs ? a.epochMs - b.epochMs : a.microOfMs - b.microOfMs;
  }

  // ---------------------------------------------------------------- writing

  /**
   * ISO-8601 text with milliseconds, microseconds too when not zero, and `Z` for a
   * zoned (UTC) value: "2024-01-01T01:00:00.000", "2024-01-01T01:00:00.000001Z".
   * `parse` of this text gives back an equal value.
   */
  toIso8601String(): string {
    const d = this.d;
    const y = d.getUTCFullYear();
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    return (
      `${year}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}` +
      `T${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}` +
      `.${pad(d.getUTCMilliseconds(), 3)}${this.microOfMs === 0 ? '' : pad(this.microOfMs, 3)}` +
      (this.zoned ? 'Z' : '')
    );
  }

  /** `JSON.stringify` writes the ISO-8601 text. */
  toJSON(): string {
    return this.toIso8601String();
  }

  toString(): string {
    return this.toIso8601String();
  }
}

const SHOP_OFFSET_MS = 4 * 3_600_000;
const MAX_MS = 8.64e15;
const ISO = /^([+-]?\d{4,6})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

// What parseCommonForm answers; the parts go into `scratch` (one read per call, no allocation).
const NOT_COMMON = 0;
const IMPOSSIBLE = 1;
const LOCAL = 2;
const ZONED = 3;
const scratch = { ms: 0, micro: 0 };

/** Two decimal digits at `at`, or -1. */
function two(text: string, at: number): number {
  const a = text.charCodeAt(at) - 48;
  const b = text.charCodeAt(at + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/** Days from 1970-01-01 to the proleptic Gregorian date (month 1..12). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * `YYYY-MM-DDTHH:MM[:SS[.fraction]][Z|z|±HH[[:]MM]]` with a 4-digit year, read
 * without a pattern: LOCAL or ZONED with the parts in `scratch`, IMPOSSIBLE for
 * an impossible date, or NOT_COMMON for any other text (which the pattern then decides).
 */
function parseCommonForm(text: string): number {
  const length = text.length;
  if (length < 16 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45 || text.charCodeAt(10) !== 84 || text.charCodeAt(13) !== 58) return NOT_COMMON;
  const hi = two(text, 0);
  const lo = two(text, 2);
  const month = two(text, 5);
  const day = two(text, 8);
  const hour = two(text, 11);
  const minute = two(text, 14);
  if (hi < 0 || lo < 0 || month < 0 || day < 0 || hour < 0 || minute < 0) return NOT_COMMON;
  let at = 16;
  let second = 0;
  let milli = 0;
  let micro = 0;
  if (at < length && text.charCodeAt(at) === 58) {
    second = two(text, at + 1);
    if (second < 0) return NOT_COMMON;
    at += 3;
    const mark = text.charCodeAt(at);
    if (at < length && (mark === 46 || mark === 44)) {
      at++;
      const start = at;
      let fraction = 0;
      while (at < length) {
        const digit = text.charCodeAt(at) - 48;
        if (digit < 0 || digit > 9) break;
        // Digits beyond the sixth (finer than a microsecond) are dropped, not rounded.
        if (at - start < 6) fraction = fraction * 10 + digit;
        at++;
      }
      if (at === start) return NOT_COMMON;
      for (let n = Math.min(at - start, 6); n < 6; n++) fraction *= 10;
      milli = Math.floor(fraction / 1000);
      micro = fraction % 1000;
    }
  }
  let zoned = false;
  let offset = 0;
  if (at < length) {
    const sign = text.charCodeAt(at);
    if ((sign === 90 || sign === 122) && at + 1 === length) zoned = true;
    else if (sign === 43 || sign === 45) {
      const oh = two(text, at + 1);
      if (oh < 0) return NOT_COMMON;
      let om: number;
      const rest = length - (at + 3);
      if (rest === 0) om = 0;
      else if (rest === 2) om = two(text, at + 3);
      else if (rest === 3 && text.charCodeAt(at + 3) === 58) om = two(text, at + 4);
      else return NOT_COMMON;
      if (om < 0) return NOT_COMMON;
      if (oh > 23 || om > 59) return IMPOSSIBLE;
      zoned = true;
      offset = (oh * 60 + om) * 60_000 * (sign === 43 ? 1 : -1);
    } else return NOT_COMMON;
  }
  const year = hi * 100 + lo;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) return IMPOSSIBLE;
  scratch.ms = ((daysFromCivil(year, month, day) * 24 + hour) * 60 + minute) * 60_000 + second * 1000 + milli - offset;
  scratch.micro = micro;
  return zoned ? ZONED : LOCAL;
}

function deviceOffsetMinutes(epochMs: number): number {
  return -new Date(epochMs).getTimezoneOffset();
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Wall-clock fields to milliseconds read as UTC, or undefined when a field is out of range. */
function fieldsToMs(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): number | undefined {
  if (![year, month, day, hour, minute, second, ms].every(Number.isInteger)) return undefined;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59 || ms < 0 || ms > 999) return undefined;
  if (hour < 0 || minute < 0 || second < 0) return undefined;
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  const t = d.getTime();
  if (Number.isNaN(t) || d.getUTCDate() !== day) return undefined;
  return t;
}
