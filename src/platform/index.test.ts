/*
 * Checks which builds count as having Firebase, and that a push token is expected only where a
 * phone build's platform is in the setting. A global `androidBridge` makes the test environment
 * pass for an Android phone. Stubs are undone after each test, so the browser case does not see
 * it.
 */
import { firebaseConfiguredFor, openPush, pushTokenExpectedHere } from './index';

describe('firebaseConfiguredFor', () => {
  // 'android, IOS' splits into 'android' and ' IOS'; trimming and lower-casing turn the second
  // into a match for 'ios'.
  it.each([
    ['android', 'android,ios', true],
    ['ios', 'android, IOS', true],
    ['ios', 'android', false],
    ['android', '', false],
    ['android', undefined, false],
  ])('%s with the setting %j: %s', (platform, setting, expected) => {
    expect(firebaseConfiguredFor(platform, setting)).toBe(expected);
  });
});

describe('the push service of the device', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  it('is a phone build without Firebase files: no token expected, none asked for', async () => {
    vi.stubGlobal('androidBridge', {});
    const push = await openPush();
    expect(pushTokenExpectedHere()).toBe(false);
    expect(push.tokenExpected).toBe(false);
    await expect(push.getToken()).resolves.toBeUndefined();
  });

  it('is the browser: no token expected', async () => {
    const push = await openPush();
    expect(pushTokenExpectedHere()).toBe(false);
    expect(push.tokenExpected).toBe(false);
  });

  it('is a phone build with Firebase files: a token is expected', () => {
    vi.stubEnv('VITE_PUSH_PLATFORMS', 'android');
    vi.stubGlobal('androidBridge', {});
    expect(pushTokenExpectedHere()).toBe(true);
  });
});
