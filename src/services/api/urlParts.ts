/** Helpers that turn values into URL text for the `Api` operations. */

/** Lone surrogates cannot be percent-encoded; they become U+FFFD instead of throwing. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** User-typed text as one query value: "&", "=", "#" and the like stay inside the value. */
export function encodeQueryValue(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/**
 * User-typed text as one path segment, or `undefined` when no segment can carry it:
 * URL parsers drop or climb over the empty, "." and ".." segments (also when percent-encoded).
 */
export function encodePathSegment(text: string): string | undefined {
  if (text === '' || text === '.' || text === '..') return undefined;
  return encodeURIComponent(wellFormed(text));
}

/** The shortest decimal form that reads back as the same number; whole numbers end in ".0". */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
