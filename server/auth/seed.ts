// The demo accounts (two members and a dietitian) and a little chat history, written once.
import { hashPassword } from './store.ts';
import type { DemoAccount } from '../core/config.ts';
import type { AppContext } from '../core/context.ts';
import { one, transaction } from '../core/db.ts';
import { localDateTime } from '../core/days.ts';
import { newReferralCode } from '../payments/referrals.ts';

/** Demo accounts and a little chat history, written once on the first start. */
export async function seedAccounts(ctx: AppContext): Promise<void> {
  const { db, config } = ctx;
  // On later starts this returns before any password is hashed, which is the slow part.
  if (db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get()) return;

  const accounts: { account: DemoAccount; role: string }[] = [
    { account: config.demo, role: 'member' },
    { account: config.demo2, role: 'member' },
    { account: config.staff, role: 'dietitian' },
  ];
  // An account without a password (none in the environment, development mode off) is not created.
  const hashes = await Promise.all(accounts.map(({ account }) => (account.password ? hashPassword(account.password) : null)));

  // The callback is synchronous and cannot await, so the hashes are ready before it begins.
  transaction(db, () => {
    // Checked again because hashing awaited in between, and another start may have written the
    // marker meanwhile.
    if (db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get()) return;
    const now = config.now();
    // Runs parallel to accounts: each pass pushes exactly one entry, undefined for a skipped
    // account, so positions stay fixed for the destructuring below.
    const ids: (number | undefined)[] = [];
    accounts.forEach(({ account, role }, i) => {
      const existing = one<{ id: number }>(db, 'SELECT id FROM users WHERE email = ?', account.email);
      // An account already there keeps its password and role; only its id is used, for the chat.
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
    // Sender, text, age in milliseconds and whether it was read. With now at 12:00, the first is
    // stamped 10:00 the day before and the last 11:00 today; the two unread staff messages add 2
    // to the member's unread count.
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
      // Without a staff account the staff id is null, and the chat still shows the sender as a
      // dietitian.
      insert.run(demoId, sender, sender === 'staff' ? (staffId ?? null) : null, text, at, read ? at : null);
    }
    // Written even when accounts were skipped, so a password configured later does not create them
    // on the next start.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(localDateTime(now));
  });
}
