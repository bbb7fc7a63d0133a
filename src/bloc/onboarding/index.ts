export * from './OnBoardBloc';
