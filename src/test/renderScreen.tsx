// Renders a screen or widget with the pieces the app puts above it: the holders, the translations and a router.
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { BlocContainer, BlocScope, provide, type BlocEntry } from '@/bloc/core';
import { CartBloc, type CartApi } from '@/bloc/cart';
import { LocalizationProvider } from '@/localization';
import { localizationsFor } from '@/localization/testing';

export function renderScreen(ui: ReactElement, entries: BlocEntry[], { locale = 'en' as 'en' | 'ar', path = '/mainscreen/category' } = {}) {
  // The top bar's cart counter reads the cart holder; a screen that is not about the cart gets an idle one.
  const withCart = entries.some((entry) => entry.type === CartBloc) ? entries : [...entries, provide(CartBloc, () => new CartBloc({} as CartApi))];
  const container = new BlocContainer(withCart);
  const result = render(
    <BlocScope container={container}>
      <LocalizationProvider locale={locale} initial={localizationsFor(locale)}>
        <MemoryRouter initialEntries={[path]} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>{ui}</MemoryRouter>
      </LocalizationProvider>
    </BlocScope>,
  );
  return { ...result, container };
}
