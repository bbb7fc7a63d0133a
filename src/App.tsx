import { useEffect } from 'react';
import { IonApp } from '@ionic/react';
import { appDisplayName } from './config';
import { LocalizationProvider, type AppLocalizations } from './localization';
import { AppRouterView, type AppRouter } from './routes/AppRouter';

export interface MyAppProps {
  router: AppRouter;
  /** The texts of the stored language, loaded before the first frame. */
  initialTexts?: AppLocalizations;
}

/**
 * The app object. Its locale and direction follow the stored language, which
 * `LanguageBloc` writes; ticking a language row stores nothing, so it changes neither.
 */
export function MyApp({ router, initialTexts }: MyAppProps) {

  useEffect(() => {
    document.title = appDisplayName;
  }, []);

  return (
    <IonApp>
      <LocalizationProvider initial={initialTexts}>
        <AppRouterView router={router} />
      </LocalizationProvider>
    </IonApp>
  );
}
