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
import { CategoryBloc } from './category';
import { SearchBloc } from './search';
import { ProductBloc } from './product';
import { HomeBloc } from './home';
import { WishListBloc } from './wishList';

export function blocEntries(api: Repository): BlocEntry[] {
  return [
    /* 1 */ provide(LanguageBloc, () => new LanguageBloc()),
    /* 2 */ provide(CurrencyBloc, () => new CurrencyBloc(api)),
    /* 3 */ provide(AuthBloc, () => new AuthBloc(api)),
    /* 4 */ provide(BottomNavBloc, () => new BottomNavBloc()),
    /* 5 */ provide(OnBoardBloc, () => new OnBoardBloc()),
    /* 6 */ provide(CheckoutBloc, () => new CheckoutBloc(api)),
    /* 7 */ provide(CartBloc, () => new CartBloc(api)),
    /* 8 */ provide(CategoryBloc, () => new CategoryBloc(api)),
    /* 9 */ provide(SearchBloc, () => new SearchBloc(api)),
    /* 10 */ provide(ProductBloc, () => new ProductBloc(api)),
    /* 11 */ provide(HomeBloc, () => new HomeBloc(api)),
    /* 12 */ provide(WishListBloc, () => new WishListBloc(api)),
    /* 13 OrderHistoryBloc(api) */
    /* 14 TicketBloc(api) */
  ];
}

export function createBlocScope(api: Repository): BlocContainer {
  return new BlocContainer(blocEntries(api));
}
