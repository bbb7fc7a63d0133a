import type { PushHandler, PushService } from '../push';

/**
 * The web build ships no Firebase messaging client, so the browser has no push
 * token; notifications go through the Notification API where permission is granted.
 */
export class WebPushService implements PushService {
  readonly tokenExpected = false;

  async initialize(): Promise<void> {}

  async getToken(): Promise<string | undefined> {
    return undefined;
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    // A browser may leave its prompt unanswered for ever; start-up does not wait for it.
    void Notification.requestPermission().catch(() => undefined);
    return false;
  }

  // Without a push client no message reaches the page.
  onForegroundMessage(_handler: PushHandler): void {}
  onMessageOpenedApp(_handler: PushHandler): void {}
  onBackgroundMessage(_handler: PushHandler): void {}
}
