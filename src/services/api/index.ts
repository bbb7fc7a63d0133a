export { Api, productQuery, filterBody } from './Api';
export type { AttributeFilter } from './Api';
export { Repository } from './Repository';
