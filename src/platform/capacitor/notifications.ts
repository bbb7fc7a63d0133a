/*
 * Shows notifications through the local-notifications plugin and reports the selected one back.
 * `show` puts payload and data into the notification's `extra`, and the listener added by
 * `initialize` reads them from there for `onSelect`. `initialize` belongs before the first `show`,
 * as it also supplies the icon used when the details name none.
 */
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import { Capacitor } from '@capacitor/core';
import type { LocalNotification, LocalNotifications, LocalNotificationsInit, NotificationDetails } from '@/platform/notifications';

/** The Capacitor local-notification plugin. */
export class CapacitorLocalNotifications implements LocalNotifications {
  private readonly channels = new Set<string>();
  private defaultIcon = '';

  async initialize(options: LocalNotificationsInit): Promise<void> {
    this.defaultIcon = options.androidDefaultIcon;
    await Plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
      const extra = notification.extra as { payload?: string; data?: Record<string, string> } | undefined;
      options.onSelect(extra?.payload, extra?.data);
    });
  }

  async show(notification: LocalNotification, details: NotificationDetails): Promise<void> {
    const android = details.android;
    // The channel must exist before a notification names it. Its id is remembered only after
    // creation succeeded, so a failed attempt is repeated by the next `show`.
    if (Capacitor.getPlatform() === 'android' && !this.channels.has(android.channelId)) {
      await Plugin.createChannel({
        id: android.channelId,
        name: android.channelName,
        description: android.channelDescription,
        importance: android.importance,
        sound: android.sound ? undefined : '',
        vibration: android.vibration,
      });
      this.channels.add(android.channelId);
    }
    await Plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          largeBody: android.bigText ? notification.body : undefined,
          // The plugin names a drawable resource without its folder.
          smallIcon: (android.smallIcon || this.defaultIcon).replace(/^@\w+\//, ''),
          channelId: android.channelId,
          extra: { payload: notification.payload, data: notification.data },
        },
      ],
    });
  }
}
