/*
 * Builds the shop's HTTP backend from one options object, starts listening, and hands back its
 * address with a function that stops it. Settings are checked first, then the database is opened
 * and upgraded, and the database, the invoice worker and the resolved settings go into one context
 * object shared by the route modules. Around the routes sit the body parsers, CORS answers and one
 * error handler, which turn failures into a status and an array with one message. Shutdown runs in
 * the opposite direction: HTTP first, then invoices, then the database.
 */
import Fastify, { type FastifyError, type FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { openDatabase } from './db.js';
import { registerSecurityHeaders } from './securityHeaders.js';
import { answerClientError, logSettings, type LogStream } from './logging.js';
import { DEFAULT_LIMITS, HttpError, type Ctx, type Limits } from './context.js';
import { registerRateLimits } from './limits.js';
import { requireWellFormedText, wellFormedKeyword } from './unicodeText.js';
import { upgradeDatabase } from './upgrade.js';
import { stringify } from './json.js';
import { seed } from './seed.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { shoppingRoutes } from './routes/shopping.js';
import { accountRoutes } from './routes/account.js';
import { paymentRoutes } from './routes/payments.js';
import { registerStaticFiles } from './staticFiles.js';
import { checkedAppLinks, registerAppLinks, type AppLinkSettings } from './appLinks.js';
import { Invoices } from './invoices.js';
import { refuseUnknownUserKeys } from './userKeys.js';

export interface ServerOptions {
  port?: number;
  host?: string;
  /**
   * Path of the SQLite file, resolved against the working directory; data/shop.sqlite unless set.
   */
  database?: string;
  reset?: boolean;
  staticDir?: string;
  tokenLifetimeSeconds?: number;
  /** Live sign-in tokens per account (20 unless set); the oldest ends when a sign-in goes beyond. */
  tokensPerAccount?: number;
  /** Worker threads drawing invoices (the cores but one unless set, at most the cores). */
  invoiceThreads?: number;
  /** Built invoices kept in memory (200 unless set; 0 keeps none). */
  invoiceCache?: number;
  /**
   * Written with or without a trailing slash; startServer brings both to one form.
   */
  publicBaseUrl?: string;
  corsOrigins?: string[];
  /** Per-address request limits; each one left out keeps its default. */
  limits?: Partial<Limits>;
  /** One line per request: method, route pattern, status and time. */
  accessLog?: boolean;
  /** No log at all, not even failures. */
  quiet?: boolean;
  /** Where log lines go; standard output by default. */
  logStream?: LogStream;
  /** The phone apps that may open the shop's links: serves their verification files. */
  appLinks?: AppLinkSettings;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * 65,536 bytes, used both as the server's general limit and for the JSON parser below.
 */
const BODY_LIMIT = 64 * 1024;
const MAX_PARAM_LENGTH = 2000;
const CORS_HEADERS = 'Content-Type, Accept, Accept-language, Authorization, userKey';

/**
 * Turns the first schema violation into one readable sentence. A path such as /billing/zoneId
 * becomes billing.zoneId; with an empty path the part of the request that failed, or body, is
 * named instead. A missing property is reported by its own name, because the path then points at
 * the object that lacks it.
 */
function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return error.message;
  const where = first.instancePath ? first.instancePath.slice(1).replace(/\//g, '.') : (error.validationContext ?? 'body');
  if (first.keyword === 'required') return `${(first.params as { missingProperty: string }).missingProperty} is missing`;
  if (first.keyword === 'enum') return `${where} must be one of ${((first.params as { allowedValues: unknown[] }).allowedValues).join(', ')}`;
  return `${where} ${first.message ?? 'is not valid'}`;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  // A wrong setting stops the start before anything is opened.
  const appLinks = options.appLinks && checkedAppLinks(options.appLinks);
  const database = resolve(options.database ?? 'data/shop.sqlite');
  const db = openDatabase(database, options.reset ?? false, (d) => seed(d));
  // Runs before the routes are registered, so their handlers work on the upgraded tables.
  upgradeDatabase(db);
  const invoices = new Invoices({ threads: options.invoiceThreads, cacheSize: options.invoiceCache });
  const ctx: Ctx = {
    db,
    invoices,
    settings: {
      tokenLifetimeSeconds: options.tokenLifetimeSeconds ?? 7 * 24 * 3600,
      tokensPerAccount: Math.max(1, options.tokensPerAccount ?? 20),
      publicBaseUrl: options.publicBaseUrl ? options.publicBaseUrl.replace(/\/?$/, '/') : undefined,
      limits: { ...DEFAULT_LIMITS, ...options.limits },
      appOrigins: options.corsOrigins ?? [],
    },
  };

  const logStream = options.logStream ?? process.stdout;
  const app = Fastify({
    ...logSettings(options.quiet ? null : logStream, options.accessLog ?? false),
    clientErrorHandler: answerClientError,
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    // Long enough for any search text and id the routes check themselves (with their own message).
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    // URLs the router cannot take (bad percent-encoding, an endless segment) fail like every other request.
    frameworkErrors: (error, _req, reply) => {
      // Only an overlong route parameter gets 414; the other framework errors, such as bad
      // percent-encoding, get 400.
      const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
      return (reply as FastifyReply).code(tooLong ? 414 : 400).send([tooLong ? 'The address is too long' : 'The address is not valid']);
    },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false }, plugins: [wellFormedKeyword] },
  });

  // Before any route: every text a request schema takes must be valid Unicode.
  app.addHook('onRoute', (route) => {
    const schema = route.schema as Record<string, unknown> | undefined;
    if (schema) for (const part of ['body', 'querystring', 'params', 'headers']) requireWellFormedText(schema[part]);
  });
  await registerRateLimits(app);
  registerSecurityHeaders(app, resolve(options.staticDir ?? 'dist', 'index.html'));

  app.setReplySerializer((payload) => stringify(payload));
  refuseUnknownUserKeys(app, ctx);

  // The client sends a JSON content type on every request, also on DELETE and on PUT without a body.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  // Parsing is left to Fastify's own JSON parser, created above so that a __proto__ or
  // constructor.prototype key raises an error. The wrapper exists for the empty body, which that
  // parser would refuse: it arrives at the handler as undefined.
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (req, body, done) => {
    if (body === '') return done(null, undefined);
    defaultJson(req, body as string, done);
  });
  // Form fields are dropped and the handler sees an empty object. The parser is still needed,
  // since without it a form post would be refused with 415; bodies over 4096 bytes are refused.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_req, _body, done) => done(null, {}));

  const origins = new Set(options.corsOrigins ?? []);
  // With no origin configured the hook is not installed at all, so answers carry no CORS headers
  // from here.
  if (origins.size > 0) {
    app.addHook('onRequest', async (req, reply) => {
      const origin = req.headers.origin;
      // The comparison is on the exact string: scheme, host and port must match the setting, and a
      // trailing slash in the setting would prevent a match.
      if (typeof origin !== 'string' || !origins.has(origin)) return;
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      reply.header('Access-Control-Expose-Headers', 'WWW-Authenticate, Retry-After');
      // Preflights are finished here, before routing to a handler matters, so the API needs no
      // OPTIONS routes. Browsers may reuse the answer for 600 seconds.
      if (req.method === 'OPTIONS') {
        reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE').header('Access-Control-Allow-Headers', CORS_HEADERS).header('Access-Control-Max-Age', '600');
        return reply.code(204).send();
      }
    });
  }

  // The order of the tests matters. The errors for body size and media type also carry a 4xx
  // status, so they must be caught before the general 4xx line to get their fixed wording. What
  // matches nothing is logged with its stack, while the client gets a neutral 500 message.
  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send([error.message]);
    if (error.validation) return reply.code(400).send([validationMessage(error)]);
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(413).send(['The request body is too large']);
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return reply.code(415).send(['Send the body as application/json']);
    if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
      return reply.code(400).send(['The request body is not valid JSON']);
    }
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) return reply.code(error.statusCode).send([error.message]);
    req.log.error({ req, err: { message: error.message, stack: error.stack } }, 'request failed');
    return reply.code(500).send(['Something went wrong on the server']);
  });

  app.get<{ Params: { name: string } }>('/media/:name', (req, reply) => {
    // The id is cut out of the file name, so sofa_1.svg looks up sofa_1. A name of another form
    // skips the query and ends in the same 404 as an unknown id.
    const match = /^([A-Za-z0-9_-]{1,100})\.svg$/.exec(req.params.name);
    const row = match ? (db.prepare('SELECT svg FROM media WHERE id = ?').get(match[1]) as { svg: string } | undefined) : undefined;
    if (!row) throw new HttpError(404, 'Picture not found');
    // An SVG opened directly is a document of its own, so this policy lets it use inline styles
    // but run no scripts and load nothing. Caches may keep it for 86,400 seconds, one day.
    return reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=86400').header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'").send(row.svg);
  });

  catalogueRoutes(app, ctx);
  shoppingRoutes(app, ctx);
  accountRoutes(app, ctx);
  paymentRoutes(app, ctx);
  registerAppLinks(app, appLinks);

  const staticDir = resolve(options.staticDir ?? 'dist');
  // Checked once at start: an app built later is served after a restart.
  const hasApp = existsSync(resolve(staticDir, 'index.html'));
  if (hasApp) await registerStaticFiles(app, staticDir);

  // Lets the browser app handle its own addresses. GET /orders/12 gets index.html, while
  // /api/unknown and /app.js get a 404, so a missing script is not answered with a page of HTML.
  app.setNotFoundHandler((req, reply) => {
    // The query is cut off first; otherwise /search?q=a.png would look like a file.
    const path = req.url.split('?')[0];
    const isApi = /^\/(api|media|payments|\.well-known)(\/|$)/i.test(path);
    const isFile = /\.[A-Za-z0-9]{1,8}$/.test(path);
    if (req.method === 'GET' && !isApi && !isFile) {
      if (hasApp) return reply.type('text/html; charset=utf-8').sendFile('index.html');
      return reply.type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><title>Shop backend</title><p>The shop backend is running. Build the app with <code>npm run build</code> to serve it here.</p>');
    }
    return reply.code(404).send(['Not found']);
  });

  try {
    await app.listen({ port: options.port ?? 8080, host: options.host ?? '127.0.0.1' });
  } catch (error) {
    // The caller receives no server object when listening fails, for instance on a port in use, so
    // what was opened above must be released here.
    await app.close();
    await invoices.close();
    db.close();
    throw error;
  }
  const address = app.server.address();
  // With port 0 the system picks a free port, which only the bound socket can tell.
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080);
  const host = options.host ?? '127.0.0.1';
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}/`,
    port,
    // Requests still running may use the invoices and the database, so the app is closed before
    // both.
    close: async () => {
      await app.close();
      await invoices.close();
      db.close();
    },
  };
}
