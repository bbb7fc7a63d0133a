// How a burst of invoices slows other requests: GET api/Currency alone, then while 8 invoices of long Arabic text are
// drawn at a time. Nothing is kept between invoices here (cache off), so every request draws its PDF anew.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../backend/src/server.js';
import { CURRENCY_PROBE } from './currencyProbe.ts';

/**
 * Length of each of the two measurements, taken from the environment in seconds: the default of 5
 * gives 5000 ms alone and another 5000 ms during the burst.
 */
const DURATION_MS = Number(process.env.BENCH_SECONDS ?? 5) * 1000;
const PARALLEL = 8;
/**
 * Only printed beside the result; a slower p99 does not fail the run.
 */
const GOAL_MS = 100;

/**
 * Source of a separate process, so that sending requests and reading answers does not occupy the
 * event loop of the server being measured. With -e there is no script path, so its own arguments
 * start at process.argv[1]. The probe inserted in the middle supplies currencyFor. The driver
 * places one order with long texts and fetches its invoice again and again: each of the parallel
 * loops starts its next one when the last has arrived, which keeps the load steady until stop is
 * set. Loops then finish the invoice in hand before the result is written.
 */
const driver = `
const [base, duration, parallel] = [process.argv[1], Number(process.argv[2]), Number(process.argv[3])];
const json = { 'Content-Type': 'application/json; charset=UTF-8', Accept: 'application/json', 'Accept-language': 'ar' };
const arabic = (n) => 'شارع الشيخ زايد، برج الخليج، الطابق الخامس، مكتب رقم ١٢ بجانب المسجد الكبير '.repeat(20).slice(0, n);
const key = JSON.parse(await (await fetch(base + 'api/Users/GetUserKey')).text());
const headers = { ...json, userKey: key };
await fetch(base + 'api/Order/addToCart', { method: 'POST', headers, body: JSON.stringify({ productItemId: 'itm-001-1', quantity: 2, affiliateId: null }) });
await fetch(base + 'api/Order/addToCart', { method: 'POST', headers, body: JSON.stringify({ productItemId: 'itm-010-1', quantity: 1, affiliateId: null }) });
const cart = await (await fetch(base + 'api/Order/InCart?lang=ar', { headers })).json();
const placed = await fetch(base + 'api/Order/checkout', { method: 'PUT', headers, body: JSON.stringify({
  orderId: cart.orderId, billing: { zoneId: 'zone-1', streetAddress: arabic(300), trn: null }, shippingId: null,
  shipping: { firstName: arabic(100), lastName: arabic(100), companyName: arabic(100), longitude: null, latitude: null, details: arabic(500), addressTitle: arabic(200), shippingId: null },
  payment: { gateway: 'COD', stripe: null }, orderNote: arabic(1000), couponCode: null, phoneNumber: '+971501234567', email: 'sara@example.test',
}) });
if (placed.status !== 204) throw new Error('checkout answered ' + placed.status + ' ' + await placed.text());

${CURRENCY_PROBE}
async function invoice() {
  const started = performance.now();
  const res = await fetch(base + 'api/Pdf/' + cart.orderId, { headers });
  const bytes = await res.arrayBuffer();
  if (res.status !== 200 || bytes.byteLength < 1000) throw new Error('invoice answered ' + res.status);
  return performance.now() - started;
}
// Warm-up, not counted: the workers start and read their fonts.
await Promise.all(Array.from({ length: parallel }, invoice));
await currencyFor(1000);
const alone = await currencyFor(duration);
let drawn = 0;
const times = [];
let stop = false;
async function invoices() {
  while (!stop) {
    times.push(await invoice());
    drawn++;
  }
}
const burst = Array.from({ length: parallel }, invoices);
const during = await currencyFor(duration);
stop = true;
await Promise.all(burst);
times.sort((a, b) => a - b);
process.stdout.write(JSON.stringify({ alone, during, drawn, invoiceP50: times[Math.floor(times.length / 2)] }));
`;

const dir = mkdtempSync(join(tmpdir(), 'shop-bench-'));
// Limits and the kept invoices off: the burst is to be drawn, not refused or served from memory.
const server = await startServer({ port: 0, database: join(dir, 'bench.sqlite'), quiet: true, staticDir: join(dir, 'none'), limits: { invoice: 0 }, invoiceCache: 0 });
try {
  // The driver awaits at top level, which needs module input. Its stdout is piped because it
  // carries the result, while stderr goes straight to the console so that its errors are seen.
  const child = spawn(process.execPath, ['--input-type=module', '-e', driver, server.url, String(DURATION_MS), String(PARALLEL)], { stdio: ['ignore', 'pipe', 'inherit'] });
  // The JSON may arrive in several pieces and is parsed only once the process has ended well.
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  // The code is null when a signal ended the process, and the test below treats that as a failure
  // too.
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  if (code !== 0) throw new Error(`the invoice driver stopped with ${code}`);
  type Run = { requests: number; failures: number; p50: number; p99: number };
  // invoiceP50 is the element at half the length of the sorted times: index 20 of 41, the exact
  // middle, or index 20 of 40, the upper of the middle two.
  const { alone, during, drawn, invoiceP50 } = JSON.parse(output) as { alone: Run; during: Run; drawn: number; invoiceP50: number };
  console.log(`invoice burst: GET api/Currency p99 ${alone.p99.toFixed(1)} ms alone, ${during.p99.toFixed(1)} ms during ${PARALLEL} parallel invoices of long Arabic text ` +
    `(goal ≤ ${GOAL_MS} ms; p50 ${alone.p50.toFixed(1)} / ${during.p50.toFixed(1)} ms, ${alone.requests} / ${during.requests} requests, ` +
    `${drawn} invoices drawn in ${(DURATION_MS / 1000).toFixed(0)} s, ${invoiceP50.toFixed(0)} ms each at the median)`);
  // Failed probe requests make the run fail, as their timings prove little. Setting exitCode
  // instead of exiting lets the cleanup below run.
  if (alone.failures + during.failures > 0) process.exitCode = 1;
} finally {
  // Runs after a failed driver as well; the server stops before the directory with its database is
  // deleted.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
