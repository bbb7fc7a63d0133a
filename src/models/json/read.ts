/**
 * The one reading toolkit of the record readers, so that each reader is a short
 * table of fields:
 *
 *   export const Tag = {
 *     fromJson: (json: unknown): Tag => readRecord('Tag', json, (r) => ({
 *       tagId: r.text('tagId'),
 *       title: r.text('title'),
 *     })),
 *   };
 *
 * Rules (kept here, nowhere else):
 * - an absent key and a JSON `null` both give `undefined`; no default is put in place;
 *   `r.req.<kind>(key)` makes the field required (absent or null → DecodingError);
 * - text: only a string; boolean: only true/false; whole number: only an integral
 *   number (80.5 fails); real: ANY JSON number (the integral literal 12 reads as 12,
 *   i.e. 12.0 — JSON.parse cannot tell 12 from 12.0, and rejecting it would fail
 *   correct backend answers); date: ISO-8601 text (a text that is no date throws
 *   FormatException; a non-text value throws DecodingError);
 * - nested record: a JSON object read by its own reader; list: a JSON array read
 *   element by element in order; wrapped list: each element an object whose member
 *   holds the record;
 * - unknown keys are ignored; a failure anywhere aborts the whole read, so no partly
 *   filled record is returned; failures carry the record name and the key path;
 * - records nested more than `MAX_RECORD_DEPTH` deep fail as a DecodingError.
 */
import { DecodingError, FormatException } from './errors';
import { ShopDateTime } from './shopDateTime';

export type JsonObject = Record<string, unknown>;
export type Reader<T> = (json: unknown) => T;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string': return 'text';
    // JSON.parse turns a literal beyond the double range (1e400) into Infinity.
    case 'number': return !Number.isFinite(value) ? 'a number out of range' : Number.isInteger(value) ? 'a whole number' : 'a real number';
    case 'boolean': return 'a boolean';
    case 'object': return 'an object';
    default: return typeof value;
  }
}

/** A read failure re-labelled as seen from `record` under `step`; other errors unchanged. */
function relabelled(e: unknown, record: string, step: string): unknown {
  return e instanceof DecodingError || e instanceof FormatException ? e.within(record, step) : e;
}

/** Runs `read` on `value` and re-labels a failure as seen from `record` under `step`. */
function under<T>(record: string, step: string, value: unknown, read: Reader<T>): T {
  try {
    return read(value);
  } catch (e) {
    throw relabelled(e, record, step);
  }
}

/**
 * Typed access to the fields of one JSON object. `U` is `undefined` for optional
 * reads and `never` for the required view `req`.
 */
export class Fields<U = undefined> {
  readonly record: string;
  readonly json: JsonObject;
  private readonly required: boolean;
  private reqView: Fields<never> | undefined;

  constructor(record: string, json: JsonObject, required = false) {
    this.record = record;
    this.json = json;
    this.required = required;
  }

  /** Points this reader (and its required view) at another object; see `readRecord`. */
  reset(record: string, json: JsonObject): void {
    const self = this as { record: string; json: JsonObject };
    self.record = record;
    self.json = json;
    this.reqView?.reset(record, json);
  }

  /** The same fields, each read as required: an absent key or `null` fails. */
  get req(): Fields<never> {
    if (this.required) return this as unknown as Fields<never>;
    return (this.reqView ??= new Fields<never>(this.record, this.json, true));
  }

  fail(key: string, detail: string): never {
    throw new DecodingError(this.record, key, detail);
  }

  private wrong(key: string, expected: string, value: unknown): never {
    throw new DecodingError(this.record, key, `expected ${expected}, got ${kindOf(value)}`);
  }

  /** The raw value, or `undefined` for absent/null (failing when required). */
  raw(key: string): unknown {
    const v = this.json[key];
    if (v === undefined || v === null) {
      if (this.required) this.fail(key, 'required field is missing');
      return undefined;
    }
    return v;
  }

  // The typed reads test for the expected kind first: it is what a correct answer holds.
  text(key: string): string | U {
    const v = this.json[key];
    if (typeof v === 'string') return v;
    if (v === undefined || v === null) return this.absent(key);
    this.wrong(key, 'text', v);
  }

  bool(key: string): boolean | U {
    const v = this.json[key];
    if (typeof v === 'boolean') return v;
    if (v === undefined || v === null) return this.absent(key);
    this.wrong(key, 'a boolean', v);
  }

  /** A whole-number field: an integral JSON number only (80 reads, 80.5 fails). */
  int(key: string): number | U {
    const v = this.json[key];
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    if (v === undefined || v === null) return this.absent(key);
    this.wrong(key, 'a whole number', v);
  }

  /** A real field: any finite JSON number (12, 12.0 and 12.5 all read). */
  real(key: string): number | U {
    const v = this.json[key];
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    if (v === undefined || v === null) return this.absent(key);
    this.wrong(key, 'a real number', v);
  }

  /** An absent or null field: `undefined`, or a failure when required. */
  private absent(key: string): U {
    if (this.required) this.fail(key, 'required field is missing');
    return undefined as U;
  }

  /** A date field: ISO-8601 text; text that is no date throws FormatException. */
  date(key: string): ShopDateTime | U {
    const v = this.raw(key);
    if (v === undefined) return v as U;
    if (typeof v !== 'string') this.wrong(key, 'a date text', v);
    const d = ShopDateTime.tryParse(v);
    if (d === undefined) throw new FormatException(`invalid date ${JSON.stringify(v)}`, v, this.record, key);
    return d;
  }

