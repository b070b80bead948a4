import { randomInt, timingSafeEqual } from 'node:crypto';
import type { AppContext, UserRow } from './context.ts';
import { sha256 } from './auth.ts';
import { prepared } from './db.ts';
import { sendMail } from './mail.ts';

export type Purpose = 'register' | 'login' | 'reset';

const CODE_TTL_MS = 10 * 60 * 1000;
const MAX_WRONG_TRIES = 5;
const RESEND_INTERVAL_MS = 60 * 1000;

/** How long a code lasts, as the e-mails and answers word it. */
export const CODE_LIFETIME = `${CODE_TTL_MS / 60_000} minutes`;

function codeHash(userId: number, purpose: Purpose, code: string): string {
  return sha256(`${userId}:${purpose}:${code}`);
}

const MAIL: Record<Purpose, { subject: string; intro: string }> = {
  register: { subject: 'Confirm your Quellora account', intro: 'Your code to confirm your e-mail address is' },
  login: { subject: 'Your Quellora login code', intro: 'Your code to finish logging in is' },
  reset: { subject: 'Reset your Quellora password', intro: 'Your code to set a new password is' },
};

/** Issues a fresh code (replacing any earlier one of the same purpose) and e-mails it. */
export function issueCode(ctx: AppContext, user: UserRow, purpose: Purpose): void {
  const now = ctx.config.now();
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  prepared(
    ctx.db,
    `INSERT INTO otp_codes (user_id, purpose, code_hash, attempts, expires_at, created_at)
     VALUES (?, ?, ?, 0, ?, ?)
     ON CONFLICT (user_id, purpose) DO UPDATE SET
       code_hash = excluded.code_hash, attempts = 0,
       expires_at = excluded.expires_at, created_at = excluded.created_at`,
  ).run(user.id, purpose, codeHash(user.id, purpose, code), now + CODE_TTL_MS, now);
  markSent(ctx, user.email, purpose);
  const { subject, intro } = MAIL[purpose];
  sendMail(ctx, {
    userId: user.id,
    to: user.email,
    subject,
    body:
      `Hello ${user.name},\n\n${intro} ${code}. It expires in ${CODE_LIFETIME}.\n\n` +
      'If you did not ask for this code, you can ignore this e-mail.',
    code,
    purpose,
  });
}

function markSent(ctx: AppContext, email: string, purpose: Purpose): void {
  prepared(
    ctx.db,
    `INSERT INTO code_throttle (email, purpose, sent_at) VALUES (?, ?, ?)
     ON CONFLICT (email, purpose) DO UPDATE SET sent_at = excluded.sent_at`,
  ).run(email, purpose, ctx.config.now());
}

/**
 * Claims the send slot for an address and purpose: the seconds still to wait, or 0 when a
 * code may go out now (the slot is then taken). Works the same whether or not the address
 * has an account.
 */
export function claimSendSlot(ctx: AppContext, email: string, purpose: Purpose): number {
  const now = ctx.config.now();
  // Rows for unknown addresses would otherwise pile up; a lapsed row limits nothing.
  prepared(ctx.db, 'DELETE FROM code_throttle WHERE sent_at <= ?').run(now - RESEND_INTERVAL_MS);
  const row = prepared(ctx.db, 'SELECT sent_at FROM code_throttle WHERE email = ? AND purpose = ?').get(
    email,
    purpose,
  ) as { sent_at: number } | undefined;
  if (row && now - row.sent_at < RESEND_INTERVAL_MS) {
    return Math.ceil((RESEND_INTERVAL_MS - (now - row.sent_at)) / 1000);
  }
  markSent(ctx, email, purpose);
  return 0;
}

export function hasPendingCode(ctx: AppContext, userId: number, purpose: Purpose): boolean {
  return !!prepared(ctx.db, 'SELECT 1 FROM otp_codes WHERE user_id = ? AND purpose = ?').get(userId, purpose);
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'locked';

/**
 * Checks a code and, when right, consumes it so it works once. A wrong code counts a try;
 * after MAX_WRONG_TRIES even the right code is refused until a new one is issued.
 */
export function useCode(ctx: AppContext, user: UserRow | undefined, purpose: Purpose, code: string): CodeCheck {
  if (!user) return 'wrong';
  const row = prepared(
    ctx.db,
    'SELECT id, code_hash, attempts, expires_at FROM otp_codes WHERE user_id = ? AND purpose = ?',
  ).get(user.id, purpose) as { id: number; code_hash: string; attempts: number; expires_at: number } | undefined;
  if (!row) return 'wrong';
  if (row.attempts >= MAX_WRONG_TRIES) return 'locked';
  if (ctx.config.now() > row.expires_at) return 'expired';
  const given = Buffer.from(codeHash(user.id, purpose, code), 'hex');
  const expected = Buffer.from(row.code_hash, 'hex');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    prepared(ctx.db, 'UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    return row.attempts + 1 >= MAX_WRONG_TRIES ? 'locked' : 'wrong';
  }
  const consumed = prepared(ctx.db, 'DELETE FROM otp_codes WHERE id = ?').run(row.id);
  return consumed.changes === 1 ? 'ok' : 'wrong';
}

export const CODE_MESSAGES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  wrong: 'That code is not right. Check the e-mail and try again.',
  expired: 'This code has expired. Ask for a new one.',
  locked: 'Too many wrong tries. Ask for a new code.',
};
