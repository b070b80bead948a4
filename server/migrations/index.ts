import { migration as accounts } from './001_accounts.ts';
import { migration as chat } from './002_chat.ts';
import { migration as signInLimits } from './003_sign_in_limits.ts';
import { migration as home } from './010_home.ts';
import { migration as notifications } from './011_notifications.ts';
import { migration as profileDetails } from './020_profile_details.ts';
import { migration as specialDays } from './021_special_days.ts';
import { migration as programTemplates } from './022_program_templates.ts';
import { migration as tracking } from './030_tracking.ts';
import { migration as careChat } from './040_care_chat.ts';
import { migration as appointments } from './041_appointments.ts';
import { migration as reports } from './042_reports.ts';
import { migration as feed } from './043_feed.ts';
import { migration as payments } from './050_payments.ts';
import { migration as lookupIndexes } from './060_lookup_indexes.ts';
import { migration as historyIndexes } from './066_history_indexes.ts';
import { migration as clientLimits } from './070_client_limits.ts';
import { migration as streakRuns } from './080_streak_runs.ts';
import { migration as weightExtremes } from './081_weight_extremes.ts';
import { migration as activitySessionCounts } from './082_activity_session_counts.ts';
import type { Migration } from './types.ts';

export type { Migration } from './types.ts';

// Append only: a shipped step never changes, a later one alters what it made. Each step lives in
// its own file named after its version (NNN_name.ts). Versions need not be consecutive; the runner
// applies every listed version not yet recorded, lowest first.
// Every table holding a member's data references users(id) ON DELETE CASCADE, so deleting the
// account row removes it all.
export const MIGRATIONS: Migration[] = [
  accounts,
  chat,
  signInLimits,
  home,
  notifications,
  profileDetails,
  specialDays,
  programTemplates,
  tracking,
  careChat,
  appointments,
  reports,
  feed,
  payments,
  lookupIndexes,
  historyIndexes,
  clientLimits,
  streakRuns,
  weightExtremes,
  activitySessionCounts,
];
