// The loop both burst benches' drivers run: GET api/Currency for a while, then its latencies.
// Plain text, since it runs in a child process of its own beside the server; the driver defines base and json.
export const CURRENCY_PROBE = `async function currencyFor(ms) {
  const latencies = [];
  let failures = 0;
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const started = performance.now();
    const res = await fetch(base + 'api/Currency', { headers: json });
    await res.arrayBuffer();
    if (res.status !== 200) failures++;
    latencies.push(performance.now() - started);
  }
  latencies.sort((a, b) => a - b);
  const p = (q) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * q))];
  return { requests: latencies.length, failures, p50: p(0.5), p99: p(0.99) };
}
`;
