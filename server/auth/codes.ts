import { randomInt, timingSafeEqual } from 'node:crypto';
import type { AppContext, UserRow } from '../core/context.ts';
import { sha256 } from './store.ts';
import { all, only, one, prepared } from '../core/db.ts';
import { windowWait } from '../core/limits.ts';
import { sendMail } from '../core/mail.ts';

export type Purpose = 'register' | 'login' | 'reset';

const MINUTE_MS = 60 * 1000;
const CODE_TTL_MS = 10 * MINUTE_MS;
/**
 * Wrong codes allowed per address, purpose and client within WRONG_CODE_WINDOW_MS, across all its
 * codes; per client across addresses; and per address from any client within an hour.
 */
export const MAX_WRONG_CODES = 5;
export const MAX_WRONG_CODES_PER_CLIENT = 20;
export const MAX_WRONG_CODES_ACCOUNT_WIDE = 50;
export const WRONG_CODE_WINDOW_MS = 15 * MINUTE_MS;
const ACCOUNT_WINDOW_MS = 60 * MINUTE_MS;
/** One code e-mail per address and purpose per minute, and at most DAILY_CODE_MAILS a day in all. */
const RESEND_INTERVAL_MS = MINUTE_MS;
export const DAILY_CODE_MAILS = 10;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** How long a code lasts, as the e-mails and answers word it. */
export const CODE_LIFETIME = `${CODE_TTL_MS / 60_000} minutes`;

function codeHash(userId: number, purpose: Purpose, code: string): string {
  return sha256(`${userId}:${purpose}:${code}`);
}

/** "N minutes", rounded up, for a wait in milliseconds. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE_MS));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

const MAIL: Record<Purpose, { subject: string; intro: string }> = {
  register: { subject: 'Confirm your Quellora account', intro: 'Your code to confirm your e-mail address is' },
  login: { subject: 'Your Quellora login code', intro: 'Your code to finish logging in is' },
  reset: { subject: 'Reset your Quellora password', intro: 'Your code to set a new password is' },
};

// Text the member typed (the name) is quoted on a line of its own, never inside a sentence of ours.
function accountLine(user: UserRow): string {
  return `The account's name:\n> ${user.name}`;
}

/** What holds a code e-mail back: a wait of some seconds, or the day's cap for the address. */
export type SendHold = { wait: number } | { daily: true };

export function holdMessage(hold: SendHold): string {
  return 'wait' in hold
    ? `Please wait ${hold.wait} seconds before asking for a new code.`
    : 'We have sent this address as many codes as we can today. Try again tomorrow.';
}

function prune(ctx: AppContext, now: number): void {
  // Lapsed rows limit nothing; without this, rows for unknown addresses would pile up.
  prepared(ctx.db, 'DELETE FROM code_throttle WHERE sent_at <= ?').run(now - RESEND_INTERVAL_MS);
  prepared(ctx.db, 'DELETE FROM code_mails WHERE at <= ?').run(now - DAY_MS);
  prepared(ctx.db, 'DELETE FROM code_failures WHERE at <= ?').run(now - ACCOUNT_WINDOW_MS);
}

/**
 * Whether a code e-mail to this address may go out now: null when it may, else what holds it back.
 * Every path that e-mails an address asks here first, so they share one limit. `mailedOnly`: the
 * minute's wait counts only when a mail went out in it, for the steps that need the password or
 * answer alike either way (login, sign-up), so an ask that sent nothing does not hold them up.
 */
