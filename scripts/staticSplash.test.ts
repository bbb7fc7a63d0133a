/*
 * Tests the splash in two stages: first as text, where pictures are inlined, stylesheets moved and
 * the start list written, then as behaviour, where the built page runs in jsdom and its loader
 * adds links and scripts to the head. The text tests share results computed once in their describe
 * blocks. The behaviour tests open a new document each and play the browser's part by hand,
 * reporting paints and stylesheet loads.
 */
import { JSDOM } from 'jsdom';
import { startAfterFirstPaint, startFilesOf, staticSplashHtml, svgDataUrl } from './staticSplash';

/**
 * The line breaks and indentation are there to be collapsed: each break with the spaces around it
 * becomes one space, and the final one is trimmed away.
 */
const LOGO = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 2">\n  <circle cx="1" cy="1" r="1" fill="#F1435A"/>\n</svg>\n';
/**
 * Its script tag has no crossorigin attribute, so the pattern for a built entry does not match; a
 * later test relies on that.
 */
const page = [
  '<html><head>',
  '    <link rel="stylesheet" crossorigin href="/app/assets/index.css">',
  '    <script type="module" src="/app/assets/index.js"></script>',
  '    <link rel="stylesheet" crossorigin href="/app/assets/Splash.css">',
  '</head><body>',
  '    <div id="static-splash"><img src="/app/assets/logo.svg" data-inline alt="" width="220" height="220" /></div>',
  '    <div id="root"></div>',
  '</body></html>',
].join('\n');

describe('the static splash of the page', () => {
  // The transformation runs while the tests are collected, so the call checked below is recorded
  // before the first test starts. The base /app/ is cut from the address, which leaves
  // assets/logo.svg as the path to read.
  const read = vi.fn((path: string) => (path === 'assets/logo.svg' ? LOGO : ''));
  const out = staticSplashHtml(page, read, '/app/');

  it('writes the marked picture into the page from the public file it names', () => {
    expect(read).toHaveBeenCalledWith('assets/logo.svg');
    expect(out).toContain(`<div id="static-splash"><img src="${svgDataUrl(LOGO)}" alt="" width="220" height="220" /></div>`);
    expect(decodeURIComponent(svgDataUrl(LOGO).slice('data:image/svg+xml,'.length))).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 2"> <circle cx="1" cy="1" r="1" fill="#F1435A"/> </svg>',
    );
  });

  it('moves every stylesheet after the splash, in their order, and leaves the scripts in the head', () => {
    const head = out.slice(0, out.indexOf('<body'));
    expect(head).not.toContain('stylesheet');
    expect(head).toContain('<script type="module" src="/app/assets/index.js"></script>');
    const body = out.slice(out.indexOf('<body'));
    const splash = body.indexOf('static-splash');
    const first = body.indexOf('index.css');
    const second = body.indexOf('Splash.css');
    expect(splash).toBeLessThan(first);
    expect(first).toBeLessThan(second);
    expect(second).toBeLessThan(body.indexOf('<div id="root">'));
  });

  // The stylesheets are placed relative to the root element, so without one they must stay in the
  // head or the page would lose them.
  it('leaves a page without a root as it is', () => {
    const bare = '<html><head><link rel="stylesheet" href="/a.css"></head><body></body></html>';
    expect(staticSplashHtml(bare, read, '/')).toBe(bare);
  });
});

/**
 * The manifest link shares its line with the closing head tag, so removing the link must leave
 * that tag in place.
 */
const built = [
  '<html><head>',
  '    <link rel="icon" href="data:image/svg+xml,x" type="image/svg+xml" />',
  '    <link rel="preload" as="image" href="/app/assets/logo.svg" />',
  '    <script type="module" crossorigin src="/app/assets/index.js"></script>',
  '    <link rel="modulepreload" crossorigin href="/app/assets/runtime.js">',
  '  <link rel="manifest" href="/app/manifest.webmanifest"></head>',
  '<body>',
  '    <div id="static-splash"><img src="data:image/svg+xml,x" alt="" /></div>',
  '    <link rel="stylesheet" crossorigin href="/app/assets/index.css">',
  '    <link rel="stylesheet" crossorigin href="/app/assets/Splash.css">',
  '    <div id="root"></div>',
  '</body></html>',
].join('\n');

describe('a built page that asks for its files once the splash shows', () => {
  const out = startAfterFirstPaint(built, '/app/');

  // The icon stays because its rel is not among those collected. The entry heads the list as a
  // modulepreload, which downloads it without running it; the other links keep their page order.
  it('keeps in its markup only what needs no download, and lists the rest in order, the entry first', () => {
    expect(out).not.toMatch(/<script type="module"|rel="(modulepreload|stylesheet|preload|manifest)"/);
    expect(out).toContain('<link rel="icon" href="data:image/svg+xml,x"');
    expect(startFilesOf(out)).toEqual({
      entry: '/app/assets/index.js',
      texts: '/app/lang/',
      links: [
        { rel: 'modulepreload', crossorigin: '', href: '/app/assets/index.js' },
        { rel: 'preload', as: 'image', href: '/app/assets/logo.svg' },
        { rel: 'modulepreload', crossorigin: '', href: '/app/assets/runtime.js' },
        { rel: 'manifest', href: '/app/manifest.webmanifest' },
        { rel: 'stylesheet', crossorigin: '', href: '/app/assets/index.css' },
        { rel: 'stylesheet', crossorigin: '', href: '/app/assets/Splash.css' },
      ],
    });
  });

  it('leaves a page without a built entry as it is', () => {
    expect(startAfterFirstPaint(page, '/app/')).toBe(page);
  });
});

