/** Sort key of product lists; the member name is sent to the backend as "SortBy". */
export const SortBy = {
  CreatedAt: 'CreatedAt',
  Price: 'Price',
} as const;
export type SortBy = (typeof SortBy)[keyof typeof SortBy];