  /** A nested record, read by its own reader from a JSON object. */
  nested<T>(key: string, read: Reader<T>): T | U {
    const v = this.raw(key);
    if (v === undefined) return v as U;
    if (!isJsonObject(v)) this.wrong(key, 'an object', v);
    return under(this.record, key, v, read);
  }

  /** A list of records (or values), not wrapped: a JSON array read element by element, in order. */
  list<T>(key: string, read: Reader<T>): T[] | U {
    const v = this.raw(key);
    if (v === undefined) return v as U;
    if (!Array.isArray(v)) this.wrong(key, 'an array', v);
    const out = new Array<T>(v.length);
    // The step text is made only for a failure: lists are long and reads mostly succeed.
    for (let i = 0; i < v.length; i++) {
      try {
        out[i] = read(v[i]);
      } catch (e) {
        throw relabelled(e, this.record, `${key}[${i}]`);
      }
    }
    return out;
  }

  /** A list whose elements are objects each holding the record in `member`. */
  wrappedList<T>(key: string, member: string, read: Reader<T>): T[] | U {
    const v = this.raw(key);
    if (v === undefined) return v as U;
    if (!Array.isArray(v)) this.wrong(key, 'an array', v);
    const out = new Array<T>(v.length);
    for (let i = 0; i < v.length; i++) {
      const e = v[i];
      if (!isJsonObject(e)) this.wrong(`${key}[${i}]`, `an object wrapping member "${member}"`, e);
      const inner = e[member];
      if (inner === undefined || inner === null) this.fail(`${key}[${i}]`, `missing wrapper member "${member}"`);
      try {
        out[i] = read(inner);
      } catch (error) {
        throw relabelled(error, this.record, `${key}[${i}].${member}`);
      }
    }
    return out;
  }

  /** Reads another record from this same JSON object (the `UserOrder` / `OrderModel` case). */
  same<T>(read: Reader<T>): T {
    return under(this.record, '', this.json, read);
  }
}

/**
 * Reads one record: `json` must be a JSON object; `build` reads its fields.
 * Either the whole record is returned or a typed failure is thrown.
 */
export function readRecord<T>(record: string, json: unknown, build: (r: Fields) => T): T {
  if (!isJsonObject(json)) throw new DecodingError(record, '', `expected an object, got ${kindOf(json)}`);
  // JSON.parse accepts any depth but the readers recurse: stop with a typed failure
  // long before the call stack runs out (which would throw an untyped RangeError).
  if (recordDepth >= MAX_RECORD_DEPTH) throw new DecodingError(record, '', `records nested more than ${MAX_RECORD_DEPTH} deep`);
  recordDepth++;
  // One reader per nesting depth, pointed at each record in turn: a page holds tens
  // of thousands of records, and `build` uses its reader only while it runs.
  let fields = readers[recordDepth];
  if (fields === undefined) fields = readers[recordDepth] = new Fields(record, json);
  else fields.reset(record, json);
  try {
    return build(fields);
  } finally {
    recordDepth--;
  }
}

const readers: Fields[] = [];

/** How many records may be nested inside one another in one read. */
export const MAX_RECORD_DEPTH = 200;
let recordDepth = 0;

// ------------------------------------------------------------- response texts

/** Decodes a response text as JSON; text that is not JSON throws FormatException. */
export function decodeJsonText(text: string, reader: string): unknown {
  if (typeof text !== 'string') throw new DecodingError(reader, '', `expected a response text, got ${kindOf(text)}`);
  try {
    return JSON.parse(text);
  } catch {
    throw new FormatException('the response text is not JSON', text.length > 200 ? text.slice(0, 200) : text, reader);
  }
}

/** A top-level list reader: the text must be a JSON array; each element is read by `read`, in order. */
export function listFromJsonText<T>(text: string, reader: string, read: Reader<T>): T[] {
  const v = decodeJsonText(text, reader);
  if (!Array.isArray(v)) throw new DecodingError(reader, '', `expected an array, got ${kindOf(v)}`);
  const out = new Array<T>(v.length);
  for (let i = 0; i < v.length; i++) {
    try {
      out[i] = read(v[i]);
    } catch (e) {
      throw relabelled(e, reader, `[${i}]`);
    }
  }
  return out;
}

/** A top-level record reader: the text must be a JSON object, read by `read`. */
export function recordFromJsonText<T>(text: string, reader: string, read: Reader<T>): T {
  const v = decodeJsonText(text, reader);
  if (!isJsonObject(v)) throw new DecodingError(reader, '', `expected an object, got ${kindOf(v)}`);
  return read(v);
}

// ------------------------------------------------------------- writing helpers

/** The written form of an optional nested record: its writer's output, or `null`. */
export function writeNested<T>(value: T | undefined, write: (v: T) => Record<string, unknown>): Record<string, unknown> | null {
  return value === undefined || value === null ? null : write(value);
}

/** The written form of an optional list: the array of written elements, or `null`. */
export function writeList<T>(value: readonly T[] | undefined, write: (v: T) => unknown): unknown[] | null {
  return value === undefined || value === null ? null : value.map(write);
}

/** The written form of an optional date: ISO-8601 text, or `null`. */
export function writeDate(value: ShopDateTime | undefined): string | null {
  return value === undefined || value === null ? null : value.toIso8601String();
}

/** The written form of an optional scalar: the value, or `null`. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
