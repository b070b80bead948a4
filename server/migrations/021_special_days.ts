import type { Migration } from './types.ts';

// Days the dietitian marks in a plan (a fast, a festival, a check-up day).
export const migration: Migration = {
  version: 21,
  name: 'special_days',
  sql: `
      CREATE TABLE plan_special_days (
        plan_id INTEGER NOT NULL REFERENCES plans(id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        PRIMARY KEY (plan_id, day)
      );
    `,
};
