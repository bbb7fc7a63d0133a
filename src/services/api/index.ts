export { Api } from './Api';
export type { AttributeSelection, PaymentOutcome, ProductQuery, Repository } from './Repository';
