import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { BlocContainer, BlocScope, type BlocEntry, type LazyBlocEntry } from '@/bloc/core';
import { LocalizationProvider } from '@/localization';
import { localizationsFor } from '@/localization/testing';

/** Renders `ui` with the given state holders and the texts of `locale`. */
export function renderInShop(ui: ReactNode, entries: (BlocEntry | LazyBlocEntry)[], locale: 'en' | 'ar' = 'en') {
  const blocs = new BlocContainer(entries);
  return {
    blocs,
    ...render(
      <BlocScope container={blocs}>
        <LocalizationProvider locale={locale} initial={localizationsFor(locale)}>
          {ui}
        </LocalizationProvider>
      </BlocScope>,
    ),
  };
}