export function sendHold(ctx: AppContext, email: string, purpose: Purpose, mailedOnly = false): SendHold | null {
  const now = ctx.config.now();
  prune(ctx, now);
  const slot = one<{ sent_at: number; mailed: number }>(ctx.db, 'SELECT sent_at, mailed FROM code_throttle WHERE email = ? AND purpose = ?', email, purpose);
  if (slot && (slot.mailed || !mailedOnly)) return { wait: Math.ceil((RESEND_INTERVAL_MS - (now - slot.sent_at)) / 1000) };
  const mails = only<{ n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM code_mails WHERE email = ?', email);
  if (mails.n >= DAILY_CODE_MAILS) return { daily: true };
  return null;
}

/**
 * Takes the minute's slot for an address and purpose. Asks that end up sending nothing (an unknown
 * address) take it too, so they answer exactly as the ones that send.
 */
export function takeSendSlot(ctx: AppContext, email: string, purpose: Purpose, mailed = 0): void {
  prepared(
    ctx.db,
    `INSERT INTO code_throttle (email, purpose, sent_at, mailed) VALUES (?, ?, ?, ?)
     ON CONFLICT (email, purpose) DO UPDATE SET sent_at = excluded.sent_at, mailed = excluded.mailed`,
  ).run(email, purpose, ctx.config.now(), mailed);
}

function mailed(ctx: AppContext, email: string, purpose: Purpose): void {
  takeSendSlot(ctx, email, purpose, 1);
  prepared(ctx.db, 'INSERT INTO code_mails (email, at) VALUES (?, ?)').run(email, ctx.config.now());
}

/**
 * Issues a fresh code (replacing any earlier one of the same purpose) and e-mails it. The caller has
 * checked sendHold. `grantedAt` is when the step behind the code passed (the password, for a login
 * code); a new code for the same step keeps the old time.
 */
export function issueCode(ctx: AppContext, user: UserRow, purpose: Purpose, grantedAt = ctx.config.now()): void {
  const now = ctx.config.now();
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  prepared(
    ctx.db,
    `INSERT INTO otp_codes (user_id, purpose, code_hash, attempts, expires_at, created_at, granted_at)
     VALUES (?, ?, ?, 0, ?, ?, ?)
     ON CONFLICT (user_id, purpose) DO UPDATE SET
       code_hash = excluded.code_hash, attempts = 0, expires_at = excluded.expires_at,
       created_at = excluded.created_at, granted_at = excluded.granted_at`,
  ).run(user.id, purpose, codeHash(user.id, purpose, code), now + CODE_TTL_MS, now, grantedAt);
  mailed(ctx, user.email, purpose);
  const { subject, intro } = MAIL[purpose];
  sendMail(ctx, {
    userId: user.id,
    to: user.email,
    subject,
    body:
      `Hello,\n\n${intro} ${code}. It expires in ${CODE_LIFETIME}.\n\n${accountLine(user)}\n\n` +
      'If you did not ask for this code, you can ignore this e-mail.',
    code,
    purpose,
  });
}

/** Tells the owner of a confirmed address that someone tried to sign up with it; no code. */
export function sendSignUpNotice(ctx: AppContext, user: UserRow): void {
  mailed(ctx, user.email, 'register');
  sendMail(ctx, {
    userId: user.id,
    to: user.email,
    subject: 'Someone tried to sign up with your e-mail address',
    body:
      'Hello,\n\nSomeone asked to create a Quellora account with this e-mail address, which already has one. ' +
      'Nothing was changed.\n\n' +
      `${accountLine(user)}\n\n` +
      'If it was you, log in instead, or reset your password from the login screen if you forgot it. ' +
      'If it was not you, you can ignore this e-mail.',
    purpose: 'notice',
  });
}

/**
 * Tells the owner, at most once an hour, that sign-in to the address is paused after many wrong
 * passwords or codes from elsewhere; no code, nothing to click.
 */
export function sendGuessingNotice(ctx: AppContext, user: UserRow): void {
  const now = ctx.config.now();
  const key = `notice:${user.email}`;
  if (prepared(ctx.db, 'SELECT 1 FROM client_hits WHERE key = ? AND at > ?').get(key, now - ACCOUNT_WINDOW_MS)) return;
  prepared(ctx.db, 'DELETE FROM client_hits WHERE key = ?').run(key);
  prepared(ctx.db, 'INSERT INTO client_hits (key, at) VALUES (?, ?)').run(key, now);
  sendMail(ctx, {
    userId: user.id,
    to: user.email,
    subject: 'Someone is trying to sign in to your Quellora account',
    body:
      'Hello,\n\nThere have been many wrong passwords or codes for this account in the last hour, so signing in ' +
      'to it is paused for up to an hour.\n\n' +
      `${accountLine(user)}\n\n` +
      'If it was not you, nothing was changed and you do not need to do anything; you may choose a new password ' +
      'once you are logged in again.',
    purpose: 'notice',
  });
}

type CodeRow = { id: number; code_hash: string; expires_at: number; granted_at: number };

function codeRow(ctx: AppContext, userId: number, purpose: Purpose): CodeRow | undefined {
  return one<CodeRow>(ctx.db, 'SELECT id, code_hash, expires_at, granted_at FROM otp_codes WHERE user_id = ? AND purpose = ?', userId, purpose);
}

/** True while the account has a code of this purpose that has not expired. */
export function hasLiveCode(ctx: AppContext, userId: number, purpose: Purpose): boolean {
  const row = codeRow(ctx, userId, purpose);
  return !!row && ctx.config.now() <= row.expires_at;
}

/** Records that the step behind the pending code passed again (the password was given once more). */
export function renewGrant(ctx: AppContext, userId: number, purpose: Purpose): void {
  prepared(ctx.db, 'UPDATE otp_codes SET granted_at = ? WHERE user_id = ? AND purpose = ?').run(
    ctx.config.now(),
    userId,
    purpose,
  );
}

/**
 * When the step behind a pending code passed, if that was within a code's lifetime and the address
 * may still try codes: a login code is resent only then, so an old login cannot be revived.
 */
export function recentGrant(ctx: AppContext, user: UserRow, purpose: Purpose, client: string): number | undefined {
  const row = codeRow(ctx, user.id, purpose);
  const now = ctx.config.now();
  if (!row || now - row.granted_at > CODE_TTL_MS) return undefined;
  if (wrongCodeWait(ctx, user.email, purpose, client) > 0) return undefined;
  return row.granted_at;
}

/**
 * Milliseconds until this client may try a code of this purpose for the address again; 0 when it
 * may now. A try comes free again when the oldest of the counted ones leaves its window.
 */
function wrongCodeWait(ctx: AppContext, email: string, purpose: Purpose, client: string): number {
  const now = ctx.config.now();
  const times = (sql: string, max: number, windowMs: number, ...args: string[]) =>
    windowWait(
      all<{ at: number }>(ctx.db, sql, ...args, now - windowMs, max).map((r) => r.at),
      max,
      windowMs,
      now,
    );
  return Math.max(
    times(
      'SELECT at FROM code_failures WHERE email = ? AND purpose = ? AND client = ? AND at > ? ORDER BY at DESC LIMIT ?',
      MAX_WRONG_CODES,
      WRONG_CODE_WINDOW_MS,
      email,
      purpose,
      client,
    ),
    times(
      'SELECT at FROM code_failures WHERE client = ? AND at > ? ORDER BY at DESC LIMIT ?',
      MAX_WRONG_CODES_PER_CLIENT,
      WRONG_CODE_WINDOW_MS,
      client,
    ),
    times(
      'SELECT at FROM code_failures WHERE email = ? AND at > ? ORDER BY at DESC LIMIT ?',
      MAX_WRONG_CODES_ACCOUNT_WIDE,
      ACCOUNT_WINDOW_MS,
      email,
    ),
  );
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | { wait: number };

/**
 * Checks a code and, when right, consumes it so it works once. Wrong codes are counted per address,
 * purpose and client, whichever code they were aimed at; after MAX_WRONG_CODES within the window
 * even the right code is refused to that client until the window passes (and likewise past the
 * client's and the address's wider caps). An unknown address is answered exactly as a known
 * one with a wrong code, and "expired" is told only to someone who has the code.
 */
export function useCode(
  ctx: AppContext,
  email: string,
  user: UserRow | undefined,
  purpose: Purpose,
  code: string,
  client: string,
): CodeCheck {
  const now = ctx.config.now();
  prune(ctx, now);
  const wait = wrongCodeWait(ctx, email, purpose, client);
  if (wait > 0) return { wait };
  const row = user ? codeRow(ctx, user.id, purpose) : undefined;
  let right = false;
  if (user && row) {
    const given = Buffer.from(codeHash(user.id, purpose, code), 'hex');
    const expected = Buffer.from(row.code_hash, 'hex');
    right = given.length === expected.length && timingSafeEqual(given, expected);
  }
  if (!right || !row) {
    prepared(ctx.db, 'INSERT INTO code_failures (email, purpose, client, at) VALUES (?, ?, ?, ?)').run(
      email,
      purpose,
      client,
      now,
    );
    const count = only<{ n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM code_failures WHERE email = ? AND at > ?', email, now - ACCOUNT_WINDOW_MS);
    if (user && count.n >= MAX_WRONG_CODES_ACCOUNT_WIDE) sendGuessingNotice(ctx, user);
    return 'wrong';
  }
  if (now > row.expires_at) return 'expired';
  const consumed = prepared(ctx.db, 'DELETE FROM otp_codes WHERE id = ?').run(row.id);
  if (consumed.changes !== 1) return 'wrong';
  // The address proved itself: a new sign-in may e-mail it a code at once.
  prepared(ctx.db, 'DELETE FROM code_throttle WHERE email = ? AND purpose = ?').run(email, purpose);
  return 'ok';
}

export function codeMessage(result: Exclude<CodeCheck, 'ok'>): string {
  if (result === 'wrong') return 'That code is not right. Check the e-mail and try again.';
  if (result === 'expired') return 'This code has expired. Ask for a new one.';
  return `Too many wrong codes. Try again in ${minutesText(result.wait)}.`;
}
