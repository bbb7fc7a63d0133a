// `npm run test:e2e`: the end-to-end tests alone, in the Chromium found here;
// further arguments go to Playwright.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { findChromium, MISSING_CHROMIUM } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(`\n${MISSING_CHROMIUM}\n`);
  process.exit(1);
}

const result = spawnSync(join('node_modules', '.bin', 'playwright'), ['test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
