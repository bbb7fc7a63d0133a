/*
 * Checks the country list on its own and then the picker as a user meets it, in English and
 * Arabic. The picker tests render it with mocked callbacks, open the sheet by its button's
 * accessible name and read the listed buttons. Opening goes through a helper that waits for the
 * sheet's presentation, which must be over before a test types into the search field.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocalizationProvider } from '@/localization';
import { localizationsFor } from '@/localization/testing';
import { countryList, CountryCodePicker, type Country } from './CountryCodePicker';

/**
 * Renders the picker inside a real localization provider and returns the mocks, so a test can
 * inspect the calls without creating them itself.
 */
function show(locale: 'en' | 'ar', onChanged = vi.fn(), onInit = vi.fn()) {
  render(
    <LocalizationProvider locale={locale} initial={localizationsFor(locale)}>
      <CountryCodePicker onChanged={onChanged} onInit={onInit} />
    </LocalizationProvider>,
  );
  return { onChanged, onInit };
}

// The sheet moves focus into itself once presented; typing before that loses keys.
async function openPicker(name: string) {
  // The listener has to be in place before the click, otherwise the event could fire unheard and
  // the wait would never end.
  const presented = new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true }));
  await userEvent.click(screen.getByRole('button', { name }));
  // Ionic finishes the animation with a state update of its own.
  await act(async () => {
    // Awaiting inside act lets React apply the updates that come with the event before the test
    // goes on.
    await presented;
  });
}

/**
 * Looks only inside the list, which leaves out the picker's own button and the sheet's close
 * button.
 */
function countryButtons() {
  return within(screen.getByRole('list')).getAllByRole('button');
}

describe('countryList', () => {
  it.each([
    ['en', ['Saudi Arabia', 'Kuwait', 'United Arab Emirates', 'Bahrain', 'Qatar', 'Oman']],
    ['ar', ['المملكة العربية السعودية', 'الكويت', 'الإمارات العربية المتحدة', 'البحرين', 'قطر', 'عُمان']],
  ])('starts in %s with the six Gulf countries', (language, names) => {
    expect(countryList(language).slice(0, 6).map((country) => country.name)).toEqual(names);
  });

  it('gives dial codes and lists each country once, the rest by name', () => {
    const list = countryList('en');
    const byCode = new Map(list.map((country) => [country.code, country]));
    expect(byCode.get('SA')?.dialCode).toBe('+966');
    expect(byCode.get('EG')?.dialCode).toBe('+20');
    expect(byCode.get('US')?.dialCode).toBe('+1');
    // A set drops duplicates, so equal sizes mean that no code occurs twice, the favourites
    // included.
    expect(new Set(list.map((country) => country.code)).size).toBe(list.length);
    expect(list.length).toBeGreaterThan(200);
    const rest = list.slice(6).map((country) => country.name);
    // Compares with a sorted copy, since sort works in place and would otherwise reorder the very
    // array under test.
    expect(rest).toEqual([...rest].sort(new Intl.Collator('en').compare));
  });
});

describe('CountryCodePicker', () => {
  it('reports the country it starts with, once', () => {
    const { onInit } = show('en');
    expect(onInit).toHaveBeenCalledTimes(1);
    // The test passes no initialCountry, so the first favourite, SA, is expected.
    expect(onInit.mock.calls[0][0]).toMatchObject<Partial<Country>>({ code: 'SA', dialCode: '+966' });
    expect(screen.getByRole('button', { name: 'Country code +966' })).toBeInTheDocument();
  });

  it('lists the favourites first and reports the picked country', async () => {
    const { onChanged } = show('en');
    await openPicker('Country code +966');
    // The text of a button joins flag, name and dial code without spaces, because they are
    // neighbouring spans.
    expect(countryButtons().slice(0, 6).map((button) => button.textContent)).toEqual([
      '🇸🇦Saudi Arabia+966',
      '🇰🇼Kuwait+965',
      '🇦🇪United Arab Emirates+971',
      '🇧🇭Bahrain+973',
      '🇶🇦Qatar+974',
      '🇴🇲Oman+968',
    ]);
    await userEvent.click(screen.getByRole('button', { name: /Kuwait/ }));
    expect(onChanged).toHaveBeenCalledWith(expect.objectContaining({ code: 'KW', dialCode: '+965', name: 'Kuwait' }));
    expect(screen.getByRole('button', { name: 'Country code +965' })).toBeInTheDocument();
  });

  // "egy" can only match by name, since a code has two letters and must match whole; "+971"
  // matches by dial code.
  it.each([
    ['egy', ['Egypt']],
    ['+971', ['United Arab Emirates']],
    ['jo', ['Jordan']],
  ])('finds %s by name, code or dial code', async (query, names) => {
    show('en');
    await openPicker('Country code +966');
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search' }), query);
    // Waits, because the filtered list appears only after the typed text has gone through a
    // render.
    await waitFor(() =>
      expect(countryButtons().map((button) => button.querySelector('.country-code-picker__country-name')?.textContent)).toEqual(names),
    );
  });

  it('names the countries in Arabic', async () => {
    show('ar');
    await openPicker('رمز الدولة +966');
    await userEvent.type(screen.getByRole('searchbox', { name: 'بحث' }), 'مصر');
    await waitFor(() => expect(countryButtons().map((button) => button.textContent)).toEqual(['🇪🇬مصر+20']));
  });
});
