// The two files a phone fetches from the link host to let the app open the
// shop's links (Android App Links, iOS universal links). Served only when the
// app's signing fingerprint or Apple team is set: without them there is
// nothing true to say, and a phone would refuse the links anyway.
import type { FastifyInstance } from 'fastify';

export interface AppLinkSettings {
  /** The app id of both phone apps (Capacitor's appId). */
  appId: string;
  /** SHA-256 fingerprints of the Android signing certificates, as `AB:CD:…` (32 pairs). */
  androidFingerprints?: string[];
  /** The Apple developer team id (10 letters and digits) that signs the iOS app. */
  iosTeamId?: string;
}

/** The paths the apps open; the same the Android intent filter names. */
export const LINK_PATHS = ['/product/*', '/category/*'];

const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

/** The settings checked: a wrong value stops the start with what is wrong, rather than publish a file no phone accepts. */
export function checkedAppLinks(settings: AppLinkSettings): AppLinkSettings {
  if (!APP_ID.test(settings.appId)) throw new Error(`APP_ID must be an app id such as com.shop.client, not "${settings.appId}"`);
  const androidFingerprints = settings.androidFingerprints?.map((f) => f.trim().toUpperCase()).filter((f) => f !== '');
  for (const fingerprint of androidFingerprints ?? []) {
    if (!FINGERPRINT.test(fingerprint)) throw new Error(`APP_LINK_ANDROID_SHA256 must list SHA-256 fingerprints as AB:CD:… (32 pairs), not "${fingerprint}"`);
  }
  const iosTeamId = settings.iosTeamId?.trim() || undefined;
  if (iosTeamId !== undefined && !TEAM_ID.test(iosTeamId)) throw new Error(`APP_LINK_IOS_TEAM_ID must be a 10-character Apple team id, not "${iosTeamId}"`);
  return { appId: settings.appId, androidFingerprints: androidFingerprints?.length ? androidFingerprints : undefined, iosTeamId };
}

export function assetLinks(settings: AppLinkSettings & { androidFingerprints: string[] }) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: settings.appId, sha256_cert_fingerprints: settings.androidFingerprints },
    },
  ];
}

export function appSiteAssociation(settings: AppLinkSettings & { iosTeamId: string }) {
  return {
    applinks: { details: [{ appIDs: [`${settings.iosTeamId}.${settings.appId}`], components: LINK_PATHS.map((path) => ({ '/': path })) }] },
  };
}

/** Serves the files the checked settings allow (see `checkedAppLinks`). */
export function registerAppLinks(app: FastifyInstance, checked: AppLinkSettings | undefined): void {
  if (!checked) return;
  const { androidFingerprints, iosTeamId } = checked;
  // Phones fetch these without following redirects and read them as JSON.
  if (androidFingerprints) {
    const body = JSON.stringify(assetLinks({ ...checked, androidFingerprints }));
    app.get('/.well-known/assetlinks.json', (_req, reply) => reply.type('application/json').header('cache-control', 'public, max-age=3600').send(body));
  }
  if (iosTeamId) {
    const body = JSON.stringify(appSiteAssociation({ ...checked, iosTeamId }));
    app.get('/.well-known/apple-app-site-association', (_req, reply) => reply.type('application/json').header('cache-control', 'public, max-age=3600').send(body));
  }
}
