import type { Migration } from './types.ts';

// The streak's last reading: every day from first_day to last_day the member was active, so the
// next reading counts only the days around it instead of the whole history. Adding a record never
// breaks such a run; the triggers below cut it at any day a record leaves (or a habit record drops
// to nothing), keeping only the part after that day, which is still unbroken. Conservative: the
// day may still be active through another record; the next reading then counts it again.
const cut = (table: string, event: string, when = '') => `
      CREATE TRIGGER ${table}_streak_${event.split(' ')[0].toLowerCase()} AFTER ${event} ON ${table}${when}
      BEGIN
        UPDATE streak_runs SET first_day = date(OLD.log_date, '+1 day')
        WHERE user_id = OLD.user_id AND OLD.log_date BETWEEN first_day AND last_day;
      END;`;

export const migration: Migration = {
  version: 80,
  name: 'streak_runs',
  sql: `
      CREATE TABLE streak_runs (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        first_day TEXT NOT NULL,
        last_day TEXT NOT NULL
      );
      ${cut('weight_logs', 'DELETE')}
      ${cut('weight_logs', 'UPDATE OF user_id, log_date')}
      ${cut('meal_completions', 'DELETE')}
      ${cut('meal_completions', 'UPDATE OF user_id, log_date')}
      ${cut('activity_completions', 'DELETE')}
      ${cut('activity_completions', 'UPDATE OF user_id, log_date')}
      ${cut('daily_habits', 'DELETE')}
      ${cut(
        'daily_habits',
        'UPDATE',
        `
        WHEN NOT (NEW.user_id = OLD.user_id AND NEW.log_date = OLD.log_date AND (NEW.water_glasses > 0 OR NEW.steps > 0))`,
      )}
      -- A habit record of nothing written over an active one (INSERT OR REPLACE deletes without the trigger).
      CREATE TRIGGER daily_habits_streak_insert AFTER INSERT ON daily_habits
        WHEN NEW.water_glasses = 0 AND NEW.steps = 0
      BEGIN
        UPDATE streak_runs SET first_day = date(NEW.log_date, '+1 day')
        WHERE user_id = NEW.user_id AND NEW.log_date BETWEEN first_day AND last_day;
      END;
    `,
};
