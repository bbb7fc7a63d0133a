/** What the search page searches (Part 5.7). */
export const SearchType = {
  categorySearch: 'categorySearch',
  productSearch: 'productSearch',
} as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];
