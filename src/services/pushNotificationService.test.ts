/*
 * Drives push registration and message display through two in-memory doubles in place of the
 * platform services. The push double keeps the handlers that registration subscribes, and a test
 * calls them by hand to play an arriving or opened message. The tray double records what would be
 * shown and replays a tap through the callback it received at initialization. The code under test
 * holds its services in module variables, so these are cleared before each test, which then
 * registers doubles of its own.
 */
import { openFreshWebPrefs } from '@/test/prefs';
import type { LocalNotification, LocalNotifications, PushHandler, PushMessage, PushService } from '@/platform';
import type { LocalNotificationsInit } from '@/platform/notifications';
import { Prefs } from '@/settings';
import { _firebaseMessagingBackgroundHandler, registerNotification, resetNotificationServices, showNotification, pushTokenExpected } from './pushNotificationService';

/**
 * The handler fields stay undefined until registration subscribes, so a test can tell from them
 * whether permission led to a subscription.
 */
class FakePush implements PushService {
  foreground?: PushHandler;
  background?: PushHandler;
  constructor(
    readonly tokenExpected: boolean,
    private readonly granted: boolean,
    private readonly token: Promise<string | undefined>,
  ) {}
  async initialize() {}
  getToken() {
    return this.token;
  }
  async requestPermission() {
    return this.granted;
  }
  onForegroundMessage(handler: PushHandler) {
    this.foreground = handler;
  }
  opened?: PushHandler;
  onMessageOpenedApp(handler: PushHandler) {
    this.opened = handler;
  }
  onBackgroundMessage(handler: PushHandler) {
    this.background = handler;
  }
}

/** Keeps what the device would show, one notification per id. */
class FakeTray implements LocalNotifications {
  readonly shown = new Map<number, LocalNotification>();
  select?: LocalNotificationsInit['onSelect'];
  /**
   * Has to run before `tap`: without the stored callback a tap does nothing.
   */
  async initialize(options: LocalNotificationsInit) {
    this.select = options.onSelect;
  }
  /** The shopper taps the notification shown with `id`. */
  tap(id: number) {
    // An id that was never shown still reaches the callback, with both arguments undefined;
    // registration then passes on an empty record.
    const shown = this.shown.get(id);
    this.select?.(shown?.payload, shown?.data);
  }
  /**
   * `showNotification` also passes channel details as a second argument; they are dropped here, so
   * no expectation covers them.
   */
  async show(notification: LocalNotification) {
    this.shown.set(notification.id, notification);
  }
}

beforeEach(async () => {
  // Services registered by one test would otherwise survive into the next, because they live at
  // module level.
  resetNotificationServices();
  await openFreshWebPrefs();
});

const message = (data: Record<string, string>, notification?: PushMessage['notification']): PushMessage => ({ data, notification });

describe('registerNotification', () => {
  it('stores the token when it arrives and shows foreground messages once permission is granted', async () => {
    const push = new FakePush(true, true, Promise.resolve('fcm-token'));
    const tray = new FakeTray();
    await registerNotification({ push, local: tray });
    // Registration does not await the token, so it may return before the token is stored; the
    // expectation is retried until it is.
    await vi.waitFor(() => expect(Prefs.getFcmToken()).toBe('fcm-token'));
    expect(pushTokenExpected()).toBe(true);

    // The two titles go different ways: "Sale" from the notification is displayed, while "cart"
    // from the data becomes the payload. The text id "7" becomes the number 7.
    await push.foreground!(message({ id: '7', title: 'cart' }, { title: 'Sale', body: 'Today only' }));
    expect(tray.shown.get(7)).toEqual({ id: 7, title: 'Sale', body: 'Today only', payload: 'cart', data: { id: '7', title: 'cart' } });
    expect(push.background).toBe(_firebaseMessagingBackgroundHandler);
  });

  // Refusal only prevents the subscriptions. The token is requested before permission is asked, so
  // none is stored here because the promise yields undefined, not because of the refusal.
  it('subscribes to nothing when the shopper declines', async () => {
    const push = new FakePush(true, false, Promise.resolve(undefined));
    await registerNotification({ push, local: new FakeTray() });
    expect(push.foreground).toBeUndefined();
    expect(push.background).toBeUndefined();
    expect(Prefs.getFcmToken()).toBeUndefined();
  });

  // Once a service is registered its own answer counts; the platform's is asked only while there
  // is none.
  it('reports a push-less device as expecting no token', async () => {
    await registerNotification({ push: new FakePush(false, false, Promise.resolve(undefined)), local: new FakeTray() });
    expect(pushTokenExpected()).toBe(false);
  });
});

