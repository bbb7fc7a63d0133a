/*
 * Checks the app's own platform detection against hand-made window objects, and once against
 * Capacitor's answer for the test environment.
 */
import { Capacitor } from '@capacitor/core';
import { nativePlatformName } from './nativePlatform';

describe('nativePlatformName', () => {
  // The last row also has an Android bridge, which shows that a custom platform's name wins.
  it.each([
    ['a plain browser', {}, 'web'],
    ['the Android shell', { androidBridge: {} }, 'android'],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a page that only has WebKit handlers of its own', { webkit: { messageHandlers: {} } }, 'web'],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, 'electron'],
  ])('names %s as Capacitor does', (_what, win, name) => {
    expect(nativePlatformName(win as unknown as Window)).toBe(name);
  });

  it('agrees with Capacitor in this environment', () => {
    expect(nativePlatformName()).toBe(Capacitor.getPlatform());
  });
});
