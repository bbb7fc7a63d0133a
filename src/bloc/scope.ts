// The app-long state holders, in their fixed order. Each is created on its
// first lookup and lives until the app ends; those that talk to the backend
// all share the one Api.
import { BlocContainer, provide, type BlocEntry } from './core';
import type { Api } from '../services/api';
import { LanguageBloc } from './language';
import { CurrencyBloc } from './currency';
import { AuthBloc } from './auth';
import { BottomNavBloc } from './bottomNav';
import { OnBoardBloc } from './onBoard';
import { CheckoutBloc } from './checkout';
import { CartBloc } from './cart';
import { OrderHistoryBloc } from './orderHistory';
import { TicketBloc } from './ticket';

export function blocEntries(api: Api): BlocEntry[] {
  return [
    /* 1 */ provide(LanguageBloc, () => new LanguageBloc()),
    /* 2 */ provide(CurrencyBloc, () => new CurrencyBloc(api)),
    /* 3 */ provide(AuthBloc, () => new AuthBloc(api)),
    /* 4 */ provide(BottomNavBloc, () => new BottomNavBloc()),
    /* 5 */ provide(OnBoardBloc, () => new OnBoardBloc()),
    /* 6 */ provide(CheckoutBloc, () => new CheckoutBloc(api)),
    /* 7 */ provide(CartBloc, () => new CartBloc(api)),
    /* 8 CategoryBloc(api) */
    /* 9 SearchBloc(api) */
    /* 10 ProductBloc(api) */
    /* 11 HomeBloc(api) */
    /* 12 WhishListBloc(api) */
    /* 13 */ provide(OrderHistoryBloc, () => new OrderHistoryBloc(api)),
    /* 14 */ provide(TicketBloc, () => new TicketBloc(api)),
  ];
}

export function createBlocScope(api: Api): BlocContainer {
  return new BlocContainer(blocEntries(api));
}
