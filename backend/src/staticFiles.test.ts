/*
 * Checks how the backend serves a built front end: which compressed copy it picks, how long
 * browsers may keep a file, and what an in-app address returns. A small app is written to a
 * temporary folder before the server starts on it, and the tests only read from it, so they can
 * share both. rawGet brings back the bytes as sent, and decoded unpacks them for comparison with
 * the source text.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startTestServer } from './testing.js';
import { IMMUTABLE, REVALIDATE } from './staticFiles.js';

/**
 * The repeated text makes the compressed copies far smaller than the original, so size can show
 * which one was sent.
 */
const html = `<!doctype html><title>Shop</title>${'<p>first screen</p>'.repeat(50)}`;
const script = `console.log(${JSON.stringify('x'.repeat(2000))});`;
const texts = JSON.stringify({ home: 'Home', Cart: 'Cart', filler: 'y'.repeat(2000) });

/**
 * Places the .br and .gz copies beside the original, all with the same content.
 */
function writeWithCopies(path: string, text: string) {
  writeFileSync(path, text);
  writeFileSync(`${path}.br`, brotliCompressSync(text));
  writeFileSync(`${path}.gz`, gzipSync(text));
}

interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

// node:http, not fetch: fetch unpacks the body and hides what travelled.
function rawGet(url: string, headers: Record<string, string>): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Chunks are joined only at the end, as a compressed body cannot be unpacked piecemeal here. A
    // connection error rejects the promise, so the test fails and does not hang.
    get(url, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (chunk: Buffer) => parts.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    }).on('error', reject);
  });
}

/**
 * Follows the header the server sent, so a label that does not match the bytes makes unpacking
 * fail or the comparison differ.
 */
function decoded(answer: Raw): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

describe('the built app as the backend serves it', () => {
  let dir: string;
  let server: Awaited<ReturnType<typeof startTestServer>>;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'shop-static-'));
    mkdirSync(join(dir, 'assets', 'images'), { recursive: true });
    mkdirSync(join(dir, 'lang'));
    writeWithCopies(join(dir, 'index.html'), html);
    writeWithCopies(join(dir, 'assets', 'index-AbC_12-z.js'), script);
    writeWithCopies(join(dir, 'lang', 'en.json'), texts);
    // Has no compressed copies and no hash in its name, though it lies under assets.
    writeFileSync(join(dir, 'assets', 'images', 'no_internet.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    server = await startTestServer({ staticDir: dir });
  });

  afterAll(async () => {
    // The server is optional here because setup may fail before it is assigned; the folder is
    // still removed.
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // When both are accepted, Brotli wins over gzip.
  it.each([
    { accept: 'br, gzip', encoding: 'br' },
    { accept: 'gzip, deflate', encoding: 'gzip' },
    { accept: 'identity', encoding: undefined },
  ])('sends the $encoding copy for Accept-Encoding "$accept", the same content', async ({ accept, encoding }) => {
    const answer = await rawGet(`${server.url}assets/index-AbC_12-z.js`, { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    // Tells shared caches to keep a separate reply per encoding, so a client without Brotli is not
    // given the Brotli copy.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(answer)).toBe(script);
    // The script is 2016 characters long, so the body must stay under 504 bytes.
    if (encoding) expect(answer.body.length).toBeLessThan(script.length / 4);
  });

  // Only the name with a hash may be kept for good, since new content gets a new name. The image
  // shows that lying under assets is not enough.
  it.each([
    { path: 'assets/index-AbC_12-z.js', cache: IMMUTABLE },
    { path: '', cache: REVALIDATE },
    { path: 'lang/en.json', cache: REVALIDATE },
    { path: 'assets/images/no_internet.svg', cache: REVALIDATE },
  ])('caches "/$path" with "$cache"', async ({ path, cache }) => {
    const answer = await rawGet(server.url + path, { 'accept-encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
  });

  it.each(['', 'lang/en.json'])('answers a revalidation of "/%s" with 304 while the file is unchanged', async (path) => {
    const first = await rawGet(server.url + path, { 'accept-encoding': 'br' });
    const etag = first.headers.etag;
    expect(etag).toBeTruthy();
    // Repeats the same Accept-Encoding, so the ETag is compared against the same copy it came
    // from.
    const again = await rawGet(server.url + path, { 'accept-encoding': 'br', 'if-none-match': String(etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('sends the page of an in-app address compressed and revalidated', async () => {
    // No file exists at this path; the server answers with index.html so the app can do its own
    // routing.
    const answer = await rawGet(`${server.url}main/home`, { 'accept-encoding': 'gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.headers['cache-control']).toBe(REVALIDATE);
    expect(decoded(answer)).toBe(html);
  });
});
