/*
 * Lets the shopper choose the interface language and the price currency; either choice ends by
 * clearing the navigation and going to the splash screen. A tick goes to LanguageBloc and comes
 * back as the state that sets both rows, while "ok" sends the actual change. The currency button
 * asks CurrencyBloc for the list, and the listener turns the answers into a loading dialog, the
 * picker sheet or the error dialog. The sheet and the error dialog are open just while currencies
 * and failure hold a value, so setting one to undefined closes it.
 */
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButton } from '@/view/ionic/IonButton';
import { IonCheckbox } from '@/view/ionic/IonCheckbox';
import { IonItem } from '@/view/ionic/IonItem';
import { IonModal } from '@/view/ionic/IonModal';
import { languageOutline } from 'ionicons/icons';
import { useBloc, useBlocBuilder, useBlocListener } from '@/bloc/core';
import { ChangeToArabic, ChangeToEnglish, CheckLanguage, LanguageBloc, LanguageChecked } from '@/bloc/language';
import { CurrencyBloc, CurrenciesFetched, CurrencyModelSaved, SaveCurrencyModel, FetchCurrencies, type CurrencyState } from '@/bloc/currency';
import type { CurrencyModel } from '@/models';
import { useLanguageCode, useTranslate } from '@/localization';
import { SplashScreenRouter } from '@/routes/routeObjects';
import { useAppNavigation } from '@/routes/navigation';
import { convertExceptionToWidget } from '@/view/widget/convertExceptionToWidget';
import { hideLoadingDialog, showLoadingDialog } from '@/view/widget/LoadingDialog';
import { CurrencyPickerSheet } from './CurrencyPickerSheet';
import { currencyForCode } from './currencyPicker';
import './Language.css';

/** A language's name in its own script ("English", "العربية"), as phones list them; else the translated name. */
export function ownLanguageName(code: 'en' | 'ar', fallback: string): string {
  // The catch also covers an engine without Intl.DisplayNames, where the constructor call itself
  // throws.
  try {
    return new Intl.DisplayNames([code], { type: 'language' }).of(code) ?? fallback;
  } catch {
    return fallback;
  }
}

function LanguageRow(props: { label: string; lang: string; checked: boolean; onChange: (checked: boolean) => void; testId: string }) {
  const box = useRef<HTMLIonCheckboxElement>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // The box shows the holder's choice, not its own toggle: ticking a ticked
  // "arabic" leaves it ticked.
  useLayoutEffect(() => {
    // Runs after every render, because the element changes its own checked value on a click. With
    // Arabic ticked, a click on it turns the element to false while props.checked stays true, and
    // this line sets it back.
    if (box.current && box.current.checked !== props.checked) box.current.checked = props.checked;
  });
  return (
    <IonItem lines="none" className={props.checked ? 'language-row ticked' : 'language-row'}>
      <IonIcon slot="start" icon={languageOutline} aria-hidden="true" />
      <IonCheckbox
        ref={box}
        data-testid={props.testId}
        justify="space-between"
        checked={props.checked}
        onIonChange={(e) => {
          props.onChange(e.detail.checked);
          // A choice that stays the same may cause no render by itself, and then the effect above
          // would not run to correct the box.
          rerender();
        }}
      >
        <span className="language-row-title" lang={props.lang}>
          {props.label}
        </span>
      </IonCheckbox>
    </IonItem>
  );
}

/** The language tab: the interface language and the price currency. */
export default function Language() {
  const t = useTranslate();
  const navigation = useAppNavigation();
  const language = useBloc(LanguageBloc);
  const currency = useBloc(CurrencyBloc);
  // Undefined keeps the sheet closed; an empty list from the shop still opens it, without rows.
  const [currencies, setCurrencies] = useState<CurrencyModel[]>();
  const [failure, setFailure] = useState<unknown>();

  // States of other kinds cause no rebuild here, so the last tick stays in force while the screen
  // is up.
  const state = useBlocBuilder(LanguageBloc, { buildWhen: (_previous, current) => current instanceof LanguageChecked });
  // Until a row is ticked the rows show the language in use; "ok" applies the
  // row shown ticked, a tick made before a restart included.
  const inUse = useLanguageCode();
  const isEnglish = state instanceof LanguageChecked ? state.isEnglish : inUse === 'en';

  useBlocListener(CurrencyBloc, (s: CurrencyState) => {
    if (s instanceof CurrenciesFetched) {
      // The early return keeps the progress dialog up until a state arrives that is no longer
      // loading.
      if (s.isLoading) {
        showLoadingDialog(t('loading'));
        return;
      }
      // Hidden for success and failure alike, before the sheet or the error dialog opens.
      hideLoadingDialog();
      if (s.exception !== undefined) setFailure(s.exception);
      else if (s.currencies) setCurrencies(s.currencies);
    } else if (s instanceof CurrencyModelSaved) {
      // The restart waits for the saved state rather than the click, so it does not run ahead of
      // the save.
      navigation.pushAndClear(SplashScreenRouter());
    }
  });

  const choose = () => {
    // The event is sent even if the ticked language is already in use, so "ok" restarts in that
    // case too.
    language.add(isEnglish ? new ChangeToEnglish() : new ChangeToArabic());
    navigation.pushAndClear(SplashScreenRouter());
  };

  const pick = (code: string) => {
    const picked = currencies && currencyForCode(currencies, code);
    // Once the sheet is told to close there is no list left, so a late second click finds nothing
    // and saves nothing.
    if (!picked) return;
    setCurrencies(undefined);
    currency.add(new SaveCurrencyModel(picked));
  };

  return (
    <IonPage className="language-page" data-testid="language-screen">
      <IonContent>
        <div className="language-column">
          <h2 className="language-heading">{t('pleaseChooseYourLanguage')}</h2>
          <div className="language-box">
            <LanguageRow
              testId="check-english"
              label={ownLanguageName('en', t('english'))}
              lang="en"
              checked={isEnglish}
              onChange={(value) => language.add(new CheckLanguage(value))}
            />
            <div className="language-divider" />
            <LanguageRow
              testId="check-arabic"
              label={ownLanguageName('ar', t('arabic'))}
              lang="ar"
              checked={!isEnglish}
              // Either way, this row selects Arabic.
              onChange={() => language.add(new CheckLanguage(false))}
            />
          </div>
          <IonButton className="language-action" onClick={choose}>
            {t('ok')}
          </IonButton>
          <IonButton className="language-action" onClick={() => currency.add(new FetchCurrencies())}>
            {t('choose a currency')}
          </IonButton>
        </div>
        <CurrencyPickerSheet isOpen={currencies !== undefined} currencies={currencies ?? []} onPick={pick} onClose={() => setCurrencies(undefined)} />
        <IonModal
          isOpen={failure !== undefined}
          className="currency-error-dialog"
          // Only a close by the shopper clears the failure: the close that a retry starts
          // may end after the retry has failed again, and must not hide that failure.
          onDidDismiss={(e) => {
            // Were the failure kept after such a close, isOpen would not change at the next
            // failure and the dialog would stay shut.
            if (e.detail.role !== undefined) setFailure(undefined);
          }}
        >
          {failure !== undefined &&
            convertExceptionToWidget(failure, () => {
              // Cleared before the new fetch is requested, so that this cannot wipe out a failure
              // the fetch reports.
              setFailure(undefined);
              currency.add(new FetchCurrencies());
            })}
        </IonModal>
      </IonContent>
    </IonPage>
  );
}
