/**
 * Colour codes (`getColor`).
 *
 * A colour is an `ArgbColor` value `{ a, r, g, b }` (each 0..255): a 32-bit ARGB
 * colour split in its four channels. `argbValue`
 * gives the 32-bit number (0xFFFF0000 for opaque red) and `toCssColor` a CSS
 * colour string for the screens.
 */
export interface ArgbColor {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** The harmless colour of a code that is not hexadecimal: fully transparent black. */
export const INVALID_COLOR: ArgbColor = Object.freeze({ a: 0, r: 0, g: 0, b: 0 });

const HEX = /^[0-9a-fA-F]*$/;

/**
 * Removes every "#", puts "0xFF" in front, reads the result as a hexadecimal
 * number and keeps its low 32 bits as alpha, red, green, blue. So "#FF0000" and
 * "FF0000" are opaque red (0xFFFF0000) and "#80FF0000" keeps alpha 0x80.
 * A code that is not hexadecimal (after trimming white space) gives `INVALID_COLOR`.
 */
export function getColor(code: string | undefined | null): ArgbColor {
  if (typeof code !== 'string') return INVALID_COLOR;
  const hex = code.replaceAll('#', '').trim();
  if (!HEX.test(hex)) return INVALID_COLOR;
  const low = Number(BigInt('0xFF' + hex) & 0xffffffffn);
  return { a: (low >>> 24) & 0xff, r: (low >>> 16) & 0xff, g: (low >>> 8) & 0xff, b: low & 0xff };
}

/** The 32-bit ARGB number of a colour (unsigned), e.g. 0xFFFF0000. */
export function argbValue(c: ArgbColor): number {
  return ((c.a << 24) | (c.r << 16) | (c.g << 8) | c.b) >>> 0;
}

/** A CSS colour string: `#rrggbb` when opaque, else `rgba(r, g, b, alpha)`. */
export function toCssColor(c: ArgbColor): string {
  if (c.a === 255) return '#' + [c.r, c.g, c.b].map((n) => n.toString(16).padStart(2, '0')).join('');
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${Math.round((c.a / 255) * 1000) / 1000})`;
}

export function getCssColor(code: string | undefined | null): string {
  return toCssColor(getColor(code));
}
