/*
 * Checks the notification adapter against a fake plugin that records its calls: the channel and
 * notification built on Android, the channel texts in the stored language, and the payload handed
 * back on selection. The details come from the push service's own `_notificationDetails`, so the
 * tests cover both sides of that hand-over. Each test starts with cleared mocks and fresh
 * preferences, and loading the localizations is replaced by a lookup for the requested locale.
 */
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import { Capacitor } from '@capacitor/core';
import { AppLocalizations } from '@/localization/AppLocalizations';
import { localizationsFor } from '@/localization/testing';
import { _notificationDetails } from '@/services/pushNotificationService';
import { openFreshWebPrefs } from '@/test/prefs';
import { Prefs } from '@/settings';
import { CapacitorLocalNotifications } from './notifications';

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: { addListener: vi.fn(async () => ({ remove: async () => {} })), createChannel: vi.fn(async () => {}), schedule: vi.fn(async () => ({ notifications: [] })) },
}));

describe('CapacitorLocalNotifications', () => {
  beforeEach(async () => {
    vi.clearAllMocks();
    await openFreshWebPrefs();
    vi.spyOn(AppLocalizations.delegate, 'load').mockImplementation(async (locale) => localizationsFor(locale as 'en' | 'ar'));
  });
  afterEach(() => Prefs.close());

  it('shows a push on Android in the one channel, created once, with the whole body when expanded', async () => {
    // The adapter creates channels only when the platform reads 'android', so without this spy
    // that branch would not run.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    const tray = new CapacitorLocalNotifications();
    await tray.initialize({ androidDefaultIcon: '@mipmap/ic_launcher', onSelect: () => {} });
    const details = await _notificationDetails();
    await tray.show({ id: 7, title: 'Sale', body: 'Today only', payload: 'cart' }, details);
    await tray.show({ id: 8, title: 'Order', body: 'Shipped', payload: 'order' }, details);

    // Two `show` calls with the same details leave one entry here, because the adapter remembers
    // the channel id after the first.
    expect(vi.mocked(Plugin.createChannel).mock.calls).toEqual([
      [{ id: 'channel id', name: 'Orders and offers', description: 'News about your orders, your cart and the shop', importance: 5, sound: undefined, vibration: true }],
    ]);
    // `toEqual` ignores undefined members, so the `data` that `extra` carries as undefined needs
    // no mention.
    expect(vi.mocked(Plugin.schedule).mock.calls[0][0].notifications).toEqual([
      { id: 7, title: 'Sale', body: 'Today only', largeBody: 'Today only', smallIcon: 'ic_launcher', channelId: 'channel id', extra: { payload: 'cart' } },
    ]);
  });

  it('names the channel in the stored language and keeps its id', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    // The language has to be stored before the details are built, since they carry the channel's
    // name and description.
    await Prefs.setLanguage('ar');
    await new CapacitorLocalNotifications().show({ id: 1, title: 'T', body: 'B' }, await _notificationDetails());
    expect(vi.mocked(Plugin.createChannel).mock.calls[0][0]).toMatchObject({ id: 'channel id', name: 'الطلبات والعروض', description: 'أخبار طلباتك وسلتك والمتجر' });
  });

  it('hands the payload of a selected notification to the handler', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    const selected: Array<string | undefined> = [];
    await new CapacitorLocalNotifications().initialize({ androidDefaultIcon: '@mipmap/ic_launcher', onSelect: (payload) => selected.push(payload) });
    // The fake never fires events, so the test takes the registered listener from the recorded
    // call and runs it by hand.
    const [event, listener] = vi.mocked(Plugin.addListener).mock.calls[0] as unknown as [string, (action: { notification: { extra?: unknown } }) => void];
    expect(event).toBe('localNotificationActionPerformed');
    listener({ notification: { extra: { payload: 'order' } } });
    expect(selected).toEqual(['order']);
  });
});
