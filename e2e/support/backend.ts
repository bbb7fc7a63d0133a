import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`backend exited with ${child.exitCode}`);
    try {
      const answer = await fetch(`${url}api/Currency`);
      if (answer.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('backend did not start within 30 s');
}

/**
 * The reference backend serving the built app, on its own port and a fresh
 * database; `stop` and `start` let a test take it away and bring it back.
 */
export class Backend {
  private child?: ChildProcess;
  readonly dir = mkdtempSync(join(tmpdir(), 'shop-e2e-'));
  url = '';
  private port = 0;

  /** `reset` starts it with `--reset`: the database is thrown away and seeded again. */
  async start(options: { reset?: boolean } = {}): Promise<void> {
    if (!this.port) this.port = await freePort();
    this.url = `http://127.0.0.1:${this.port}/`;
    // Started from node_modules/.bin directly so the PID stopped is the server's.
    this.child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['backend/src/main.ts', ...(options.reset ? ['--reset'] : [])], {
      cwd: root,
      env: { ...process.env, PORT: String(this.port), HOST: '127.0.0.1', DATABASE: join(this.dir, 'shop.sqlite'), STATIC_DIR: join(root, 'dist'), PUBLIC_BASE_URL: this.url },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    await waitUntilUp(this.url, this.child);
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = undefined;
    if (!child || child.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }
}
