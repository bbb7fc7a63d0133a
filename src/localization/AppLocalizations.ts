import { createContext, use } from 'react';
import { assetUrl } from '@/utils/assetUrl';

/** Reads one asset of the app as UTF-8 text. */
export type AssetReader = (path: string) => Promise<string>;

export const supportedLanguageCodes = ['en', 'ar'] as const;
export type LanguageCode = (typeof supportedLanguageCodes)[number];

/** "en-GB" → "en". */
export function languageCodeOf(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

export const fetchAsset: AssetReader = async (path) => {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
  return new TextDecoder('utf-8').decode(await response.arrayBuffer());
};

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The translation table of one locale. */
export class AppLocalizations {
  static delegate: AppLocalizationsDelegate;

  /**
   * The table of the nearest locale scope (the app's current one). Call it while
   * a component renders; like React's `use`, it may also stand in a condition.
   */
  static of: () => AppLocalizations = useNearestLocalizations;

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

  get table(): ReadonlyMap<string, string> {
    return this.entries;
  }

  translate(key: string): string | undefined {
    return this.entries.get(key);
  }

  async load(): Promise<void> {
    const text = await this.readAsset(`lang/${languageCodeOf(this.locale)}.json`);
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new Error(`lang/${languageCodeOf(this.locale)}.json is not a JSON object`);
    }
    this.fill(json as Record<string, unknown>);
  }

  private fill(json: Record<string, unknown>): void {
    const entries = new Map<string, string>();
    for (const [key, value] of Object.entries(json)) entries.set(key, textOf(value));
    this.entries = entries;
  }
}

/** Tells which languages exist and loads the table of a locale. */
export class AppLocalizationsDelegate {
  constructor(private readonly readAsset: AssetReader = fetchAsset) {}

  isSupported(locale: string): boolean {
    return (supportedLanguageCodes as readonly string[]).includes(languageCodeOf(locale));
  }

  async load(locale: string): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale, this.readAsset);
    await localizations.load();
    return localizations;
  }

  // A locale's table is loaded once per locale change.
  shouldReload(_previous: AppLocalizationsDelegate): boolean {
    return false;
  }
}

AppLocalizations.delegate = new AppLocalizationsDelegate();

// Outside a provider (isolated component tests) texts fall back to their keys.
export const LocalizationsContext = createContext<AppLocalizations>(new AppLocalizations('en'));

function useNearestLocalizations(): AppLocalizations {
  return use(LocalizationsContext);
}

export const AppLocalizationsSetup = {
  // Ionic's controls and Intl.DisplayNames carry their own texts and direction,
  // so the app installs only its own delegate.
  localizationsDelegates: [AppLocalizations.delegate] as readonly AppLocalizationsDelegate[],
  supportedLocales: supportedLanguageCodes,
};
