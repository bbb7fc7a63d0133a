// The shipped translation files, read once for every journey.
import { readFileSync } from 'node:fs';

export type Lang = 'en' | 'ar';

function read(lang: Lang): Record<string, string> {
  return JSON.parse(readFileSync(new URL(`../../public/lang/${lang}.json`, import.meta.url), 'utf8')) as Record<string, string>;
}

export const translations: Record<Lang, Record<string, string>> = { en: read('en'), ar: read('ar') };

/** The text of a key in `lang`; a key missing from the file is shown as it stands, as the app does. */
export const translate = (lang: Lang) => (key: string) => translations[lang][key] ?? key;
