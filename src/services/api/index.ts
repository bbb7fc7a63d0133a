export { Api } from './Api';
export type { AttributeSelection, ProductQuery, Repository } from './Repository';
