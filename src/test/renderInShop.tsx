// Renders a screen or widget with the pieces the app puts above it: the state holders,
// the translations and, when asked, a router at an address.
import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { BlocContainer, BlocScope, provide, type BlocEntry, type LazyBlocEntry } from '@/bloc/core';
import { CartBloc, type CartApi } from '@/bloc/cart';
import { LocalizationProvider } from '@/localization';
import { localizationsFor } from '@/localization/testing';
import { Prefs } from '@/settings';

export interface ShopOptions {
  /** The interface language; the stored one (followed as it changes) when not given. */
  locale?: 'en' | 'ar';
  /** The address of a router around `ui`; none when not given (a `ui` with its own router). */
  at?: string;
}

/** The address of a screen opened from a tab, for a `ui` that asks the router where it is. */
export const TAB_ADDRESS = '/mainscreen/category';

export function renderInShop(ui: ReactElement, entries: (BlocEntry | LazyBlocEntry)[] = [], { locale, at }: ShopOptions = {}) {
  // The top bar's cart counter reads the cart holder; a view that is not about the cart gets an idle one.
  const withCart = entries.some((entry) => ('key' in entry ? entry.key === CartBloc.scopeKey : entry.type === CartBloc)) ? entries : [...entries, provide(CartBloc, () => new CartBloc({} as CartApi))];
  const blocs = new BlocContainer(withCart);
  const texts = localizationsFor(locale ?? (Prefs.language() === 'ar' ? 'ar' : 'en'));
  function Shop({ children }: { children: ReactNode }) {
    const routed = at ? (
      <MemoryRouter initialEntries={[at]} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        {children}
      </MemoryRouter>
    ) : (
      children
    );
    return (
      <BlocScope container={blocs}>
        <LocalizationProvider locale={locale} initial={texts}>
          {routed}
        </LocalizationProvider>
      </BlocScope>
    );
  }
  return { ...render(ui, { wrapper: Shop }), blocs };
}
