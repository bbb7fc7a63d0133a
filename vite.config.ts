import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// @ionic/core declares no side-effect list; without this every component ships.
const ionComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: {
      // The web build has no Firebase SDK: push is reported unsupported there.
      'firebase/messaging': fileURLToPath(new URL('./src/platform/web/firebaseMessagingStub.ts', import.meta.url)),
      'firebase/app': fileURLToPath(new URL('./src/platform/web/firebaseMessagingStub.ts', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionComponent.test(id),
      },
    },
  },
  server: {
    proxy: process.env.BACKEND_URL ? { '/api': process.env.BACKEND_URL, '/assets/shop': process.env.BACKEND_URL } : undefined,
  },
});
