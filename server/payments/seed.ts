// Demo data for payments: the packages' feature lines and order, a package with a fractional
// price, the programs' descriptions, and the demo member's payment history (a paid package with
// its receipt, a failed attempt, an older cash payment recorded by the dietitian, the fee of the
// program whose plan is open). The second member stays at the pay step of the Diabetes program,
// with no payment yet.
import type { AppContext } from '../core/context.ts';
import { addDays, localDate } from '../core/days.ts';
import { one, prepared, transaction, type Db } from '../core/db.ts';
import { receiptNumber } from './store.ts';

/**
 * The array order becomes the display position, 0 for the free trial up to 3 for the yoga
 * weekends. HISTORY and packageId find a package by its name, so a name changed here must change
 * there too. The 749.5 price exercises fractions: it is signed as 74950 paise.
 */
const PACKAGES: [name: string, price: number, days: number, description: string, features: string[]][] = [
  ['Free trial', 0, 7, 'A week of diet and yoga plans to try the service.', ['Starter diet plan', 'Daily yoga routine']],
  [
    'Silver 1 month',
    1999,
    30,
    'Diet and yoga plan with weekly check-ins.',
    ['Personal diet plan', 'Yoga and exercise plan', 'Weekly check-in with your dietitian'],
  ],
  [
    'Gold 3 months',
    4999,
    90,
    'Personal diet, yoga and exercise plan with chat and calls.',
    ['Everything in Silver', 'Chat with your dietitian', 'Two video calls a month', 'Medical report review'],
  ],
  [
    'Yoga weekends 1 month',
    749.5,
    30,
    'Live yoga sessions every Saturday and Sunday morning.',
    ['Eight live sessions', 'Recordings to follow at home'],
  ],
];

/**
 * Keyed by program code; a code with no row in programs simply updates nothing.
 */
const PROGRAM_TEXT: Record<string, string> = {
  weight_loss: 'A calorie-aware Indian diet with daily yoga and walks to lose weight steadily.',
  diabetes: 'Low-glycaemic meals, timed snacks and gentle yoga to keep blood sugar steady.',
  thyroid: 'Iodine- and selenium-aware meals with yoga for energy and metabolism.',
  pcos: 'Balanced meals and yoga for hormone health and regular cycles.',
  heart: 'Low-salt, high-fibre meals with breathing and light cardio for a healthy heart.',
};

/**
 * Undefined when no account has this address; seedPayments then skips the history.
 */
function userId(db: Db, email: string): number | undefined {
  return (one<{ id: number }>(db, 'SELECT id FROM users WHERE email = ?', email))?.id;
}

function packageId(db: Db, name: string): number | undefined {
  return (one<{ id: number }>(db, 'SELECT id FROM packages WHERE name = ?', name))?.id;
}

/**
 * Runs on every call of seedPayments, without the marker that guards the history, so each
 * statement here has to be repeatable.
 */
