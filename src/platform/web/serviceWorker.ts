import { Workbox } from 'workbox-window';
import { debugLog } from '@/platform/debugLog';

/**
 * Registers the offline app's worker. A newer build's worker waits until the
 * last window of this one closes, so it takes over at the next start.
 */
export async function registerServiceWorker(base: string): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  try {
    await new Workbox(`${base}sw.js`, { scope: base }).register();
  } catch (error) {
    // The app works without it, only not offline.
    debugLog('The service worker did not register', error);
  }
}
