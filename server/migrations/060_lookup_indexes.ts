import type { Migration } from './types.ts';

// Lookups that otherwise read a whole table. The plan a member sees (their own, their group's or
// the one for all) is looked up on nearly every request: by type and group it is found through
// plans_kind instead of a pass over every member's plans. Removing an account checks the rows
// that name it as staff or member; without these indexes each check reads the whole table.
export const migration: Migration = {
  version: 60,
  name: 'lookup_indexes',
  sql: `
      CREATE INDEX plans_kind ON plans(type, group_name, start_date);
      CREATE INDEX group_members_user ON group_members(user_id);
      CREATE INDEX care_team_staff ON care_team(staff_id) WHERE staff_id IS NOT NULL;
      CREATE INDEX chat_messages_staff ON chat_messages(staff_id) WHERE staff_id IS NOT NULL;
      CREATE INDEX appointments_staff ON appointments(staff_id) WHERE staff_id IS NOT NULL;
      CREATE INDEX report_replies_staff ON report_replies(staff_id) WHERE staff_id IS NOT NULL;
      CREATE INDEX outbox_user ON outbox(user_id) WHERE user_id IS NOT NULL;
    `,
};
