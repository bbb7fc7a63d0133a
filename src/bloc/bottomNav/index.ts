export * from './BottomNavBloc';
