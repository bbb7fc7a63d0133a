import { Bloc, BaseState, Equatable, caughtFailure, runOperation } from '@/bloc/core';
import type { Category, Product } from '@/models';
import type { Repository } from '@/services/api';
import { SearchType } from '@/models/enums';

export abstract class SearchEvent extends Equatable {}

export class SendSearch extends SearchEvent {
  constructor(
    readonly query: string,
    readonly searchType: SearchType,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.query, this.searchType];
  }
}

/** Categories and products of one query together: the search of the categories tab. */
export class SearchEverything extends SearchEvent {
  constructor(readonly query: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.query];
  }
}

export class SearchState extends BaseState {}

export class SearchInitial extends SearchState {}

export class SearchCategoryState extends SearchState {
  constructor(isLoading = false, exception?: unknown, readonly results?: Category[]) {
    super(isLoading, exception);
  }
}

export class SearchProductState extends SearchState {
  constructor(isLoading = false, exception?: unknown, readonly results?: Product[]) {
    super(isLoading, exception);
  }
}

/** The matching categories and products of `query`; both lists, or the failure and none. */
export class SearchAllFetched extends SearchState {
  constructor(
    isLoading: boolean,
    exception: unknown,
    readonly query: string,
    readonly categories?: Category[],
    readonly products?: Product[],
  ) {
    super(isLoading, exception);
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.query, this.categories, this.products];
  }
}

export type SearchApi = Pick<Repository, 'searchInCategories' | 'searchInProducts'>;

/** Searches categories or products; keeps no results of its own. */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  /** Listed in the scope by this key, so the class loads with the screens that use it. */
  static readonly scopeKey = 'SearchBloc';

  private latest?: SearchEverything;

  constructor(readonly api: SearchApi) {
    super(new SearchInitial());
    this.on(SendSearch, (event, emit) =>
      event.searchType === SearchType.categorySearch
        ? runOperation(emit, SearchCategoryState, () => this.api.searchInCategories(event.query))
        : runOperation(emit, SearchProductState, () => this.api.searchInProducts(event.query)),
    );
    this.on(SearchEverything, async (event, emit) => {
      // The newest query wins: an answer to an older one is dropped.
      this.latest = event;
      emit(new SearchAllFetched(true, undefined, event.query));
      try {
        const [categories, products] = await Promise.all([this.api.searchInCategories(event.query), this.api.searchInProducts(event.query)]);
        if (this.latest === event) emit(new SearchAllFetched(false, undefined, event.query, categories, products));
      } catch (error) {
        if (this.latest === event) emit(new SearchAllFetched(false, caughtFailure(error), event.query));
      }
    });
  }
}
