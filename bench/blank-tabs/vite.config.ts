// The blank tabs app is built with the app's own build settings (tree-shaking of
// Ionic included), so the two first screens compare like with like.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import app from '../../vite.config.ts';
import { precompress } from '../../scripts/precompress.ts';
import { bundleReport } from '../../scripts/bundleReport.ts';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react(), precompress(), bundleReport()],
  build: { ...app.build, outDir: process.env.BLANK_OUT_DIR ?? fileURLToPath(new URL('../../dist-blank', import.meta.url)), emptyOutDir: true },
});
