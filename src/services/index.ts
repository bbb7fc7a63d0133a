export * from './exceptions';
export * from './http';
