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
