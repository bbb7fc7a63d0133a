export * from './validators';
export * from './validateQuantity';
export * from './productAttributes';
export * from './priceRules';
export * from './colors';

export * from './money';
