export * from './OrderHistoryBloc';
