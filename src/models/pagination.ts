/** `PaginationInfo`, the paging record of every paged list. */
import { orNull, readRecord } from './json/read';

/** The position of one page in a paged list (first page is 1). */
export interface PaginationInfo {
  pageSize?: number;
  pageNo?: number;
  totalItems?: number;
  totalPages?: number;
  hasNext?: boolean;
  hasPrevious?: boolean;
}

export const PaginationInfo = {
  fromJson: (json: unknown): PaginationInfo =>
    readRecord('PaginationInfo', json, (r) => ({
      pageSize: r.int('pageSize'),
      pageNo: r.int('pageNo'),
      totalItems: r.int('totalItems'),
      totalPages: r.int('totalPages'),
      hasNext: r.bool('hasNext'),
      hasPrevious: r.bool('hasPrevious'),
    })),
  toJson: (v: PaginationInfo): Record<string, unknown> => ({
    pageSize: orNull(v.pageSize),
    pageNo: orNull(v.pageNo),
    totalItems: orNull(v.totalItems),
    totalPages: orNull(v.totalPages),
    hasNext: orNull(v.hasNext),
    hasPrevious: orNull(v.hasPrevious),
  }),
};
