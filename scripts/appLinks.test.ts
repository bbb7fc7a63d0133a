/*
 * Checks that one host setting reaches both phone projects and that malformed host names are
 * refused. Generated texts are compared with the committed files, and the Android manifest and
 * Xcode project are read to see that they refer to them. The last cases give checkedHost blank and
 * malformed values.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { appLinkFiles, checkedHost, committedAppLinkFiles, DEFAULT_APP_LINK_HOST } from './appLinks';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('the app-link host of the phone projects', () => {
  it('is written from the one setting into both projects, as committed for the default host', () => {
    expect(committedAppLinkFiles()).toEqual(appLinkFiles(DEFAULT_APP_LINK_HOST));
  });

  it('puts the host into the Android resource and the iOS associated domain', () => {
    // The values come in the order appLinkFiles writes its keys: Android first, then iOS.
    const files = Object.values(appLinkFiles('shop.example.com'));
    expect(files[0]).toContain('<string name="app_link_host" translatable="false">shop.example.com</string>');
    expect(files[1]).toContain('<string>applinks:shop.example.com</string>');
  });

  it('has the Android intent filter verify the links of that host, and the iOS target sign with the entitlements', () => {
    const manifest = readFileSync(`${root}android/app/src/main/AndroidManifest.xml`, 'utf8');
    expect(manifest).toMatch(/<intent-filter android:autoVerify="true">[\s\S]*android:host="@string\/app_link_host"[\s\S]*<\/intent-filter>/);
    const project = readFileSync(`${root}ios/App/App.xcodeproj/project.pbxproj`, 'utf8');
    // Counts the setting, so losing one of its two places in the project fails here.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2);
  });

  it.each(['', '  '])('falls back to the default host for %j', (value) => {
    expect(checkedHost(value)).toBe(DEFAULT_APP_LINK_HOST);
  });

  // The values fail in turn for a missing dot, a path, a scheme, markup characters, a leading dash
  // and an empty label.
  it.each(['shop', 'shop.example.com/path', 'https://shop.example.com', 'shop"><x>.com', '-shop.example', 'shop..example'])('refuses %j', (value) => {
    expect(() => checkedHost(value)).toThrow(/VITE_APP_LINK_HOST must be a host name/);
  });
});
