/*
 * Hosts the sign-in and sign-up forms and turns the states of `AuthBloc` into what the user sees:
 * the chosen tab, a spinner, an error dialog or a restart of the app. The forms send their own
 * events and record the submitted data in refs owned here, so that the dialog's retry can send it
 * again. Each request's outcome comes back through one listener, whose order of checks matters.
 * The tab index also lives in the bloc, not in local state.
 */
import { useEffect, useRef, useState } from 'react';
import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { IonButtons } from '@/view/ionic/IonButtons';
import { IonHeader } from '@/view/ionic/IonHeader';
import { IonTitle } from '@/view/ionic/IonTitle';
import { IonToolbar } from '@/view/ionic/IonToolbar';
import { useBloc, useBlocBuilder, useBlocListener } from '@/bloc/core';
import {
  AuthBloc,
  ChangeUserModel,
  ChangeSignTabIndex,
  SignTabIndexChanged,
  LoginEvent,
  LoginState,
  PasswordShown,
  RegisterEvent,
  RememberMeChecked,
  type AuthState,
} from '@/bloc/auth';
import { useTranslate } from '@/localization';
import { useAppNavigation } from '@/routes/navigation';
import { useLocation } from 'react-router-dom';
import { SplashScreenRouter } from '@/routes/routeObjects';
import { inAppAddress } from '@/routes/routeInfo';
import { UserNotLoggedInAuthException } from '@/services/exceptions';
import { ErrorDialog } from '@/view/widget/ErrorDialog';
import { hideLoadingDialog, showLoadingDialog } from '@/view/widget/LoadingDialog';
import type { User } from '@/models';
import { SignInWidget } from './widget/SignInWidget';
import { SignUpWidget } from './widget/SignUpWidget';
import './LoginScreen.css';

/**
 * The position in this list is the tab index used throughout: 0 is sign-in, 1 is sign-up. Each
 * `id` must match the `panel-` and `tab-` ids written out in the markup below.
 */
const TABS = [
  { key: 'Sign In', id: 'sign-in' },
  { key: 'Sign Up', id: 'sign-up' },
] as const;

/** Sign in and sign up, on two tabs; a success starts the app again at the splash screen. */
export default function LoginScreen() {
  const t = useTranslate();
  const auth = useBloc(AuthBloc);
  const navigation = useAppNavigation();
  // The screen that asked for the sign-in, shown again after it.
  const returnTo = inAppAddress(new URLSearchParams(useLocation().search).get('returnTo'));
  // The last tab reported by the bloc, or -1 before the first report, when a retry matches neither
  // form and sends nothing.
  const shownIndex = useRef(-1);
  // Written by the sign-in form and read by `retry`. It is a ref because the screen draws nothing
  // from it.
  const rememberMe = useRef(false);
  // The last submitted form, sent again by a retry.
  const submitted = useRef<User>({});
  const passwordField = useRef<HTMLInputElement>(null);
  // The state is kept beside the exception because `retry` also decides by the state's class.
  const [failure, setFailure] = useState<{ exception: unknown; state: AuthState }>();

  // The bloc is provided from outside the screen and may still hold another tab from before, so
  // each mount selects sign-in.
  useEffect(() => {
    auth.add(new ChangeSignTabIndex(0));
  }, [auth]);

  // Loading, failure and field states are filtered out, so the last tab report stays in force
  // while they pass. Before any report, tab 0 shows.
  const tabState = useBlocBuilder(AuthBloc, { buildWhen: (_p, s) => s instanceof SignTabIndexChanged });
  const index = tabState instanceof SignTabIndexChanged ? tabState.index : 0;

  useBlocListener(AuthBloc, (state: AuthState) => {
    if (state instanceof SignTabIndexChanged) {
      shownIndex.current = state.index;
      return;
    }
    // These two tell of a tick or the eye, not of a request, so they must leave before the code
    // below hides the spinner or reads an exception.
    if (state instanceof RememberMeChecked || state instanceof PasswordShown) return;
    if (state.isLoading) {
      showLoadingDialog(t('loading'));
      return;
    }
    // Whatever closed, the spinner must not outlive it.
    hideLoadingDialog();
    if (state.exception !== undefined) {
      setFailure({ exception: state.exception, state });
      return;
    }
    // The restart needs both a `LoginState` and a user model. Without a usable `returnTo`, `next`
    // is undefined and the app starts at its home address.
    if (state instanceof LoginState && state.userModel) {
      auth.add(new ChangeUserModel());
      navigation.pushAndClear(SplashScreenRouter({ next: returnTo }));
    }
  });

  // The spinner is shown by a function call, not rendered by this component, so unmounting would
  // not take it away by itself.
  useEffect(() => () => hideLoadingDialog(), []);

  // The failed state is read before the failure is cleared; clearing it removes the dialog in
  // every branch, including those that send nothing.
  const retry = () => {
    const failed = failure?.state;
    setFailure(undefined);
    // A refused name or password would only be refused again: back to the form, at the password.
    if (failed instanceof LoginState && failure?.exception instanceof UserNotLoggedInAuthException && shownIndex.current === 0) {
      // Focus, then select, so that typing replaces the refused password at once.
      passwordField.current?.focus();
      passwordField.current?.select();
      return;
    }
    const user = submitted.current;
    // Sign-in resends the recorded name and password, but with the remember-me flag as it stands
    // now, not as it was at the submit. Sign-up resends the whole recorded user.
    if (shownIndex.current === 0) auth.add(new LoginEvent(user.userName ?? '', user.password ?? '', rememberMe.current));
    else if (failed instanceof LoginState && shownIndex.current === 1) auth.add(new RegisterEvent(user));
  };

  const select = (next: number) => {
    // A tap on the tab already shown sends no event.
    if (next !== index) auth.add(new ChangeSignTabIndex(next));
  };

  return (
    <IonPage className="login-screen" data-testid="login-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar className="login-screen__toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/mainscreen/profile" text="" aria-label={t('back')} />
          </IonButtons>
          <IonTitle>
            <h1 className="login-screen__title">{t(index === 1 ? 'Create New Account' : 'Welcome back')}</h1>
          </IonTitle>
        </IonToolbar>
        <div className="login-screen__tabs" role="tablist" aria-label={t('Login')}>
          {TABS.map((tab, i) => (
            <button
              key={tab.id}
              type="button"
              role="tab"
              id={`tab-${tab.id}`}
              aria-selected={index === i}
              aria-controls={`panel-${tab.id}`}
              className={`login-screen__tab${index === i ? ' login-screen__tab--selected' : ''}`}
              onClick={() => select(i)}
            >
              {t(tab.key)}
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent className="login-screen__content">
        {/* Both forms stay alive with their input while the other tab shows. */}
        <div role="tabpanel" id="panel-sign-in" aria-labelledby="tab-sign-in" hidden={index !== 0}>
          <SignInWidget rememberMe={rememberMe} passwordField={passwordField} submitted={submitted} />
        </div>
        <div role="tabpanel" id="panel-sign-up" aria-labelledby="tab-sign-up" hidden={index !== 1}>
          <SignUpWidget submitted={submitted} />
        </div>
        {failure && <ErrorDialog exception={failure.exception} onRetry={retry} onClose={() => setFailure(undefined)} />}
      </IonContent>
    </IonPage>
  );
}

