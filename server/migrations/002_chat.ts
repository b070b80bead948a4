/*
 * Creates the chat table: messages belong to a member and go with that account, while deleting a
 * staff account only clears `staff_id` and keeps the message.
 */
import type { Migration } from './types.ts';

export const migration: Migration = {
  version: 2,
  name: 'chat',
  sql: `
      CREATE TABLE chat_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        sender TEXT NOT NULL CHECK (sender IN ('member', 'staff')),
        staff_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        message TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        read_at TEXT
      );
      CREATE INDEX chat_messages_member ON chat_messages(member_id, id);
    `,
};
