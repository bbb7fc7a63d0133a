// The app-long state holders, in their fixed order. Each is created on its
// first lookup and lives until the app ends; those that talk to the backend
// all share the one backend client.
import { BlocContainer, provide, type BlocEntry } from './core';
import type { Repository } from '@/services/api';
import { LanguageBloc } from './language';
import { CurrencyBloc } from './currency';
import { AuthBloc } from './auth';
import { BottomNavBloc } from './bottomNav';
import { OnBoardBloc } from './onBoard';
import { CheckoutBloc } from './checkout';
import { CartBloc } from './cart';
import { OrderHistoryBloc } from './orderHistory';
import { TicketBloc } from './ticket';

export function blocEntries(api: Repository): BlocEntry[] {
  return [
    provide(LanguageBloc, () => new LanguageBloc()),
    provide(CurrencyBloc, () => new CurrencyBloc(api)),
    provide(AuthBloc, () => new AuthBloc(api)),
    provide(BottomNavBloc, () => new BottomNavBloc()),
    provide(OnBoardBloc, () => new OnBoardBloc()),
    provide(CheckoutBloc, () => new CheckoutBloc(api)),
    provide(CartBloc, () => new CartBloc(api)),
    provide(OrderHistoryBloc, () => new OrderHistoryBloc(api)),
    provide(TicketBloc, () => new TicketBloc(api)),
  ];
}

export function createBlocScope(api: Repository): BlocContainer {
  return new BlocContainer(blocEntries(api));
}
