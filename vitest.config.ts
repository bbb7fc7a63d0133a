/*
 * Splits the test run into a jsdom project for the client under src and a Node project for
 * backend, scripts and contract tests, with only the client getting the aliases.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const stub = fileURLToPath(new URL('./src/platform/web/firebaseMessagingStub.ts', import.meta.url));

const shared = {
  resolve: {
    // Ionic's change/input events fire in jsdom only with the browser build.
    conditions: ['browser', 'development|production'],
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), 'firebase/messaging': stub, 'firebase/app': stub },
  },
};

/**
 * VITEST_JSON doubles as switch and output path: setting it to out.json adds a JSON report there,
 * while unset or empty keeps console output only.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    reporters: process.env.VITEST_JSON ? ['default', ['json', { outputFile: process.env.VITEST_JSON }]] : ['default'],
    projects: [
      {
        ...shared,
        plugins: [react()],
        test: {
          name: 'client',
          globals: true,
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['./src/test/setup.ts'],
          server: {
            deps: { inline: [/@ionic[\\/]react/, /@stencil[\\/]react-output-target/, /@lit[\\/]react/] },
          },
          testTimeout: 20000,
          hookTimeout: 60000,
        },
      },
      {
        test: {
          name: 'server',
          globals: true,
          environment: 'node',
          include: ['backend/**/*.test.ts', 'scripts/**/*.test.ts', 'contract/**/*.test.ts'],
          testTimeout: 30000,
          hookTimeout: 60000,
        },
      },
    ],
  },
});
