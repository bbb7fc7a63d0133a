// The app-long state holders, in their fixed order. Each is created on its
// first lookup and lives until the app ends; those that talk to the backend
// all share the one backend client.
import { BlocContainer, provide, provideLazily, type BlocEntry, type LazyBlocEntry } from './core';
import type { Repository } from '@/services/api';
import { LanguageBloc } from './language';
import { CurrencyBloc } from './currency';
import { AuthBloc } from './auth';
import { BottomNavBloc } from './bottomNav';
import { OnBoardBloc } from './onBoard';

export function blocEntries(api: Repository): Array<BlocEntry | LazyBlocEntry> {
  return [
    provide(LanguageBloc, () => new LanguageBloc()),
    provide(CurrencyBloc, () => new CurrencyBloc(api)),
    provide(AuthBloc, () => new AuthBloc(api)),
    provide(BottomNavBloc, () => new BottomNavBloc()),
    provide(OnBoardBloc, () => new OnBoardBloc()),
    // Known by key: only screens use these, so each loads with the screens that use it.
    provideLazily('CheckoutBloc', (Type) => new Type(api)),
    provideLazily('CartBloc', (Type) => new Type(api)),
    provideLazily('OrderHistoryBloc', (Type) => new Type(api)),
    provideLazily('TicketBloc', (Type) => new Type(api)),
  ];
}

export function createBlocScope(api: Repository): BlocContainer {
  return new BlocContainer(blocEntries(api));
}
