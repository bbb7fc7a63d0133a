import { useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { useLanguage } from '@/settings/hooks';
import type { Translate, TranslationKey } from './keys';
import { AppLocalizations, AppLocalizationsDelegate, LocalizationsContext, languageCodeOf } from './AppLocalizations';

export interface LocalizationProviderProps {
  /** Language code of the interface, "en" or "ar"; the stored language when not given. */
  locale?: string;
  children: ReactNode;
  delegate?: AppLocalizationsDelegate;
  /** A table already loaded for `locale`; shown at once without reading an asset. */
  initial?: AppLocalizations;
  /** Shown until the first table has loaded. */
  fallback?: ReactNode;
}

function applyDirection(locale: string): void {
  const code = languageCodeOf(locale);
  const root = document.documentElement;
  // Ionic components follow the document's direction.
  root.dir = code === 'ar' ? 'rtl' : 'ltr';
  root.lang = code;
}

export function LocalizationProvider({
  locale: given,
  children,
  delegate = AppLocalizations.delegate,
  initial,
  fallback = null,
}: LocalizationProviderProps) {
  const stored = useLanguage();
  const locale = given ?? stored;
  const [current, setCurrent] = useState<AppLocalizations | undefined>(
    initial && initial.locale === locale ? initial : undefined,
  );

  useEffect(() => {
    if (current?.locale === locale) {
      applyDirection(locale);
      return;
    }
    let stale = false;
    delegate.load(locale).then(
      (loaded) => {
        if (stale) return;
        applyDirection(locale);
        setCurrent(loaded);
      },
      (error: unknown) => {
        if (stale) return;
        // Both files ship with the app; a failure here is a packaging fault.
        console.error(`The texts of "${locale}" could not be loaded`, error);
        setCurrent((previous) => previous ?? new AppLocalizations(locale));
      },
    );
    return () => {
      stale = true;
    };
  }, [locale, delegate, current]);

  if (!current) return <>{fallback}</>;
  return <LocalizationsContext.Provider value={current}>{children}</LocalizationsContext.Provider>;
}

/** The translation table of the current locale. */
export function useLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext);
}

/** The language code of the interface ("en", "ar"): the one source views ask. */
export function useLanguageCode(): string {
  return languageCodeOf(useLocalizations().locale);
}

/** Translates a key; a key missing from the table is shown as it stands. */
export function useTranslate(): Translate {
  const localizations = useLocalizations();
  return useCallback((key: TranslationKey) => localizations.translate(key) ?? key, [localizations]);
}
