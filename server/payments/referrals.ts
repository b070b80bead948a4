import { createHash, randomInt } from 'node:crypto';
import { one, prepared, type Db } from '../core/db.ts';
import type { UserRow } from '../core/context.ts';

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
  return one<UserRow>(db, "SELECT * FROM users WHERE referral_code = ? AND role = 'member'", code);
}

/**
 * The mailbox an address delivers to: "+tag" sub-addresses land in the same inbox, so
 * meera+2@example.com is Meera's own address and not a friend's.
 */
export function mailbox(email: string): string {
  const at = email.lastIndexOf('@');
  if (at < 0) return email.toLowerCase();
  const local = email.slice(0, at).split('+')[0];
  return `${local}@${email.slice(at + 1)}`.toLowerCase();
}

function mailboxHash(email: string): string {
  return createHash('sha256').update(mailbox(email)).digest('hex');
}

function emailOf(db: Db, userId: number): string | undefined {
  return (one<{ email: string }>(db, 'SELECT email FROM users WHERE id = ?', userId))?.email;
}

/**
 * A referral only counts for a friend's own mailbox that has never earned points before: not the
 * referrer's own address under another tag, not an account deleted and made again.
 */
function mayEarn(db: Db, referrer: { email: string }, friendEmail: string): boolean {
  if (mailbox(referrer.email) === mailbox(friendEmail)) return false;
  return !prepared(db, 'SELECT 1 FROM referral_credits WHERE mailbox_hash = ?').get(mailboxHash(friendEmail));
}

/** Replaces the pending referral of a sign-up that has not confirmed its address yet. */
export function setPendingReferral(db: Db, referredId: number, referrer: UserRow | undefined, at: string): void {
  prepared(db, "DELETE FROM referrals WHERE referred_id = ? AND status = 'pending'").run(referredId);
  const email = emailOf(db, referredId);
  if (!referrer || email === undefined || !mayEarn(db, referrer, email)) return;
  prepared(
    db,
    `INSERT INTO referrals (referrer_id, referred_id, code, status, created_at)
     VALUES (?, ?, ?, 'pending', ?)`,
  ).run(referrer.id, referredId, referrer.referral_code, at);
}

/**
 * Counts the friend as joined and credits the referrer, once per mailbox. A second pending
 * sign-up of a mailbox that has already earned points is dropped instead.
 */
export function creditReferral(db: Db, referredId: number, points: number, at: string): void {
  const row = one<{ id: number; referrer_id: number; referrer_email: string }>(db, `SELECT r.id, r.referrer_id, u.email AS referrer_email FROM referrals r JOIN users u ON u.id = r.referrer_id
     WHERE r.referred_id = ? AND r.status = 'pending'`, referredId);
  const email = emailOf(db, referredId);
  if (!row || email === undefined) return;
  if (!mayEarn(db, { email: row.referrer_email }, email)) {
    prepared(db, 'DELETE FROM referrals WHERE id = ?').run(row.id);
    return;
  }
  prepared(db, 'INSERT INTO referral_credits (mailbox_hash, credited_at) VALUES (?, ?)').run(mailboxHash(email), at);
  prepared(db, "UPDATE referrals SET status = 'joined', joined_at = ?, points = ? WHERE id = ?").run(at, points, row.id);
  prepared(db, 'UPDATE users SET referral_points = referral_points + ? WHERE id = ?').run(points, row.referrer_id);
}
