/** Sort direction of product lists; the member name is sent to the backend as "SortType". */
export const SortType = {
  Ascending: 'Ascending',
  Descending: 'Descending',
} as const;
export type SortType = (typeof SortType)[keyof typeof SortType];
