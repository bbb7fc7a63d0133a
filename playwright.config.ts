/*
 * Sets up the end-to-end run on an emulated Pixel 7, in a Chromium installed on the machine. The
 * browser is looked up while this config loads, and the global setup then sees to the app's build.
 * On CI the run uses fewer workers and retries a failed test once.
 */
import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { findChromium, MISSING_CHROMIUM } from './scripts/chromium.mjs';

const executablePath: string | undefined = findChromium();
// Stops before any build or test begins, with the install hint as the error.
if (!executablePath) throw new Error(MISSING_CHROMIUM);

/**
 * In use, the device preset is spread first so that the browserName and channel after it take
 * effect.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.CI ? 2 : 4,
  retries: process.env.CI ? 1 : 0,
  globalSetup: './e2e/support/globalSetup.ts',
  reporter: process.env.PLAYWRIGHT_JSON
    ? [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON }]]
    : [['list']],
  use: {
    ...devices['Pixel 7'],
    // Pixel 7 asks for the Chrome channel; Debian's Chromium is what runs here.
    browserName: 'chromium',
    channel: undefined,
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
