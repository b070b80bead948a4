import { randomInt } from 'node:crypto';
import { prepared, type Db } from './db.ts';
import type { UserRow } from './context.ts';

// No 0/O or 1/I, so a code read aloud or copied by hand survives.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Referral codes are kept upper case without white space; what a member types is read the same way. */
export function normaliseReferralCode(value: string): string {
  return value.replace(/\s+/g, '').toUpperCase();
}

export function newReferralCode(db: Db, name: string): string {
  const stem = (name.toUpperCase().replace(/[^A-Z]/g, '') + 'QUEL').slice(0, 4);
  const taken = prepared(db, 'SELECT 1 FROM users WHERE referral_code = ?');
  for (;;) {
    let tail = '';
    for (let i = 0; i < 4; i++) tail += ALPHABET[randomInt(ALPHABET.length)];
    const code = stem + tail;
    if (!taken.get(code)) return code;
  }
}

export function findReferrer(db: Db, code: string): UserRow | undefined {
  return prepared(db, "SELECT * FROM users WHERE referral_code = ? AND role = 'member'").get(code) as
    | UserRow
    | undefined;
}

/** Replaces the pending referral of a sign-up that has not confirmed its address yet. */
export function setPendingReferral(db: Db, referredId: number, referrer: UserRow | undefined, at: string): void {
  prepared(db, "DELETE FROM referrals WHERE referred_id = ? AND status = 'pending'").run(referredId);
  if (!referrer) return;
  prepared(
    db,
    `INSERT INTO referrals (referrer_id, referred_id, code, status, created_at)
     VALUES (?, ?, ?, 'pending', ?)`,
  ).run(referrer.id, referredId, referrer.referral_code, at);
}

/** Counts the friend as joined and credits the referrer, once. */
export function creditReferral(db: Db, referredId: number, points: number, at: string): void {
  const row = prepared(db, "SELECT id, referrer_id FROM referrals WHERE referred_id = ? AND status = 'pending'").get(
    referredId,
  ) as { id: number; referrer_id: number } | undefined;
  if (!row) return;
  prepared(db, "UPDATE referrals SET status = 'joined', joined_at = ?, points = ? WHERE id = ?").run(at, points, row.id);
  prepared(db, 'UPDATE users SET referral_points = referral_points + ? WHERE id = ?').run(points, row.referrer_id);
}
