export * from './HomeBloc';
