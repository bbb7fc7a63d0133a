import { Bloc, BaseState, Equatable, runOperation } from '@/bloc/core';
import type { CategoryModel } from '@/models';
import type { Repository } from '@/services/api';

export abstract class CategoryEvent extends Equatable {}

export class FetchCategories extends CategoryEvent {
  constructor(readonly page: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.page];
  }
}

export class CategoryState extends BaseState {}

export class CategoryInitial extends CategoryState {}

export class CategoriesFetched extends CategoryState {
  constructor(isLoading = false, exception?: unknown, readonly categoryModel?: CategoryModel) {
    super(isLoading, exception);
  }
}

export type CategoryApi = Pick<Repository, 'getCategories'>;

/** One page of the category tree per event; the screen gathers the pages. */
export class CategoryBloc extends Bloc<CategoryEvent, CategoryState> {
  /** Listed in the scope by this key, so the class loads with the screens that use it. */
  static readonly scopeKey = 'CategoryBloc';

  constructor(readonly api: CategoryApi) {
    super(new CategoryInitial());
    // An unreadable page ends with a failure too, so the list never waits on a spinner.
    this.on(FetchCategories, (event, emit) => runOperation(emit, CategoriesFetched, () => this.api.getCategories(event.page)));
  }
}
