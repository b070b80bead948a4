import type { Migration } from './types.ts';

// Consultation bookings. A day is a "YYYY-MM-DD" text and a time "HH:MM" of the local clock.
// The service keeps one calendar: a time is held by at most one live booking, which the unique
// index guarantees even when two requests race for it.
export const migration: Migration = {
  version: 41,
  name: 'appointments',
  sql: `
      CREATE TABLE appointments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        staff_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        appt_date TEXT NOT NULL,
        appt_time TEXT NOT NULL,
        mode TEXT NOT NULL CHECK (mode IN ('video', 'phone', 'clinic')),
        status TEXT NOT NULL DEFAULT 'requested'
          CHECK (status IN ('requested', 'confirmed', 'completed', 'cancelled')),
        member_note TEXT NOT NULL DEFAULT '',
        staff_note TEXT NOT NULL DEFAULT '',
        -- Opened by the app in the system browser: a web address or nothing.
        meeting_link TEXT NOT NULL DEFAULT ''
          CHECK (meeting_link = '' OR meeting_link LIKE 'https://%' OR meeting_link LIKE 'http://%'),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX appointments_member ON appointments(member_id, appt_date, appt_time);
      CREATE UNIQUE INDEX appointments_live_slot ON appointments(appt_date, appt_time)
        WHERE status IN ('requested', 'confirmed');
    `,
};
