import { Prefs } from '@/settings';

/**
 * What kept answers depend on: the interface language (names, titles) and the
 * shown currency. Data kept under another key is forgotten before it is shown.
 */
export function keptDataKey(): string {
  const currency = Prefs.getCurrencyModel();
  return `${Prefs.language()}|${currency?.isoCode ?? ''}|${currency?.rate ?? ''}`;
}
