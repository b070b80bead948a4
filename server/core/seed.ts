import { hashPassword } from '../auth/store.ts';
import type { DemoAccount } from './config.ts';
import type { AppContext } from './context.ts';
import { one, transaction } from './db.ts';
import { newReferralCode } from '../payments/referrals.ts';
import { seedCare } from '../care/seed.ts';
import { seedHome } from '../home/seed.ts';
import { seedPayments } from '../payments/seed.ts';
import { seedPlans } from '../plans/seed.ts';
import { seedTracking } from '../tracking/seed.ts';
import { localDateTime } from './days.ts';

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

/** Demo accounts and a little chat history, written once on the first start. */
async function seedAccounts(ctx: AppContext): Promise<void> {
  const { db, config } = ctx;
  if (db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get()) return;

  const accounts: { account: DemoAccount; role: string }[] = [
    { account: config.demo, role: 'member' },
    { account: config.demo2, role: 'member' },
    { account: config.staff, role: 'dietitian' },
  ];
  // An account without a password (none in the environment, development mode off) is not created.
  const hashes = await Promise.all(accounts.map(({ account }) => (account.password ? hashPassword(account.password) : null)));

  transaction(db, () => {
    if (db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get()) return;
    const now = config.now();
    const ids: (number | undefined)[] = [];
    accounts.forEach(({ account, role }, i) => {
      const existing = one<{ id: number }>(db, 'SELECT id FROM users WHERE email = ?', account.email);
      if (existing) {
        ids.push(existing.id);
        return;
      }
      const hash = hashes[i];
      if (!hash) {
        ids.push(undefined);
        return;
      }
      const at = localDateTime(now);
      const result = db
        .prepare(
          `INSERT INTO users (name, email, role, password_hash, verified_at, consent_at, referral_code, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          account.name,
          account.email,
          role,
          hash,
          at,
          role === 'member' ? at : null,
          role === 'member' ? newReferralCode(db, account.name) : null,
          at,
        );
      ids.push(Number(result.lastInsertRowid));
    });

    const [demoId, , staffId] = ids;
    const hour = 60 * 60 * 1000;
    const messages: [string, string, number, boolean][] = [
      ['staff', 'Welcome to Quellora! I am your dietitian. Ask me anything about your plan.', 26 * hour, true],
      ['member', 'Thank you! Can I have fruit in the evening?', 25 * hour, true],
      ['staff', 'Yes, a small bowl of papaya or an apple before 7 pm is fine.', 3 * hour, false],
      ['staff', 'Remember to log your weight tomorrow morning.', 1 * hour, false],
    ];
    const insert = db.prepare(
      `INSERT INTO chat_messages (member_id, sender, staff_id, message, created_at, read_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    for (const [sender, text, ago, read] of messages) {
      if (demoId === undefined) break;
      const at = localDateTime(now - ago);
      insert.run(demoId, sender, sender === 'staff' ? (staffId ?? null) : null, text, at, read ? at : null);
    }
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(localDateTime(now));
  });
}
