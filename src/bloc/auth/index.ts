export * from './AuthBloc';
