// Loaded only when a request fails or a screen watches the connection, so the
// first screen carries none of it.
import { isNativePlatform } from './index';
import type { NetworkStatus } from './network';

let networkStatus: Promise<NetworkStatus> | undefined;

/** The one view of the device's connection: the network plugin on phones, the browser's own on the web. */
export function openNetworkStatus(): Promise<NetworkStatus> {
  networkStatus ??= isNativePlatform()
    ? import('./capacitor/network').then(({ CapacitorNetworkStatus }) => new CapacitorNetworkStatus())
    : import('./web/network').then(({ WebNetworkStatus }) => new WebNetworkStatus());
  return networkStatus;
}

/** Whether the device has a connection; true where no window runs (tools, tests). */
export async function deviceIsOnline(): Promise<boolean> {
  if (typeof window === 'undefined') return true;
  return (await openNetworkStatus()).isOnline();
}
