/** One push message as the push service delivers it. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  /** The message's data members, all texts. */
  data: Record<string, string>;
}

export type PushHandler = (message: PushMessage) => void | Promise<void>;

/** The device's push-message service. */
export interface PushService {
  /**
   * Whether this device hands out a push token at all. A device without a push
   * service registers with the backend without one.
   */
  readonly tokenExpected: boolean;
  /** Prepares the service (the Firebase app on phones). */
  initialize(): Promise<void>;
  /** The device token, or none where the service gives none. */
  getToken(): Promise<string | undefined>;
  /** Asks for permission to show notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(handler: PushHandler): void;
  /** Messages whose notification the user tapped to open the app. */
  onMessageOpenedApp(handler: PushHandler): void;
  /** Messages that arrive while the app is not in the foreground. */
  onBackgroundMessage(handler: PushHandler): void;
}

/** A device without a push service: no token, no messages. */
export class NoPushService implements PushService {
  readonly tokenExpected = false;
  async initialize(): Promise<void> {}
  async getToken(): Promise<string | undefined> {
    return undefined;
  }
  async requestPermission(): Promise<boolean> {
    return false;
  }
  onForegroundMessage(_handler: PushHandler): void {}
  onMessageOpenedApp(_handler: PushHandler): void {}
  onBackgroundMessage(_handler: PushHandler): void {}
}

/** The platform text the backend knows the device by. */
export type DevicePlatform = 'ANDROID' | 'IOS';

/** Turns a loose data map into text members, as push services deliver them. */
export function textMembers(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (data && typeof data === 'object') {
    for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
      if (value === undefined || value === null) continue;
      out[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  return out;
}
