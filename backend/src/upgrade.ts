import type { DB } from './db.js';

function columns(db: DB, table: string): Array<{ name: string; pk: number }> {
  return db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string; pk: number }>;
}

/** Brings a database file made by an earlier version to the current tables; a new file is already there. */
export function upgradeDatabase(db: DB): void {
  db.transaction(() => {
    // A push token may carry several bindings now, one per device key or account that registered it.
    if (columns(db, 'device_tokens').some((c) => c.name === 'token' && c.pk === 1)) {
      db.exec(`ALTER TABLE device_tokens RENAME TO device_tokens_before;
        CREATE TABLE device_tokens (token TEXT NOT NULL, user_key TEXT, user_id TEXT REFERENCES users(id) ON DELETE CASCADE, updated_at TEXT NOT NULL);
        CREATE UNIQUE INDEX device_tokens_binding ON device_tokens(token, COALESCE(user_key, ''), COALESCE(user_id, ''));
        INSERT INTO device_tokens SELECT token, user_key, user_id, updated_at FROM device_tokens_before;
        DROP TABLE device_tokens_before;`);
    }
    // Sessions opened before quotes existed have none, and "Pay" refuses them.
    if (!columns(db, 'payment_sessions').some((c) => c.name === 'quote')) db.exec('ALTER TABLE payment_sessions ADD COLUMN quote TEXT');
    // Writes now need a key the shop issued. Keys that already own a cart, an order, a wish list or a push binding
    // were accepted before that rule and count as issued, so that no shopper loses them with the update.
    if (!db.prepare("SELECT 1 FROM meta WHERE key = 'owned_keys_known'").get()) {
      db.exec(`INSERT OR IGNORE INTO user_keys (key, created_at)
        SELECT key, strftime('%Y-%m-%dT%H:%M:%fZ', 'now') FROM (
          SELECT user_key AS key FROM orders WHERE user_key IS NOT NULL
          UNION SELECT user_key FROM device_tokens WHERE user_key IS NOT NULL
          UNION SELECT substr(owner, 5) FROM wishlist WHERE owner LIKE 'key:%')`);
      db.prepare("INSERT INTO meta (key, value) VALUES ('owned_keys_known', ?)").run(new Date().toISOString());
    }
  })();
}
