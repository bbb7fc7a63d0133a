/*
 * Loads the texts of one locale from a JSON asset and answers lookups by key. The delegate creates
 * a table, waits for its load and hands it out filled. Reading goes through a replaceable
 * function, which by default fetches the asset over HTTP. React components receive the current
 * table through the context at the end.
 */
import { createContext } from 'react';
import { assetUrl } from '@/utils/assetUrl';
import type { TranslationKey } from './keys';

/** Reads one asset of the app as UTF-8 text. */
export type AssetReader = (path: string) => Promise<string>;

/** "en-GB" → "en". */
export function languageCodeOf(locale: string): string {
  // Splits at a hyphen or an underscore, so "ar-SA" and "ar_SA" both give "ar".
  return locale.split(/[-_]/)[0].toLowerCase();
}

export const fetchAsset: AssetReader = async (path) => {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
  return new TextDecoder('utf-8').decode(await response.arrayBuffer());
};

/**
 * Strings stay as they are, objects and lists become JSON, and the rest goes through String. Null
 * is tested first because typeof null is also 'object'.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The translation table of one locale. */
export class AppLocalizations {
  static delegate: AppLocalizationsDelegate;

  private entries: Map<string, string> = new Map();

  constructor(
    readonly locale: string,
    private readonly readAsset: AssetReader = fetchAsset,
  ) {}

  /** A table filled at once, without reading an asset. */
  static fromJson(locale: string, json: Record<string, unknown>): AppLocalizations {
    const localizations = new AppLocalizations(locale);
    localizations.fill(json);
    return localizations;
  }

  /**
   * Undefined means the key is absent or nothing has loaded; the caller picks the substitute.
   */
  translate(key: TranslationKey): string | undefined {
    return this.entries.get(key);
  }

  async load(): Promise<void> {
    const text = await this.readAsset(`lang/${languageCodeOf(this.locale)}.json`);
    const json: unknown = JSON.parse(text);
    // Lists and null also have typeof 'object', so they are ruled out by name.
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new Error(`lang/${languageCodeOf(this.locale)}.json is not a JSON object`);
    }
    this.fill(json as Record<string, unknown>);
  }

  private fill(json: Record<string, unknown>): void {
    // Built aside and then swapped in, so a refill replaces the old entries instead of mixing with
    // them.
    const entries = new Map<string, string>();
    for (const [key, value] of Object.entries(json)) entries.set(key, textOf(value));
    this.entries = entries;
  }
}

/** Loads the table of a locale. */
export class AppLocalizationsDelegate {
  constructor(private readonly readAsset: AssetReader = fetchAsset) {}

  async load(locale: string): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale, this.readAsset);
    await localizations.load();
    return localizations;
  }
}

// Assigned down here because the delegate class does not exist yet while AppLocalizations is being
// defined.
AppLocalizations.delegate = new AppLocalizationsDelegate();

// Outside a provider (isolated component tests) texts fall back to their keys.
export const LocalizationsContext = createContext<AppLocalizations>(new AppLocalizations('en'));
