// The built app: compressed copies sent by Accept-Encoding, hashed build files
// cached for a year, everything else (index.html, translations, pictures)
// revalidated on each use so a new build shows at once.
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { basename, dirname, relative, sep } from 'node:path';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// The bundler writes "<name>-<8-character hash>.<ext>" straight into assets/;
// the app's own pictures live in sub-folders of assets/ under their plain names.
const HASHED = /-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** The Cache-Control of a file of `root`, given the path of the file sent (maybe its .br or .gz copy). */
export function cacheControlFor(root: string, file: string): string {
  const path = relative(root, file).replace(/\.(br|gz)$/, '');
  const inAssets = dirname(path) === 'assets' || dirname(path) === `.${sep}assets`;
  return inAssets && HASHED.test(basename(path)) ? IMMUTABLE : REVALIDATE;
}

export async function registerStaticFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: false,
    index: ['index.html'],
    preCompressed: true,
    // Our own header below; ETag and Last-Modified make revalidation cheap.
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('cache-control', cacheControlFor(root, path));
    },
  });
}
