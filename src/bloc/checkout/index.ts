export * from './CheckoutBloc';