/**
 * Fields left out give the ordinary case: paint reporting works, the page is visible, and there is
 * no lang attribute, which the loader treats as English.
 */
interface Paints {
  supported?: boolean;
  visible?: boolean;
  language?: string;
}

/** The built page run in a document whose first contentful paint comes when `paint` is called. */
function open({ supported = true, visible = true, language }: Paints = {}) {
  let painted = false;
  // Holds the callbacks the loader registers, so a test decides when a paint is reported.
  const observers: ((list: { getEntries: () => { name: string }[] }) => void)[] = [];
  const html = language ? startAfterFirstPaint(built, '/app/').replace('<html>', `<html lang="${language}">`) : startAfterFirstPaint(built, '/app/');
  // The inline loader runs during construction, so a page that may start at once has already added
  // its links when open returns. Linked files are not downloaded by default, hence the load events
  // sent by hand in styled.
  const dom = new JSDOM(html, {
    runScripts: 'dangerously',
    pretendToBeVisual: visible,
    beforeParse(window) {
      const w = window as unknown as Record<string, unknown>;
      w.PerformanceObserver = supported
        ? Object.assign(
            class {
              constructor(callback: (typeof observers)[number]) {
                observers.push(callback);
              }
              observe() {}
            },
            { supportedEntryTypes: ['paint', 'resource'] },
          )
        : undefined;
      // Stays empty until the paint has happened; an entry here would make the loader start at
      // once instead of observing.
      Object.defineProperty(window.performance, 'getEntriesByName', { value: (name: string) => (painted && name === 'first-contentful-paint' ? [{ name }] : []) });
    },
  });
  const document = dom.window.document;
  // Links are listed by address and scripts as "run" plus their source, in document order, which
  // tells fetching the entry from running it.
  const asked = () => [...document.head.querySelectorAll('link[rel], script[src]')].map((e) => e.getAttribute('href') ?? `run ${e.getAttribute('src')}`);
  return {
    asked,
    paint(name = 'first-contentful-paint') {
      painted = painted || name === 'first-contentful-paint';
      for (const observer of observers) observer({ getEntries: () => [{ name }] });
    },
    // The loader counts 1 for itself plus 1 per stylesheet, here 3. Its own closing call leaves 2,
    // and these two events bring it to 0, which adds the entry script.
    styled() {
      for (const sheet of document.head.querySelectorAll('link[rel="stylesheet"]')) sheet.dispatchEvent(new dom.window.Event('load'));
    },
    dom,
  };
}

describe('the loader of a built page', () => {
  // The texts come first because the loader adds their preload before it walks the list.
  const files = ['/app/lang/en.json', '/app/assets/index.js', '/app/assets/logo.svg', '/app/assets/runtime.js', '/app/manifest.webmanifest', '/app/assets/index.css', '/app/assets/Splash.css'];

  afterEach(() => vi.useRealTimers());

  // A first-paint entry alone must not start anything, since it can come before any content shows.
  // The last paint call checks that a repeated report does not run the entry twice.
  it('asks for nothing before the first contentful paint, then for every file at once, and runs the entry once the stylesheets are in', () => {
    const page = open();
    const markup = ['data:image/svg+xml,x'];
    expect(page.asked()).toEqual(markup);
    page.paint('first-paint');
    expect(page.asked()).toEqual(markup);
    page.paint();
    expect(page.asked()).toEqual([...markup, ...files]);
    page.styled();
    expect(page.asked()).toEqual([...markup, ...files, 'run /app/assets/index.js']);
    page.paint();
    expect(page.asked().filter((a) => a.startsWith('run'))).toHaveLength(1);
  });

  it('asks for the texts of the language the page was set to', () => {
    const page = open({ language: 'ar' });
    page.paint();
    expect(page.asked()).toContain('/app/lang/ar.json');
    expect(page.asked()).not.toContain('/app/lang/en.json');
  });

  // Neither page can count on a paint report, so the loader skips observing, but the entry still
  // waits for the stylesheets.
  it.each([
    ['a page that cannot report its paint', { supported: false }],
    ['a page opened out of sight', { visible: false }],
  ])('starts at once on %s', (_name, paints) => {
    const page = open(paints);
    expect(page.asked()).toEqual(['data:image/svg+xml,x', ...files]);
    page.styled();
    expect(page.asked()).toContain('run /app/assets/index.js');
  });

  // No paint is played here, so the loader's own 1000 ms timer has to fire. The count goes from 1,
  // the icon, to 8 with the seven files; the 2000 ms limit leaves room for a slow run.
  it('starts within a second on a page whose paint is never reported', async () => {
    const page = open();
    expect(page.asked()).toHaveLength(1);
    await vi.waitFor(() => expect(page.asked()).toHaveLength(1 + files.length), { timeout: 2000, interval: 50 });
  });
});
