import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { precompress } from './scripts/precompress.ts';
import { bundleReport } from './scripts/bundleReport.ts';
import { startupPreload } from './scripts/startupPreload.ts';
import { devCompression } from './scripts/devCompression.ts';
import { staticSplash } from './scripts/staticSplash.ts';
import { offlineApp } from './scripts/offlineApp.ts';

// @ionic/core declares no side-effect list; without this every component ships.
const ionComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;
// The records only define readers and writers, so a record no one reads stays out of the entry.
const records = /[\\/]src[\\/]models[\\/]/;

// Phone builds expect a push token only where Firebase's configuration file is present.
const pushPlatforms =
  process.env.VITE_PUSH_PLATFORMS ??
  [
    existsSync(new URL('./android/app/google-services.json', import.meta.url)) && 'android',
    existsSync(new URL('./ios/App/App/GoogleService-Info.plist', import.meta.url)) && 'ios',
  ]
    .filter(Boolean)
    .join(',');

export default defineConfig({
  plugins: [
    react(),
    // What start-up loads before the first screen, named in index.html so it all comes at once.
    startupPreload(['src/view/screens/SplashScreen/SplashScreen.tsx', 'src/platform/web/push.ts', 'src/platform/web/notifications.ts']),
    offlineApp(),
    staticSplash(fileURLToPath(new URL('./public', import.meta.url))),
    precompress(),
    devCompression(),
    bundleReport(),
  ],
  define: {
    'import.meta.env.VITE_PUSH_PLATFORMS': JSON.stringify(pushPlatforms),
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // The web build has no Firebase SDK: push is reported unsupported there.
      'firebase/messaging': fileURLToPath(new URL('./src/platform/web/firebaseMessagingStub.ts', import.meta.url)),
      'firebase/app': fileURLToPath(new URL('./src/platform/web/firebaseMessagingStub.ts', import.meta.url)),
    },
  },
  build: {
    // Ionic 9 runs on Chromium 89+ and iOS 16+, which run ES2022's class fields
    // natively: lowering them cost the entry half a kilobyte of helpers.
    target: 'es2022',
    // The entry is held to its own budget beside a blank Ionic app (scripts/sizeBudget.ts), not to Vite's generic 500 kB.
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionComponent.test(id) && !records.test(id),
      },
    },
  },
  server: {
    proxy: process.env.BACKEND_URL ? { '/api': process.env.BACKEND_URL, '/assets/shop': process.env.BACKEND_URL } : undefined,
  },
});
