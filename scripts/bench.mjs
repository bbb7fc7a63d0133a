// Benchmarks: the size of what the first screen loads, then every bench/*.bench.ts.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const bin = (name) => join('node_modules', '.bin', name);

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// The first screen loads the entry script and the chunks it preloads.
const html = readFileSync('dist/index.html', 'utf8');
const first = new Set([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
const gz = (file) => gzipSync(readFileSync(join('dist', file))).length;
const firstBytes = [...first].reduce((sum, file) => sum + gz(file), 0);
const all = readdirSync('dist/assets').filter((f) => f.endsWith('.js'));
const totalBytes = all.reduce((sum, file) => sum + gz(join('assets', file)), 0);
console.log(`bundle: first screen ${kb(firstBytes)} gzip (${first.size} files), all JavaScript ${kb(totalBytes)} gzip (${all.length} files)`);

let failed = false;
for (const file of readdirSync('bench').filter((f) => f.endsWith('.bench.ts')).sort()) {
  const result = spawnSync(bin('tsx'), [join('bench', file)], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${file} failed`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
