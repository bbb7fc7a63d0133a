/**
 * Number formats that the screens need.
 * Non-finite input gives "0.0" / "0.00" (harmless); -0 is written as 0.
 */

/** Fixed-point text with exactly one digit after the point (the nearest decimal): 20 → "20.0". */
export function formatOneDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  return fixed(value, 1);
}

/** Fixed-point text with exactly two digits after the point: 12.5 → "12.50". */
export function formatTwoDecimals(value: number): string {
  if (!Number.isFinite(value)) return '0.00';
  return fixed(value, 2);
}

/**
 * The shortest decimal form that reads back as the same number, with at least one
 * digit after the point, never in exponent form: 10 → "10.0", 43.75 → "43.75",
 * 0.1 + 0.2 → "0.30000000000000004", 1e21 → "1000000000000000000000.0".
 */
export function formatShortestDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  if (Object.is(value, -0)) return '0.0';
  const plain = expandExponent(String(value));
  return plain.includes('.') ? plain : plain + '.0';
}

function fixed(value: number, digits: number): string {
  const text = Math.abs(value) < 1e21 ? value.toFixed(digits) : expandExponent(String(value)) + '.' + '0'.repeat(digits);
  // "-0.0" for a tiny negative value is written without its sign.
  return /^-0\.?0*$/.test(text) ? text.slice(1) : text;
}

/** Rewrites JavaScript's shortest round-trip text ("1e+21", "1.5e-7") without exponent. */
function expandExponent(text: string): string {
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (m === null) return text;
  const [, sign, intPart, fracPart = '', expText] = m;
  const exp = Number(expText);
  const digits = intPart + fracPart;
  const point = intPart.length + exp; // position of the decimal point within `digits`
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * A quantity or a count (items, pieces, reviews, order numbers): a whole number in
 * Latin digits without grouping, as every amount is written; anything else gives "0".
 */
export function formatCount(value: number | undefined | null): string {
  if (value === undefined || value === null || !Number.isFinite(value)) return '0';
  const whole = Math.trunc(value);
  if (Object.is(whole, -0)) return '0';
  return Math.abs(whole) < 1e21 ? String(whole) : BigInt(whole).toString();
}
