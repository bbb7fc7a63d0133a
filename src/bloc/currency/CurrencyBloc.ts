import { Bloc, BaseState, Equatable, runOperation } from '../core';
import type { CurrencyModel } from '../../models';
import type { Api } from '../../services/api';
import { Prefs } from '../../utils/localStorage';

export abstract class CurrencyEvent extends Equatable {}

export class fitchcurency extends CurrencyEvent {}

export class fitchOneCurrency extends CurrencyEvent {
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

export class CurrencyFitched extends CurrencyState {
  constructor(isLoading = false, exception?: unknown, readonly currencies?: CurrencyModel[]) {
    super(isLoading, exception);
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.currencies];
  }
}

export class onecurrencyFitched extends CurrencyState {
  constructor(isLoading = false, exception?: unknown, readonly currencyModel?: CurrencyModel) {
    super(isLoading, exception);
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.currencyModel];
  }
}

export class CurrencyModelSaved extends CurrencyState {}

export type CurrencyApi = Pick<Api, 'getCurrency' | 'getonecurency'>;

export class CurrencyBloc extends Bloc<CurrencyEvent, CurrencyState> {
  constructor(readonly api: CurrencyApi) {
    super(new CurrencyState());

    this.on(fitchcurency, (_event, emit) => runOperation(emit, CurrencyFitched, () => this.api.getCurrency()));

    this.on(fitchOneCurrency, (event, emit) =>
      runOperation(emit, onecurrencyFitched, async () => {
        const currency = await this.api.getonecurency(event.currencyId);
        // The fresh rate replaces the stored one.
        void Prefs.setCurencyModel(currency);
        return currency;
      }),
    );

    this.on(SaveCurrencyModel, (event, emit) => {
      void Prefs.setCurencyModel(event.currencyModel);
      emit(new CurrencyModelSaved());
    });
  }
}
