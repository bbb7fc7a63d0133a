// The static splash of index.html paints before any script or stylesheet: its
// picture and the page's icon are written into the page (an `<img data-inline>`
// or `<link data-inline>` becomes a data URL of the file it names under
// public/), and the stylesheets move from the head to just before the app's
// root, so the splash above them paints without waiting for them. A build goes
// further: the page asks for its files only once the splash is on the screen
// (`startAfterFirstPaint`).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const INLINE = /<(?:img|link)\b[^>]*\bdata-inline\b[^>]*>/g;
const STYLESHEET = /[ \t]*<link\b[^>]*\brel="stylesheet"[^>]*>\n?/g;
const ROOT = '<div id="root">';

export const svgDataUrl = (svg: string) => `data:image/svg+xml,${encodeURIComponent(svg.replace(/\s*\n\s*/g, ' ').trim())}`;

/** The page with the marked pictures inlined and the stylesheets moved after the splash. */
export function staticSplashHtml(html: string, readPublic: (path: string) => string, base: string): string {
  let out = html.replace(INLINE, (tag) =>
    tag.replace(/\s+data-inline\b/, '').replace(/\b(src|href)="([^"]+)"/, (_attribute, name: string, url: string) => {
      const path = url.startsWith(base) ? url.slice(base.length) : url.replace(/^\//, '');
      return `${name}="${svgDataUrl(readPublic(path))}"`;
    }),
  );
  const sheets = out.match(STYLESHEET) ?? [];
  if (sheets.length && out.includes(ROOT)) {
    out = out.replace(STYLESHEET, '');
    out = out.replace(ROOT, `${sheets.map((s) => s.trim()).join('\n    ')}\n    ${ROOT}`);
  }
  return out;
}

const ENTRY = /[ \t]*<script type="module" crossorigin src="([^"]+)"><\/script>\n?/;
// What the page would otherwise fetch while the splash paints: preloads, stylesheets, the manifest.
const FETCHED_LINK = /[ \t]*<link\b(?=[^>]*\brel="(?:modulepreload|stylesheet|preload|manifest)")[^>]*>\n?/g;
const ATTRIBUTE = /([a-z-]+)(?:="([^"]*)")?/g;
const BODY_END = '</body>';
/** The id of the page's list of what it fetches once the splash shows. */
const START_FILES = 'start-files';

/** What the page fetches once its first paint is on the screen. */
export interface StartFiles {
  /** The links to add, each as its attributes (`crossorigin` alone is ""). */
  links: Record<string, string>[];
  /** The folder of the texts, `<language>.json` in it. */
  texts: string;
  /** The entry module, run once the stylesheets are in. */
  entry: string;
}

/** The attributes of a tag, in their order. */
function attributesOf(tag: string): Record<string, string> {
  const inner = tag.replace(/^\s*<[a-z]+\b/i, '').replace(/\/?>\s*$/, '');
  return Object.fromEntries([...inner.matchAll(ATTRIBUTE)].map((m) => [m[1], m[2] ?? '']));
}

/** The page's list of what it fetches once the splash shows, if it has one. */
export function startFilesOf(html: string): StartFiles | undefined {
  const list = new RegExp(`<script type="application/json" id="${START_FILES}">([^<]*)</script>`).exec(html);
  return list ? (JSON.parse(list[1]) as StartFiles) : undefined;
}

// Runs in the page, as it is written here: no build step reaches it.
const LOADER = `<script>
      // The page fetches the app once the splash is on the screen, so the first paint waits for
      // nothing and shares the line with nothing; a page that cannot paint yet starts at once.
      (function () {
        var started = false;
        function add(tag, attributes) {
          var element = document.createElement(tag);
          for (var name in attributes) element.setAttribute(name, attributes[name]);
          return document.head.appendChild(element);
        }
        function start() {
          if (started) return;
          started = true;
          var files = JSON.parse(document.getElementById('${START_FILES}').textContent);
          var language = document.documentElement.lang === 'ar' ? 'ar' : 'en';
          add('link', { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: files.texts + language + '.json' });
          // The entry runs once the stylesheets are in, so the app never shows unstyled.
          var waiting = 1;
          function ready() {
            if (--waiting === 0) add('script', { type: 'module', crossorigin: '', src: files.entry });
          }
          for (var i = 0; i < files.links.length; i++) {
            var link = add('link', files.links[i]);
            if (files.links[i].rel === 'stylesheet') {
              waiting++;
              link.onload = link.onerror = ready;
            }
          }
          ready();
        }
        var types = (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes) || [];
        if (document.visibilityState !== 'visible' || types.indexOf('paint') < 0 || performance.getEntriesByName('first-contentful-paint').length) return start();
        new PerformanceObserver(function (list) {
          for (var entries = list.getEntries(), i = 0; i < entries.length; i++) {
            if (entries[i].name === 'first-contentful-paint') return start();
          }
        }).observe({ type: 'paint', buffered: true });
        document.addEventListener('visibilitychange', start);
        setTimeout(start, 1000);
      })();
    </script>`;

/**
 * The page with everything it fetches asked for by one small inline script
 * once the first contentful paint is on the screen: the splash paints from
 * the page alone, with no download beside it, and right after it the
 * stylesheets, the start-up files, the texts of the stored language and the
 * entry are asked for together, as the page itself would have asked.
 */
export function startAfterFirstPaint(html: string, base: string): string {
  const entry = ENTRY.exec(html);
  if (!entry || !html.includes(BODY_END)) return html;
  const files: StartFiles = {
    // The entry is fetched with the rest and run once the stylesheets are in.
    links: [{ rel: 'modulepreload', crossorigin: '', href: entry[1] }, ...[...html.matchAll(FETCHED_LINK)].map((m) => attributesOf(m[0].trim()))],
    texts: `${base}lang/`,
    entry: entry[1],
  };
  const list = `<script type="application/json" id="${START_FILES}">${JSON.stringify(files).replace(/</g, '\\u003c')}</script>`;
  const out = html.replace(ENTRY, '').replace(FETCHED_LINK, '');
  return out.replace(BODY_END, `  ${list}\n    ${LOADER}\n  ${BODY_END}`);
}

export function staticSplash(publicDir: string): Plugin {
  let base = '/';
  let build = false;
  return {
    name: 'shop:static-splash',
    // Last of all, once the manifest's link is in the page.
    enforce: 'post',
    configResolved(config) {
      base = config.base;
      build = config.command === 'build';
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const page = staticSplashHtml(html, (path) => readFileSync(join(publicDir, path), 'utf8'), base);
        return build ? startAfterFirstPaint(page, base) : page;
      },
    },
  };
}
