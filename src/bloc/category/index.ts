export * from './CategoryBloc';
