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
  })();
}