describe('a tapped notification', () => {
  // This tap does not pass through the tray double: the opened-message handler forwards the
  // message data directly.
  it('hands over the data of a push notification tapped in the system tray', async () => {
    const push = new FakePush(true, true, Promise.resolve(undefined));
    const tapped: Record<string, string>[] = [];
    await registerNotification({ push, local: new FakeTray(), onTapped: (data) => tapped.push(data) });
    await push.opened!(message({ id: '4', title: 'order', order: 'ord-4' }, { title: 'Shipped' }));
    expect(tapped).toEqual([{ id: '4', title: 'order', order: 'ord-4' }]);
  });

  // The payload carries just "order", so `orderId` can reach the callback only if the complete
  // data is stored with the notification.
  it('hands over the whole data of a message the app showed itself', async () => {
    const push = new FakePush(true, true, Promise.resolve(undefined));
    const tray = new FakeTray();
    const tapped: Record<string, string>[] = [];
    await registerNotification({ push, local: tray, onTapped: (data) => tapped.push(data) });
    await push.foreground!(message({ id: '8', title: 'order', orderId: 'ord-8' }, { title: 'Shipped' }));
    tray.tap(8);
    expect(tapped).toEqual([{ id: '8', title: 'order', orderId: 'ord-8' }]);
  });
});

describe('_firebaseMessagingBackgroundHandler', () => {
  it('prepares the push service and shows the message', async () => {
    const push = new FakePush(true, true, Promise.resolve(undefined));
    const initialized = vi.spyOn(push, 'initialize');
    const tray = new FakeTray();
    await registerNotification({ push, local: tray });
    // Registration has already initialized the service once. Clearing the count, which leaves the
    // spy in place, makes the single call below the handler's own.
    initialized.mockClear();
    await _firebaseMessagingBackgroundHandler(message({ id: '9', title: 'order' }, { title: 'Shipped', body: 'On its way' }));
    expect(initialized).toHaveBeenCalledTimes(1);
    expect([...tray.shown.values()]).toEqual([{ id: 9, title: 'Shipped', body: 'On its way', payload: 'order', data: { id: '9', title: 'order' } }]);
  });
});

describe('showNotification', () => {
  // The second row has a data title but no notification: the title shown is still the "no title"
  // fallback, and "order" serves only as payload.
  it.each<{ data: Record<string, string>; notification?: PushMessage['notification']; shown: LocalNotification }>([
    { data: { id: '7' }, notification: { title: 'T', body: 'B' }, shown: { id: 7, title: 'T', body: 'B', payload: undefined, data: { id: '7' } } },
    {
      data: { id: '3', title: 'order' },
      notification: undefined,
      shown: { id: 3, title: 'no title', body: 'No Message', payload: 'order', data: { id: '3', title: 'order' } },
    },
  ])('shows $data as a local notification', async ({ data, notification, shown }) => {
    const tray = new FakeTray();
    await registerNotification({ push: new FakePush(true, true, Promise.resolve(undefined)), local: tray });
    await showNotification(message(data, notification));
    expect([...tray.shown.values()]).toEqual([shown]);
  });

  it('keeps only the later of two messages with the same id', async () => {
    const tray = new FakeTray();
    await registerNotification({ push: new FakePush(true, true, Promise.resolve(undefined)), local: tray });
    await showNotification(message({ id: '5' }, { title: 'first' }));
    await showNotification(message({ id: '5' }, { title: 'second' }));
    expect([...tray.shown.values()].map((n) => n.title)).toEqual(['second']);
  });

  // "1.5" is the telling case: `parseInt` alone would accept it as 1, so the whole text has to
  // match the number pattern first.
  it.each<{ data: Record<string, string> }>([{ data: {} }, { data: { id: 'seven' } }, { data: { id: '1.5' } }])('does not show a message with data $data', async ({ data }) => {
    const tray = new FakeTray();
    await registerNotification({ push: new FakePush(true, true, Promise.resolve(undefined)), local: tray });
    await expect(showNotification(message(data, { title: 'x' }))).rejects.toThrow();
    // The id is checked before anything is displayed, so a rejected message leaves nothing behind.
    expect(tray.shown.size).toBe(0);
  });
});
