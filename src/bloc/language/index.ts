export * from './LanguageBloc';
