import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme';
import { BlocScope } from './bloc/core';
import { createBlocScope } from './bloc/scope';
import { backendBaseUrl } from './config';
import { AppLocalizations } from './localization';
import { AppRouter } from './routes/AppRouter';
import { pageBuilders, preloadFirstScreen, preloadNextScreens } from './view/pages';
import { Api } from './services/api';
import { registerNotification } from './services/pushNotificationService';
import { Prefs } from './settings';
import { MyApp } from './App';
import { offer, type AddressInbox } from './routes/addressInbox';

/** Runs `then` once the page's static splash has made way for the app's own (at once without one). */
function afterStaticSplash(then: () => void): void {
  const splash = document.getElementById('static-splash');
  if (!splash) return then();
  const observer = new MutationObserver(() => {
    if (splash.isConnected) return;
    observer.disconnect();
    then();
  });
  observer.observe(document.body, { childList: true });
}

async function main(): Promise<void> {
  // 1. The UI binding. The back button is the app shell's to handle.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  // Every start begins at the splash screen, which registers the device and then
  // opens the screen the address named.
  const base = new URL(import.meta.env.BASE_URL || '/', location.href).pathname;
  const inbox: AddressInbox = { pending: `/${location.pathname.slice(base.length)}${location.search}` };
  history.replaceState(null, '', base);

  // The splash screen's code loads while the steps below run (index.html names it too).
  preloadFirstScreen();

  // 2. The one Api of the run.
  const api = new Api(backendBaseUrl());

  // 3. The settings store; 5-6. the interface language, the default stored when none is.
  await Prefs.init();
  const language = Prefs.settleLanguage();
  // Its texts load alongside the push registration, not after it.
  const initialTexts = AppLocalizations.delegate.load(language).catch(() => undefined);

  // 4. Push registration; the app runs without a push service.
  try {
    // A tapped notification names the screen it opens; any other payload opens the app as it is.
    await registerNotification({
      onTapped: (data) => offer(inbox, data),
    });
  } catch (error) {
    console.error('Push registration failed', error);
  }

  // 7. The state holders, each made on first use.
  const scope = createBlocScope(api);

  // 8. The route table and the app object.
  const router = new AppRouter(pageBuilders);
  createRoot(document.getElementById('root')!).render(
    <BlocScope container={scope}>
      <MyApp router={router} initialTexts={await initialTexts} inbox={inbox} />
    </BlocScope>,
  );
  // Once the app's splash is on the screen, the screens after it load during its wait.
  afterStaticSplash(() => preloadNextScreens(Prefs.getOnboardingFinished() === true));

}

void main();
