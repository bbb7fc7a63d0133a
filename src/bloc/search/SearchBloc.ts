import { Bloc, BaseState, Equatable, runOperation } from '@/bloc/core';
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

export type SearchApi = Pick<Repository, 'searchInCategories' | 'searchInProducts'>;

/** Searches categories or products; keeps no results of its own. */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  /** Listed in the scope by this key, so the class loads with the screens that use it. */
  static readonly scopeKey = 'SearchBloc';

  constructor(readonly api: SearchApi) {
    super(new SearchInitial());
    this.on(SendSearch, (event, emit) =>
      event.searchType === SearchType.categorySearch
        ? runOperation(emit, SearchCategoryState, () => this.api.searchInCategories(event.query))
        : runOperation(emit, SearchProductState, () => this.api.searchInProducts(event.query)),
    );
  }
}
