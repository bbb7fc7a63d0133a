// The app-long state holders, in their fixed order. Each is created on its
// first lookup and lives until the app ends; those that talk to the backend
// all share the one backend client.
import { BlocContainer, Signal, provide, provideLazily, type BlocEntry, type LazyBlocEntry } from './core';
import type { Repository } from '@/services/api';
import { CurrencyBloc } from './currency';
import { AuthBloc } from './auth';

export function blocEntries(api: Repository): (BlocEntry | LazyBlocEntry)[] {
  // An add or a placed order tells the cart, which counts again.
  const cartChanged = new Signal();
  return [
    /* 1 */ provideLazily('LanguageBloc', (LanguageBloc) => new LanguageBloc()),
    /* 2 */ provide(CurrencyBloc, () => new CurrencyBloc(api)),
    /* 3 */ provide(AuthBloc, () => new AuthBloc(api)),
    /* 4 */ provideLazily('BottomNavBloc', (BottomNavBloc) => new BottomNavBloc()),
    /* 5 */ provideLazily('OnBoardBloc', (OnBoardBloc) => new OnBoardBloc()),
    /* 6 */ provideLazily('CheckoutBloc', (CheckoutBloc) => new CheckoutBloc(api, cartChanged)),
    /* 7 */ provideLazily('CartBloc', (CartBloc) => {
      const cart = new CartBloc(api, cartChanged);
      // Created with the main frame's badge: counted at once, before any visit to the cart.
      cartChanged.raise();
      return cart;
    }),
    /* 8 */ provideLazily('CategoryBloc', (CategoryBloc) => new CategoryBloc(api)),
    /* 9 */ provideLazily('SearchBloc', (SearchBloc) => new SearchBloc(api)),
    /* 10 */ provideLazily('ProductBloc', (ProductBloc) => new ProductBloc(api, cartChanged)),
    /* 11 */ provideLazily('HomeBloc', (HomeBloc) => new HomeBloc(api)),
    /* 12 */ provideLazily('WishListBloc', (WishListBloc) => new WishListBloc(api)),
    /* 13 */ provideLazily('OrderHistoryBloc', (OrderHistoryBloc) => new OrderHistoryBloc(api)),
    /* 14 */ provideLazily('TicketBloc', (TicketBloc) => new TicketBloc(api)),
  ];
}

/** The entries but those of `types` (by class, or by the key a lazily provided class names): for scopes that bring their own. */
export function blocEntriesWithout(api: Repository, types: readonly object[]): (BlocEntry | LazyBlocEntry)[] {
  const keys = types.map((type) => (type as { scopeKey?: unknown }).scopeKey);
  return blocEntries(api).filter((entry) => ('key' in entry ? !keys.includes(entry.key) : !types.includes(entry.type)));
}

export function createBlocScope(api: Repository): BlocContainer {
  return new BlocContainer(blocEntries(api));
}
