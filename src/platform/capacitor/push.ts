import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { textMembers, type PushHandler, type PushMessage, type PushService } from '@/platform/push';

function toMessage(notification: Notification): PushMessage {
  const hasText = notification.title !== undefined || notification.body !== undefined;
  return {
    messageId: notification.id,
    notification: hasText ? { title: notification.title, body: notification.body } : undefined,
    data: textMembers(notification.data),
  };
}

/** Firebase Cloud Messaging through the Capacitor plugin; the project files configure it. */
export class CapacitorPushService implements PushService {
  readonly tokenExpected = true;

  async initialize(): Promise<void> {
    // The native SDK starts the Firebase app from the platform project's configuration.
  }

  async getToken(): Promise<string | undefined> {
    const { token } = await FirebaseMessaging.getToken();
    return token || undefined;
  }

  async requestPermission(): Promise<boolean> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted';
  }

  onForegroundMessage(handler: PushHandler): void {
    void FirebaseMessaging.addListener('notificationReceived', ({ notification }) => void handler(toMessage(notification)));
  }

  onMessageOpenedApp(handler: PushHandler): void {
    void FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => void handler(toMessage(notification)));
  }

  onBackgroundMessage(_handler: PushHandler): void {
    // No script runs while the app is in the background: the system tray shows
    // the message's notification part itself.
  }
}
