// `npm start`: builds the app when its sources are newer than dist/, then runs the shop backend serving it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const bin = (name) => join('node_modules', '.bin', name);
const staticDir = process.env.STATIC_DIR || 'dist';

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

const builtAt = existsSync(join(staticDir, 'index.html')) ? statSync(join(staticDir, 'index.html')).mtimeMs : 0;
const sourcesAt = Math.max(newest('src'), newest('public'), newest('index.html'));
if (builtAt === 0 || sourcesAt > builtAt) {
  console.log(builtAt === 0 ? 'Building the app (no build yet)...' : 'Building the app (sources changed)...');
  const build = spawnSync(bin('vite'), ['build', '--outDir', staticDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('The app did not build; fix the error above, or run the backend alone with `npm run backend`.');
    process.exit(build.status ?? 1);
  }
}

const port = process.env.PORT || '8080';
const host = process.env.HOST || '127.0.0.1';
const server = spawn(bin('tsx'), ['backend/src/main.ts', ...process.argv.slice(2)], {
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, STATIC_DIR: staticDir, PORT: port, HOST: host },
});

let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const match = /listening on (\S+)/.exec(String(chunk));
  if (match && !announced) {
    announced = true;
    console.log(`\nOpen ${match[1]} in a browser (demo account: demo / demo1234). Press Ctrl+C to stop.\n`);
  }
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
