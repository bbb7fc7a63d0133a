export * from './AppLocalizations';
export * from './LocalizationProvider';
export type * from './keys';
