import type { Migration } from './types.ts';

// The rest of the health profile: what the dietitian plans from besides height and weight.
// Empty text means "not given".
export const migration: Migration = {
  version: 20,
  name: 'profile_details',
  sql: `
      ALTER TABLE health_profiles ADD COLUMN gender TEXT NOT NULL DEFAULT '';
      ALTER TABLE health_profiles ADD COLUMN blood_group TEXT NOT NULL DEFAULT '';
      ALTER TABLE health_profiles ADD COLUMN dob TEXT NOT NULL DEFAULT '';
      ALTER TABLE health_profiles ADD COLUMN diet_preference TEXT NOT NULL DEFAULT '';
      ALTER TABLE health_profiles ADD COLUMN allergies TEXT NOT NULL DEFAULT '';
      ALTER TABLE health_profiles ADD COLUMN food_restrictions TEXT NOT NULL DEFAULT '';
      ALTER TABLE health_profiles ADD COLUMN health_history TEXT NOT NULL DEFAULT '';
      ALTER TABLE health_profiles ADD COLUMN lifestyle TEXT NOT NULL DEFAULT '';
      ALTER TABLE health_profiles ADD COLUMN address TEXT NOT NULL DEFAULT '';
    `,
};
