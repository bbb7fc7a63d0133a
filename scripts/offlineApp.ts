// The installable, offline web app: the manifest and a Workbox service worker
// that precaches the app shell and keeps what the shopper has seen of the
// catalogue. The page registers the worker itself, after its first paint.
import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';

const appName = process.env.VITE_APP_NAME || 'Shop';
const DAY = 24 * 60 * 60;

export function offlineApp(): PluginOption {
  return VitePWA({
    // The page registers the worker (src/platform/web/serviceWorker.ts); nothing is injected.
    injectRegister: false,
    // A new build waits until every window of the old one is gone (no skipWaiting), so one run never mixes chunks of two builds.
    registerType: 'prompt',
    manifest: {
      id: '/',
      name: appName,
      short_name: appName,
      description: 'Browse the shop, keep a wish list and a cart, check out and follow your orders.',
      lang: 'en',
      // The name reads in either direction; the pages set their own. ("auto" is the manifest's own value,
      // missing from the plugin's type.)
      dir: 'auto' as 'ltr',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#F1435A',
      background_color: '#F1435A',
      icons: [
        { src: '/assets/app-icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/assets/app-icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/assets/app-icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
        { src: '/assets/app-icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // The app shell: code, styles, texts, the app's own pictures and the Latin and Arabic fonts.
      globPatterns: ['**/*.{js,css,html,json,svg,png,woff2}'],
      // Scripts the shop never writes in stay out; the browser fetches them if a text needs them.
      globIgnores: ['**/*.map', '**/*-{vietnamese,symbols,math,greek,cyrillic,cyrillic-ext,devanagari}-*.woff2'],
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      // Only the bundler's hashed names are their own revision; the app's pictures under assets/ keep plain names.
      dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/,
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      // The first visit is served by the worker as soon as it runs, so what it shows is kept for offline.
      clientsClaim: true,
      inlineWorkboxRuntime: true,
      // Every address of the app opens the precached page; the backend's own addresses never do.
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/(api|media|payments)(\/|$)/],
      runtimeCaching: [
        {
          // Online the answer comes from the shop, so a changed price, stock or wish-list mark shows at once;
          // without a connection (or when the shop does not answer) the one last seen is shown.
          // Written out here: the function's own text goes into the worker. The catalogue answers are
          // the same for every shopper of a language (categories, products, home blocks, reviews, currencies, cities).
          urlPattern: ({ url, sameOrigin, request }) =>
            sameOrigin &&
            request.method === 'GET' &&
            /^\/api\/(Category(\/BestCategory|\/search\/[^/]+)?|Product\/[^/]+|Product\/search\/[^/]+|ScreenItem\/all|Evaluation\/ProductEvaluation\/[^/]+|Currency(\/[^/]+)?|City)$/.test(url.pathname),
          handler: 'NetworkFirst',
          options: {
            cacheName: 'shop-catalogue',
            networkTimeoutSeconds: 10,
            expiration: { maxEntries: 300, maxAgeSeconds: 7 * DAY, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
            matchOptions: { ignoreVary: true },
          },
        },
        {
          // The shop's pictures: the backend's own and the demo's.
          urlPattern: ({ url, request }) => request.destination === 'image' && /^\/(media|assets\/shop)\//.test(url.pathname),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'shop-pictures',
            expiration: { maxEntries: 400, maxAgeSeconds: 30 * DAY, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
}
