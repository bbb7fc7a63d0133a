// Speed of the backend's busiest answers, one endpoint at a time, next to a bare Fastify that answers
// the same product page object: keep-alive connections, 16 concurrent, the load from a second process.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { startServer } from '../backend/src/server.js';

/**
 * Stays in seconds, as the driver multiplies by 1000 itself and the report prints it as it is.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONCURRENCY = 16;
const GOAL_RATE = 2000;
const GOAL_P99_MS = 20;

/**
 * Travels to the driver as JSON in an argument, so it may hold plain data only; a target without a
 * body sends none.
 */
interface Target { name: string; base: string; method: string; path: string; body?: string; headers?: Record<string, string> }
interface Result { name: string; requests: number; seconds: number; failures: number; p50: number; p99: number }

/**
 * Targets are measured one after another, so they never compete with each other. Each first gets a
 * 1 s run whose latencies and failures are dropped, then the counted run with a new agent of its
 * own. once() resolves to false on a connection error or a status of 400 and above instead of
 * rejecting, so one bad request does not stop a worker. Its empty data handler is needed: an
 * unread response never reaches 'end'. For 1,000 sorted latencies p(0.99) reads index 990.
 */
const driver = `
import http from 'node:http';
const [targets, seconds, concurrency] = [JSON.parse(process.argv[1]), Number(process.argv[2]), Number(process.argv[3])];
function once(agent, t) {
  return new Promise((resolve) => {
    const url = new URL(t.path, t.base);
    const req = http.request(url, { agent, method: t.method, headers: { 'Content-Type': 'application/json; charset=UTF-8', Accept: 'application/json', 'Accept-language': 'en', ...t.headers } }, (res) => {
      res.on('data', () => {});
      res.on('end', () => resolve(res.statusCode < 400));
    });
    req.on('error', () => resolve(false));
    req.end(t.body);
  });
}
async function run(t, ms, keep) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  const latencies = [];
  let failures = 0;
  const end = performance.now() + ms;
  await Promise.all(Array.from({ length: concurrency }, async () => {
    while (performance.now() < end) {
      const started = performance.now();
      if (!(await once(agent, t))) failures++;
      if (keep) latencies.push(performance.now() - started);
    }
  }));
  agent.destroy();
  return { latencies, failures };
}
const results = [];
for (const t of targets) {
  await run(t, 1000, false);
  const started = performance.now();
  const { latencies, failures } = await run(t, seconds * 1000, true);
  const took = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const p = (q) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * q))];
  results.push({ name: t.name, requests: latencies.length, seconds: took, failures, p50: p(0.5), p99: p(0.99) });
}
process.stdout.write(JSON.stringify(results));
`;

const dir = mkdtempSync(join(tmpdir(), 'shop-bench-'));
const server = await startServer({ port: 0, database: join(dir, 'bench.sqlite'), quiet: true, staticDir: join(dir, 'none') });
/**
 * Created before the try so that finally can close it even when a step before listen() throws.
 */
const bare = Fastify();
try {
  // The caller's headers are spread last, so they add to the defaults or replace them, as userKey
  // does for the cart.
  const api = (path: string, init: RequestInit = {}) =>
    fetch(new URL(path, server.url), { ...init, headers: { 'Content-Type': 'application/json; charset=UTF-8', 'Accept-language': 'en', ...(init.headers ?? {}) } });
  // The key arrives as JSON text; parsing takes off the quotes, which must not end up in the
  // userKey header.
  const userKey = JSON.parse(await (await api('api/Users/GetUserKey')).text()) as string;
  // Fills the cart once, before the load, so that the cart target answers with real lines; all its
  // workers then only read this one cart.
  for (const productItemId of ['itm-001-1', 'itm-004-1', 'itm-010-1', 'itm-013-1']) {
    const added = await api('api/Order/addToCart', { method: 'POST', headers: { userKey }, body: JSON.stringify({ productItemId, quantity: 1, affiliateId: null }) });
    if (!added.ok) throw new Error(`the cart could not be filled: ${added.status}`);
  }
  const listPath = 'api/Product/activeProduct?Categories=cat-fashion&SortType=Ascending&SortBy=CreatedAt&page=1&lang=en%20%20';
  const listText = await (await api(listPath, { method: 'POST', body: '[]' })).text();
  // Parsed once, but handed to Fastify as an object, so each request to the bare server pays for
  // turning it into JSON again, and the comparison includes that cost.
  const page = JSON.parse(listText) as unknown;
  bare.get('/page', () => page);
  const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });

  // The order matters: the driver keeps it, and the report takes the first result as the bare
  // rate, the second as the product list and the rest as the others.
  const targets: Target[] = [
    { name: 'bare Fastify, same object', base: `${bareUrl}/`, method: 'GET', path: 'page' },
    { name: 'product list', base: server.url, method: 'POST', path: listPath, body: '[]' },
    { name: 'product details', base: server.url, method: 'GET', path: 'api/Product/prd-001?lang=en' },
    { name: 'categories', base: server.url, method: 'GET', path: 'api/Category?page=1&lang=en' },
    { name: 'cart', base: server.url, method: 'GET', path: 'api/Order/InCart?lang=en', headers: { userKey } },
  ];
  const child = spawn(process.execPath, ['--input-type=module', '-e', driver, JSON.stringify(targets), String(SECONDS), String(CONCURRENCY)], { stdio: ['ignore', 'pipe', 'inherit'] });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  if (code !== 0) throw new Error(`the load driver stopped with ${code}`);
  const results = JSON.parse(output) as Result[];
  const rate = (r: Result) => r.requests / r.seconds;
  // The yardstick for the ratio column, so the bare server's own row shows 1.00.
  const bareRate = rate(results[0]);
  console.log(`endpoints (${CONCURRENCY} concurrent, keep-alive, ${SECONDS} s each; product page object ${(Buffer.byteLength(listText) / 1024).toFixed(0)} KB):`);
  console.log('| endpoint | req/s | p99 ms | ratio to bare Fastify |');
  console.log('|---|---|---|---|');
  let failed = false;
  for (const r of results) {
    const ratio = rate(r) / bareRate;
    console.log(`| ${r.name} | ${Math.round(rate(r))} | ${r.p99.toFixed(1)} | ${ratio.toFixed(2)} |${r.failures ? ` ${r.failures} failed` : ''}`);
    if (r.failures > 0) failed = true;
  }
  // The bare server is skipped, as it has no goal of its own.
  const [, list, ...others] = results;
  // The list is judged against the bare server and the others by fixed limits. With the bare
  // server at 3,000 req/s the list needs 1,500; another endpoint at 2,500 req/s with a p99 of 24
  // ms still misses. Values exactly on a limit pass.
  const misses = [
    ...(rate(list) < bareRate / 2 ? [`product list below half the bare Fastify's rate`] : []),
    ...others.filter((r) => rate(r) < GOAL_RATE || r.p99 > GOAL_P99_MS).map((r) => `${r.name} below ${GOAL_RATE} req/s or p99 above ${GOAL_P99_MS} ms`),
  ];
  console.log(misses.length ? `goals missed: ${misses.join('; ')}` : 'goals met: product list at least half the bare Fastify, the others 2,000 req/s with p99 at most 20 ms');
  // Missed goals are only printed; failed requests alone change the exit code, since speed depends
  // on the machine.
  if (failed) process.exitCode = 1;
} finally {
  await bare.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
