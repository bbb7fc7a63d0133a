/** `CurrencyModel`, a currency in which prices can be shown, and its two readers. */
import { listFromJsonText, orNull, readRecord, recordFromJsonText } from './json/read';

export interface CurrencyModel {
  /** The currency's id at the backend. */
  id?: string;
  /** Three-letter code shown after amounts, e.g. "AED". */
  isoCode?: string;
  /** Factor by which every backend amount is multiplied for display. */
  rate?: number;
}

export const CurrencyModel = {
  fromJson: (json: unknown): CurrencyModel =>
    readRecord('CurrencyModel', json, (r) => ({
      id: r.text('id'),
      isoCode: r.text('isoCode'),
      rate: r.real('rate'),
    })),
  /** `id`, `isoCode`, `rate`, all always written (absent as null). Stored by Prefs under "currency". */
  toJson: (v: CurrencyModel): Record<string, unknown> => ({
    id: orNull(v.id),
    isoCode: orNull(v.isoCode),
    rate: orNull(v.rate),
  }),
};

/** The currency list reader (`Api.getCurrencies`): the text is a JSON array of currencies, read in order. */
export function currencyListFromJson(text: string): CurrencyModel[] {
  return listFromJsonText(text, 'currencyListFromJson', CurrencyModel.fromJson);
}

/** The single-currency reader (`Api.getOneCurrency`): the text is one JSON object. */
export function currencyModelFromJson(text: string): CurrencyModel {
  return recordFromJsonText(text, 'currencyModelFromJson', CurrencyModel.fromJson);
}
