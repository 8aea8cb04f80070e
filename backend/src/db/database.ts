/*
 * Opens a SQLite database through better-sqlite3, brings its schema up to date and reads and
 * writes a small key/value table. `openDatabase` sets up the connection, then hands it to
 * `migrate`, which compares the given steps with the rows of `schema_migrations`. `readMeta` and
 * `writeMeta` use the `meta` table, which a migration step creates, so they need a migrated
 * database.
 */
import { chmodSync } from 'node:fs';
import Database from 'better-sqlite3';
import { migrations as defaultMigrations, type Migration } from './migrations';

export type Db = Database.Database;

export function openDatabase(file: string, migrations: Migration[] = defaultMigrations): Db {
  const db = new Database(file);
  if (file !== ':memory:') {
    // It holds password hashes: readable by the owner only.
    chmodSync(file, 0o600);
    db.pragma('journal_mode = WAL');
  }
  // Belongs to the connection, not to the file: the ON DELETE rules of the tables depend on it.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, migrations);
  return db;
}

/** Applies the steps not yet recorded, each in its own transaction, in version order. */
export function migrate(db: Db, migrations: Migration[]): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version    INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const done = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((row) => (row as { version: number }).version),
  );
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  const applied: number[] = [];
  // Sorts a copy, so the caller's array keeps its order.
  for (const step of [...migrations].sort((a, b) => a.version - b.version)) {
    if (done.has(step.version)) continue;
    // The schema change and its record are committed together. If the SQL throws, both are undone,
    // earlier steps stay applied, and the next run tries this step again.
    db.transaction(() => {
      db.exec(step.sql);
      record.run(step.version, step.name, new Date().toISOString());
    })();
    applied.push(step.version);
  }
  return applied;
}

export function readMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts the key or, when it exists, replaces its value.
 */
export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
