import { isNativePlatform } from './index';

let registered = false;

/** The offline web app's worker, registered once the first screen has painted; phones need none. */
export function registerOfflineApp(base: string): void {
  if (isNativePlatform() || registered) return;
  registered = true;
  const register = () =>
    // After the next frame, so the worker's downloads start behind what the screen shows.
    requestAnimationFrame(() => setTimeout(() => void import('./web/serviceWorker').then(({ registerServiceWorker }) => registerServiceWorker(base)), 0));
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
