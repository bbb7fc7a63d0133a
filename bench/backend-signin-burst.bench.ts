// How a burst of wrong sign-ins slows other requests: GET api/Currency alone, then while 20 wrong sign-ins are checked at a time.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../backend/src/server.js';
import { CURRENCY_PROBE } from './currencyProbe.ts';

const DURATION_MS = Number(process.env.BENCH_SECONDS ?? 5) * 1000;
const BURST = 20;

/**
 * The probe text is pasted in when this template is evaluated, after base and json, which it
 * reads. It sends one request at a time, so its latencies show what a single caller waits. The
 * quiet run ends before the burst starts; the loops then sign in without pause until stop is set,
 * and Promise.all lets their last requests end so that checked is final. With the default 5 s the
 * child takes a little over 11 s: 1 of warm-up and twice 5 of measuring.
 */
const driver = `
const [base, duration, burst] = [process.argv[1], Number(process.argv[2]), Number(process.argv[3])];
const json = { 'Content-Type': 'application/json; charset=UTF-8', Accept: 'application/json', 'Accept-language': 'en' };
${CURRENCY_PROBE}
await currencyFor(1000); // warm-up, not counted
const alone = await currencyFor(duration);
let checked = 0;
let stop = false;
async function wrongSignIns(n) {
  while (!stop) {
    const res = await fetch(base + 'api/Authenticate/Login', { method: 'POST', headers: json, body: JSON.stringify({ username: 'demo', password: 'wrong-' + n }) });
    await res.arrayBuffer();
    if (res.status === 401) checked++;
  }
}
const burst_ = Array.from({ length: burst }, (_, n) => wrongSignIns(n));
const during = await currencyFor(duration);
stop = true;
await Promise.all(burst_);
process.stdout.write(JSON.stringify({ alone, during, checked }));
`;

const dir = mkdtempSync(join(tmpdir(), 'shop-bench-'));
// Limits off: the burst is to be checked, not refused.
const server = await startServer({ port: 0, database: join(dir, 'bench.sqlite'), quiet: true, staticDir: join(dir, 'none'), limits: { signIn: 0 } });
try {
  const child = spawn(process.execPath, ['--input-type=module', '-e', driver, server.url, String(DURATION_MS), String(BURST)], { stdio: ['ignore', 'pipe', 'inherit'] });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  // A fetch that rejects in the driver is not caught there, so it ends the child with a non-zero
  // code and arrives here instead of as a counted failure.
  if (code !== 0) throw new Error(`the sign-in driver stopped with ${code}`);
  type Run = { requests: number; failures: number; p50: number; p99: number };
  const { alone, during, checked } = JSON.parse(output) as { alone: Run; during: Run; checked: number };
  console.log(`sign-in burst: GET api/Currency p99 ${alone.p99.toFixed(1)} ms alone, ${during.p99.toFixed(1)} ms during ${BURST} wrong sign-ins at a time ` +
    `(p50 ${alone.p50.toFixed(1)} / ${during.p50.toFixed(1)} ms, ${alone.requests} / ${during.requests} requests, ${checked} wrong sign-ins checked in ${(DURATION_MS / 1000).toFixed(0)} s)`);
  // Only the GET api/Currency answers decide the exit code; a sign-in answered with anything but
  // 401 is merely left out of checked.
  if (alone.failures + during.failures > 0) process.exitCode = 1;
} finally {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
