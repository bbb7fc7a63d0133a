// Pictures are drawn as SVG; screens keep naming them by their ".png" asset
// path and this maps the name to the shipped file.
const DRAWN_FOLDERS = /^assets\/(images|icons)\/.+\.png$/;

function baseUrl(): string {
  const base = import.meta.env.BASE_URL ?? '/';
  // A relative base (Capacitor builds) is taken from the site root, not from
  // the current route, which may be several segments deep.
  return base.startsWith('/') ? base : `/${base.replace(/^\.?\//, '')}`;
}

/** The URL of an app asset given by its path inside the asset bundle. */
export function assetUrl(path: string): string {
  const clean = path.replace(/^\/+/, '');
  const file = DRAWN_FOLDERS.test(clean) ? clean.replace(/\.png$/, '.svg') : clean;
  const base = baseUrl();
  return (base.endsWith('/') ? base : `${base}/`) + file.split('/').map(encodeURIComponent).join('/');
}
