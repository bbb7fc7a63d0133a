export * from './validators';
export * from './quantityValidate';
export * from './description';
export * from './productAttributes';
export * from './priceRules';
export * from './colors';
export * from './numberFormat';
export * from './convertExceptiontoWidget';
