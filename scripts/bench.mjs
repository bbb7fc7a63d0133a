// Benchmarks, one run: every bench/*.bench.ts (first screen beside the blank tabs
// app with Lighthouse when available, decoding speed against bare JSON.parse, backend load).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const bin = (name) => join('node_modules', '.bin', name);

let failed = false;
for (const file of readdirSync('bench').filter((f) => f.endsWith('.bench.ts')).sort()) {
  const result = spawnSync(bin('tsx'), [join('bench', file)], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${file} failed`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
