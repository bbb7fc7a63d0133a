import type { CurrencyModel } from '@/models';

export const FAVOURITE_CURRENCY = 'AED';

export interface CurrencyChoice {
  code: string;
  name: string;
}

/** The currency's name in the given language, or its code where none is known. */
export function currencyName(code: string, language: string): string {
  try {
    return new Intl.DisplayNames([language], { type: 'currency' }).of(code) ?? code;
  } catch {
    return code;
  }
}

/** The picker's rows: one per fetched code, the favourite first, then the shop's order. */
export function currencyChoices(currencies: readonly CurrencyModel[], language: string): CurrencyChoice[] {
  const codes: string[] = [];
  for (const currency of currencies) {
    const code = currency.isoCode?.trim().toUpperCase();
    if (code && !codes.includes(code)) codes.push(code);
  }
  const ordered = codes.includes(FAVOURITE_CURRENCY) ? [FAVOURITE_CURRENCY, ...codes.filter((c) => c !== FAVOURITE_CURRENCY)] : codes;
  return ordered.map((code) => ({ code, name: currencyName(code, language) }));
}

/** Rows whose code or name contains the search text. */
export function filterChoices(choices: readonly CurrencyChoice[], search: string): CurrencyChoice[] {
  const needle = search.trim().toLocaleLowerCase();
  if (!needle) return [...choices];
  return choices.filter((c) => c.code.toLocaleLowerCase().includes(needle) || c.name.toLocaleLowerCase().includes(needle));
}

/** The first fetched currency with the picked code; none for a code the shop does not have. */
export function currencyForCode(currencies: readonly CurrencyModel[], code: string): CurrencyModel | undefined {
  return currencies.find((c) => c.isoCode?.trim().toUpperCase() === code.toUpperCase());
}
