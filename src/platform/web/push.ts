import { NoPushService } from '@/platform/push';

/**
 * The web build ships no Firebase messaging client, so the browser has no push
 * token; notifications go through the Notification API where permission is granted.
 */
export class WebPushService extends NoPushService {
  override async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    // A browser may leave its prompt unanswered for ever; start-up does not wait for it.
    void Notification.requestPermission().catch(() => undefined);
    return false;
  }
}
