/** What the search page searches. */
export const SearchType = {
  categorySearch: 'categorySearch',
  productSearch: 'productSearch',
} as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];
