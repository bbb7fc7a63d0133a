// Registration for push messages and their display as local notifications.
import {
  openLocalNotifications,
  openPush,
  pushTokenExpectedHere,
  type LocalNotifications,
  type NotificationDetails,
  type PushMessage,
  type PushService,
} from '@/platform';
import { AppLocalizations } from '@/localization/AppLocalizations';
import type { TranslationKey } from '@/localization/keys';
import { Prefs } from '@/settings';
import { debugLog } from '@/platform/debugLog';
import { requestLanguage } from './requestLanguage';

const ANDROID_ICON = '@mipmap/ic_launcher';

let push: PushService | undefined;
let local: LocalNotifications | undefined;

async function localNotifications(): Promise<LocalNotifications> {
  local ??= await openLocalNotifications();
  return local;
}

/** Whether this device is expected to hand out a push token. */
export function pushTokenExpected(): boolean {
  return push?.tokenExpected ?? pushTokenExpectedHere();
}

export interface NotificationServices {
  push?: PushService;
  local?: LocalNotifications;
  /** Receives the data of every notification the user tapped: the app's own and the push service's. */
  onTapped?: (data: Record<string, string>) => void;
}

/**
 * Start-up registration: prepares the push service and the local notifications,
 * starts fetching the token, asks for permission and subscribes when granted.
 */
export async function registerNotification(services: NotificationServices = {}): Promise<void> {
  const service = services.push ?? (await openPush());
  push = service;
  local = services.local ?? (await localNotifications());

  await service.initialize();
  const onTapped = services.onTapped ?? (() => {});
  await local.initialize({
    androidDefaultIcon: ANDROID_ICON,
    onSelect: (payload, data) => {
      debugLog('Notification selected', payload);
      onTapped(data ?? {});
    },
  });

  // Not awaited: the token is stored whenever it arrives.
  service.getToken().then(
    (token) => {
      if (token) void Prefs.setFcmToken(token);
    },
    (error: unknown) => debugLog('No push token', error),
  );

  if (await service.requestPermission()) {
    debugLog('User granted permission');
    service.onForegroundMessage((message) => showNotification(message));
    service.onMessageOpenedApp((message) => onTapped(message.data));
    service.onBackgroundMessage(_firebaseMessagingBackgroundHandler);
  } else {
    debugLog('User declined or has not accepted permission');
  }
}

/** The notification id carried by the data member "id": a whole decimal number. */
function notificationId(message: PushMessage): number {
  const text = message.data.id;
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) throw new Error('The message has no whole-number "id"');
  return Number.parseInt(text.trim(), 10);
}

/** Shows one push message as a local notification. */
export async function showNotification(message: PushMessage): Promise<void> {
  const id = notificationId(message);
  const title = message.notification?.title ?? 'no title';
  const body = message.notification?.body ?? 'No Message';
  const details = await _notificationDetails();
  await (await localNotifications()).show({ id, title, body, payload: message.data.title, data: message.data }, details);
}

/** Entry point for a message received while the app is not in the foreground. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  push ??= await openPush();
  await push.initialize();
  debugLog('Handling a background message: ' + (message.messageId ?? ''));
  await showNotification(message);
}

// The system settings show the channel's name and description; the id must never change.
const CHANNEL_ID = 'channel id';
const CHANNEL_NAME = 'Orders and offers';
const CHANNEL_DESCRIPTION = 'News about your orders, your cart and the shop';

export async function _notificationDetails(): Promise<NotificationDetails> {
  // A push may arrive before any screen has loaded the texts; the keys read as English.
  const texts = await AppLocalizations.delegate.load(requestLanguage()).catch(() => undefined);
  const text = (key: TranslationKey) => texts?.translate(key) ?? key;
  return {
    android: {
      channelId: CHANNEL_ID,
      channelName: text(CHANNEL_NAME),
      channelDescription: text(CHANNEL_DESCRIPTION),
      smallIcon: ANDROID_ICON,
      importance: 5,
      priority: 0,
      bigText: true,
      sound: true,
      vibration: true,
      badge: true,
    },
    ios: {},
  };
}

/** Forgets the registered services; for tests. */
export function resetNotificationServices(): void {
  push = undefined;
  local = undefined;
}
