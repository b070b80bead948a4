import type { Migration } from './types.ts';

// What sign-in needs to hold against guessing: when each session was made and last used, when the
// step behind a pending code passed, and the recent wrong codes, failed logins and code e-mails.
// Times are milliseconds of the server clock. The limit tables are keyed by address, not account,
// so an unknown address is limited exactly as a known one.
export const migration: Migration = {
  version: 3,
  name: 'sign_in_limits',
  sql: `
    ALTER TABLE sessions ADD COLUMN created_ms INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE sessions ADD COLUMN last_used_ms INTEGER NOT NULL DEFAULT 0;
    -- created_at is the server's local time.
    UPDATE sessions SET
      created_ms = CAST(strftime('%s', created_at, 'utc') AS INTEGER) * 1000,
      last_used_ms = CAST(strftime('%s', created_at, 'utc') AS INTEGER) * 1000;

    -- For a login code: when the password was last given. A code is resent only while that is recent.
    ALTER TABLE otp_codes ADD COLUMN granted_at INTEGER NOT NULL DEFAULT 0;
    UPDATE otp_codes SET granted_at = created_at;

    -- Whether the minute's slot was taken by an e-mail or by an ask that sent nothing.
    ALTER TABLE code_throttle ADD COLUMN mailed INTEGER NOT NULL DEFAULT 1;

    CREATE TABLE code_failures (
      email TEXT NOT NULL,
      purpose TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX code_failures_key ON code_failures(email, purpose, at);

    CREATE TABLE code_mails (
      email TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX code_mails_key ON code_mails(email, at);

    -- key is "email:<address>" or "ip:<client address>".
    CREATE TABLE login_failures (
      key TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX login_failures_key ON login_failures(key, at);
  `,
};
