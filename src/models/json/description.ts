/**
 * The description rule (`getDescription`), applied to the whole
 * product object when `Product.fromJson` reads `description`.
 */
import { isJsonObject, readText } from './read';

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
  const raw = readText(productJson.description, 'Product', 'description');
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

// The scanners take the text and a position and answer the position after what they
// read, or -1: locals only, so the hot loop keeps its state in registers.

function skipSpace(s: string, at: number): number {
  for (;;) {
    const c = s.charCodeAt(at);
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return at;
    at++;
  }
}

/** A string without escapes or control characters at `at` (its opening quote): the position after it, or -1. */
function stringEnd(s: string, at: number): number {
  if (s.charCodeAt(at) !== QUOTE) return -1;
  for (at++; ; at++) {
    const c = s.charCodeAt(at);
    if (c === QUOTE) return at + 1;
    // An escape, a control character or the end (NaN): not the common form.
    if (!(c >= 0x20) || c === BACKSLASH) return -1;
  }
}

function digitsEnd(s: string, at: number): number {
  const start = at;
  for (;;) {
    const c = s.charCodeAt(at);
    if (!(c >= 0x30 && c <= 0x39)) return at > start ? at : -1;
    at++;
  }
}

function wordEnd(s: string, at: number, word: string): number {
  return s.startsWith(word, at) ? at + word.length : -1;
}

/** A number (JSON's grammar), true, false or null at `at`. */
function scalarEnd(s: string, at: number): number {
  const c = s.charCodeAt(at);
  if (c === 0x74) return wordEnd(s, at, 'true');
  if (c === 0x66) return wordEnd(s, at, 'false');
  if (c === 0x6e) return wordEnd(s, at, 'null');
  if (c === 0x2d) at++;
  if (s.charCodeAt(at) === 0x30) at++;
  else if ((at = digitsEnd(s, at)) < 0) return -1;
  if (s.charCodeAt(at) === 0x2e && (at = digitsEnd(s, at + 1)) < 0) return -1;
  const e = s.charCodeAt(at);
  if (e === 0x65 || e === 0x45) {
    at++;
    const sign = s.charCodeAt(at);
    if (sign === 0x2b || sign === 0x2d) at++;
    return digitsEnd(s, at);
  }
  return at;
}

function flatValueEnd(s: string, at: number): number {
  return s.charCodeAt(at) === QUOTE ? stringEnd(s, at) : scalarEnd(s, at);
}

/** A member's key (a string at `at`) and colon: the position of its value, or -1. */
function valueStart(s: string, keyEnd: number): number {
  if (keyEnd < 0) return -1;
  const at = skipSpace(s, keyEnd);
  return s.charCodeAt(at) === COLON ? skipSpace(s, at + 1) : -1;
}

/** After a value: the position after a comma (more members follow), -2 after the closing `close`, -1 otherwise. */
function afterValue(s: string, at: number, close: number): number {
  at = skipSpace(s, at);
  const c = s.charCodeAt(at);
  if (c === COMMA) return skipSpace(s, at + 1);
  return c === close ? -2 - at : -1;
}

/**
 * One pass over the texts that make up nearly every description:
 * `{"key": flat value, ..., "blocks": [{"key": flat value, ...}, ...], ...}` where
 * a flat value is a string without escapes, a number, true, false or null, and a
 * block's `text` is a string, null or absent. The described text, or `undefined`
 * for any other text (valid or not), which JSON.parse then decides.
 */
export function readCommonDescription(s: string): string | undefined {
  let at = skipSpace(s, 0);
  if (s.charCodeAt(at) !== OPEN_BRACE) return undefined;
  at = skipSpace(s, at + 1);
  // "{}" and texts without a blocks list keep the raw text: JSON.parse says so.
  if (s.charCodeAt(at) === CLOSE_BRACE) return undefined;
  let out: string | undefined;
  for (;;) {
    const keyEnd = stringEnd(s, at);
    const isBlocks = keyEnd - at === 8 && s.startsWith('blocks', at + 1);
    if ((at = valueStart(s, keyEnd)) < 0) return undefined;
    if (isBlocks) {
      // A second list would win in JSON.parse.
      if (out !== undefined) return undefined;
      if ((out = blocksText(s, at)) === undefined) return undefined;
      at = blocksEnd;
    } else if ((at = flatValueEnd(s, at)) < 0) return undefined;
    const next = afterValue(s, at, CLOSE_BRACE);
    if (next === -1) return undefined;
    if (next < -1) {
      at = -2 - next + 1;
      break;
    }
    at = next;
  }
  return skipSpace(s, at) === s.length ? out : undefined;
}

// Where the last `blocksText` stopped (one read at a time).
let blocksEnd = 0;

/** The `blocks` array at `at`: the joined texts (its end in `blocksEnd`), or undefined. */
function blocksText(s: string, at: number): string | undefined {
  if (s.charCodeAt(at) !== OPEN_BRACKET) return undefined;
  at = skipSpace(s, at + 1);
  let out = '';
  if (s.charCodeAt(at) === CLOSE_BRACKET) {
    blocksEnd = at + 1;
    return out;
  }
  for (;;) {
    // One flat block object: its `text` ("" when absent or null).
    if (s.charCodeAt(at) !== OPEN_BRACE) return undefined;
    at = skipSpace(s, at + 1);
    if (s.charCodeAt(at) === CLOSE_BRACE) at++;
    else {
      let text = '';
      let seen = false;
      for (;;) {
        const keyEnd = stringEnd(s, at);
        const isText = keyEnd - at === 6 && s.startsWith('text', at + 1);
        if ((at = valueStart(s, keyEnd)) < 0) return undefined;
        if (isText) {
          // A second `text` member would win in JSON.parse: leave such text to it.
          if (seen) return undefined;
          seen = true;
          if (s.startsWith('null', at)) at += 4;
          else {
            const start = at;
            if ((at = stringEnd(s, at)) < 0) return undefined;
            text = s.slice(start + 1, at - 1);
          }
        } else if ((at = flatValueEnd(s, at)) < 0) return undefined;
        const next = afterValue(s, at, CLOSE_BRACE);
        if (next === -1) return undefined;
        if (next < -1) {
          at = -2 - next + 1;
          break;
        }
        at = next;
      }
      out += text;
    }
    const next = afterValue(s, at, CLOSE_BRACKET);
    if (next === -1) return undefined;
    if (next < -1) {
      blocksEnd = -2 - next + 1;
      return out;
    }
    at = next;
  }
}
