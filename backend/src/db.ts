/*
 * Opens the shop's SQLite file and hands back a ready connection. A file without the meta table is
 * given the schema and the seed in one transaction, while an existing one is left as it is apart
 * from missing indexes. As the last step the connection's prepare is replaced by a caching one, so
 * later queries with the same text share one compiled statement.
 */
import Database from 'better-sqlite3';
import { mkdirSync, existsSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

export type DB = Database.Database;

/**
 * Runs once per database file, so a change here does not reach files that already exist. Deleting
 * a user removes their tokens, orders, addresses and tickets by cascade, while evaluations stay
 * with a null user. The index on device_tokens wraps its nullable columns in COALESCE because
 * SQLite treats nulls in a unique index as distinct, and the same guest binding could otherwise be
 * stored twice. User names and e-mails ignore ASCII case, so "Anna" and "anna" collide.
 */
const schema = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE media (id TEXT PRIMARY KEY, svg TEXT NOT NULL);
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  user_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  phone TEXT,
  password_hash TEXT NOT NULL,
  customer_balance REAL NOT NULL DEFAULT 0,
  vendor_balance REAL NOT NULL DEFAULT 0,
  is_staff INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE tokens (token_hash TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE, expires_at INTEGER NOT NULL);
CREATE TABLE user_keys (key TEXT PRIMARY KEY, created_at TEXT NOT NULL);
CREATE TABLE device_tokens (token TEXT NOT NULL, user_key TEXT, user_id TEXT REFERENCES users(id) ON DELETE CASCADE, updated_at TEXT NOT NULL);
CREATE UNIQUE INDEX device_tokens_binding ON device_tokens(token, COALESCE(user_key, ''), COALESCE(user_id, ''));
CREATE TABLE categories (id TEXT PRIMARY KEY, parent_id TEXT REFERENCES categories(id), title_en TEXT NOT NULL, title_ar TEXT NOT NULL, image TEXT, sort INTEGER NOT NULL, best INTEGER NOT NULL DEFAULT 0);
CREATE TABLE brands (id TEXT PRIMARY KEY, title_en TEXT NOT NULL, title_ar TEXT NOT NULL);
CREATE TABLE tags (id TEXT PRIMARY KEY, title_en TEXT NOT NULL, title_ar TEXT NOT NULL);
CREATE TABLE attributes (id TEXT PRIMARY KEY, name_en TEXT NOT NULL, name_ar TEXT NOT NULL, type TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE attribute_values (id TEXT PRIMARY KEY, attribute_id TEXT NOT NULL REFERENCES attributes(id), name_en TEXT NOT NULL, name_ar TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE sales (id TEXT PRIMARY KEY, selling_price INTEGER NOT NULL, remaining INTEGER NOT NULL, sold INTEGER NOT NULL, started_at TEXT, ends_at TEXT, daily INTEGER NOT NULL DEFAULT 0);
CREATE TABLE products (
  id TEXT PRIMARY KEY, seq INTEGER NOT NULL, title_en TEXT NOT NULL, title_ar TEXT NOT NULL,
  desc_en TEXT, desc_ar TEXT, short_en TEXT, short_ar TEXT, sku TEXT NOT NULL,
  brand_id TEXT REFERENCES brands(id), price REAL NOT NULL, sale_id TEXT REFERENCES sales(id),
  main_image TEXT, is_active INTEGER NOT NULL DEFAULT 1, created_at TEXT NOT NULL,
  best INTEGER NOT NULL DEFAULT 0, hot INTEGER NOT NULL DEFAULT 0, added_by TEXT REFERENCES users(id)
);
CREATE TABLE product_images (product_id TEXT NOT NULL REFERENCES products(id), image TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE product_categories (product_id TEXT NOT NULL REFERENCES products(id), category_id TEXT NOT NULL REFERENCES categories(id), PRIMARY KEY (product_id, category_id));
CREATE TABLE product_tags (product_id TEXT NOT NULL REFERENCES products(id), tag_id TEXT NOT NULL REFERENCES tags(id), PRIMARY KEY (product_id, tag_id));
CREATE TABLE related_products (product_id TEXT NOT NULL REFERENCES products(id), related_id TEXT NOT NULL REFERENCES products(id), PRIMARY KEY (product_id, related_id));
CREATE TABLE product_items (
  id TEXT PRIMARY KEY, product_id TEXT NOT NULL REFERENCES products(id), sort INTEGER NOT NULL,
  price REAL NOT NULL, sale_id TEXT REFERENCES sales(id), available_qty INTEGER NOT NULL,
  min_qty INTEGER NOT NULL DEFAULT 1, manage_stock_with_status INTEGER NOT NULL DEFAULT 0,
  stock_status TEXT NOT NULL, is_default INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX product_items_product ON product_items(product_id);
CREATE TABLE item_attributes (item_id TEXT NOT NULL REFERENCES product_items(id), level INTEGER NOT NULL, value_id TEXT NOT NULL REFERENCES attribute_values(id), PRIMARY KEY (item_id, level));
CREATE TABLE evaluations (id TEXT PRIMARY KEY, product_id TEXT NOT NULL REFERENCES products(id), user_id TEXT REFERENCES users(id) ON DELETE SET NULL, rate REAL NOT NULL, comment TEXT, created_at TEXT NOT NULL);
CREATE INDEX evaluations_product ON evaluations(product_id, created_at);
CREATE TABLE screen_items (id TEXT PRIMARY KEY, image TEXT NOT NULL, order_number INTEGER NOT NULL, item_type TEXT NOT NULL, product_id TEXT REFERENCES products(id));
CREATE TABLE deals (id TEXT PRIMARY KEY, product_item_id TEXT NOT NULL REFERENCES product_items(id), sale_id TEXT NOT NULL REFERENCES sales(id));
CREATE TABLE currencies (id TEXT PRIMARY KEY, iso_code TEXT NOT NULL, rate REAL NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE zones (id TEXT PRIMARY KEY, name TEXT NOT NULL, charge REAL NOT NULL);
CREATE TABLE cities (id TEXT PRIMARY KEY, name_en TEXT NOT NULL, name_ar TEXT NOT NULL, zone_id TEXT NOT NULL REFERENCES zones(id), sort INTEGER NOT NULL);
CREATE TABLE coupons (code TEXT PRIMARY KEY COLLATE NOCASE, percent REAL NOT NULL, min_total REAL NOT NULL DEFAULT 0, expires_at TEXT);
CREATE TABLE orders (
  id TEXT PRIMARY KEY, user_id TEXT REFERENCES users(id) ON DELETE CASCADE, user_key TEXT,
  is_in_cart INTEGER NOT NULL, order_num INTEGER, status TEXT, order_date TEXT NOT NULL,
  billing TEXT, shipping TEXT, gateway TEXT, order_note TEXT, coupon_code TEXT, zone_id TEXT,
  email TEXT, phone TEXT, total REAL, product_vat REAL, charging_fees REAL, charging_vat REAL,
  coupon_discount REAL, grand_total REAL
);
CREATE INDEX orders_user ON orders(user_id, is_in_cart);
CREATE INDEX orders_key ON orders(user_key, is_in_cart);
CREATE TABLE order_products (id TEXT PRIMARY KEY, order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE, item_id TEXT NOT NULL REFERENCES product_items(id), quantity INTEGER NOT NULL, unit_price REAL NOT NULL, sort INTEGER NOT NULL);
CREATE INDEX order_products_order ON order_products(order_id);
CREATE TABLE addresses (id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE, first_name TEXT, last_name TEXT, company TEXT, details TEXT, address_title TEXT, longitude REAL, latitude REAL, sort INTEGER NOT NULL);
CREATE TABLE wishlist (owner TEXT NOT NULL, product_id TEXT NOT NULL REFERENCES products(id), added_at TEXT NOT NULL, PRIMARY KEY (owner, product_id));
CREATE TABLE return_requests (id TEXT PRIMARY KEY, order_product_id TEXT NOT NULL REFERENCES order_products(id) ON DELETE CASCADE, quantity INTEGER NOT NULL, is_approved INTEGER NOT NULL, status TEXT NOT NULL, type TEXT NOT NULL, note TEXT, created_at TEXT NOT NULL);
CREATE TABLE tickets (id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE, title TEXT, type TEXT NOT NULL, is_open INTEGER NOT NULL, open_at TEXT NOT NULL, closed_at TEXT, order_num INTEGER);
CREATE TABLE messages (id TEXT PRIMARY KEY, ticket_id TEXT NOT NULL REFERENCES tickets(id) ON DELETE CASCADE, user_id TEXT REFERENCES users(id) ON DELETE SET NULL, text TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE payment_sessions (token TEXT PRIMARY KEY, order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE, gateway TEXT NOT NULL, status TEXT NOT NULL, created_at INTEGER NOT NULL, quote TEXT);
`;

// Also created on databases made before an index was added.
const indexes = `
CREATE INDEX IF NOT EXISTS categories_parent ON categories(parent_id, sort);
CREATE INDEX IF NOT EXISTS product_categories_category ON product_categories(category_id);
CREATE INDEX IF NOT EXISTS product_images_product ON product_images(product_id, sort);
CREATE INDEX IF NOT EXISTS payment_sessions_order ON payment_sessions(order_id);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
CREATE INDEX IF NOT EXISTS tokens_expiry ON tokens(expires_at);
CREATE INDEX IF NOT EXISTS evaluations_user ON evaluations(user_id, created_at);
CREATE INDEX IF NOT EXISTS tickets_user ON tickets(user_id);
CREATE INDEX IF NOT EXISTS messages_ticket ON messages(ticket_id);
CREATE INDEX IF NOT EXISTS addresses_user ON addresses(user_id);
CREATE INDEX IF NOT EXISTS return_requests_line ON return_requests(order_product_id);
`;

/**
 * A reset deletes all stored data before opening. The seed callback runs inside a better-sqlite3
 * transaction, so it must finish synchronously: work left to a promise would run after the commit.
 * The caller owns the returned connection and closes it.
 */
export function openDatabase(file: string, reset: boolean, seed: (db: DB) => void): DB {
  if (reset) {
    // In WAL mode SQLite keeps two companions beside the file, so "shop.db" also means
    // "shop.db-wal" and "shop.db-shm". They have to go with it, or a new file could meet the log
    // of the old one. With force, a file that is missing is no error.
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  }
  // SQLite creates a missing file but not a missing folder. The recursive option also makes this
  // harmless when the folder already exists.
  if (!existsSync(file)) mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // With a write-ahead log, readers on other connections can go on while one connection writes.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file, so it is needed on every
  // open. The REFERENCES and ON DELETE rules of the schema act only while it is on.
  db.pragma('foreign_keys = ON');
  // In WAL mode this level syncs less often: a power cut may lose the latest commits but does not
  // corrupt the database.
  db.pragma('synchronous = NORMAL');
  // The result is undefined when the table is absent, which marks the database as new. The rows of
  // meta play no part in this check.
  const seeded = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!seeded) {
    // Creating tables is transactional in SQLite too. If the seed throws, the meta table
    // disappears with everything else and the next start tries again. Without the transaction, a
    // half-filled database would pass for a finished one.
    db.transaction(() => {
      db.exec(schema);
      seed(db);
      db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded_at', new Date().toISOString());
    })();
  }
  // Comes after the schema because the tables must exist first. It runs on every open, and IF NOT
  // EXISTS skips what is already there.
  db.exec(indexes);
  // Done last, so the statements of the setup and the seed are not kept in the cache.
  cacheStatements(db);
  return db;
}

// Statements are compiled once and reused; every query here runs synchronously, so sharing is safe.
function cacheStatements(db: DB): void {
  // Keyed by the exact SQL text and never emptied. Values should be bound, not written into the
  // text, since each different text stays here for as long as the connection lives. A list with a
  // varying number of placeholders adds one entry for each length.
  const cache = new Map<string, Database.Statement>();
  // Keeps hold of the original method before it is replaced below. Calling db.prepare from inside
  // the replacement would call itself without end.
  const prepare = db.prepare.bind(db);
  // Callers with the same text get the same statement object. Switching one with pluck, raw or
  // bind changes it for every other user of that text.
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (!statement) {
      // When the SQL is invalid, this throws before the cache is touched, so no broken entry is
      // left behind.
      statement = prepare(sql);
      cache.set(sql, statement);
    }
    return statement;
  }) as DB['prepare'];
}
