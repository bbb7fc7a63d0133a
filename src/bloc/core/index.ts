export * from './equatable';
export * from './bloc';
export * from './scope';
export * from './operation';
export * from './signal';
