/*
 * Offers a button showing the chosen dial code and a modal with a searchable country list. The
 * list is built per language from libphonenumber-js and Intl, and the choice is stored as a code
 * and looked up in that list. A choice reaches the parent through onChanged, whether it was picked
 * in the list or given through value; the starting country goes once through onInit.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { IonButton } from '@/view/ionic/IonButton';
import { IonButtons } from '@/view/ionic/IonButtons';
import { IonHeader } from '@/view/ionic/IonHeader';
import { IonModal } from '@/view/ionic/IonModal';
import { IonToolbar } from '@/view/ionic/IonToolbar';
import { chevronDownOutline, closeOutline } from 'ionicons/icons';
import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js';
import { useLanguageCode, useTranslate } from '@/localization';
import './widgets.css';

export interface Country {
  /** ISO 3166 alpha-2 code, such as "SA". */
  code: CountryCode;
  /** The country's name in the interface language. */
  name: string;
  /** The international dial code with its plus sign, such as "+966". */
  dialCode: string;
}

/**
 * The order here is the order on screen, and the first entry is the default when no known country
 * is asked for.
 */
export const FAVOURITE_COUNTRIES: readonly CountryCode[] = ['SA', 'KW', 'AE', 'BH', 'QA', 'OM'];

/**
 * Turns a two-letter code into a flag emoji by moving each letter from A–Z to the regional
 * indicator symbols. For "SA", S is 83 - 65 = 18 places after 0x1f1e6, giving 0x1f1f8, and A gives
 * 0x1f1e6 itself. The code must be in capitals.
 */
function flagOf(code: string): string {
  return String.fromCodePoint(...[...code].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

/** Every country with its dial code: the favourites first, then the rest by name. */
export function countryList(language: string): Country[] {
  let names: Intl.DisplayNames | undefined;
  try {
    names = new Intl.DisplayNames([language], { type: 'region' });
  } catch {
    // Without display names, as where the runtime lacks Intl.DisplayNames, the code stands in for
    // the name, so Kuwait is listed as "KW".
    names = undefined;
  }
  const make = (code: CountryCode): Country => ({
    code,
    name: names?.of(code) ?? code,
    dialCode: `+${getCountryCallingCode(code)}`,
  });
  const favourites = FAVOURITE_COUNTRIES.map(make);
  const collator = new Intl.Collator(language);
  // The favourites are filtered out here so that no country is listed twice; duplicates would also
  // clash as React keys.
  const rest = getCountries()
    .filter((code) => !FAVOURITE_COUNTRIES.includes(code))
    .map(make)
    .sort((a, b) => collator.compare(a.name, b.name));
  return [...favourites, ...rest];
}

/**
 * Matches part of a name, a whole code or the start of a dial code. The query gets exactly one
 * leading plus, so "971" and "+971" both look for "+971", while "71" looks for "+71" and does not
 * find it.
 */
function matches(country: Country, query: string): boolean {
  const needle = query.trim().toLocaleLowerCase();
  // A query that is empty or only spaces keeps the whole list.
  if (!needle) return true;
  return (
    country.name.toLocaleLowerCase().includes(needle) ||
    country.code.toLowerCase() === needle ||
    country.dialCode.includes(needle.replace(/^\+?/, '+'))
  );
}

export interface CountryCodePickerProps {
  /** Receives each country the user picks. */
  onChanged: (country: Country) => void;
  /** Receives the country the picker starts with. */
  onInit?: (country: Country) => void;
  /** The country to start with (alpha-2 code); the first of the list when none or unknown. */
  initialCountry?: string;
  /** A country chosen from outside, such as one read from a filled-in number. */
  value?: string;
}

/** A country-code picker with the Gulf countries listed first. */
export function CountryCodePicker({ onChanged, onInit, initialCountry, value }: CountryCodePickerProps) {
  const language = useLanguageCode();
  const t = useTranslate();
  const texts = { search: t('search'), close: t('Close'), choose: t('Country code') };
  // The memo matters beyond speed: a new array on each render would rerun the effect below and
  // report the given value again each time.
  const countries = useMemo(() => countryList(language), [language]);
  // Starts with the country asked for, else with the first of its list.
  const [selectedCode, setSelectedCode] = useState<CountryCode>(
    () => countries.find((country) => country.code === initialCountry)?.code ?? countries[0].code,
  );
  // Lets the effect call the latest onChanged without listing it as a dependency, so a new
  // callback alone triggers no report.
  const changed = useRef(onChanged);
  changed.current = onChanged;
  // Adopts a country given from outside and reports it like a pick; an absent or unknown value
  // leaves the choice alone. A later pick stands until value or the language changes. After a
  // language change the report carries the name in the new language.
  useEffect(() => {
    const given = countries.find((country) => country.code === value);
    if (!given) return;
    setSelectedCode(given.code);
    changed.current(given);
  }, [countries, value]);
  // Looked up from the code on each render, so the name follows the interface language.
  const selected = countries.find((country) => country.code === selectedCode) ?? countries[0];
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // Guards against a second report when onInit or the selected country changes later.
  const initReported = useRef(false);

  useEffect(() => {
    if (initReported.current) return;
    initReported.current = true;
    onInit?.(selected);
  }, [onInit, selected]);

  // Clears the search so the next opening shows the full list. Closing the sheet without a pick
  // keeps the query.
  const pick = (country: Country) => {
    setSelectedCode(country.code);
    setOpen(false);
    setQuery('');
    onChanged(country);
  };

  const shown = countries.filter((country) => matches(country, query));

  return (
    <>
      <button
        type="button"
        className="country-code-picker"
        aria-label={`${texts.choose} ${selected.dialCode}`}
        onClick={() => setOpen(true)}
      >
        <span className="country-code-picker__flag" aria-hidden="true">
          {flagOf(selected.code)}
        </span>
        <span>{selected.dialCode}</span>
        <IonIcon icon={chevronDownOutline} aria-hidden="true" />
      </button>
      <IonModal isOpen={open} onDidDismiss={() => setOpen(false)}>
        <IonHeader>
          <IonToolbar>
            <input
              className="country-code-picker__search"
              type="search"
              placeholder={texts.search}
              aria-label={texts.search}
              value={query}
              onChange={(event) => setQuery(event.target.value)}
            />
            <IonButtons slot="end">
              <IonButton aria-label={texts.close} onClick={() => setOpen(false)}>
                <IonIcon slot="icon-only" icon={closeOutline} />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <ul className="country-code-picker__list" aria-label={texts.choose}>
            {shown.map((country) => (
              <li key={country.code}>
                <button type="button" className="country-code-picker__country" onClick={() => pick(country)}>
                  <span className="country-code-picker__flag" aria-hidden="true">
                    {flagOf(country.code)}
                  </span>
                  <span className="country-code-picker__country-name">{country.name}</span>
                  <span className="country-code-picker__dial">{country.dialCode}</span>
                </button>
              </li>
            ))}
          </ul>
        </IonContent>
      </IonModal>
    </>
  );
}
