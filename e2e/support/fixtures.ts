import { test as base, expect } from '@playwright/test';
import { Backend } from './backend';

/** Each worker runs its own backend on a fresh database; `page` opens on it. */
export const test = base.extend<object, { backend: Backend }>({
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provideValue) => {
      const backend = new Backend();
      await backend.start();
      await provideValue(backend);
      await backend.dispose();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, provideValue) => {
    await provideValue(backend.url);
  },
});

export { expect };

/** How long a test waits for the splash screen to move on: it waits 4 s before it registers the device. */
export const SPLASH_TIMEOUT = 15_000;

/**
 * Waits until no animation runs, so a screenshot shows a settled screen.
 * Endless ones (spinners, the shimmer of a picture not yet loaded) never end and are let be.
 */
export async function settle(page: import('@playwright/test').Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Records "METHOD /path" of every backend request the page sends from now on. */
export function apiRequests(page: import('@playwright/test').Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) seen.push(`${request.method()} ${pathname}`);
  });
  return seen;
}

/**
 * Writes a settled screenshot of the page, or of one part of it, at CSS pixel size to stay
 * small: to `docs/screenshots/<name>.png` when `UPDATE_SCREENSHOTS=1`, else under
 * `test-results/screenshots/`, so a test run leaves the tracked pictures as they are.
 */
export async function documentScreenshot(page: import('@playwright/test').Page, name: string, part?: import('@playwright/test').Locator): Promise<void> {
  await settle(page);
  const path = `${process.env.UPDATE_SCREENSHOTS === '1' ? 'docs' : 'test-results'}/screenshots/${name}.png`;
  if (part) await part.screenshot({ path, scale: 'css' });
  else await page.screenshot({ path, scale: 'css' });
}
