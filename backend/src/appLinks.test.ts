/*
 * Checks the two link verification files from settings to served answer. Settings go through
 * `checkedAppLinks` into a test server, and the tests compare each file's status, type and
 * content. Every server started here has its own settings, so each is closed in a `finally`, even
 * when a check fails.
 */
import { describe, expect, it } from 'vitest';
import { checkedAppLinks, type AppLinkSettings } from './appLinks.js';
import { startTestServer } from './testing.js';

/**
 * Builds 32 two-digit pairs from multiples of 7: 00, 07, 0E and so on up to D9. The largest is 31
 * × 7 = 217, so none needs a third digit.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(':');

describe('the verification files of the shop\'s links', () => {
  it('serves both, as JSON without a redirect, naming the app, its certificate or team, and the link paths', async () => {
    // The fingerprint goes in as lower case and is expected in upper case below, so the
    // normalising is tested as well.
    const server = await startTestServer({ appLinks: checkedAppLinks({ appId: 'com.shop.client', androidFingerprints: [FINGERPRINT.toLowerCase()], iosTeamId: 'ABCDE12345' }) });
    try {
      const android = await server.request('GET', '.well-known/assetlinks.json', { plain: true });
      expect(android.status).toBe(200);
      expect(android.headers.get('content-type')).toMatch(/^application\/json/);
      expect(android.json()).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: 'com.shop.client', sha256_cert_fingerprints: [FINGERPRINT] },
        },
      ]);
      const ios = await server.request('GET', '.well-known/apple-app-site-association', { plain: true });
      expect(ios.status).toBe(200);
      expect(ios.headers.get('content-type')).toMatch(/^application\/json/);
      expect(ios.json()).toEqual({
        applinks: { details: [{ appIDs: ['ABCDE12345.com.shop.client'], components: [{ '/': '/product/*' }, { '/': '/category/*' }] }] },
      });
    } finally {
      await server.close();
    }
  });

  it('serves neither file while nothing about the signed apps is set, and only the one whose app is', async () => {
    // Each row holds the settings, then the Android and the iOS status. A blank fingerprint counts
    // as none, so the first row serves nothing.
    const cases: [AppLinkSettings, number, number][] = [
      [{ appId: 'com.shop.client', androidFingerprints: [''] }, 404, 404],
      [{ appId: 'com.shop.client', iosTeamId: 'ABCDE12345' }, 404, 200],
      [{ appId: 'com.shop.client', androidFingerprints: [FINGERPRINT] }, 200, 404],
    ];
    for (const [settings, android, ios] of cases) {
      const server = await startTestServer({ appLinks: checkedAppLinks(settings) });
      try {
        expect((await server.request('GET', '.well-known/assetlinks.json', { plain: true })).status).toBe(android);
        expect((await server.request('GET', '.well-known/apple-app-site-association', { plain: true })).status).toBe(ios);
      } finally {
        await server.close();
      }
    }
  });

  it.each([
    ['an app id that is no app id', { appId: 'shop client' }, /APP_ID/],
    ['a fingerprint that is not SHA-256', { appId: 'com.shop.client', androidFingerprints: ['AB:CD'] }, /APP_LINK_ANDROID_SHA256/],
    ['a team id of the wrong length', { appId: 'com.shop.client', iosTeamId: 'ABC' }, /APP_LINK_IOS_TEAM_ID/],
  ])('stops the start on %s, saying which setting is wrong', async (_name, settings, message) => {
    expect(() => checkedAppLinks(settings)).toThrow(message);
    // The unchecked settings are passed here on purpose: the start must run the same check itself.
    await expect(startTestServer({ appLinks: settings })).rejects.toThrow(message);
  });
});
