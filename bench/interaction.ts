// What the shopper waits for inside the app, measured in Chromium with Playwright:
// the tap-to-next-paint latency of a tap (Event Timing, as INP reads it) at 4×
// CPU slowdown, and the JavaScript the first load of the main frame brings.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';

/** A shirt of the seeded catalogue with colour and size variants. */
export const VARIANT_PRODUCT = 'prd-001';
const SPLASH_TIMEOUT = 20_000;

export async function withBrowser<T>(chrome: string, run: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({ executablePath: chrome, headless: true });
  try {
    return await run(browser);
  } finally {
    await browser.close();
  }
}

async function newPage(browser: Browser, onboarded: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  if (onboarded) await page.addInitScript(() => localStorage.setItem('shop.onBoarding', 'true'));
  return page;
}

/** The longest Event Timing entry of the next tap on `target`: from the input to the next paint, in ms. */
async function tapLatency(page: Page, tap: () => Promise<void>): Promise<number | undefined> {
  await page.evaluate(() => {
    const w = window as unknown as { tapDurations: number[] };
    w.tapDurations = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) if (entry.interactionId) w.tapDurations.push(entry.duration);
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
  await tap();
  // Entries arrive after the next paint: two frames later they are all in.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100)))));
  const durations = await page.evaluate(() => (window as unknown as { tapDurations: number[] }).tapDurations);
  return durations.length ? Math.max(...durations) : undefined;
}

export interface Taps {
  variant?: number;
  continueTap?: number;
}

/** The product page at 4× CPU slowdown: a tap on a variant value, then on "Continue". */
export async function productTaps(browser: Browser, appUrl: string): Promise<Taps> {
  const page = await newPage(browser, true);
  await page.goto(appUrl);
  await page.getByTestId('tab-page-Home').waitFor({ timeout: SPLASH_TIMEOUT });
  const userKey = JSON.parse((await page.evaluate(() => localStorage.getItem('shop.userkey')))!) as string;
  await page.request.post(`${appUrl}api/Wishlist`, { headers: { userKey }, data: { productId: VARIANT_PRODUCT } });
  await page.getByTestId('tab-wishlist').click();
  await page.getByTestId('tab-page-WishList').getByTestId(`product-card-${VARIANT_PRODUCT}`).getByRole('button').first().click();
  const block = page.getByTestId('product-page').getByTestId('variant-block');
  await block.waitFor();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const variant = await tapLatency(page, () => block.locator('.attribute-level').nth(0).getByRole('button').first().tap());
  await block.locator('.attribute-level').nth(1).getByRole('button').first().tap();
  await block.getByTestId('selected-line').locator('.selected-swatch').first().waitFor();
  const continueTap = await tapLatency(page, () => page.getByTestId('product-page').getByTestId('continue').tap());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.context().close();
  return { variant, continueTap };
}

/** Gzip bytes of the app's own JavaScript a first load fetches until `ready` shows. */
export async function firstLoadJs(browser: Browser, url: string, dir: string, ready: string, onboarded: boolean): Promise<{ bytes: number; files: number }> {
  const page = await newPage(browser, onboarded);
  await page.goto(url);
  await page.locator(ready).first().waitFor({ timeout: SPLASH_TIMEOUT });
  const paths = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js')),
  );
  await page.context().close();
  const unique = [...new Set(paths)];
  const bytes = unique.reduce((sum, path) => sum + gzipSync(readFileSync(join(dir, path))).length, 0);
  return { bytes, files: unique.length };
}

/** Whether `path` opens its screen from a cold start (start-up keeps the address). */
export async function linkOpens(browser: Browser, appUrl: string, path: string, testId: string): Promise<boolean> {
  const page = await newPage(browser, true);
  try {
    await page.goto(appUrl + path);
    await page.getByTestId(testId).first().waitFor({ timeout: SPLASH_TIMEOUT });
    return true;
  } catch {
    return false;
  } finally {
    await page.context().close();
  }
}

export interface StartTimes {
  firstPaint: number;
  entryAsked: number;
  appShows: number;
  homeShows: number;
}

/**
 * A cold start of the home tab at Lighthouse's mobile settings (150 ms round
 * trip, 1.6 Mbit/s down, 750 kbit/s up, 4× CPU slowdown), in ms from the
 * navigation: the first paint, when the entry is asked for, when the app's own
 * first page replaces the static splash, and when the home tab shows.
 */
export async function coldStart(browser: Browser, appUrl: string): Promise<StartTimes> {
  const page = await newPage(browser, true);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${appUrl}mainscreen/home`, { waitUntil: 'commit' });
    await page.locator('#static-splash').waitFor({ state: 'detached', timeout: 4 * SPLASH_TIMEOUT });
    const appShows = await page.evaluate(() => performance.now());
    await page.getByTestId('tab-page-Home').waitFor({ timeout: 4 * SPLASH_TIMEOUT });
    const homeShows = await page.evaluate(() => performance.now());
    const { firstPaint, entryAsked } = await page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      entryAsked: (performance.getEntriesByType('resource').find((r) => /\/assets\/index-[^/]+\.js$/.test(new URL(r.name).pathname))?.startTime ?? NaN),
    }));
    return { firstPaint, entryAsked, appShows, homeShows };
  } finally {
    await page.context().close();
  }
}
