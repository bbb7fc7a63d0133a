import type { FastifyRequest } from 'fastify';
import type { DB } from './db.js';
import { tokenDigest, USER_KEY_PATTERN } from './security.js';

export class HttpError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

export type Lang = 'en' | 'ar';

/** Per-address limits: how many requests one address may send in one window; 0 turns a limit off. */
export interface Limits {
  windowMs: number;
  /** Sign-ins with a wrong password or user name; a right one is not counted. */
  signIn: number;
  signUp: number;
  /** Each of the calls that create rows without credentials (user keys, device tokens). */
  anonymous: number;
  /** Invoice downloads, built or kept. */
  invoice: number;
  /** Reviews one account may post in `reviewWindowMs` (counted per account, not per address). */
  review: number;
  reviewWindowMs: number;
}

export const DEFAULT_LIMITS: Limits = { windowMs: 60_000, signIn: 20, signUp: 60, anonymous: 300, invoice: 30, review: 10, reviewWindowMs: 3_600_000 };

export interface Settings {
  tokenLifetimeSeconds: number;
  /** Live sign-in tokens one account keeps; a new sign-in beyond it ends the oldest. */
  tokensPerAccount: number;
  publicBaseUrl?: string;
  limits: Limits;
  /** Origins of the app served elsewhere (its CORS origins): a web payment may return there. */
  appOrigins?: string[];
}

export interface UserRow {
  id: string;
  user_name: string;
  email: string;
  first_name: string;
  last_name: string;
  phone: string | null;
  password_hash: string;
  customer_balance: number;
  vendor_balance: number;
  is_staff: number;
}

export interface Identity {
  user: UserRow | null;
  key: string | null;
  /** Who owns carts and wish lists: the account when signed in, else the device key. */
  owner: string | null;
}

export interface Invoice {
  bytes: Uint8Array;
  /** A digest of everything the invoice shows: the same order and language give the same one until the order changes. */
  digest: string;
  /** Served from what an earlier request built. */
  cached: boolean;
}

/** Draws the invoices of orders; the worker pool behind it lives in invoices.ts, above this file. */
export interface InvoiceDrawer {
  invoice(ctx: Ctx, order: object, lang: Lang): Promise<Invoice>;
  close(): Promise<void>;
}

export interface Ctx {
  db: DB;
  settings: Settings;
  invoices: InvoiceDrawer;
}

export function text(lang: Lang, en: string, ar: string): string {
  return lang === 'ar' ? ar : en;
}

export function langOf(req: FastifyRequest): Lang {
  const fromQuery = queryValue(req, 'lang');
  const header = req.headers['accept-language'];
  const chosen = fromQuery ?? (typeof header === 'string' ? header.trim() : '');
  return chosen.toLowerCase().startsWith('ar') ? 'ar' : 'en';
}

/** One query value, trimmed: the client pads some values with spaces. */
export function queryValue(req: FastifyRequest, name: string): string | undefined {
  const raw = (req.query as Record<string, unknown> | undefined)?.[name];
  const first = Array.isArray(raw) ? raw[0] : raw;
  if (typeof first !== 'string') return undefined;
  return first.trim();
}

export function queryValues(req: FastifyRequest, name: string): string[] {
  const raw = (req.query as Record<string, unknown> | undefined)?.[name];
  const list = Array.isArray(raw) ? raw : raw === undefined ? [] : [raw];
  return list.filter((v): v is string => typeof v === 'string').map((v) => v.trim()).filter((v) => v !== '');
}

export function pageOf(req: FastifyRequest, name = 'page', fallback = 1, max = 100000): number {
  const value = queryValue(req, name);
  if (value === undefined || value === '') return fallback;
  if (!/^\d{1,9}$/.test(value) || Number(value) < 1 || Number(value) > max) {
    throw new HttpError(400, `${name} must be a whole number from 1 to ${max}`);
  }
  return Number(value);
}

export function paginationInfo(pageNo: number, pageSize: number, totalItems: number) {
  const totalPages = Math.ceil(totalItems / pageSize);
  return { pageSize, pageNo, totalItems, totalPages, hasNext: pageNo < totalPages, hasPrevious: pageNo > 1 };
}

export function baseUrl(ctx: Ctx, req: FastifyRequest): string {
  if (ctx.settings.publicBaseUrl) return ctx.settings.publicBaseUrl;
  // The address this connection reached on the server, never the Host header, which the caller writes.
  const socket = req.raw.socket;
  const address = (socket.localAddress ?? '127.0.0.1').replace(/^::ffff:(?=\d+\.)/, '');
  const host = address.includes(':') ? `[${address}]` : address;
  return `${req.protocol}://${host}:${socket.localPort}/`;
}

/** The bearer token of the request: undefined when none is sent, null when it is malformed. */
export function bearer(req: FastifyRequest): string | null | undefined {
  const header = req.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer\s+([A-Za-z0-9_-]{20,200})\s*$/i.exec(header);
  return match ? match[1] : null;
}

function userFromToken(ctx: Ctx, req: FastifyRequest): { user: UserRow | null; problem: string | null } {
  const token = bearer(req);
  if (token === undefined) return { user: null, problem: null };
  if (token === null) return { user: null, problem: 'Invalid token' };
  const row = ctx.db
    .prepare('SELECT t.expires_at AS expires_at, u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?')
    .get(tokenDigest(token)) as (UserRow & { expires_at: number }) | undefined;
  if (!row) return { user: null, problem: 'Invalid token' };
  if (row.expires_at <= Date.now()) return { user: null, problem: 'Expired token' };
  return { user: row, problem: null };
}

export function userKeyOf(req: FastifyRequest): string | null {
  const header = req.headers.userkey;
  if (typeof header !== 'string' || header.trim() === '') return null;
  const key = header.trim();
  if (!USER_KEY_PATTERN.test(key)) throw new HttpError(400, 'The user key is not valid');
  return key.toLowerCase();
}

function identityOf(user: UserRow | null, key: string | null): Identity {
  return { user, key, owner: user ? `user:${user.id}` : key ? `key:${key}` : null };
}

/** Strict identity for user data: a bearer that is present must be valid. */
export function identify(ctx: Ctx, req: FastifyRequest): Identity {
  const { user, problem } = userFromToken(ctx, req);
  if (problem) throw new HttpError(401, problem);
  return identityOf(user, userKeyOf(req));
}

/** Lenient identity for the public catalogue: a stale bearer just reads as a guest. */
export function identifySoft(ctx: Ctx, req: FastifyRequest): Identity {
  const { user } = userFromToken(ctx, req);
  let key: string | null;
  try {
    key = userKeyOf(req);
  } catch {
    key = null;
  }
  return identityOf(user, key);
}

export function requireUser(ctx: Ctx, req: FastifyRequest): UserRow {
  const { user } = identify(ctx, req);
  if (!user) throw new HttpError(401, 'Please sign in first');
  return user;
}

export function requireOwner(ctx: Ctx, req: FastifyRequest): Identity & { owner: string } {
  const identity = identify(ctx, req);
  if (!identity.owner) throw new HttpError(400, 'A user key or a sign-in is needed');
  return identity as Identity & { owner: string };
}
