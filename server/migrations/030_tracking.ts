import type { Migration } from './types.ts';

// What the member records beyond the daily habits: walks, logged meals, the diary, body
// measurements and progress photos. A photo column holds the name of a file in the member's own
// files folder, a name the server made; the folder goes with the account.
export const migration: Migration = {
  version: 30,
  name: 'tracking',
  sql: `
      CREATE TABLE walks (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        steps INTEGER NOT NULL CHECK (steps >= 0),
        distance_m INTEGER NOT NULL CHECK (distance_m >= 0),
        duration_sec INTEGER NOT NULL CHECK (duration_sec > 0),
        calories INTEGER NOT NULL CHECK (calories >= 0),
        started_at TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX walks_user ON walks(user_id, started_at);

      -- items: the recognised foods as a JSON list, as the member last corrected them.
      CREATE TABLE food_logs (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        log_date TEXT NOT NULL,
        meal_type TEXT CHECK (meal_type IN ('breakfast', 'lunch', 'dinner', 'snack')),
        items TEXT NOT NULL DEFAULT '[]',
        ai_note TEXT,
        photo_file TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX food_logs_day ON food_logs(user_id, log_date, created_at);

      CREATE TABLE diary_entries (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        entry_date TEXT NOT NULL,
        mood INTEGER CHECK (mood BETWEEN 1 AND 5),
        energy INTEGER CHECK (energy BETWEEN 1 AND 5),
        sleep_quality INTEGER CHECK (sleep_quality BETWEEN 1 AND 5),
        note TEXT NOT NULL DEFAULT '',
        photo_file TEXT,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (user_id, entry_date)
      );

      -- One row a day; a later save that day fills in or replaces the values it carries.
      CREATE TABLE body_measurements (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        log_date TEXT NOT NULL,
        waist_cm REAL,
        hip_cm REAL,
        chest_cm REAL,
        arm_cm REAL,
        thigh_cm REAL,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (user_id, log_date)
      );

      CREATE TABLE progress_photos (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        pose TEXT NOT NULL CHECK (pose IN ('front', 'side', 'back')),
        photo_date TEXT NOT NULL,
        photo_file TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX progress_photos_user ON progress_photos(user_id, photo_date);
    `,
};
