/*
 * Checks the hashing of inline scripts on its own, then the headers that a started server puts on
 * pages and on JSON. Both halves use the same small page, with one inline script and one loaded by
 * src. The server reads that page from a temporary folder, so a test can rewrite index.html and
 * watch the policy follow.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestServer } from './testing.js';
import { appPolicy, inlineScriptHashes } from './securityHeaders.js';

const inline = "(function () { document.documentElement.dataset.ready = 'yes'; })();";
const page = `<!doctype html><html><head><script>${inline}</script><script type="module" src="/assets/index-abcdefgh.js"></script></head><body></body></html>`;
/**
 * Works out the expected source separately, so a mistake in inlineScriptHashes cannot cancel
 * itself out. The single quotes belong to the policy syntax.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the inline scripts of the app page', () => {
  it('are allowed by their hashes, worked out from the page; scripts with a source are not hashed', () => {
    expect(inlineScriptHashes(page)).toEqual([sha(inline)]);
    // Line breaks and spaces inside the tag count too: a browser hashes the exact text, so
    // trimming it would block the script.
    expect(inlineScriptHashes(`${page}<script>\n  two()\n</script>`)).toEqual([sha(inline), sha('\n  two()\n')]);
    expect(inlineScriptHashes('<script src="/a.js"></script>')).toEqual([]);
  });
});

describe('the response headers of the app', () => {
  let dir: string;
  let server: Awaited<ReturnType<typeof startTestServer>>;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'shop-headers-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), page);
    writeFileSync(join(dir, 'assets', 'index-abcdefgh.js'), 'console.log(1)');
    server = await startTestServer({ staticDir: dir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The last path has no file of its own and gets the start page, which needs the same policy.
  it.each(['', 'index.html', 'mainscreen/home'])('carry the app policy, nosniff and a referrer policy on the page at "/%s"', async (path) => {
    const answer = await server.request('GET', path, { plain: true });
    expect(answer.status).toBe(200);
    const policy = (answer.headers.get('content-security-policy') ?? '').split('; ');
    expect(policy).toEqual(expect.arrayContaining([`script-src 'self' ${sha(inline)}`, "frame-ancestors 'none'", "connect-src 'self'", "object-src 'none'"]));
    expect(policy.join('; ')).toBe(appPolicy(page));
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });

  it('follow a new build: a changed inline script is allowed by its new hash', async () => {
    const changed = page.replace("'yes'", "'still'");
    writeFileSync(join(dir, 'index.html'), changed);
    // A newer modification time than the first write, whatever the file system's resolution.
    const { utimesSync } = await import('node:fs');
    utimesSync(join(dir, 'index.html'), new Date(), new Date(Date.now() + 5000));
    const answer = await server.request('GET', '', { plain: true });
    expect(answer.headers.get('content-security-policy')).toContain(sha(inline.replace("'yes'", "'still'")));
    // Puts the shared page back. Its modification time is now earlier than the one set above,
    // which still causes a fresh read, because the cached policy is dropped when the times differ,
    // not only when the new one is later.
    writeFileSync(join(dir, 'index.html'), page);
  });

  it('mark JSON answers nosniff too, without a page policy', async () => {
    const answer = await server.request('GET', 'api/Currency');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('content-security-policy')).toBeNull();
  });
});
