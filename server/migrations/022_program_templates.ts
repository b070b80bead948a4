import type { Migration } from './types.ts';

// Each program's ready routine, copied into a member's own starter plan when the member chooses
// the program, and the record of which member plans were made that way (so a later choice
// replaces them and never a plan the dietitian wrote).
export const migration: Migration = {
  version: 22,
  name: 'program_templates',
  sql: `
      CREATE TABLE program_templates (
        code TEXT PRIMARY KEY REFERENCES programs(code) ON DELETE CASCADE,
        instructions TEXT NOT NULL DEFAULT ''
      );

      CREATE TABLE program_meals (
        code TEXT NOT NULL REFERENCES programs(code) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        meal_type TEXT NOT NULL CHECK (meal_type IN
          ('early_morning', 'breakfast', 'mid_morning', 'lunch', 'evening_snack', 'dinner', 'bedtime')),
        meal_time TEXT,
        items TEXT NOT NULL,
        portion_size TEXT,
        calories REAL,
        alternatives TEXT,
        PRIMARY KEY (code, position)
      );

      CREATE TABLE program_activities (
        code TEXT NOT NULL REFERENCES programs(code) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        activity_id INTEGER NOT NULL REFERENCES activities(id),
        sets INTEGER,
        reps TEXT,
        duration_min REAL,
        time_slot TEXT,
        notes TEXT,
        PRIMARY KEY (code, position)
      );

      CREATE TABLE starter_plans (
        plan_id INTEGER PRIMARY KEY REFERENCES plans(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE
      );
      CREATE INDEX starter_plans_user ON starter_plans(user_id);
    `,
};
