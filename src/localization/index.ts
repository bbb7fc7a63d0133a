export * from './AppLocalizations';
export * from './LocalizationProvider';
export * from './codeWords';
export * from './dateFormat';
export type * from './keys';
