export * from './TicketBloc';
