// For tests only: the real translation files, read from disk.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { AppLocalizations, AppLocalizationsDelegate, type AssetReader } from './AppLocalizations';

export const readPublicAsset: AssetReader = async (path) =>
  readFileSync(resolve(process.cwd(), 'public', path), 'utf-8');

export function loadTranslationFile(code: 'en' | 'ar'): Record<string, string> {
  return JSON.parse(readFileSync(resolve(process.cwd(), 'public', 'lang', `${code}.json`), 'utf-8'));
}

/** The table of a language filled from its shipped file. */
export function localizationsFor(code: 'en' | 'ar'): AppLocalizations {
  return AppLocalizations.fromJson(code, loadTranslationFile(code));
}

export const publicAssetDelegate = new AppLocalizationsDelegate(readPublicAsset);
