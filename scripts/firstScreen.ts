// What the first screen costs: the app and the blank tabs app built side by side
// with the same settings, the JavaScript each first screen loads, the bytes the
// backend sends for it, and the modules of the entry. Shared by `npm run bench`
// and the size budget of `npm test`.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { startServer } from '../backend/src/server.js';
import type { ChunkReport } from './bundleReport';
import { startFilesOf } from './staticSplash';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** The first screen may load at most this many times the blank tabs app's JavaScript. */
export const BUDGET_RATIO = 1.15;

export interface Build {
  name: string;
  dir: string;
  report: Record<string, ChunkReport>;
}

function vite(args: string[], env: Record<string, string>): void {
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'error', ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

/** Builds the app and the blank tabs app into a fresh folder; `dispose` removes it. */
export function buildBoth(): { app: Build; blank: Build; dispose: () => void } {
  const work = mkdtempSync(join(tmpdir(), 'shop-first-screen-'));
  const appDir = join(work, 'app');
  const blankDir = join(work, 'blank');
  vite(['--outDir', appDir, '--emptyOutDir'], { BUNDLE_REPORT: join(work, 'app.json') });
  vite(['--config', 'bench/blank-tabs/vite.config.ts'], { BUNDLE_REPORT: join(work, 'blank.json'), BLANK_OUT_DIR: blankDir });
  const read = (name: string) => JSON.parse(readFileSync(join(work, `${name}.json`), 'utf8')) as Record<string, ChunkReport>;
  return {
    app: { name: 'this app', dir: appDir, report: read('app') },
    blank: { name: 'blank tabs app', dir: blankDir, report: read('blank') },
    dispose: () => rmSync(work, { recursive: true, force: true }),
  };
}

/** Files index.html makes the browser fetch for the first screen: scripts, preloads, styles (also those it asks for once the splash shows). */
export function firstScreenFiles(dir: string): { scripts: string[]; others: string[] } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = new Set<string>();
  const others = new Set<string>();
  const add = (url: string | undefined, rel: string | undefined, script: boolean) => {
    if (!url || /^[a-z]+:/i.test(url)) return;
    const file = url.replace(/^\.?\//, '');
    if (script || rel === 'modulepreload') scripts.add(file);
    else if (rel === 'stylesheet' || rel === 'preload') others.add(file);
  };
  for (const tag of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    add(/(?:src|href)="([^"]+)"/.exec(tag[0])?.[1], /rel="([^"]+)"/.exec(tag[0])?.[1], tag[1] === 'script');
  }
  const later = startFilesOf(html);
  if (later) {
    add(later.entry, undefined, true);
    for (const link of later.links) add(link.href, link.rel, false);
  }
  return { scripts: [...scripts], others: [...others] };
}

const gzipBytes = (path: string) => gzipSync(readFileSync(path)).length;

/** Gzip bytes of the JavaScript the first screen loads. */
export function firstScreenJs(build: Build): { bytes: number; files: { file: string; bytes: number }[] } {
  const files = firstScreenFiles(build.dir).scripts.map((file) => ({ file, bytes: gzipBytes(join(build.dir, file)) }));
  return { bytes: files.reduce((sum, f) => sum + f.bytes, 0), files };
}

/** The entry chunk's modules, largest first (gzip of each module's code alone). */
export function entryModules(build: Build): { module: string; bytes: number }[] {
  const entry = Object.values(build.report).find((chunk) => chunk.isEntry);
  if (!entry) return [];
  return Object.entries(entry.modules)
    .map(([id, bytes]) => ({ module: id.includes('node_modules/') ? id.slice(id.lastIndexOf('node_modules/') + 13) : relative(ROOT, id.replace(/^\0/, '')), bytes }))
    .sort((a, b) => b.bytes - a.bytes);
}

interface Sent {
  file: string;
  bytes: number;
  encoding?: string;
}

function fetchRaw(url: string): Promise<{ bytes: number; encoding?: string }> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': 'br, gzip' } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve({ bytes, encoding: res.headers['content-encoding'] }));
    }).on('error', reject);
  });
}

/** Serves `dir` with the reference backend while `measure` runs. */
export async function serving<T>(dir: string, measure: (url: string) => Promise<T>): Promise<T> {
  const data = mkdtempSync(join(tmpdir(), 'shop-bench-db-'));
  const server = await startServer({ port: 0, database: join(data, 'shop.sqlite'), staticDir: dir, quiet: true });
  try {
    return await measure(server.url);
  } finally {
    await server.close();
    rmSync(data, { recursive: true, force: true });
  }
}

/** The bytes the backend sends for the first screen (page, scripts, styles, preloads), as a browser asks for them. */
export async function bytesSent(build: Build): Promise<{ bytes: number; files: Sent[] }> {
  const { scripts, others } = firstScreenFiles(build.dir);
  return serving(build.dir, async (url) => {
    const files: Sent[] = [];
    for (const file of ['', ...scripts, ...others]) files.push({ file: file || 'index.html', ...(await fetchRaw(url + file)) });
    return { bytes: files.reduce((sum, f) => sum + f.bytes, 0), files };
  });
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export function lighthousePath(): string | undefined {
  const configured = process.env.LIGHTHOUSE_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    const candidate = join(dir, 'lighthouse');
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}
