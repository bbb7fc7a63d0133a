export * from './AppLocalizations';
export * from './LocalizationProvider';
// The code words and the date writer are imported from their own modules, so that they
// load with the screens that write them and not with the first screen.
export type * from './keys';
