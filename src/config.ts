// Settings baked in at build time; each has a working default for the demo.

/** The backend base URL, ending with a slash: the page's own origin unless set. */
export function backendBaseUrl(): string {
  const configured = import.meta.env.VITE_API_BASE_URL as string | undefined;
  const base = configured && configured.length > 0 ? configured : `${window.location.origin}/`;
  return base.endsWith('/') ? base : `${base}/`;
}

/** The app's display name. */
export const appDisplayName: string = (import.meta.env.VITE_APP_NAME as string | undefined) || 'Shop';

/** The version of this build, reported as the installed version on the web. */
export const appVersion: string = (import.meta.env.VITE_APP_VERSION as string | undefined) || '1.0.0';

/**
 * The shop's country (ISO 3166 alpha-2, as "AE"): phone numbers start with its dial code.
 * The demo shop prices in AED, so the United Arab Emirates unless set.
 */
export const shopCountry: string = ((import.meta.env.VITE_SHOP_COUNTRY as string | undefined) || 'AE').toUpperCase();
