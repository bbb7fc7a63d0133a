import { staticSplashHtml, svgDataUrl } from './staticSplash';

const LOGO = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 2">\n  <circle cx="1" cy="1" r="1" fill="#F1435A"/>\n</svg>\n';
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

  it('leaves a page without a root as it is', () => {
    const bare = '<html><head><link rel="stylesheet" href="/a.css"></head><body></body></html>';
    expect(staticSplashHtml(bare, read, '/')).toBe(bare);
  });
});
