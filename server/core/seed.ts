// The one seeding entry: every feature's demo data, in the order the records depend on.
import { seedAccounts } from '../auth/seed.ts';
import { seedCare } from '../care/seed.ts';
import type { AppContext } from './context.ts';
import { seedHome } from '../home/seed.ts';
import { seedPayments } from '../payments/seed.ts';
import { seedPlans } from '../plans/seed.ts';
import { seedTracking } from '../tracking/seed.ts';

/**
 * The demo data: accounts once, then Home's records, whose missing days are filled on every start,
 * then the plans around them, whose days are placed around today, then the tracking records
 * (walks, meals, diary, body), whose recent days are filled on every start, and the care records
 * (chat attachments, bookings, reports, the feed), each written once.
 */
export async function seed(ctx: AppContext): Promise<void> {
  await seedAccounts(ctx);
  seedHome(ctx);
  seedPlans(ctx);
  seedTracking(ctx);
  seedPayments(ctx);
  await seedCare(ctx);
}
