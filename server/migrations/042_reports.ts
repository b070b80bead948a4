import type { Migration } from './types.ts';

// Medical reports the member shares and the conversation about each. The file is kept in the
// member's own files folder under a name the server made; mime_type is what its bytes are.
export const migration: Migration = {
  version: 42,
  name: 'reports',
  sql: `
      CREATE TABLE reports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        report_type TEXT NOT NULL DEFAULT '',
        report_date TEXT,
        note TEXT NOT NULL DEFAULT '',
        file_name TEXT NOT NULL,
        mime_type TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'reviewed')),
        -- The care team wrote since the member last opened the report.
        has_new_reply INTEGER NOT NULL DEFAULT 0 CHECK (has_new_reply IN (0, 1)),
        created_at TEXT NOT NULL,
        reviewed_at TEXT
      );
      CREATE INDEX reports_member ON reports(member_id, created_at);

      CREATE TABLE report_replies (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        report_id INTEGER NOT NULL REFERENCES reports(id) ON DELETE CASCADE,
        sender TEXT NOT NULL CHECK (sender IN ('member', 'staff')),
        staff_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        message TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX report_replies_report ON report_replies(report_id, id);
    `,
};
