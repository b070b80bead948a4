import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync, type StatementSync } from 'node:sqlite';
import { MIGRATIONS, type Migration } from './migrations.ts';
import { localDateTime } from './time.ts';

export type Db = DatabaseSync;

export function openDatabase(dataDir: string, now: () => number = Date.now): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new DatabaseSync(path.join(dataDir, 'quellora.db'));
  db.exec('PRAGMA journal_mode = WAL');
  // Account deletion relies on the cascades, so do not lean on the driver's default.
  db.exec('PRAGMA foreign_keys = ON');
  db.exec('PRAGMA busy_timeout = 5000');
  migrate(db, MIGRATIONS, now);
  return db;
}

const statements = new WeakMap<Db, Map<string, StatementSync>>();

/**
 * The statement for this SQL on this connection, prepared on first use and kept: requests run
 * the same few queries over and over. For SQL written in the code only, never built from input.
 */
export function prepared(db: Db, sql: string): StatementSync {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}

export function migrate(db: Db, migrations: Migration[], now: () => number = Date.now): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const row = db.prepare('SELECT MAX(version) AS v FROM schema_migrations').get() as { v: number | null };
  const current = row.v ?? 0;
  const pending = [...migrations].sort((a, b) => a.version - b.version).filter((m) => m.version > current);
  for (const m of pending) {
    transaction(db, () => {
      db.exec(m.sql);
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        m.version,
        m.name,
        localDateTime(now()),
      );
    });
  }
}

export function transaction<T>(db: Db, fn: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = fn();
    db.exec('COMMIT');
    return result;
  } catch (err) {
    db.exec('ROLLBACK');
    throw err;
  }
}

/** The folder for one account's uploaded files; removed with the account. */
export function userFilesDir(dataDir: string, userId: number): string {
  if (!Number.isSafeInteger(userId) || userId <= 0) throw new Error('bad user id');
  return path.join(dataDir, 'uploads', String(userId));
}
