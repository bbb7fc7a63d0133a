export * from './ErrorDialog';
