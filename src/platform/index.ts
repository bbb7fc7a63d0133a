// The one place that knows which platform runs: phones get the Capacitor
// adapters, the browser gets the web ones. Nothing outside src/platform
// imports a Capacitor plugin.
import { nativePlatformName } from './nativePlatform';
import type { KeyValueStore, SecureStore } from './storage';
import { LocalStorageStore, NoSecureStore } from './web/localStorageStore';

export type { KeyValueStore, SecureStore } from './storage';

export function isNativePlatform(): boolean {
  return nativePlatformName() !== 'web';
}

export interface Stores {
  preferences: KeyValueStore;
  secure: SecureStore;
}

export async function openStores(): Promise<Stores> {
  if (isNativePlatform()) {
    const { CapacitorPreferencesStore, CapacitorSecureStore } = await import('./capacitor/storage');
    return { preferences: new CapacitorPreferencesStore(), secure: new CapacitorSecureStore() };
  }
  return { preferences: new LocalStorageStore(), secure: new NoSecureStore() };
}

export type { AppVersionChecker, VersionStatus } from './appUpdate';
export type { PushService, PushMessage, PushHandler, DevicePlatform } from './push';
export type { LocalNotifications, LocalNotification, NotificationDetails } from './notifications';
export type { BackButton, BackPressHandler } from './backButton';
export type { PaymentWebView, WebViewListener } from './webView';
export type { NetworkStatus } from './network';

/** "ANDROID" on Android, "IOS" everywhere else. */
export function devicePlatform(): import('./push').DevicePlatform {
  return nativePlatformName() === 'android' ? 'ANDROID' : 'IOS';
}

/** A fresh app-store version checker with its default settings. */
export async function createVersionChecker(): Promise<import('./appUpdate').AppVersionChecker> {
  if (isNativePlatform()) {
    const { CapacitorVersionChecker } = await import('./capacitor/appUpdate');
    return new CapacitorVersionChecker();
  }
  const { WebVersionChecker } = await import('./web/appUpdate');
  return new WebVersionChecker();
}

/**
 * Whether the build for `platform` carries a Firebase configuration. The build
 * names those platforms in `setting`, a comma-separated list ("android,ios").
 */
export function firebaseConfiguredFor(platform: string, setting: string | undefined): boolean {
  return (setting ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .includes(platform);
}

function firebaseConfigured(): boolean {
  return firebaseConfiguredFor(nativePlatformName(), import.meta.env.VITE_PUSH_PLATFORMS as string | undefined);
}

/** Whether this device hands out a push token: only a phone build with Firebase does. */
export function pushTokenExpectedHere(): boolean {
  return isNativePlatform() && firebaseConfigured();
}

export async function openPush(): Promise<import('./push').PushService> {
  if (isNativePlatform()) {
    if (!firebaseConfigured()) {
      // A phone build without Firebase files has no push service, like the web.
      const { NoPushService } = await import('./push');
      return new NoPushService();
    }
    const { CapacitorPushService } = await import('./capacitor/push');
    return new CapacitorPushService();
  }
  const { WebPushService } = await import('./web/push');
  return new WebPushService();
}

export async function openLocalNotifications(): Promise<import('./notifications').LocalNotifications> {
  if (isNativePlatform()) {
    const { CapacitorLocalNotifications } = await import('./capacitor/notifications');
    return new CapacitorLocalNotifications();
  }
  const { WebLocalNotifications } = await import('./web/notifications');
  return new WebLocalNotifications();
}

let backButton: Promise<import('./backButton').BackButton> | undefined;

/** The one back-button adapter of the run. */
export function openBackButton(): Promise<import('./backButton').BackButton> {
  backButton ??= isNativePlatform()
    ? import('./capacitor/backButton').then(({ CapacitorBackButton }) => new CapacitorBackButton())
    : import('./web/backButton').then(({ WebBackButton }) => new WebBackButton());
  return backButton;
}

/** A fresh web view for a payment page: the in-app browser on phones, the page at the top level on the web. */
export async function openPaymentWebView(): Promise<import('./webView').PaymentWebView> {
  if (isNativePlatform()) {
    const { InAppBrowserPaymentWebView } = await import('./capacitor/webView');
    return new InAppBrowserPaymentWebView();
  }
  const { TopLevelPaymentWebView } = await import('./web/webView');
  return new TopLevelPaymentWebView();
}

/** The device's share sheet: the Share plugin on phones, the Web Share API or the clipboard on the web. */
export async function openSharer(): Promise<import('./share').Sharer> {
  if (isNativePlatform()) {
    const { CapacitorSharer } = await import('./capacitor/share');
    return new CapacitorSharer();
  }
  const { WebSharer } = await import('./web/share');
  return new WebSharer();
}

/** The links the system hands the app; none on the web, where the address is the link. */
export async function openDeepLinks(): Promise<import('./deepLinks').DeepLinks> {
  if (!isNativePlatform()) {
    const { NoDeepLinks } = await import('./deepLinks');
    return new NoDeepLinks();
  }
  const { CapacitorDeepLinks } = await import('./capacitor/deepLinks');
  return new CapacitorDeepLinks();
}
