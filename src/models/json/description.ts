/**
 * The description rule (`getDescription`), applied to the whole
 * product object when `Product.fromJson` reads `description`.
 */
import { Fields, isJsonObject } from './read';

/**
 * The product's description text:
 * 1. take `description` (absent or null → `undefined`; any other non-text value is a
 *    data error: `DecodingError` "Product.description: expected text, got ...");
 * 2. decode that text as JSON, take its `blocks` array and concatenate, in order, the
 *    `text` member of each element turned into text, with no separator;
 * 3. if a step fails (text not JSON, no object, no `blocks` array, an element that is
 *    not an object, a `text` member too deeply nested to write) the description is
 *    the raw text unchanged.
 *
 * "Turned into text": a string stays as it is;
 * a number or boolean is written as JSON writes it; a missing or null `text` member
 * gives "" (not the word "null"); an object or array its JSON text.
 */
export function getDescription(productJson: unknown): string | undefined {
  if (!isJsonObject(productJson)) return undefined;
  // Step 1 is the reading toolkit's text field rule.
  const raw = new Fields('Product', productJson).text('description');
  return raw === undefined ? undefined : describeText(raw);
}

/** Steps 2 and 3 of the rule, on the description text itself. */
export function describeText(raw: string): string {
  // Most descriptions are a flat object with a list of flat blocks: read those in
  // one pass; anything else goes through JSON.parse, to the same result.
  const common = readCommonDescription(raw);
  return common ?? describeTextByParse(raw);
}

/** The rule by JSON.parse, for every text. */
export function describeTextByParse(raw: string): string {
  // Only a text that can hold a JSON object is worth decoding (cheap pre-check).
  const first = raw.trimStart().charCodeAt(0);
  if (first !== 0x7b /* { */) return raw;
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return raw;
  }
  if (!isJsonObject(decoded)) return raw;
  const blocks = decoded.blocks;
  if (!Array.isArray(blocks)) return raw;
  let out = '';
  for (const block of blocks) {
    if (!isJsonObject(block)) return raw;
    const text = blockText(block.text);
    if (text === undefined) return raw;
    out += text;
  }
  return out;
}

