// The static splash of index.html paints before any script or stylesheet: its
// picture is written into the page (an `<img data-inline>` becomes a data URL of
// the file it names under public/), and the stylesheets move from the head to
// just before the app's root, so the splash above them paints without waiting
// for them while the app below still does.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const INLINE = /<img\b[^>]*\bdata-inline\b[^>]*>/g;
const STYLESHEET = /[ \t]*<link\b[^>]*\brel="stylesheet"[^>]*>\n?/g;
const ROOT = '<div id="root">';

export const svgDataUrl = (svg: string) => `data:image/svg+xml,${encodeURIComponent(svg.replace(/\s*\n\s*/g, ' ').trim())}`;

/** The page with the marked pictures inlined and the stylesheets moved after the splash. */
export function staticSplashHtml(html: string, readPublic: (path: string) => string, base: string): string {
  let out = html.replace(INLINE, (tag) =>
    tag.replace(/\s+data-inline\b/, '').replace(/\bsrc="([^"]+)"/, (_src, url: string) => {
      const path = url.startsWith(base) ? url.slice(base.length) : url.replace(/^\//, '');
      return `src="${svgDataUrl(readPublic(path))}"`;
    }),
  );
  const sheets = out.match(STYLESHEET) ?? [];
  if (sheets.length && out.includes(ROOT)) {
    out = out.replace(STYLESHEET, '');
    out = out.replace(ROOT, `${sheets.map((s) => s.trim()).join('\n    ')}\n    ${ROOT}`);
  }
  return out;
}

export function staticSplash(publicDir: string): Plugin {
  let base = '/';
  return {
    name: 'shop:static-splash',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => staticSplashHtml(html, (path) => readFileSync(join(publicDir, path), 'utf8'), base),
    },
  };
}
