import type { Migration } from './types.ts';

// The member's dietitian (the chat's contact, who takes the bookings) and chat attachments: a
// photo or a PDF kept as a file in the member's own files folder under a name the server made.
export const migration: Migration = {
  version: 40,
  name: 'care_chat',
  sql: `
      CREATE TABLE care_team (
        member_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        staff_id INTEGER REFERENCES users(id) ON DELETE SET NULL
      );

      ALTER TABLE chat_messages ADD COLUMN attachment_file TEXT;
      ALTER TABLE chat_messages ADD COLUMN attachment_mime TEXT;
      CREATE INDEX chat_messages_unread ON chat_messages(member_id) WHERE sender = 'staff' AND read_at IS NULL;
    `,
};