/** `undefined` when the member cannot be written as text (nested too deeply for `JSON.stringify`). */
function blockText(value: unknown): string | undefined {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

// ------------------------------------------------------------- the common form

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const COMMA = 0x2c;
const COLON = 0x3a;

// The text being read and the reading position (one read at a time, no allocation per step).
let src = '';
let at = 0;

function skipSpace(): void {
  for (;;) {
    const c = src.charCodeAt(at);
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
    at++;
  }
}

/** A string without escapes or control characters at the position: its content, or undefined. */
function readString(): string | undefined {
  if (src.charCodeAt(at) !== QUOTE) return undefined;
  const start = ++at;
  for (;;) {
    const c = src.charCodeAt(at);
    if (c === QUOTE) return src.slice(start, at++);
    // An escape, a control character or the end (NaN): not the common form.
    if (!(c >= 0x20) || c === BACKSLASH) return undefined;
    at++;
  }
}

function skipDigits(): boolean {
  const start = at;
  for (;;) {
    const c = src.charCodeAt(at);
    if (!(c >= 0x30 && c <= 0x39)) return at > start;
    at++;
  }
}

/** A number (JSON's grammar), true, false or null at the position. */
function skipScalar(): boolean {
  const c = src.charCodeAt(at);
  if (c === 0x74) return skipWord('true');
  if (c === 0x66) return skipWord('false');
  if (c === 0x6e) return skipWord('null');
  if (c === 0x2d) at++;
  if (src.charCodeAt(at) === 0x30) at++;
  else if (!skipDigits()) return false;
  if (src.charCodeAt(at) === 0x2e) {
    at++;
    if (!skipDigits()) return false;
  }
  const e = src.charCodeAt(at);
  if (e === 0x65 || e === 0x45) {
    at++;
    const sign = src.charCodeAt(at);
    if (sign === 0x2b || sign === 0x2d) at++;
    if (!skipDigits()) return false;
  }
  return true;
}

function skipWord(word: string): boolean {
  if (!src.startsWith(word, at)) return false;
  at += word.length;
  return true;
}

function skipFlatValue(): boolean {
  return src.charCodeAt(at) === QUOTE ? readString() !== undefined : skipScalar();
}

/** After a member's value: true at a comma (more follow), false at the closing brace, undefined otherwise. */
function nextMember(): boolean | undefined {
  skipSpace();
  const c = src.charCodeAt(at++);
  if (c === COMMA) return true;
  if (c === CLOSE_BRACE) return false;
  return undefined;
}

/** A member's key and colon; the key, or undefined. */
function readKey(): string | undefined {
  skipSpace();
  const key = readString();
  if (key === undefined) return undefined;
  skipSpace();
  if (src.charCodeAt(at) !== COLON) return undefined;
  at++;
  skipSpace();
  return key;
}

/** A flat block object at the position: its `text` ("" when absent or null), or undefined. */
function readBlock(): string | undefined {
  if (src.charCodeAt(at) !== OPEN_BRACE) return undefined;
  at++;
  skipSpace();
  if (src.charCodeAt(at) === CLOSE_BRACE) {
    at++;
    return '';
  }
  let text: string | undefined;
  let seen = false;
  for (;;) {
    const key = readKey();
    if (key === undefined) return undefined;
    if (key === 'text') {
      // A second `text` member would win in JSON.parse: leave such text to it.
      if (seen) return undefined;
      seen = true;
      if (skipWord('null')) text = undefined;
      else if ((text = readString()) === undefined) return undefined;
    } else if (!skipFlatValue()) return undefined;
    const more = nextMember();
    if (more === undefined) return undefined;
    if (!more) return text ?? '';
  }
}

/** The `blocks` array at the position: the joined texts, or undefined. */
function readBlocks(): string | undefined {
  if (src.charCodeAt(at) !== OPEN_BRACKET) return undefined;
  at++;
  skipSpace();
  if (src.charCodeAt(at) === CLOSE_BRACKET) {
    at++;
    return '';
  }
  let out = '';
  for (;;) {
    skipSpace();
    const part = readBlock();
    if (part === undefined) return undefined;
    out += part;
    skipSpace();
    const c = src.charCodeAt(at++);
    if (c === CLOSE_BRACKET) return out;
    if (c !== COMMA) return undefined;
  }
}

/**
 * One pass over the texts that make up nearly every description:
 * `{"key": flat value, ..., "blocks": [{"key": flat value, ...}, ...], ...}` where
 * a flat value is a string without escapes, a number, true, false or null, and a
 * block's `text` is a string, null or absent. The described text, or `undefined`
 * for any other text (valid or not), which JSON.parse then decides.
 */
export function readCommonDescription(raw: string): string | undefined {
  src = raw;
  at = 0;
  try {
    return readTopLevel();
  } finally {
    src = '';
  }
}

function readTopLevel(): string | undefined {
  skipSpace();
  if (src.charCodeAt(at) !== OPEN_BRACE) return undefined;
  at++;
  skipSpace();
  // "{}" and texts without a blocks list keep the raw text: JSON.parse says so.
  if (src.charCodeAt(at) === CLOSE_BRACE) return undefined;
  let out: string | undefined;
  for (;;) {
    const key = readKey();
    if (key === undefined) return undefined;
    if (key === 'blocks') {
      // A second list would win in JSON.parse.
      if (out !== undefined) return undefined;
      if ((out = readBlocks()) === undefined) return undefined;
    } else if (!skipFlatValue()) return undefined;
    const more = nextMember();
    if (more === undefined) return undefined;
    if (!more) break;
  }
  skipSpace();
  return at === src.length ? out : undefined;
}
