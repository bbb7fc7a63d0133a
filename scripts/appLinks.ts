// One setting, VITE_APP_LINK_HOST, names the shop's link host for the web build (the
// shared product links), Android App Links and the iOS associated domain. Run after
// changing it: `VITE_APP_LINK_HOST=shop.example.com npm run app-links`, then `npm run cap -- sync`.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const DEFAULT_APP_LINK_HOST = 'shop.example';
const ROOT = fileURLToPath(new URL('..', import.meta.url));

export const ANDROID_HOST_FILE = 'android/app/src/main/res/values/app_links.xml';
export const IOS_ENTITLEMENTS_FILE = 'ios/App/App/App.entitlements';

/** A host name only (letters, digits, dots and dashes): it goes into XML and a plist as it is. */
export function checkedHost(host: string | undefined): string {
  const name = (host ?? '').trim().toLowerCase() || DEFAULT_APP_LINK_HOST;
  const labels = name.split('.');
  const ok = name.length <= 253 && labels.length >= 2 && labels.every((label) => /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/.test(label));
  if (!ok) throw new Error(`VITE_APP_LINK_HOST must be a host name such as shop.example.com, not "${name}"`);
  return name;
}

/** The phone projects' files that carry the host. */
export function appLinkFiles(host: string): Record<string, string> {
  return {
    [ANDROID_HOST_FILE]: [
      "<?xml version='1.0' encoding='utf-8'?>",
      '<!-- Written by scripts/appLinks.ts from VITE_APP_LINK_HOST; the App Links intent filter of AndroidManifest.xml reads it. -->',
      '<resources>',
      `    <string name="app_link_host" translatable="false">${host}</string>`,
      '</resources>',
      '',
    ].join('\n'),
    [IOS_ENTITLEMENTS_FILE]: [
      '<?xml version="1.0" encoding="UTF-8"?>',
      '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
      '<!-- Written by scripts/appLinks.ts from VITE_APP_LINK_HOST. -->',
      '<plist version="1.0">',
      '<dict>',
      '\t<key>com.apple.developer.associated-domains</key>',
      '\t<array>',
      `\t\t<string>applinks:${host}</string>`,
      '\t</array>',
      '</dict>',
      '</plist>',
      '',
    ].join('\n'),
  };
}

/** The files as they are in the repository, to compare with what the setting gives. */
export function committedAppLinkFiles(): Record<string, string> {
  return Object.fromEntries([ANDROID_HOST_FILE, IOS_ENTITLEMENTS_FILE].map((file) => [file, readFileSync(`${ROOT}${file}`, 'utf8')]));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const host = checkedHost(process.env.VITE_APP_LINK_HOST);
  for (const [file, text] of Object.entries(appLinkFiles(host))) writeFileSync(`${ROOT}${file}`, text);
  console.log(`App Links and the associated domain now name ${host}.`);
}
