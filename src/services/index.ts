export * from './exceptions';
export * from './http';
export * from './api';
