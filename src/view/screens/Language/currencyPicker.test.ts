/*
 * Checks the picker's functions on one small shop list: which rows are built, in what order and
 * under what names, how a search narrows them, and how a code leads back to a currency.
 */
import type { CurrencyModel } from '@/models';
import { currencyChoices, currencyForCode, filterChoices } from './currencyPicker';

/**
 * The last entry repeats USD in lower case with another id, to show that case is ignored and the
 * first entry wins.
 */
const shop: CurrencyModel[] = [
  { id: 'usd', isoCode: 'USD', rate: 0.27 },
  { id: 'eur', isoCode: 'EUR', rate: 0.25 },
  { id: 'aed', isoCode: 'AED', rate: 1 },
  { id: 'usd-2', isoCode: 'usd', rate: 0.3 },
];

describe('the currency picker rows', () => {
  it('lists each fetched code once, with AED first and the rest in the shop order', () => {
    expect(currencyChoices(shop, 'en').map((c) => c.code)).toEqual(['AED', 'USD', 'EUR']);
  });

  it.each([
    { language: 'en', code: 'USD', name: 'US Dollar' },
    { language: 'ar', code: 'USD', name: 'دولار أمريكي' },
  ])('names $code in $language as "$name"', ({ language, code, name }) => {
    expect(currencyChoices(shop, language).find((c) => c.code === code)?.name).toBe(name);
  });

  it.each([
    { search: '', codes: ['AED', 'USD', 'EUR'] },
    { search: 'eur', codes: ['EUR'] },
    { search: ' Dollar ', codes: ['USD'] },
    { search: 'yen', codes: [] },
  ])('keeps the rows matching "$search"', ({ search, codes }) => {
    // The search " Dollar " is trimmed and lower-cased to "dollar", which is found in "US Dollar".
    expect(filterChoices(currencyChoices(shop, 'en'), search).map((c) => c.code)).toEqual(codes);
  });

  it('picks the first fetched currency of a code and ignores a code the shop lacks', () => {
    expect(currencyForCode(shop, 'USD')?.id).toBe('usd');
    expect(currencyForCode(shop, 'JPY')).toBeUndefined();
  });
});
