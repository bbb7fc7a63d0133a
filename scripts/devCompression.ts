// `npm run dev` sends text responses gzip-compressed when the browser accepts it,
// as the backend does with the build: worth it when a phone on the network loads
// the dev server. Caching needs nothing here: Vite revalidates sources and
// translations and caches versioned dependencies for a year.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT = /javascript|css|json|html|svg|text\/|xml/;
const MIN_BYTES = 1024;

type Next = (error?: unknown) => void;

/** Connect middleware: buffers a response and gzips it when that is worth it. */
export function compressResponses(req: IncomingMessage, res: ServerResponse, next: Next): void {
  const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  if (!accepts || (req.method !== 'GET' && req.method !== 'HEAD') || req.headers.upgrade) return next();
  const chunks: Buffer[] = [];
  let head: { status: number; headers?: Parameters<ServerResponse['writeHead']>[1] } | undefined;
  const writeHead = res.writeHead.bind(res);
  const end = res.end.bind(res);
  const add = (chunk: unknown, encoding?: unknown) => {
    if (chunk === undefined || chunk === null || typeof chunk === 'function') return;
    chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string, typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8'));
  };
  // Headers wait until the body is known, so Content-Encoding can still be set.
  res.writeHead = ((status: number, ...rest: unknown[]) => {
    const headers = rest.find((r) => typeof r === 'object' && r !== null) as Parameters<ServerResponse['writeHead']>[1];
    head = { status, headers };
    return res;
  }) as ServerResponse['writeHead'];
  res.write = ((chunk: unknown, encoding?: unknown, callback?: unknown) => {
    add(chunk, encoding);
    const done = [encoding, callback].find((f) => typeof f === 'function') as (() => void) | undefined;
    done?.();
    return true;
  }) as ServerResponse['write'];
  res.end = ((chunk?: unknown, encoding?: unknown, callback?: unknown) => {
    add(chunk, encoding);
    const done = [chunk, encoding, callback].find((f) => typeof f === 'function') as (() => void) | undefined;
    if (head) {
      res.statusCode = head.status;
      if (head.headers && !Array.isArray(head.headers)) for (const [name, value] of Object.entries(head.headers)) if (value !== undefined) res.setHeader(name, value);
    }
    let body = Buffer.concat(chunks);
    const type = String(res.getHeader('content-type') ?? '');
    if (res.statusCode === 200 && body.length >= MIN_BYTES && TEXT.test(type) && !res.getHeader('content-encoding')) {
      body = gzipSync(body);
      res.setHeader('content-encoding', 'gzip');
      res.setHeader('vary', 'accept-encoding');
    }
    if (!res.headersSent) res.setHeader('content-length', body.length);
    writeHead(res.statusCode);
    return end(req.method === 'HEAD' ? undefined : body, done);
  }) as ServerResponse['end'];
  next();
}

export function devCompression(): Plugin {
  return {
    name: 'shop:dev-compression',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use(compressResponses);
    },
  };
}
