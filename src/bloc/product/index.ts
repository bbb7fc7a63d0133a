export * from './ProductBloc';
