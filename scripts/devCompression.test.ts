/*
 * Runs compressResponses inside a real HTTP server and checks the raw bytes that arrive. The
 * server answers by path in different styles, and rawGet fetches a path with a chosen
 * Accept-Encoding. One server is shared by all the cases, started before them and closed
 * afterwards.
 */
import { createServer, get, type IncomingHttpHeaders, type Server } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { compressResponses } from './devCompression';

/**
 * Over 4000 bytes, well above the 1024-byte minimum for compressing.
 */
const big = `export const text = ${JSON.stringify('x'.repeat(4000))};`;

// Answers like Vite's own handlers do: setHeader + end, or writeHead + write + end.
function serve(): Promise<Server> {
  const server = createServer((req, res) =>
    compressResponses(req, res, () => {
      if (req.url === '/module.js') {
        res.setHeader('Content-Type', 'text/javascript');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(big);
      } else if (req.url === '/streamed.json') {
        // Headers given to writeHead must be held back until end, or Content-Encoding could no
        // longer be added. The pieces make 6 + 3000 + 2 = 3008 bytes.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-cache' });
        res.write('{"a":"');
        res.write('y'.repeat(3000));
        res.end('"}');
      } else if (req.url === '/small.svg') {
        // Matches the text types but has only 6 bytes, so it stays below the minimum.
        res.setHeader('Content-Type', 'image/svg+xml');
        res.end('<svg/>');
      } else {
        res.statusCode = 304;
        res.end();
      }
    }),
  );
  // Port 0 lets the system pick a free port, which rawGet reads back from the server's address.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * get from node:http does not unpack the body, so the cases see it as it was sent.
 */
function rawGet(server: Server, path: string, accept: string): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  const address = server.address() as { port: number };
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port: address.port, path, headers: { 'accept-encoding': accept } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    }).on('error', reject);
  });
}

describe('the dev server’s compression', () => {
  let server: Server;
  beforeAll(async () => {
    server = await serve();
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it.each([
    ['/module.js', big],
    ['/streamed.json', `{"a":"${'y'.repeat(3000)}"}`],
  ])('sends %s gzip-compressed with its own headers kept', async (path, text) => {
    const answer = await rawGet(server, path, 'gzip, deflate, br');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.headers['cache-control']).toBe('no-cache');
    // The length must be that of the compressed bytes; the original length would leave a client
    // waiting for more.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(gunzipSync(answer.body).toString()).toBe(text);
  });

  // Each row misses one condition: gzip not accepted, a body that is too small, a status other
  // than 200.
  it.each([
    ['/module.js', 'identity', 200],
    ['/small.svg', 'gzip', 200],
    ['/unchanged', 'gzip', 304],
  ])('leaves %s with Accept-Encoding "%s" as it is', async (path, accept, status) => {
    const answer = await rawGet(server, path, accept);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-encoding']).toBeUndefined();
  });
});
