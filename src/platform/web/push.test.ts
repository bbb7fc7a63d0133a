/*
 * Checks how `WebPushService` turns the browser's permission into an answer: a decided one is
 * reported as it stands, an undecided one prompts and counts as not granted for now.
 */
import { WebPushService } from './push';

/** The browser's permission of notifications, and a prompt the shopper leaves unanswered. */
function stubPermission(permission: NotificationPermission) {
  // This promise never settles, so awaiting it in `requestPermission` would hang the test until it
  // times out.
  const asked = vi.fn(() => new Promise<NotificationPermission>(() => {}));
  vi.stubGlobal('Notification', { permission, requestPermission: asked });
  return asked;
}

afterEach(() => vi.unstubAllGlobals());

describe('WebPushService', () => {
  it.each<{ permission: NotificationPermission; granted: boolean }>([
    { permission: 'granted', granted: true },
    { permission: 'denied', granted: false },
  ])('reports a permission already $permission without asking again', async ({ permission, granted }) => {
    const asked = stubPermission(permission);
    expect(await new WebPushService().requestPermission()).toBe(granted);
    expect(asked).not.toHaveBeenCalled();
  });

  it('asks the shopper once without waiting for an answer that may never come, and hands out no token', async () => {
    const asked = stubPermission('default');
    const push = new WebPushService();
    expect(await push.requestPermission()).toBe(false);
    expect(asked).toHaveBeenCalledTimes(1);
    // The token answers are inherited from `NoPushService` and do not depend on the permission.
    expect(push.tokenExpected).toBe(false);
    await expect(push.getToken()).resolves.toBeUndefined();
  });
});
