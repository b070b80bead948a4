import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';
import { isStoreUnavailable } from './errors.ts';
import { MIGRATIONS, type Migration } from '../migrations/index.ts';
import { localDateTime } from './days.ts';

export type Db = DatabaseSync;
/** A query's values: in order, or one object of named ones (`$user`, `:day`). */
export type Params = SQLInputValue[] | [named: Record<string, SQLInputValue>];

export function openDatabase(dataDir: string, now: () => number = Date.now): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new DatabaseSync(path.join(dataDir, 'quellora.db'));
  try {
    db.exec('PRAGMA journal_mode = WAL');
  } catch (err) {
    // A full or read-only folder: the store keeps its journal and still serves reads.
    if (!isStoreUnavailable(err)) throw err;
  }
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

/**
 * The first row of a query, typed by the caller: the row's type is the schema of the record it
 * feeds (or the few columns a rule reads), so no cast follows the query.
 */
export function one<T>(db: Db, sql: string, ...params: Params): T | undefined {
  return prepared(db, sql).get(...(params as SQLInputValue[])) as T | undefined;
}

/** The row a query always has (a count, a sum, a row the request has just written). */
export function only<T>(db: Db, sql: string, ...params: Params): T {
  const row = prepared(db, sql).get(...(params as SQLInputValue[]));
  if (row === undefined) throw new Error('expected a row');
  return row as T;
}

/** Every row of a query, typed by the caller. */
export function all<T>(db: Db, sql: string, ...params: Params): T[] {
  return prepared(db, sql).all(...(params as SQLInputValue[])) as T[];
}

/** Applies every listed step not yet recorded, lowest version first, each in a transaction of its own. */
export function migrate(db: Db, migrations: Migration[], now: () => number = Date.now): void {
  const versions = new Set<number>();
  for (const m of migrations) {
    if (!Number.isSafeInteger(m.version) || m.version <= 0 || versions.has(m.version)) {
      throw new Error(`migration ${m.name}: version ${m.version} is not a unique positive whole number`);
    }
    versions.add(m.version);
  }
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    all<{ version: number }>(db, 'SELECT version FROM schema_migrations').map((r) => r.version),
  );
  // Steps from two branches may land in either order, so a gap below the newest is still filled.
  const pending = [...migrations].sort((a, b) => a.version - b.version).filter((m) => !applied.has(m.version));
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
    // SQLite ends the transaction itself on some failures (a full disk, an I/O error); rolling
    // back again would throw and hide the real cause.
    if (db.isTransaction) db.exec('ROLLBACK');
    throw err;
  }
}

/** The folder for one account's uploaded files; removed with the account. */
export function userFilesDir(dataDir: string, userId: number): string {
  if (!Number.isSafeInteger(userId) || userId <= 0) throw new Error('bad user id');
  return path.join(dataDir, 'uploads', String(userId));
}
