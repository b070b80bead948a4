import type { Migration } from './types.ts';

// How many times each member has done each plan entry, kept by the triggers below as entries are
// ticked and unticked, so lifetime session totals read one row per entry instead of every tick.
// The app ticks with a plain INSERT (or ON CONFLICT DO NOTHING) and unticks with DELETE, which
// these triggers follow; INSERT OR REPLACE would count a tick twice.
export const migration: Migration = {
  version: 82,
  name: 'activity_session_counts',
  sql: `
      CREATE TABLE activity_session_counts (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        plan_activity_id INTEGER NOT NULL REFERENCES plan_activities(id) ON DELETE CASCADE,
        n INTEGER NOT NULL,
        PRIMARY KEY (user_id, plan_activity_id)
      );
      INSERT INTO activity_session_counts (user_id, plan_activity_id, n)
        SELECT user_id, plan_activity_id, COUNT(*) FROM activity_completions GROUP BY user_id, plan_activity_id;

      CREATE TRIGGER activity_completions_count_insert AFTER INSERT ON activity_completions
      BEGIN
        INSERT INTO activity_session_counts (user_id, plan_activity_id, n) VALUES (NEW.user_id, NEW.plan_activity_id, 1)
          ON CONFLICT (user_id, plan_activity_id) DO UPDATE SET n = n + 1;
      END;
      CREATE TRIGGER activity_completions_count_delete AFTER DELETE ON activity_completions
      BEGIN
        UPDATE activity_session_counts SET n = n - 1 WHERE user_id = OLD.user_id AND plan_activity_id = OLD.plan_activity_id;
      END;
      CREATE TRIGGER activity_completions_count_update AFTER UPDATE OF user_id, plan_activity_id ON activity_completions
      BEGIN
        UPDATE activity_session_counts SET n = n - 1 WHERE user_id = OLD.user_id AND plan_activity_id = OLD.plan_activity_id;
        INSERT INTO activity_session_counts (user_id, plan_activity_id, n) VALUES (NEW.user_id, NEW.plan_activity_id, 1)
          ON CONFLICT (user_id, plan_activity_id) DO UPDATE SET n = n + 1;
      END;
    `,
};
