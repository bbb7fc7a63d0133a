export * from './sortBy';
export * from './sortType';
export * from './searchType';
