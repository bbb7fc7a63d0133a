/*
 * Replaces the global `Notification` with a class that records its instances, then checks what
 * `WebLocalNotifications` shows. The permission is fixed when the stub is made, and the recorded
 * instance lets the test trigger the click itself.
 */
import { _notificationDetails } from '@/services/pushNotificationService';
import { WebLocalNotifications } from './notifications';

/** The browser's Notification API, keeping what it was asked to show. */
function stubNotifications(permission: NotificationPermission) {
  const shown: Array<{ title: string; options?: NotificationOptions; onclick: (() => void) | null }> = [];
  class FakeNotification {
    static permission = permission;
    onclick: (() => void) | null = null;
    constructor(title: string, options?: NotificationOptions) {
      // The instance itself is stored, so the title, options and `onclick` set on it afterwards
      // can be read from the record.
      shown.push(this as unknown as (typeof shown)[number]);
      Object.assign(this, { title, options });
    }
  }
  vi.stubGlobal('Notification', FakeNotification);
  return { shown };
}

afterEach(() => vi.unstubAllGlobals());

describe('WebLocalNotifications', () => {
  it('shows a notification tagged with its id where permission is granted, and hands its payload on a click', async () => {
    const { shown } = stubNotifications('granted');
    const selected: Array<string | undefined> = [];
    const tray = new WebLocalNotifications();
    await tray.initialize({ androidDefaultIcon: '@mipmap/ic_launcher', onSelect: (payload) => selected.push(payload) });
    await tray.show({ id: 7, title: 'Sale', body: 'Today only', payload: 'cart' }, await _notificationDetails());

    // Id 7 becomes the tag '7', since the browser takes tags as text.
    expect(shown.map(({ title, options }) => ({ title, options }))).toEqual([{ title: 'Sale', options: { body: 'Today only', tag: '7', data: 'cart' } }]);
    shown[0].onclick?.();
    expect(selected).toEqual(['cart']);
  });

  // `default` means the user has not decided yet, which must not count as consent.
  it.each<NotificationPermission>(['denied', 'default'])('shows nothing while permission is %s', async (permission) => {
    const { shown } = stubNotifications(permission);
    // Works without `initialize`: `show` returns before it needs a click handler.
    await new WebLocalNotifications().show({ id: 1, title: 'T', body: 'B' }, await _notificationDetails());
    expect(shown).toEqual([]);
  });
});
