export * from './settingsKey';
