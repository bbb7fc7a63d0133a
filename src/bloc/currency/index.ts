export * from './CurrencyBloc';
