/**
 * The two typed failures of the record readers.
 *
 * - `DecodingError`: a data error — a value of the wrong JSON kind, a missing
 *   required field, a nested value that is not an object, a list value that is
 *   not an array, a wrapped list element without its member.
 * - `FormatException`: a format failure — a date text that is not an ISO-8601
 *   date and time, or a response text that is not JSON at all.
 *
 * Both name the record that was being read and the key path inside it, for
 * example `Product.productItems[2].salePrice.sellingPrice: expected a whole number`.
 * State holders catch both (see `isDecodeFailure`) and show the generic error.
 */

function joinPath(step: string, path: string): string {
  if (path === '') return step;
  if (step === '') return path;
  return path.startsWith('[') ? step + path : `${step}.${path}`;
}

function describe(record: string, path: string, detail: string): string {
  if (record === '') return path === '' ? detail : `${path}: ${detail}`;
  if (path === '') return `${record}: ${detail}`;
  return `${record}${path.startsWith('[') ? '' : '.'}${path}: ${detail}`;
}

export class DecodingError extends Error {
  override readonly name = 'DecodingError';
  /** The record whose reader the failure surfaced from (outermost reader). */
  readonly record: string;
  /** Key path inside that record, e.g. `productItems[2].salePrice.sellingPrice`; empty for the record itself. */
  readonly path: string;
  /** What was wrong, e.g. `expected a whole number`. */
  readonly detail: string;

  constructor(record: string, path: string, detail: string) {
    super(describe(record, path, detail));
    this.record = record;
    this.path = path;
    this.detail = detail;
  }

  /** The same failure seen from an enclosing reader: `record` read it under `step`. */
  within(record: string, step: string): DecodingError {
    return new DecodingError(record, joinPath(step, this.path), this.detail);
  }
}

export class FormatException extends Error {
  override readonly name = 'FormatException';
  /** The text that could not be parsed, when there is one. */
  readonly source: string | undefined;
  readonly record: string;
  readonly path: string;
  readonly detail: string;

  constructor(detail: string, source?: string, record = '', path = '') {
    super(describe(record, path, detail));
    this.detail = detail;
    this.source = source;
    this.record = record;
    this.path = path;
  }

  within(record: string, step: string): FormatException {
    return new FormatException(this.detail, this.source, record, joinPath(step, this.path));
  }
}

/** True for the two typed failures that a reader may throw. */
export function isDecodeFailure(error: unknown): error is DecodingError | FormatException {
  return error instanceof DecodingError || error instanceof FormatException;
}
