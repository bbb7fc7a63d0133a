import { randomBytes } from 'node:crypto';

// JSON.stringify writes 12.0 as "12", but the client reads money and rates
// only from numbers that carry a fraction; `Real` marks such numbers.
// A whole Real goes through JSON.stringify as a marked string, and the marks are then
// replaced by the number with ".0". The mark holds a random part, so no stored text can imitate it.
const MARK = `~json-${randomBytes(12).toString('hex')}:`;
const MARKED = new RegExp(`"${MARK}(r?)(-?\\d+)"`, 'g');

export class Real {
  constructor(readonly value: number) {}

  toJSON(): number | string | null {
    const v = this.value;
    if (!Number.isFinite(v)) return null;
    // 1e21 and above already print with an exponent; -0 prints as "0".
    return Number.isInteger(v) && Math.abs(v) < 1e21 ? `${MARK}${v === 0 ? 0 : v}` : v;
  }
}

export function real(value: number): Real;
export function real(value: number | null | undefined): Real | null;
export function real(value: number | null | undefined): Real | null {
  return value === null || value === undefined ? null : new Real(value);
}

// The texts of the Written values met by the JSON.stringify call under way (it never nests).
let written: string[] = [];

/** A value already written by `stringify`: cached records go into answers without being written again. */
export class Written {
  constructor(readonly text: string) {}

  toJSON(): string {
    written.push(this.text);
    return `${MARK}r${written.length - 1}`;
  }
}

export function stringify(value: unknown): string {
  written = [];
  try {
    const text = JSON.stringify(value) ?? 'null';
    if (!text.includes(MARK)) return text;
    const pieces = written;
    return text.replace(MARKED, (_m, raw: string, n: string) => (raw ? pieces[Number(n)] : `${n}.0`));
  } finally {
    written = [];
  }
}
