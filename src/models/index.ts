/**
 * Domain records: every record with its `fromJson` reader (and `toJson` writer
 * where it is written), the top-level readers, the
 * reading toolkit's typed failures and the date type.
 */
export { DecodingError, FormatException, isDecodeFailure } from './json/errors';
export { ShopDateTime } from './json/shopDateTime';
export {
  Fields,
  readRecord,
  MAX_RECORD_DEPTH,
  isJsonObject,
  decodeJsonText,
  listFromJsonText,
  recordFromJsonText,
  writeNested,
  writeList,
  writeDate,
  orNull,
} from './json/read';
export type { JsonObject, Reader } from './json/read';

export * from './pagination';
export * from './account';
export * from './currency';
export * from './billing';
export * from './checkout';
export * from './attachment';
export * from './category';
export * from './product';
export * from './evaluation';
export * from './home';
export * from './order';
export * from './wishList';
