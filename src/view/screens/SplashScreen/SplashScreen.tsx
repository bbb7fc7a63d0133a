/*
 * Shows the logo while a timer runs, then registers the device through AuthBloc and acts on the
 * answer. Each AuthBloc state goes through splashDecision, which says whether to wait, offer an
 * update, or open the main screen or onboarding. A failed registration swaps the logo for an
 * offline view whose button registers again. The stored token and currency id reach the timer
 * through a ref, and a second ref tells the listener that the timer has fired.
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useBloc, useBlocBuilder, useBlocListener } from '@/bloc/core';
import { AuthBloc, FcmTokenSentAndUserKeyFetched, SendFcmTokenAndGetUserKey, type AuthState } from '@/bloc/auth';
import { CurrencyBloc, FetchOneCurrency } from '@/bloc/currency';
import { useTranslate } from '@/localization';
import { devicePlatform, type AppVersionChecker } from '@/platform';
import { useLocation } from 'react-router-dom';
import { inAppAddress } from '@/routes/routeInfo';
import { useAppNavigation } from '@/routes/navigation';
import { ShopUnreachableException } from '@/services/exceptions';
import { useCurrency, useFcmToken, useOnboardingFinished } from '@/settings/hooks';
import { assetUrl } from '@/utils/assetUrl';
import { splashDecision, updateText } from './splashDecision';
import './SplashScreen.css';

// Only a device with an outdated app needs the dialog: it stays out of the first screen.
const UpdateDialog = lazy(() => import('./widget/UpdateDialog'));

export const SPLASH_DELAY_MS = 4000;
const LOGO = 'assets/images/cropped-logo-lumora.svg';

/**
 * Shared by the timer and the try-again button. The token may be undefined, and the event is sent
 * all the same.
 */
function register(auth: AuthBloc, fcmToken: string | undefined): void {
  auth.add(new SendFcmTokenAndGetUserKey(fcmToken, devicePlatform()));
}

/** The first screen: registers the device, then opens onboarding or the home tab. */
export default function SplashScreen() {
  const t = useTranslate();
  const auth = useBloc(AuthBloc);
  const currency = useBloc(CurrencyBloc);
  const navigation = useAppNavigation();
  // A restart asked for by a screen (a sign-in it needed) goes on to that screen.
  const next = inAppAddress(new URLSearchParams(useLocation().search).get('next'));
  // A ref, because the listener needs the value at the moment a state arrives and no render
  // depends on it. While it is false, splashDecision answers 'wait' to any state.
  const timerDone = useRef(false);
  // Undefined keeps the dialog unmounted, so its lazily imported code is not requested.
  const [update, setUpdate] = useState<{ text: string; checker?: AppVersionChecker }>();
  // Serves as the key of the offline logo: each retry mounts a new image element, which carries
  // the retrying class from its start.
  const [retries, setRetries] = useState(0);
  const fcmToken = useFcmToken();
  const storedCurrencyId = useCurrency()?.id;
  const [onboardingFinished] = useOnboardingFinished();
  // The timer reads what is stored when it fires, not when it was set.
  const stored = useRef({ fcmToken, storedCurrencyId });
  // A token stored 3 seconds in is still sent at 4 seconds. Making these values dependencies of
  // the timer effect would start the full delay again on each change.
  useEffect(() => {
    stored.current = { fcmToken, storedCurrencyId };
  }, [fcmToken, storedCurrencyId]);

  useEffect(() => {
    const timer = setTimeout(() => {
      register(auth, stored.current.fcmToken);
      // Set in the same callback as the registration, so an answer arriving later is acted on.
      timerDone.current = true;
      const currencyId = stored.current.storedCurrencyId;
      // With no stored currency id there is nothing to refresh, and the fetch is skipped.
      if (currencyId) currency.add(new FetchOneCurrency(currencyId));
    }, SPLASH_DELAY_MS);
    // Leaving before the delay is over cancels the registration too, as it happens inside the
    // timer.
    return () => clearTimeout(timer);
  }, [auth, currency]);

  // The requested address counts only once onboarding is done; otherwise onboarding opens and
  // `next` is not used.
  const goOn = (onboardingDone: boolean) => {
    if (onboardingDone && next) navigation.replaceLocation(next);
    // The main screen then opens the screen a link or a notification named, if any.
    else if (onboardingDone) navigation.replaceLocation('/mainscreen/home');
    else navigation.replaceLocation('/OnboardingScreen');
  };

  useBlocListener(AuthBloc, (state: AuthState) => {
    const step = splashDecision(state, timerDone.current, onboardingFinished);
    if (step.kind === 'update') {
      // The cast holds because splashDecision returns 'update' only for this state class.
      // Navigation waits here until the shopper picks Later, which calls goOn.
      setUpdate({ text: updateText(t, step.storeVersion, step.localVersion), checker: (state as FcmTokenSentAndUserKeyFetched).versionChecker });
    } else if (step.kind === 'main' || step.kind === 'onboarding') {
      goOn(step.kind === 'main');
    }
  });

  const state = useBlocBuilder(AuthBloc);
  // Read from the bloc state alone, while splashDecision answers 'wait' to the same failure, so
  // the screen stays put and offers the retry.
  const offline = state instanceof FcmTokenSentAndUserKeyFetched && state.exception !== undefined;
  const shopDown = offline && state.exception instanceof ShopUnreachableException;

  return (
    <IonPage className="splash-page">
      <IonContent className="splash-screen" scrollY={false}>
        {offline ? (
          <div className="splash-offline" data-testid="splash-offline">
            <img key={retries} className={retries > 0 ? 'splash-logo retrying' : 'splash-logo'} src={assetUrl(LOGO)} alt="" />
            <p className="splash-offline-text">{t(shopDown ? 'shopUnreachable' : 'No Internate ')}</p>
            {/* A plain text button: the first screen carries no button component. */}
            <button
              type="button"
              className="text-button splash-try-again"
              onClick={() => {
                register(auth, fcmToken);
                setRetries((n) => n + 1);
              }}
            >
              {t('tryAgain')}
            </button>
          </div>
        ) : (
          <div className="splash-logo-track">
            <img className="splash-logo" src={assetUrl(LOGO)} alt="" data-testid="splash-logo" />
          </div>
        )}
        {update && (
          <Suspense fallback={null}>
            <UpdateDialog
              text={update.text}
              checker={update.checker}
              onLater={() => goOn(onboardingFinished)}
              onDismissed={() => setUpdate(undefined)}
            />
          </Suspense>
        )}
      </IonContent>
    </IonPage>
  );
}
