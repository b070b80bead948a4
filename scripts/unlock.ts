// `./dev.sh unlock`: lifts the sign-in limits that lock the demo accounts out of the development
// data, without deleting the data folder. It clears the counted failures, code e-mails and resend
// slots of the demo and staff addresses, and those counted for this machine (loopback), which the
// web app in development signs in from. Nothing else is touched: accounts, codes and records stay.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { DEFAULTS } from '../server/core/config.ts';
import { ROOT } from './lib/proc.ts';

const LOOPBACK = ['127.0.0.1', '::1', '::ffff:127.0.0.1'];

// The tables that count sign-in tries, by name: failures, code e-mails, resend slots, a client's
// hits and limits.
const LIMIT_TABLE = /(_failures|_throttle|_limits?|_hits|^code_mails)$/;

export type Unlocked = { table: string; rows: number }[];

/** The demo and staff addresses of the development server, as `./dev.sh start` sets them. */
export function demoAddresses(env: NodeJS.ProcessEnv = process.env): string[] {
  return [
    env.DEMO_EMAIL ?? DEFAULTS.demo.email,
    env.DEMO2_EMAIL ?? DEFAULTS.demo2.email,
    env.STAFF_EMAIL ?? DEFAULTS.staff.email,
  ].map((a) => a.trim().toLowerCase());
}

const EMAIL = /[^\s|:@]+@[^\s|:@]+/;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Whether a stored value names the mark as a whole: "email:demo@…", "demo@…|ip:…", not "ademo@…". */
function names(value: string, mark: string): boolean {
  return new RegExp(`(^|[^a-z0-9.@_+-])${escape(mark)}($|[^a-z0-9.@_+-])`).test(value.toLowerCase());
}

/** Deletes the limit rows that name one of the addresses or a loopback client; answers what went. */
export function unlock(dbFile: string, addresses: string[]): Unlocked {
  const db = new DatabaseSync(dbFile);
  try {
    db.exec('PRAGMA busy_timeout = 5000');
    const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[])
      .map((t) => t.name)
      .filter((name) => LIMIT_TABLE.test(name));
    const done: Unlocked = [];
    db.exec('BEGIN IMMEDIATE');
    try {
      for (const table of tables) {
        const columns = (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string; type: string }[])
          .filter((c) => c.type.toUpperCase() === 'TEXT')
          .map((c) => c.name);
        const rows = db.prepare(`SELECT rowid AS id, * FROM "${table}"`).all() as Record<string, unknown>[];
        const texts = (row: Record<string, unknown>) => columns.map((c) => row[c]).filter((v): v is string => typeof v === 'string');
        // A demo address's rows go; a loopback client's go unless they also name another address,
        // whose own lock stays.
        const doomed = rows.filter((row) => {
          const values = texts(row);
          if (values.some((v) => addresses.some((a) => names(v, a)))) return true;
          const loopback = values.some((v) => LOOPBACK.some((ip) => v === ip || v.endsWith(`:${ip}`) || names(v, `ip:${ip}`)));
          return loopback && !values.some((v) => EMAIL.test(v));
        });
        const remove = db.prepare(`DELETE FROM "${table}" WHERE rowid = ?`);
        for (const row of doomed) remove.run(row.id as number);
        done.push({ table, rows: doomed.length });
      }
      db.exec('COMMIT');
    } catch (err) {
      db.exec('ROLLBACK');
      throw err;
    }
    return done;
  } finally {
    db.close();
  }
}

function main(): void {
  // Development data only: the repo's own folder, or another named with QUELLORA_DEV=1.
  const dataDir = path.resolve(ROOT, process.env.DATA_DIR ?? DEFAULTS.dataDir);
  if (dataDir !== path.resolve(ROOT, DEFAULTS.dataDir) && process.env.QUELLORA_DEV !== '1') {
    console.error(`unlock: ${dataDir} is not the development data folder; set QUELLORA_DEV=1 to unlock it anyway.`);
    process.exit(2);
  }
  const dbFile = path.join(dataDir, 'quellora.db');
  if (!existsSync(dbFile)) {
    console.log(`unlock: no database at ${dbFile} yet; nothing is locked.`);
    return;
  }
  const addresses = demoAddresses();
  const done = unlock(dbFile, addresses);
  const rows = done.reduce((n, t) => n + t.rows, 0);
  console.log(`unlock: cleared ${rows} sign-in limit row(s) for ${addresses.join(', ')} and this machine.`);
}

if (import.meta.main) main();
