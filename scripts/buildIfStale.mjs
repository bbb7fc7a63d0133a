// Builds the app with Vite unless its build is newer than every source.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * A change outside these paths does not trigger a build, so a new build input has to be added
 * here.
 */
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'scripts/offlineApp.ts', 'scripts/staticSplash.ts', 'scripts/startupPreload.ts', 'package.json'];

/**
 * Latest change time under a path, in milliseconds, found by recursion. A missing path gives 0 and
 * so cannot win the Math.max.
 */
function newest(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  // The folder's own time counts too: deleting a file updates it, though no newer file is left
  // behind.
  let latest = info.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

/** Answers false when nothing had to be built; throws when the build fails. */
export function buildIfStale({ root = process.cwd(), outDir = 'dist' } = {}) {
  const index = join(root, outDir, 'index.html');
  // With no index.html the time is 0, older than any existing source.
  const builtAt = existsSync(index) ? statSync(index).mtimeMs : 0;
  const sourcesAt = Math.max(...SOURCES.map((source) => newest(join(root, source))));
  // Equal times count as stale, so a tie builds again.
  if (builtAt > sourcesAt) return false;
  console.log(builtAt === 0 ? 'Building the app (no build yet)...' : 'Building the app (sources changed)...');
  const vite = join(root, 'node_modules', '.bin', 'vite');
  const result = spawnSync(vite, ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('The app did not build; see the error above.');
  return true;
}
