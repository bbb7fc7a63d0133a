/** How a local notification is shown. */
export interface NotificationDetails {
  android: {
    channelId: string;
    channelName: string;
    channelDescription: string;
    smallIcon: string;
    /** 1 (min) to 5 (max). */
    importance: 1 | 2 | 3 | 4 | 5;
    /** -2 (min) to 2 (max). */
    priority: -2 | -1 | 0 | 1 | 2;
    /** The whole body is shown when the notification is expanded. */
    bigText: boolean;
    sound: boolean;
    vibration: boolean;
    badge: boolean;
  };
  /** iOS uses the facility's default presentation. */
  ios: Record<string, never>;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  payload?: string;
  /** The data members of the push message shown, handed back when the notification is tapped. */
  data?: Record<string, string>;
}

export interface LocalNotificationsInit {
  androidDefaultIcon: string;
  /** Called with the payload (and the message's data) when the user selects a shown notification. */
  onSelect: (payload: string | undefined, data?: Record<string, string>) => void;
}

/** The device's local-notification facility. */
export interface LocalNotifications {
  initialize(options: LocalNotificationsInit): Promise<void>;
  /** Shows a notification; one with the id of an earlier one replaces it. */
  show(notification: LocalNotification, details: NotificationDetails): Promise<void>;
}
