import { Bloc, BaseState, Equatable, caughtFailure } from '@/bloc/core';
import type { Category, DealOfTheDay, Product, ScreenItem } from '@/models';
import type { Repository } from '@/services/api';
import { keptDataKey } from '@/bloc/kept';

export abstract class HomeEvent extends Equatable {}

/** Banner items, best categories and the deal of the day. */
export class FetchScreenItemAndBestCategories extends HomeEvent {}

/** Best products and hot products. */
export class FetchBestProducts extends HomeEvent {}

export class HomeState extends BaseState {}

export class HomeInitial extends HomeState {}

export class HomeScreenItemAndBestCategoriesFetched extends HomeState {
  constructor(
    isLoading = false,
    exception?: unknown,
    readonly screenItems?: ScreenItem[],
    readonly bestCategories?: Category[],
    readonly dealOfTheDay?: DealOfTheDay,
  ) {
    super(isLoading, exception);
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.screenItems, this.bestCategories, this.dealOfTheDay];
  }
}

export class BestProductsFetched extends HomeState {
  constructor(
    isLoading = false,
    exception?: unknown,
    readonly bestProducts?: Product[],
    readonly hotProducts?: Product[],
  ) {
    super(isLoading, exception);
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.bestProducts, this.hotProducts];
  }
}

export type HomeApi = Pick<Repository, 'getScreenItems' | 'getBestCategories' | 'getDealOfTheDay' | 'getBestProducts' | 'getHotProducts'>;

/**
 * The home page's data, fetched once and kept: coming back to the home tab
 * answers from the kept fields, and only a refresh, or a change of language or
 * currency since they were fetched, asks the backend again.
 * Screens (and the cart's suggestions) read the fields directly.
 */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  /** Listed in the scope by this key, so the class loads with the screens that use it. */
  static readonly scopeKey = 'HomeBloc';

  screenItems: ScreenItem[] = [];
  bestCategories: Category[] = [];
  bestProducts: Product[] = [];
  hotProducts: Product[] = [];
  dealOfTheDay: DealOfTheDay | undefined;
  /** The language and currency the kept banners and categories, and the kept products, were fetched in. */
  private itemsKeptUnder = '';
  private productsKeptUnder = '';

  constructor(readonly api: HomeApi) {
    super(new HomeInitial());

    this.on(FetchScreenItemAndBestCategories, async (_event, emit) => {
      const key = keptDataKey();
      if (this.itemsKeptUnder !== key) {
        this.screenItems = [];
        this.bestCategories = [];
        this.dealOfTheDay = undefined;
      }
      if (this.screenItems.length > 0 || this.bestCategories.length > 0) {
        emit(new HomeScreenItemAndBestCategoriesFetched(false, undefined, this.screenItems, this.bestCategories, this.dealOfTheDay));
        return;
      }
      emit(new HomeScreenItemAndBestCategoriesFetched(true));
      try {
        const screenItems = await this.api.getScreenItems();
        const bestCategories = await this.api.getBestCategories();
        const dealOfTheDay = await this.api.getDealOfTheDay();
        // Stored only when all three arrived: a partial answer is dropped.
        this.screenItems = screenItems;
        this.bestCategories = bestCategories;
        this.dealOfTheDay = dealOfTheDay;
        this.itemsKeptUnder = key;
        // The deal stays in the field; the screen reads it from there.
        emit(new HomeScreenItemAndBestCategoriesFetched(false, undefined, screenItems, bestCategories));
      } catch (error) {
        emit(new HomeScreenItemAndBestCategoriesFetched(false, caughtFailure(error)));
      }
    });

    this.on(FetchBestProducts, async (_event, emit) => {
      const key = keptDataKey();
      if (this.productsKeptUnder !== key) {
        this.bestProducts = [];
        this.hotProducts = [];
      }
      if (this.bestProducts.length > 0) {
        emit(new BestProductsFetched(false, undefined, this.bestProducts, this.hotProducts));
        return;
      }
      emit(new BestProductsFetched(true));
      try {
        // Kept at once, so a failure of the second call still answers the next event from it.
        this.bestProducts = await this.api.getBestProducts();
        this.productsKeptUnder = key;
        this.hotProducts = await this.api.getHotProducts();
        emit(new BestProductsFetched(false, undefined, this.bestProducts, this.hotProducts));
      } catch (error) {
        emit(new BestProductsFetched(false, caughtFailure(error)));
      }
    });
  }

  /**
   * Pull-to-refresh: forgets banners, categories and best products (hot
   * products and the deal stay on show until new ones arrive) and fetches again.
   */
  refresh(): void {
    this.bestCategories = [];
    this.screenItems = [];
    this.bestProducts = [];
    this.add(new FetchScreenItemAndBestCategories());
    this.add(new FetchBestProducts());
  }
}
