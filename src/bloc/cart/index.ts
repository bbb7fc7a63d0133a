export * from './CartBloc';
