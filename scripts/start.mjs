// `npm start`: builds the app when its sources are newer than dist/, then runs the shop backend serving it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildIfStale } from './buildIfStale.mjs';

const bin = (name) => join('node_modules', '.bin', name);
const staticDir = process.env.STATIC_DIR || 'dist';

try {
  buildIfStale({ outDir: staticDir });
} catch (error) {
  console.error(`${error.message} Or run the backend alone with \`npm run backend\`.`);
  process.exit(1);
}

const port = process.env.PORT || '8080';
const host = process.env.HOST || '127.0.0.1';
const server = spawn(bin('tsx'), ['backend/src/main.ts', ...process.argv.slice(2)], {
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, STATIC_DIR: staticDir, PORT: port, HOST: host },
});

// The backend's own start line is replaced by one that also says how to sign in; every other line passes through.
let pending = '';
server.stdout.on('data', (chunk) => {
  pending += String(chunk);
  const lines = pending.split('\n');
  pending = lines.pop() ?? '';
  for (const line of lines) {
    const match = /^Shop backend listening on (\S+)/.exec(line);
    if (match) console.log(`Shop running: open ${match[1]} in a browser (demo account: demo / demo1234). Press Ctrl+C to stop.`);
    else process.stdout.write(`${line}\n`);
  }
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
