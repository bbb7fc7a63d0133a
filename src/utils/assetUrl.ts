function baseUrl(): string {
  const base = import.meta.env.BASE_URL ?? '/';
  // A relative base (Capacitor builds) is taken from the site root, not from
  // the current route, which may be several segments deep.
  return base.startsWith('/') ? base : `/${base.replace(/^\.?\//, '')}`;
}

/** The URL of an app asset given by its path inside the asset bundle. */
export function assetUrl(path: string): string {
  const file = path.replace(/^\/+/, '');
  const base = baseUrl();
  return (base.endsWith('/') ? base : `${base}/`) + file.split('/').map(encodeURIComponent).join('/');
}

/** The flash-sale picture, whose words are in the interface language. */
export function flashSalePicture(language: string): string {
  return language === 'ar' ? 'assets/images/flashSale-ar.svg' : 'assets/images/flashSale.svg';
}
