/*
 * Turns currency events into states and keeps the chosen currency in Prefs. The two fetch events
 * go through runOperation, which delivers a loading state and then one closing state of the given
 * class, with either the result or the exception. Saving makes no request and answers at once.
 */
import { Bloc, BaseState, Equatable, runOperation } from '@/bloc/core';
import type { CurrencyModel } from '@/models';
import type { Repository } from '@/services/api';
import { Prefs } from '@/settings';

export abstract class CurrencyEvent extends Equatable {}

export class FetchCurrencies extends CurrencyEvent {}

export class FetchOneCurrency extends CurrencyEvent {
  constructor(readonly currencyId: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.currencyId];
  }
}

export class SaveCurrencyModel extends CurrencyEvent {
  constructor(readonly currencyModel: CurrencyModel) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.currencyModel];
  }
}

export class CurrencyState extends BaseState {}

/**
 * The parameter order matters: runOperation gets only the class and fills in the loading flag, the
 * exception and the result by position.
 */
export class CurrenciesFetched extends CurrencyState {
  constructor(isLoading = false, exception?: unknown, readonly currencies?: CurrencyModel[]) {
    super(isLoading, exception);
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.currencies];
  }
}

export class OneCurrencyFetched extends CurrencyState {
  constructor(isLoading = false, exception?: unknown, readonly currencyModel?: CurrencyModel) {
    super(isLoading, exception);
  }
  /**
   * States are compared by these values, and an equal state is not delivered again, so a field
   * left out here could hide a change from listeners.
   */
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.currencyModel];
  }
}

export class CurrencyModelSaved extends CurrencyState {}

export type CurrencyApi = Pick<Repository, 'getCurrencies' | 'getOneCurrency'>;

export class CurrencyBloc extends Bloc<CurrencyEvent, CurrencyState> {
  constructor(readonly api: CurrencyApi) {
    super(new CurrencyState());

    this.on(FetchCurrencies, (_event, emit) => runOperation(emit, CurrenciesFetched, () => this.api.getCurrencies()));

    this.on(FetchOneCurrency, (event, emit) =>
      runOperation(emit, OneCurrencyFetched, async () => {
        // A rejected call leaves here, so the write below is skipped and the stored currency
        // survives a failed refresh.
        const currency = await this.api.getOneCurrency(event.currencyId);
        // The fresh rate replaces the stored one.
        void Prefs.setCurrencyModel(currency);
        return currency;
      }),
    );

    this.on(SaveCurrencyModel, (event, emit) => {
      // The write is not awaited: the saved state goes out in the same turn as the event.
      void Prefs.setCurrencyModel(event.currencyModel);
      emit(new CurrencyModelSaved());
    });
  }
}
