import { useEffect } from 'react';
import { IonApp } from '@ionic/react';
import { useBlocBuilder } from './bloc/core';
import { LanguageBloc, LanguageChecked } from './bloc/language';
import { appDisplayName } from './config';
import { LocalizationProvider, type AppLocalizations } from './localization';
import { AppRouterView, type AppRouter } from './routes/AppRouter';
import type { AddressInbox } from './routes/addressInbox';

export interface MyAppProps {
  router: AppRouter;
  /** The language settled at start-up, used while the language state carries none. */
  selectedLang: string;
  /** The texts of `selectedLang`, loaded before the first frame. */
  initialTexts?: AppLocalizations;
  /** Where links, notification taps and the start-up address wait for their screen. */
  inbox?: AddressInbox;
}

/** The app object: follows the language state for its locale and direction. */
export function MyApp({ router, selectedLang, initialTexts, inbox }: MyAppProps) {
  // Ticking a language row is not a language change.
  const state = useBlocBuilder(LanguageBloc, { buildWhen: (_previous, current) => !(current instanceof LanguageChecked) });
  const locale = state.locale ?? selectedLang;

  useEffect(() => {
    document.title = appDisplayName;
  }, []);

  return (
    <IonApp>
      <LocalizationProvider locale={locale} initial={initialTexts}>
        <AppRouterView router={router} inbox={inbox} />
      </LocalizationProvider>
    </IonApp>
  );
}
