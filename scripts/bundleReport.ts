// With BUNDLE_REPORT set, the build writes which modules make up each chunk and
// their gzip size, for the first-screen figures of `npm run bench` and the size budget.
import { writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

export interface ChunkReport {
  isEntry: boolean;
  /** Module id → gzip bytes of its code as it went into the chunk (before minifying). */
  modules: Record<string, number>;
}

export function bundleReport(): Plugin {
  return {
    name: 'shop:bundle-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const path = process.env.BUNDLE_REPORT;
      if (!path) return;
      const report: Record<string, ChunkReport> = {};
      for (const [file, output] of Object.entries(bundle)) {
        if (output.type !== 'chunk') continue;
        const modules: Record<string, number> = {};
        for (const [id, info] of Object.entries(output.modules)) modules[id] = info.code ? gzipSync(info.code).length : 0;
        report[file] = { isEntry: output.isEntry, modules };
      }
      writeFileSync(path, JSON.stringify(report));
    },
  };
}
