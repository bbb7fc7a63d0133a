import type { LocalNotification, LocalNotifications, LocalNotificationsInit, NotificationDetails } from '@/platform/notifications';

/** The browser's Notification API, used only where permission is granted. */
export class WebLocalNotifications implements LocalNotifications {
  private onSelect: LocalNotificationsInit['onSelect'] = () => {};

  async initialize(options: LocalNotificationsInit): Promise<void> {
    this.onSelect = options.onSelect;
  }

  async show(notification: LocalNotification, _details: NotificationDetails): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    // The same tag replaces an earlier notification with that id.
    const shown = new Notification(notification.title, { body: notification.body, tag: String(notification.id), data: notification.payload });
    shown.onclick = () => this.onSelect(notification.payload, notification.data);
  }
}
