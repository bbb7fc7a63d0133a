/** Sort direction of product lists; the member name is sent to the backend as "SortType" (Part 2.3). */
export const SortType = {
  Ascending: 'Ascending',
  Descending: 'Descending',
} as const;
export type SortType = (typeof SortType)[keyof typeof SortType];
