/*
 * Creates the member's inbox and the table of devices that take push messages, both emptied by
 * cascade when the account row goes.
 */
import type { Migration } from './types.ts';

/**
 * A null read_at means unread, which the partial index covers for unreadCount and markAllRead. The
 * UNIQUE on token is what savePushToken's ON CONFLICT (token) relies on; without it that insert
 * fails.
 */
export const migration: Migration = {
  version: 11,
  name: 'notifications',
  sql: `
      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        title TEXT NOT NULL,
        body TEXT NOT NULL DEFAULT '',
        link TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        read_at TEXT
      );
      CREATE INDEX notifications_user ON notifications(user_id, created_at);
      CREATE INDEX notifications_unread ON notifications(user_id) WHERE read_at IS NULL;

      -- A push token names one device; it is kept to send pushes and never written to a log.
      CREATE TABLE push_tokens (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX push_tokens_user ON push_tokens(user_id, updated_at);
    `,
};
