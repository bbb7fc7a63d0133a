/*
 * Starts a real backend for a test and returns helpers that reach it over HTTP or look straight
 * into its SQLite file. The helpers share one server, one temporary directory and one database
 * path. A test usually takes a key from guest, adds a token through signIn or register, and passes
 * the resulting client to request. snapshot and query bypass HTTP with short-lived read-only
 * connections. The caller must end with close, which stops the server and deletes the directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startServer, type ServerOptions } from './server.js';

/**
 * The body is read to its end before an Answer exists, so text, bytes and json can be used
 * repeatedly and in any order.
 */
export interface Answer {
  status: number;
  statusText: string;
  headers: Headers;
  text: string;
  bytes: Uint8Array;
  /**
   * Throws on an empty body, and T is a cast that nothing checks.
   */
  json<T = unknown>(): T;
}

export interface Client {
  key?: string;
  token?: string;
  lang?: 'en' | 'ar';
}

/** A real server on 127.0.0.1 with a database of its own, seeded fresh. */
export async function startTestServer(options: ServerOptions = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'shop-backend-'));
  // A path given by the caller is not removed by close unless it lies in dir, so a second server
  // can start on the same file.
  const database = options.database ?? join(dir, 'shop.sqlite');
  // Port 0 lets the system pick a free port, and options come last so that a test can override
  // these defaults.
  const server = await startServer({ port: 0, host: '127.0.0.1', database, quiet: true, staticDir: join(dir, 'no-app'), ...options });

  // The path is appended to server.url as it stands, so callers write it without a leading slash.
  async function request(method: string, path: string, init: { client?: Client; body?: unknown; raw?: string; headers?: Record<string, string>; plain?: boolean } = {}): Promise<Answer> {
    const headers: Record<string, string> = {};
    if (!init.plain) {
      headers['Content-Type'] = 'application/json; charset=UTF-8';
      headers.Accept = 'application/json';
      headers['Accept-language'] = init.client?.lang ?? 'en';
      if (init.client?.token) headers.Authorization = `Bearer ${init.client.token}`;
      if (init.client?.key) headers.userKey = init.client.key;
    }
    Object.assign(headers, init.headers);
    // raw goes out untouched, even when empty or not JSON; a body of null is sent as the text
    // null, and undefined sends no body.
    const body = init.raw ?? (init.body === undefined ? undefined : JSON.stringify(init.body));
    const response = await fetch(server.url + path, { method, headers, body, redirect: 'manual' });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = new TextDecoder().decode(bytes);
    return { status: response.status, statusText: response.statusText, headers: response.headers, text, bytes, json: () => JSON.parse(text) };
  }

  async function guest(lang: 'en' | 'ar' = 'en'): Promise<Client> {
    const answer = await request('GET', 'api/Users/GetUserKey', { plain: true });
    return { key: JSON.parse(answer.text) as string, lang };
  }

  async function signIn(client: Client, username: string, password: string): Promise<Client & { userId: string }> {
    const answer = await request('POST', 'api/Authenticate/Login', { client, body: { username, password } });
    if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status} ${answer.text}`);
    const { token, user } = answer.json<{ token: string; user: { id: string } }>();
    return { ...client, token, userId: user.id };
  }

  let counter = 0;
  async function register(client?: Client): Promise<Client & { userId: string; userName: string; password: string }> {
    const base = client ?? (await guest());
    counter++;
    // The counter separates accounts of one server, the clock those of different runs: counter 3
    // with a remainder of 45678 gives shopper345678.
    const userName = `shopper${counter}${Date.now() % 100000}`;
    const password = 'secret-pass';
    const answer = await request('POST', 'api/Authenticate/Register', {
      client: base,
      body: { firstName: 'Test', lastName: 'Shopper', userName, email: `${userName}@example.test`, password, confirmPassword: password, phoneNumber: '+971501112233', balance: null },
    });
    if (answer.status !== 201) throw new Error(`registration failed: ${answer.status} ${answer.text}`);
    const { token, user } = answer.json<{ token: string; user: { id: string } }>();
    return { ...base, token, userId: user.id, userName, password };
  }

  /** Row counts of every table: a cheap fingerprint of the stored state. */
  function snapshot(): Record<string, number | string> {
    const db = new Database(database, { readonly: true });
    try {
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as Array<{ name: string }>;
      const result: Record<string, number | string> = {};
      for (const { name } of tables) result[name] = (db.prepare(`SELECT COUNT(*) AS n FROM "${name.replace(/"/g, '')}"`).get() as { n: number }).n;
      // Sums reveal changes that row counts miss, such as a cart line going from 1 to 2; COALESCE
      // turns the NULL of an empty table into 0.
      const sums = db.prepare('SELECT (SELECT COALESCE(SUM(quantity), 0) FROM order_products) AS q, (SELECT COALESCE(SUM(available_qty), 0) FROM product_items) AS s, (SELECT COALESCE(SUM(customer_balance), 0) FROM users) AS b').get() as { q: number; s: number; b: number };
      result['sum:quantities'] = sums.q;
      result['sum:stock'] = sums.s;
      result['sum:balances'] = sums.b;
      // The fixed order makes equal rows give equal strings.
      result['rows:orders'] = JSON.stringify(db.prepare('SELECT * FROM orders ORDER BY id').all());
      result['rows:sales'] = JSON.stringify(db.prepare('SELECT * FROM sales ORDER BY id').all());
      return result;
    } finally {
      db.close();
    }
  }

  function query<T>(sql: string, ...params: unknown[]): T[] {
    const db = new Database(database, { readonly: true });
    try {
      return db.prepare(sql).all(...params) as T[];
    } finally {
      db.close();
    }
  }

  async function close() {
    // The server stops first, because its database may lie in the directory deleted next.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }

  return { url: server.url, database, request, guest, signIn, register, snapshot, query, close };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;
