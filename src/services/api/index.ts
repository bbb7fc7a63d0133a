export { Api } from './Api';
export type { AttributeSelection } from './Api';
export { Repository } from './Repository';
