import type { Migration } from './types.ts';

// The lowest and highest weight of a member's whole history, each one step down this index
// instead of a pass over every weight.
export const migration: Migration = {
  version: 81,
  name: 'weight_extremes',
  sql: `
      CREATE INDEX weight_logs_by_weight ON weight_logs(user_id, weight_kg, log_date);
    `,
};
