import { Bloc, BaseState, Equatable } from '@/bloc/core';
import { Prefs } from '@/settings';

export abstract class LanguageEvent extends Equatable {}

export class ChangeToEnglish extends LanguageEvent {}

export class ChangeToArabic extends LanguageEvent {}

/** Ticks one of the two language rows; nothing is stored. */
export class CheckLanguage extends LanguageEvent {
  constructor(readonly isEnglish: boolean) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.isEnglish];
  }
}

/** `locale` is the language in use; a ticked row carries none. */
export class LanguageState extends BaseState {
  constructor(readonly locale?: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.locale];
  }
}

export class LanguageChanged extends LanguageState {}

export class LanguageChecked extends LanguageState {
  constructor(readonly isEnglish: boolean) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.isEnglish];
  }
}

export class LanguageBloc extends Bloc<LanguageEvent, LanguageState> {
  /** Listed in the scope by this key, so the class loads with the language screen. */
  static readonly scopeKey = 'LanguageBloc';

  constructor() {
    super(new LanguageState(Prefs.language()));
    this.on(ChangeToEnglish, (_event, emit) => {
      void Prefs.setLanguage('en');
      emit(new LanguageChanged('en'));
    });
    this.on(ChangeToArabic, (_event, emit) => {
      void Prefs.setLanguage('ar');
      emit(new LanguageChanged('ar'));
    });
    this.on(CheckLanguage, (event, emit) => {
      emit(new LanguageChecked(event.isEnglish));
    });
  }
}
