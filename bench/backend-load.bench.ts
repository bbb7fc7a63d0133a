// Load check of the shop backend: catalogue and cart requests from a second process, bounded in concurrency and time.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../backend/src/server.js';

/**
 * Given in seconds but kept in milliseconds to match Date.now() in the driver: BENCH_SECONDS=3
 * gives 3000, unset gives 10000.
 */
const DURATION_MS = Number(process.env.BENCH_SECONDS ?? 10) * 1000;
const CONCURRENCY = 16;

/**
 * Runs as an ES module because it awaits at top level; with -e there is no script path, so its
 * arguments start at process.argv[1]. A worker sends its next request only after reading the last
 * answer, under its own user key, which bounds the open requests to the number of workers. Each
 * third step goes to the cart: steps 2, 5 and 8 take cart entries 0, 1 and 2, and step 11 is back
 * at 0. The requests that empty the cart are neither timed nor counted.
 */
const driver = `
const [base, duration, concurrency] = [process.argv[1], Number(process.argv[2]), Number(process.argv[3])];
const json = { 'Content-Type': 'application/json; charset=UTF-8', Accept: 'application/json', 'Accept-language': 'en' };
const keys = [];
for (let i = 0; i < concurrency; i++) keys.push(JSON.parse(await (await fetch(base + 'api/Users/GetUserKey')).text()));
const catalogue = [
  ['POST', 'api/Product/activeProduct?Categories=cat-fashion&SortType=Ascending&SortBy=CreatedAt&page=1&lang=en%20%20', '[]'],
  ['POST', 'api/Product/activeProduct?Categories=cat-electronics&SortType=Descending&SortBy=Price&page=1&lang=en%20%20', '[]'],
  ['GET', 'api/Product/prd-001?lang=en'],
  ['GET', 'api/Product/BestProduct?lang=en'],
  ['GET', 'api/Category?page=1&lang=en'],
  ['GET', 'api/Product/search/Pro?lang=en'],
];
const cart = [
  ['POST', 'api/Order/addToCart', JSON.stringify({ productItemId: 'itm-010-1', quantity: 1, affiliateId: null })],
  ['GET', 'api/Order/InCart?lang=en'],
  ['GET', 'api/Order/CartCount'],
];
const latencies = [];
let failures = 0;
const end = Date.now() + duration;
async function worker(n) {
  let step = 0;
  while (Date.now() < end) {
    const pick = step % 3 === 2 ? cart[(step / 3 | 0) % cart.length] : catalogue[step % catalogue.length];
    step++;
    const [method, path, body] = pick;
    const started = performance.now();
    try {
      const res = await fetch(base + path, { method, headers: { ...json, userKey: keys[n] }, body });
      await res.arrayBuffer();
      if (res.status >= 400) failures++;
    } catch { failures++; }
    latencies.push(performance.now() - started);
    // Empty the cart now and then so that stock never runs out.
    if (step % 60 === 0) {
      const c = await (await fetch(base + 'api/Order/InCart?lang=en', { headers: { ...json, userKey: keys[n] } })).text();
      if (c !== '[]') for (const l of JSON.parse(c).orderProducts) await fetch(base + 'api/Order/RemoveFromCart/' + l.orderProductId, { method: 'DELETE', headers: { ...json, userKey: keys[n] } });
    }
  }
}
const started = Date.now();
await Promise.all(Array.from({ length: concurrency }, (_, n) => worker(n)));
const seconds = (Date.now() - started) / 1000;
latencies.sort((a, b) => a - b);
const p = (q) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * q))];
process.stdout.write(JSON.stringify({ requests: latencies.length, seconds, failures, p50: p(0.5), p99: p(0.99) }));
`;

const dir = mkdtempSync(join(tmpdir(), 'shop-bench-'));
/**
 * Port 0 lets the system pick a free port, so the address is known only from server.url once the
 * server has started.
 */
const server = await startServer({ port: 0, database: join(dir, 'bench.sqlite'), quiet: true, staticDir: join(dir, 'none') });
try {
  const child = spawn(process.execPath, ['--input-type=module', '-e', driver, server.url, String(DURATION_MS), String(CONCURRENCY)], { stdio: ['ignore', 'pipe', 'inherit'] });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  // A driver ended by a signal gives null, which throws here too, before its output is parsed.
  if (code !== 0) throw new Error(`the load driver stopped with ${code}`);
  const result = JSON.parse(output) as { requests: number; seconds: number; failures: number; p50: number; p99: number };
  // The rate uses the measured time, since requests begun before the deadline finish after it:
  // 48,000 requests in 10.2 s print as 4706 requests/s.
  console.log(`backend: ${Math.round(result.requests / result.seconds)} requests/s, p99 ${result.p99.toFixed(1)} ms ` +
    `(p50 ${result.p50.toFixed(1)} ms, ${CONCURRENCY} concurrent, ${result.requests} requests in ${result.seconds.toFixed(1)} s, ${result.failures} failed)`);
  // Sets the code and runs on: process.exit() would end the process here and skip the clean-up in
  // finally.
  if (result.failures > 0) process.exitCode = 1;
} finally {
  // The server closes first because its database file lies in the directory removed next.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
