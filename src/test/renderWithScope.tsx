import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { BlocContainer, BlocScope, type BlocEntry } from '@/bloc/core';
import { LocalizationProvider } from '@/localization';
import { localizationsFor } from '@/localization/testing';

/** Renders `ui` under a scope of the given holders, in the shipped texts of `locale`. */
export function renderWithScope(ui: ReactElement, entries: BlocEntry[], locale: 'en' | 'ar' = 'en') {
  const container = new BlocContainer(entries);
  return render(
    <BlocScope container={container}>
      <LocalizationProvider locale={locale} initial={localizationsFor(locale)}>
        {ui}
      </LocalizationProvider>
    </BlocScope>,
  );
}
