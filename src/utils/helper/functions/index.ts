export * from './validators';
export * from './quantityValidate';
