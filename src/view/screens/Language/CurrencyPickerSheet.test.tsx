/*
 * Opens the sheet in English and in Arabic, types a currency name in that language and expects the
 * one matching row, whose click must report its code. The steps depend on their order: wait for
 * the modal to be presented, type, wait for the filtered list, then click.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocalizationProvider } from '@/localization';
import { localizationsFor } from '@/localization/testing';
import type { CurrencyModel } from '@/models';
import { CurrencyPickerSheet } from './CurrencyPickerSheet';

const shop: CurrencyModel[] = [
  { id: 'usd', isoCode: 'USD', rate: 0.27 },
  { id: 'eur', isoCode: 'EUR', rate: 0.25 },
  { id: 'aed', isoCode: 'AED', rate: 1 },
];

describe('CurrencyPickerSheet', () => {
  it.each([
    { locale: 'en' as const, search: 'Search', query: 'euro', rows: ['EUR'] },
    { locale: 'ar' as const, search: 'بحث', query: 'دولار', rows: ['USD'] },
  ])('searches the shop currencies by their $locale names', async ({ locale, search, query, rows }) => {
    const onPick = vi.fn();
    // The sheet takes focus once presented; typing before that would lose keys.
    const presented = new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true }));
    // The listener above is in place before the render, so the event cannot pass unheard.
    render(
      <LocalizationProvider locale={locale} initial={localizationsFor(locale)}>
        <CurrencyPickerSheet isOpen currencies={shop} onPick={onPick} onClose={() => {}} />
      </LocalizationProvider>,
    );
    // Ionic finishes the animation with a state update of its own.
    await act(async () => {
      await presented;
    });

    await userEvent.type(screen.getByPlaceholderText(search), query);
    const list = screen.getByTestId('currency-list');
    // Reads the codes back from the rows' test ids in the order shown: "currency-EUR" gives "EUR".
    const shown = () => [...list.querySelectorAll('ion-item')].map((row) => row.dataset.testid?.replace('currency-', ''));
    // The filtered rows may appear a little after the last key, so the check repeats until it
    // holds.
    await waitFor(() => expect(shown()).toEqual(rows));
    await userEvent.click(within(list).getByTestId(`currency-${rows[0]}`));
    expect(onPick).toHaveBeenCalledWith(rows[0]);
  });
});
