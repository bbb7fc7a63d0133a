// Runs every check: typecheck, lint, the first screen's size budget, unit and component tests, end-to-end
// tests in Chromium; ends with one "N passed, N failed" line over the runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, MISSING_CHROMIUM } from './chromium.mjs';

const bin = (name) => join('node_modules', '.bin', name);
/**
 * Holds the JSON reports that the unit and end-to-end runners write. A fresh directory for each
 * run means `readJson` cannot pick up a report left by an earlier one.
 */
const work = mkdtempSync(join(tmpdir(), 'shop-test-'));
let passed = 0;
let failed = 0;
/**
 * Typecheck and lint add nothing to the two counts, so a failure there reaches the exit code
 * through this flag alone.
 */
let broken = false;

/**
 * Blocks until the command ends. A process killed by a signal has a null `status`, which counts as
 * a failure and prints the signal name instead.
 */
function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`${label} failed (exit ${result.status ?? result.signal})`);
    broken = true;
  }
  return result.status === 0;
}

/**
 * A missing and a malformed report both give undefined, which the callers count as one failure.
 */
function readJson(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

const chromium = findChromium();
if (!chromium) {
  console.error(`\n${MISSING_CHROMIUM}\n`);
  process.exit(1);
}

const only = process.argv[2];

if (!only || only === 'static') {
  run('typecheck', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']) ;
  run('typecheck backend', bin('tsc'), ['-p', 'backend/tsconfig.json', '--noEmit']);
  run('lint', bin('eslint'), ['.']);
}

if (!only || only === 'budget') {
  // The first screen's JavaScript against a blank Ionic tabs app built alike.
  if (run('size budget of the first screen', bin('tsx'), ['scripts/sizeBudget.ts'])) passed += 1;
  else failed += 1;
}

if (!only || only === 'unit') {
  const report = join(work, 'vitest.json');
  run('unit and component tests', bin('vitest'), ['run'], { VITEST_JSON: report });
  // Read even after a failing run, because the report then still holds the separate counts.
  const json = readJson(report);
  if (json) {
    passed += json.numPassedTests ?? 0;
    failed += (json.numFailedTests ?? 0);
  } else {
    failed += 1;
  }
}

if (!only || only === 'e2e') {
  const report = join(work, 'playwright.json');
  run('end-to-end tests', bin('playwright'), ['test'], { PLAYWRIGHT_JSON: report, CHROMIUM_PATH: chromium });
  const json = readJson(report);
  if (json?.stats) {
    // A test that passed on a retry counts as passed: 10 expected, 1 flaky and 2 unexpected add 11
    // passed and 2 failed.
    passed += (json.stats.expected ?? 0) + (json.stats.flaky ?? 0);
    failed += json.stats.unexpected ?? 0;
  } else {
    failed += 1;
  }
}

rmSync(work, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
