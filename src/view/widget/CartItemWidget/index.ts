export * from './CartItemWidget';
export type { ReturnRequestLink, ReturnRequestState } from './ReturnDialog';
