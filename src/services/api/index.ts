export { Api } from './Api';
export type { AttributeFilter } from './Api';
export { Repository } from './Repository';
