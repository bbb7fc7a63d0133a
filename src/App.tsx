import { useEffect } from 'react';
import { IonApp } from '@ionic/react';
import { appDisplayName } from './config';
import { LocalizationProvider, type AppLocalizations } from './localization';
import { AppRouterView, type AppRouter } from './routes/AppRouter';
import type { AddressInbox } from './routes/addressInbox';

export interface MyAppProps {
  router: AppRouter;
  /** The texts of the stored language, loaded before the first frame. */
  initialTexts?: AppLocalizations;
  /** Where links, notification taps and the start-up address wait for their screen. */
  inbox?: AddressInbox;
}

/**
 * The app object. Its locale and direction follow the stored language, which
 * `LanguageBloc` writes; ticking a language row stores nothing, so it changes neither.
 */
export function MyApp({ router, initialTexts, inbox }: MyAppProps) {

  useEffect(() => {
    document.title = appDisplayName;
  }, []);

  return (
    <IonApp>
      <LocalizationProvider initial={initialTexts}>
        <AppRouterView router={router} inbox={inbox} />
      </LocalizationProvider>
    </IonApp>
  );
}
