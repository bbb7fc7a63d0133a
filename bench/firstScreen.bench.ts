/**
 * The first screen beside a blank Ionic tabs app built with the same settings, in
 * one run: JavaScript gzip, bytes the backend sends, the entry's modules, and
 * Lighthouse (mobile, simulated throttling) when a Lighthouse CLI is at hand.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
// @ts-expect-error plain JavaScript helper shared with the test runner
import { findChromium } from '../scripts/chromium.mjs';
import { BUDGET_RATIO, buildBoth, bytesSent, entryModules, firstScreenJs, kb, lighthousePath, serving, type Build } from '../scripts/firstScreen';
import { coldStart, firstLoadJs, linkOpens, productTaps, VARIANT_PRODUCT, withBrowser, type StartTimes, type Taps } from './interaction';

const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const TAP_RUNS = 5;

interface Score {
  performance: number;
  fcp: number;
  lcp: number;
}

// Asynchronous: the servers it measures answer from this same process.
async function lighthouse(cli: string, chrome: string, url: string, profile?: string): Promise<Score> {
  const out = mkdtempSync(join(tmpdir(), 'shop-lh-'));
  try {
    const report = join(out, 'report.json');
    // A prepared profile keeps its stored preferences: Lighthouse must not clear them.
    const kept = profile ? ['--disable-storage-reset'] : [];
    const flags = `--chrome-flags=--headless=new --no-sandbox${profile ? ` --user-data-dir=${profile}` : ''}`;
    const child = spawn(
      cli,
      [url, '--only-categories=performance', '--output=json', `--output-path=${report}`, '--quiet', flags, ...kept],
      { env: { ...process.env, CHROME_PATH: chrome }, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    const status = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    if (status !== 0) throw new Error(`lighthouse failed on ${url}`);
    const json = JSON.parse(readFileSync(report, 'utf8'));
    return {
      performance: Math.round(json.categories.performance.score * 100),
      fcp: json.audits['first-contentful-paint'].numericValue,
      lcp: json.audits['largest-contentful-paint'].numericValue,
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** A Chromium profile whose stored preferences say the onboarding pages were seen on `appUrl`'s origin. */
async function onboardedProfile(chrome: string, appUrl: string): Promise<string> {
  const profile = mkdtempSync(join(tmpdir(), 'shop-lh-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chrome, headless: true });
  try {
    const page = await context.newPage();
    // A small answer of the same origin, so the profile holds the preference but none of the app's files in its cache.
    await page.goto(`${appUrl}api/Currency`);
    await page.evaluate(() => localStorage.setItem('shop.onBoarding', 'true'));
  } finally {
    await context.close();
  }
  return profile;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

const mark = (ok: boolean) => (ok ? 'within' : 'OUTSIDE');

/** A seeded category of the catalogue, for its products' list. */
async function someCategory(appUrl: string): Promise<string | undefined> {
  const answer = (await (await fetch(`${appUrl}api/Category`)).json()) as { categories?: { id?: string; categoryId?: string }[] };
  const first = answer.categories?.[0];
  return first?.categoryId ?? first?.id;
}

async function lighthouseLines(app: Build, blank: Build): Promise<void> {
  const cli = lighthousePath();
  const chrome = process.env.CHROME_PATH ?? findChromium();
  if (!cli || !chrome) {
    console.log('lighthouse: skipped (no Lighthouse CLI: install it outside the repository, e.g. `npm i -E --prefix /tmp/lh lighthouse@12.2.3`, then set LIGHTHOUSE_PATH=/tmp/lh/node_modules/.bin/lighthouse; Chromium from CHROME_PATH or PATH)');
    return;
  }
  await serving(app.dir, (appUrl) =>
    serving(blank.dir, async (blankUrl) => {
      // The shop's own links, measured once start-up opens them (it keeps the address).
      const category = await someCategory(appUrl);
      const links: [string, string, string][] = [];
      await withBrowser(chrome, async (browser) => {
        if (await linkOpens(browser, appUrl, `product/${VARIANT_PRODUCT}`, 'product-page')) links.push(['product page', `product/${VARIANT_PRODUCT}`, 'product-page']);
        else console.log(`lighthouse product page: skipped (/product/${VARIANT_PRODUCT} does not open the product page from a cold start)`);
        if (category && (await linkOpens(browser, appUrl, `category/${encodeURIComponent(category)}`, 'products-screen'))) links.push(['category list', `category/${encodeURIComponent(category)}`, 'products-screen']);
        else console.log('lighthouse category list: skipped (/category/:categoryId does not open the list from a cold start)');
      });
      const runs: Record<string, Score[]> = { app: [], blank: [], home: [] };
      for (const [name] of links) runs[name] = [];
      // Taken in turns, so a busy moment of the machine does not favour one side.
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        runs.app.push(await lighthouse(cli, chrome, appUrl));
        runs.blank.push(await lighthouse(cli, chrome, blankUrl));
        // A device that has seen the onboarding pages: a fresh profile holding only that preference.
        for (const [name, path] of [['home', 'mainscreen/home'], ...links.map(([n, p]) => [n, p])] as const) {
          const profile = await onboardedProfile(chrome, appUrl);
          try {
            runs[name].push(await lighthouse(cli, chrome, `${appUrl}${path}`, profile));
          } finally {
            rmSync(profile, { recursive: true, force: true });
          }
        }
      }
      const summary = (side: Score[]) => ({
        performance: median(side.map((s) => s.performance)),
        fcp: median(side.map((s) => s.fcp)),
        lcp: median(side.map((s) => s.lcp)),
      });
      const b = summary(runs.blank);
      const a = summary(runs.app);
      const named: [string, Score[]][] = [['blank tabs app', runs.blank], ['this app /', runs.app], ['home tab (through the splash)', runs.home], ...links.map(([n]) => [n, runs[n]] as [string, Score[]])];
      for (const [name, all] of named) {
        const s = summary(all);
        console.log(`lighthouse ${name}: performance ${s.performance}, FCP ${seconds(s.fcp)}, LCP ${seconds(s.lcp)} (median of ${all.length}; performance ${all.map((r) => r.performance).join('/')})`);
      }
      const fcpRatio = a.fcp / b.fcp;
      const lcpRatio = a.lcp / b.lcp;
      console.log(`/ beside the blank tabs app: FCP ${seconds(a.fcp)} vs ${seconds(b.fcp)}, ratio ${fcpRatio.toFixed(2)}x (goal <= 0.6x, ${mark(fcpRatio <= 0.6)}); LCP ${seconds(a.lcp)} vs ${seconds(b.lcp)}, ratio ${lcpRatio.toFixed(2)}x (goal <= 0.6x, ${mark(lcpRatio <= 0.6)})`);
      for (const [name, all] of named.slice(2)) {
        const s = summary(all);
        const points = s.performance - b.performance;
        const ratio = s.lcp / b.lcp;
        console.log(`${name} beside the blank tabs app: performance ${points >= 0 ? '+' : ''}${points} points (bound >= -5, ${mark(points >= -5)}), LCP ${ratio.toFixed(2)}x (bound <= 1.25x, ${mark(ratio <= 1.25)})`);
      }
    }),
  );
}

/** Tap latencies on the product page and the JavaScript of the main frame's first load, beside the blank tabs app. */
async function browserLines(app: Build, blank: Build): Promise<void> {
  const chrome = process.env.CHROME_PATH ?? findChromium();
  if (!chrome) {
    console.log('taps and first-load JavaScript: skipped (no Chromium)');
    return;
  }
  await serving(app.dir, (appUrl) =>
    serving(blank.dir, (blankUrl) =>
      withBrowser(chrome, async (browser) => {
        // One tap is one sample of a noisy figure: five fresh product pages, the median judged, the slowest shown.
        const taps: Taps[] = [];
        for (let i = 0; i < TAP_RUNS; i++) taps.push(await productTaps(browser, appUrl));
        for (const [name, key] of [['a variant tap', 'variant'], ['"Continue" (add to cart)', 'continueTap']] as const) {
          // No event entry: the tap painted within 16 ms.
          const values = taps.map((t) => t[key] ?? 16);
          const middle = median(values);
          console.log(`tap to next paint at 4x CPU slowdown, ${name}: median ${Math.round(middle)} ms of ${TAP_RUNS} (${values.map(Math.round).join('/')}; bound <= 100 ms, ${mark(middle <= 100)})`);
        }
        const starts: StartTimes[] = [];
        for (let i = 0; i < 3; i++) starts.push(await coldStart(browser, appUrl));
        const at = (key: keyof StartTimes) => `${Math.round(median(starts.map((s) => s[key])))} ms`;
        // The page asks for the app's files once its first paint is on the screen: this shows what that costs the start.
        console.log(`cold start of the home tab at Lighthouse's mobile throttling (median of 3): first paint ${at('firstPaint')}, entry asked for ${at('entryAsked')}, the app's own first page ${at('appShows')}, home tab ${at('homeShows')}`);
        const mine = await firstLoadJs(browser, appUrl, app.dir, '[data-testid="tab-page-Home"]', true);
        const yardstick = await firstLoadJs(browser, blankUrl, blank.dir, 'ion-tab-bar', false);
        // The bounded figure is the page's first screen (the size budget); this one is what a cold start fetches until the home tab shows.
        console.log(`JavaScript fetched until the home tab shows (through the splash): this app ${kb(mine.bytes)} gzip (${mine.files} files), blank tabs app ${kb(yardstick.bytes)} until its tabs show (${yardstick.files} files), ratio ${(mine.bytes / yardstick.bytes).toFixed(3)}`);
      }),
    ),
  );
}

const { app, blank, dispose } = buildBoth();
try {
  const mine = firstScreenJs(app);
  const yardstick = firstScreenJs(blank);
  const jsRatio = mine.bytes / yardstick.bytes;
  console.log(`first-load JavaScript of the main frame (the page's first screen): this app ${kb(mine.bytes)} gzip (${mine.files.map((f) => f.file).join(', ')}), blank tabs app ${kb(yardstick.bytes)}, ratio ${jsRatio.toFixed(3)} (bound <= ${BUDGET_RATIO}, ${jsRatio <= BUDGET_RATIO ? 'within' : 'OUTSIDE'})`);

  const sentMine = await bytesSent(app);
  const sentBlank = await bytesSent(blank);
  const uncompressed = sentMine.files.filter((f) => !f.encoding && f.bytes > 1024).map((f) => f.file);
  console.log(`bytes sent for the first screen: this app ${kb(sentMine.bytes)} (${sentMine.files.length} files, ${sentMine.files.map((f) => f.encoding ?? 'identity').join('/')}), blank tabs app ${kb(sentBlank.bytes)}, ratio ${(sentMine.bytes / sentBlank.bytes).toFixed(3)}${uncompressed.length ? `; sent uncompressed: ${uncompressed.join(', ')}` : '; every file over 1 KB compressed'}`);

  console.log('entry modules, largest first (gzip of each module alone):');
  for (const { module, bytes } of entryModules(app).slice(0, 15)) console.log(`  ${kb(bytes).padStart(9)}  ${module}`);

  await browserLines(app, blank);
  await lighthouseLines(app, blank);
} finally {
  dispose();
}
