export * from './AppLocalizations';
export * from './LocalizationProvider';
