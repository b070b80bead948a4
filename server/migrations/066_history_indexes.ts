import type { Migration } from './types.ts';

// Reads that would otherwise grow with a member's history. The weight range figures (lowest,
// highest, the thinned line) are answered from the index alone; the chat thread comes out of
// its index in the order it is sent, without sorting the whole conversation.
export const migration: Migration = {
  version: 66,
  name: 'history_indexes',
  sql: `
      CREATE INDEX weight_logs_day_weight ON weight_logs(user_id, log_date, weight_kg);
      CREATE INDEX chat_messages_thread ON chat_messages(member_id, created_at, id);
    `,
};
