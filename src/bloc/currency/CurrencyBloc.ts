import { Bloc, BaseState, Equatable } from '../core';
import type { CurrencyModel } from '../../models';
import type { Api } from '../../services/api';
import { Prefs } from '../../utils/localStorage';
import { caughtFailure } from '../auth/failure';

export abstract class CurrencyEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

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

    this.on(fitchcurency, async (_event, emit) => {
      emit(new CurrencyFitched(true));
      try {
        emit(new CurrencyFitched(false, undefined, await this.api.getCurrency()));
      } catch (error) {
        emit(new CurrencyFitched(false, caughtFailure(error)));
      }
    });

    this.on(fitchOneCurrency, async (event, emit) => {
      emit(new onecurrencyFitched(true));
      try {
        const currency = await this.api.getonecurency(event.currencyId);
        // The fresh rate replaces the stored one.
        void Prefs.setCurencyModel(currency);
        emit(new onecurrencyFitched(false, undefined, currency));
      } catch (error) {
        emit(new onecurrencyFitched(false, caughtFailure(error)));
      }
    });

    this.on(SaveCurrencyModel, (event, emit) => {
      void Prefs.setCurencyModel(event.currencyModel);
      emit(new CurrencyModelSaved());
    });
  }
}
