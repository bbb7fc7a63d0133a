export * from './CartCountIcon';
