/*
 * Creates the account tables, with `users` at the centre. Sessions, codes, outbox mails and
 * referrals point to a user and are deleted with that row, as long as the connection enforces
 * foreign keys. `code_throttle` holds only an address, so its rows outlive the account. Expiry and
 * throttle times are integers, while account, session and mail times are text, so the two kinds
 * cannot be compared directly.
 */
import type { Migration } from './types.ts';

/**
 * Has to run before version 3, which adds columns to sessions, otp_codes and code_throttle. UNIQUE
 * on referred_id means an account can be referred only once, and a null referral_code may occur in
 * many rows, since SQLite treats nulls as distinct.
 */
export const migration: Migration = {
  version: 1,
  name: 'accounts',
  sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT, -- never reused, so a new account cannot inherit old files
        name TEXT NOT NULL,
        email TEXT NOT NULL UNIQUE,
        mobile TEXT NOT NULL DEFAULT '',
        role TEXT NOT NULL DEFAULT 'member',
        password_hash TEXT NOT NULL,
        verified_at TEXT,
        consent_at TEXT,
        referral_code TEXT UNIQUE,
        referral_points INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );

      CREATE TABLE sessions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX sessions_user ON sessions(user_id);

      -- One live code per account and purpose; issuing a new one replaces it.
      CREATE TABLE otp_codes (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        purpose TEXT NOT NULL CHECK (purpose IN ('register', 'login', 'reset')),
        code_hash TEXT NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        expires_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, purpose)
      );

      -- Keyed by address, not account, so the limit behaves the same for unknown addresses.
      CREATE TABLE code_throttle (
        email TEXT NOT NULL,
        purpose TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        PRIMARY KEY (email, purpose)
      );

      CREATE TABLE outbox (
        id INTEGER PRIMARY KEY,
        user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
        to_email TEXT NOT NULL,
        subject TEXT NOT NULL,
        body TEXT NOT NULL,
        code TEXT,
        purpose TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX outbox_to ON outbox(to_email, id);

      CREATE TABLE referrals (
        id INTEGER PRIMARY KEY,
        referrer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        referred_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
        code TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('pending', 'joined')),
        points INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        joined_at TEXT
      );
      CREATE INDEX referrals_referrer ON referrals(referrer_id);

      CREATE TABLE meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
};