function seedCatalogue(db: Db): void {
  PACKAGES.forEach(([name, price, days, description, features], position) => {
    // An insert that hits a uniqueness conflict is skipped, so an existing package keeps its
    // price, length and description.
    prepared(
      db,
      'INSERT INTO packages (name, price, duration_days, description) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(name, price, days, description);
    // Looked up by name because a skipped insert yields no new id; after the insert the row exists
    // either way.
    const id = packageId(db, name)!;
    // Unlike the other columns, the position is written again each time, so a changed order in
    // PACKAGES reaches packages already stored.
    prepared(db, 'UPDATE packages SET position = ? WHERE id = ?').run(position, id);
    features.forEach((feature, i) => {
      prepared(db, 'INSERT INTO package_features (package_id, position, feature) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(
        id,
        i,
        feature,
      );
    });
  });
  for (const [code, text] of Object.entries(PROGRAM_TEXT)) {
    // Only an empty description is filled, so a text already there stays.
    prepared(db, "UPDATE programs SET description = ? WHERE code = ? AND description = ''").run(text, code);
  }
}

/**
 * starts marks a paid package whose membership row is created here; a paid entry without it is
 * tied to a membership that already exists.
 */
type Past = { name: string; status: 'paid' | 'failed'; method: 'online' | 'manual'; daysAgo: number; starts?: boolean };

/**
 * The 30-day Silver package starts 62 days ago and its last day is 33 days ago, so it is over
 * before Gold is bought 30 days ago.
 */
const HISTORY: Past[] = [
  { name: 'Silver 1 month', status: 'paid', method: 'manual', daysAgo: 62, starts: true },
  { name: 'Silver 1 month', status: 'failed', method: 'online', daysAgo: 31 },
  { name: 'Gold 3 months', status: 'paid', method: 'online', daysAgo: 30 },
];

function seedHistory(db: Db, user: number, now: number, today: string): void {
  // One marker per user. It is written last, in the same transaction as the rows, and stops a
  // second run from adding the payments again.
  const key = `payments_seed:${user}`;
  if (prepared(db, 'SELECT 1 FROM meta WHERE key = ?').get(key)) return;
  HISTORY.forEach((p, i) => {
    const pkg = one<{ id: number; price: number; duration_days: number }>(db, 'SELECT id, price, duration_days FROM packages WHERE name = ?', p.name);
    // Skips this entry only; the rest of the history and the marker are still written.
    if (!pkg) return;
    const day = addDays(today, -p.daysAgo);
    // The index sets the minute, 10:10, 10:11 and 10:12, so the entries have distinct times within
    // the day.
    const at = `${day} 10:1${i}:00`;
    const online = p.method === 'online';
    // Inserted as created first, because the receipt number is built from the row's id. The
    // order_ref of an online entry is not a SHA-256 hex digest, so no checkout token can lead to
    // it; a manual entry has neither a reference nor an expiry.
    const id = Number(
      prepared(
        db,
        `INSERT INTO payments (user_id, kind, package_id, item_name, amount, status, method, order_ref, expires_ms, created_at)
         VALUES (?, 'package', ?, ?, ?, 'created', ?, ?, ?, ?)`,
      ).run(
        user,
        pkg.id,
        p.name,
        pkg.price,
        p.method,
        online ? `seed-${user}-${i}` : null,
        online ? now - p.daysAgo * 86_400_000 : null,
        at,
      ).lastInsertRowid,
    );
    if (p.status === 'paid') {
      // Row 7 paid in 2025 gets the receipt QL-2025-00007. The gateway id stays null for a cash
      // payment.
      prepared(
        db,
        "UPDATE payments SET status = 'paid', receipt_no = ?, paid_at = ?, gateway_payment_id = ? WHERE id = ?",
      ).run(receiptNumber(id, at), at, online ? `pay_demo${id}` : null, id);
    } else {
      prepared(db, 'UPDATE payments SET status = ? WHERE id = ?').run(p.status, id);
    }
    if (p.starts) {
      // Both ends count, hence the minus one: 30 days from 1 June end on 30 June.
      prepared(db, 'INSERT INTO member_packages (user_id, package_id, start_date, end_date, payment_id) VALUES (?, ?, ?, ?, ?)').run(
        user,
        pkg.id,
        day,
        addDays(day, pkg.duration_days - 1),
        id,
      );
    } else if (p.status === 'paid') {
      // Home's demo data holds the Gold membership this payment bought.
      prepared(
        db,
        `UPDATE member_packages SET payment_id = ? WHERE id = (
           SELECT id FROM member_packages WHERE user_id = ? AND package_id = ? AND payment_id IS NULL ORDER BY id LIMIT 1)`,
      ).run(id, user, pkg.id);
    }
  });
  // Called inside the marker's guard, so the program fee too is tried once per user, whether or
  // not it finds a program.
  seedProgramFee(db, user, now, today);
  prepared(db, "INSERT INTO meta (key, value) VALUES (?, 'done')").run(key);
}

/** The fee of the program whose plan Home's demo data shows open, paid online before it opened. */
function seedProgramFee(db: Db, user: number, now: number, today: string): void {
  // Matches only an active program under the paid regime that has no receipt yet; the choice at
  // position 0 is the main one.
  const main = prepared(
    db,
    `SELECT p.code, p.name, p.fee, p.days FROM member_programs m
     JOIN member_program_choices c ON c.user_id = m.user_id AND c.position = 0 JOIN programs p ON p.code = c.code
     WHERE m.user_id = ? AND m.paid_regime = 1 AND m.step = 'active' AND m.receipt_no IS NULL`,
  ).get(user) as { code: string; name: string; fee: number; days: number } | undefined;
  if (!main) return;
  // One day before the Gold payment, so in the member's list the fee comes below it.
  const daysAgo = 31;
  const at = `${addDays(today, -daysAgo)} 09:40:00`;
  // The item name follows the form openProgramCheckout uses, so a seeded fee reads like a real
  // one. The fee is the program's current price.
  const id = Number(
    prepared(
      db,
      `INSERT INTO payments (user_id, kind, program_code, item_name, amount, status, method, order_ref, expires_ms, created_at)
       VALUES (?, 'program', ?, ?, ?, 'created', 'online', ?, ?, ?)`,
    ).run(user, main.code, `${main.name} program (${main.days} days)`, main.fee, `seed-${user}-fee`, now - daysAgo * 86_400_000, at)
      .lastInsertRowid,
  );
  const receipt = receiptNumber(id, at);
  prepared(db, "UPDATE payments SET status = 'paid', receipt_no = ?, paid_at = ?, gateway_payment_id = ? WHERE id = ?").run(
    receipt,
    at,
    `pay_demo${id}`,
    id,
  );
  // The member's program carries the same receipt number as the payment, as it does after a
  // confirmed checkout.
  prepared(db, 'UPDATE member_programs SET receipt_no = ? WHERE user_id = ?').run(receipt, user);
}

/** Writes what is missing of the payments demo data; safe to run on every start. */
export function seedPayments(ctx: AppContext): void {
  const { db, config } = ctx;
  // Read once, so the millisecond expiries and the calendar dates count back from the same moment.
  const now = config.now();
  transaction(db, () => {
    // The catalogue goes first because the history looks its packages up by name.
    seedCatalogue(db);
    const demo = userId(db, config.demo.email);
    if (demo !== undefined) seedHistory(db, demo, now, localDate(now));
  });
}
