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
