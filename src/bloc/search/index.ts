export * from './SearchBloc';
