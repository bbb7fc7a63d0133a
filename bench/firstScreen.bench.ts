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

const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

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

async function lighthouseLines(app: Build, blank: Build): Promise<void> {
  const cli = lighthousePath();
  const chrome = process.env.CHROME_PATH ?? findChromium();
  if (!cli || !chrome) {
    console.log('lighthouse: skipped (no Lighthouse CLI: install it outside the repository, e.g. `npm i -E --prefix /tmp/lh lighthouse@12.2.3`, then set LIGHTHOUSE_PATH=/tmp/lh/node_modules/.bin/lighthouse; Chromium from CHROME_PATH or PATH)');
    return;
  }
  await serving(app.dir, (appUrl) =>
    serving(blank.dir, async (blankUrl) => {
      const runs: Record<'app' | 'blank' | 'home', Score[]> = { app: [], blank: [], home: [] };
      // Taken in turns, so a busy moment of the machine does not favour one side.
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        runs.app.push(await lighthouse(cli, chrome, appUrl));
        runs.blank.push(await lighthouse(cli, chrome, blankUrl));
        // The home tab of a device that has seen the onboarding pages: a fresh profile holding only that preference.
        const profile = await onboardedProfile(chrome, appUrl);
        try {
          runs.home.push(await lighthouse(cli, chrome, `${appUrl}mainscreen/home`, profile));
        } finally {
          rmSync(profile, { recursive: true, force: true });
        }
      }
      const summary = (side: Score[]) => ({
        performance: median(side.map((s) => s.performance)),
        fcp: median(side.map((s) => s.fcp)),
        lcp: median(side.map((s) => s.lcp)),
      });
      const a = summary(runs.app);
      const b = summary(runs.blank);
      const h = summary(runs.home);
      for (const [name, s, all] of [['blank tabs app', b, runs.blank], ['this app', a, runs.app], ['home tab (through the splash)', h, runs.home]] as const) {
        console.log(`lighthouse ${name}: performance ${s.performance}, FCP ${seconds(s.fcp)}, LCP ${seconds(s.lcp)} (median of ${all.length}; performance ${all.map((r) => r.performance).join('/')})`);
      }
      console.log(`lighthouse home tab: performance ${h.performance - b.performance >= 0 ? '+' : ''}${h.performance - b.performance} points beside the blank tabs app`);
      console.log(`lighthouse ratio: performance ${a.performance - b.performance >= 0 ? '+' : ''}${a.performance - b.performance} points, FCP ${(a.fcp / b.fcp).toFixed(2)}x, LCP ${(a.lcp / b.lcp).toFixed(2)}x the blank tabs app`);
    }),
  );
}

const { app, blank, dispose } = buildBoth();
try {
  const mine = firstScreenJs(app);
  const yardstick = firstScreenJs(blank);
  console.log(`first-screen JavaScript: this app ${kb(mine.bytes)} gzip (${mine.files.map((f) => f.file).join(', ')}), blank tabs app ${kb(yardstick.bytes)}, ratio ${(mine.bytes / yardstick.bytes).toFixed(3)} (budget ${BUDGET_RATIO})`);

  const sentMine = await bytesSent(app);
  const sentBlank = await bytesSent(blank);
  const uncompressed = sentMine.files.filter((f) => !f.encoding && f.bytes > 1024).map((f) => f.file);
  console.log(`bytes sent for the first screen: this app ${kb(sentMine.bytes)} (${sentMine.files.length} files, ${sentMine.files.map((f) => f.encoding ?? 'identity').join('/')}), blank tabs app ${kb(sentBlank.bytes)}, ratio ${(sentMine.bytes / sentBlank.bytes).toFixed(3)}${uncompressed.length ? `; sent uncompressed: ${uncompressed.join(', ')}` : '; every file over 1 KB compressed'}`);

  console.log('entry modules, largest first (gzip of each module alone):');
  for (const { module, bytes } of entryModules(app).slice(0, 15)) console.log(`  ${kb(bytes).padStart(9)}  ${module}`);

  await lighthouseLines(app, blank);
} finally {
  dispose();
}
