import type { FastifyRequest } from 'fastify';
import { checkPassword } from '../auth/store.ts';
import { minutesText, sendGuessingNotice } from '../auth/codes.ts';
import type { AppContext, UserRow } from './context.ts';
import { all, prepared } from './db.ts';
import { HttpError } from './errors.ts';

// Failed password checks are limited per address and client together (so a stranger's guesses do
// not lock the owner out), per client across addresses, and per address over an hour from any
// client, a higher ceiling whose owner is told when it is met. Staff are limited alike.
const WINDOW_MS = 15 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
export const MAX_FAILED_PER_ACCOUNT = 5;
export const MAX_FAILED_PER_CLIENT = 20;
export const MAX_FAILED_ACCOUNT_WIDE = 50;
/**
 * Sign-ups per client (the `signUpsPerMinute` setting) within SIGN_UP_WINDOW_MS: a burst is cut
 * short, while a family sharing one address signs up at an ordinary pace. Asks for a code e-mail
 * (resend, forgot password) per client within CLIENT_WINDOW_MS.
 */
export const SIGN_UP_WINDOW_MS = 60 * 1000;
export const CODE_ASKS_PER_CLIENT = 20;
export const CLIENT_WINDOW_MS = WINDOW_MS;

function keys(email: string, request: FastifyRequest): [key: string, max: number, windowMs: number][] {
  return [
    [`email:${email}|ip:${request.ip}`, MAX_FAILED_PER_ACCOUNT, WINDOW_MS],
    [`ip:${request.ip}`, MAX_FAILED_PER_CLIENT, WINDOW_MS],
    [`email:${email}`, MAX_FAILED_ACCOUNT_WIDE, HOUR_MS],
  ];
}

/**
 * Milliseconds until one more may happen, given the times (newest first, at most `max`) of what
 * happened within the window; 0 when it may now.
 */
export function windowWait(times: number[], max: number, windowMs: number, now: number): number {
  return times.length < max ? 0 : times[max - 1] + windowMs - now;
}

/** Milliseconds until the key may fail again; 0 when it may now. */
function waitFor(ctx: AppContext, key: string, max: number, windowMs: number, now: number): number {
  const rows = all<{ at: number }>(ctx.db, 'SELECT at FROM login_failures WHERE key = ? AND at > ? ORDER BY at DESC LIMIT ?', key, now - windowMs, max);
  return windowWait(
    rows.map((r) => r.at),
    max,
    windowMs,
    now,
  );
}

/**
 * Checks a password under the limits: 429 while the address or the client has failed too often,
 * else whether the password is right. The try is counted before the (slow) check and taken back
 * when it was right, so a burst of parallel requests cannot slip past the count.
 */
export async function passwordAttempt(
  ctx: AppContext,
  request: FastifyRequest,
  email: string,
  password: string,
  user: UserRow | undefined,
): Promise<boolean> {
  const now = ctx.config.now();
  prepared(ctx.db, 'DELETE FROM login_failures WHERE at <= ?').run(now - HOUR_MS);
  const wait = Math.max(...keys(email, request).map(([key, max, windowMs]) => waitFor(ctx, key, max, windowMs, now)));
  if (wait > 0) throw new HttpError(429, `Too many failed logins. Try again in ${minutesText(wait)}.`);
  const ids = keys(email, request).map(
    ([key]) => prepared(ctx.db, 'INSERT INTO login_failures (key, at) VALUES (?, ?)').run(key, now).lastInsertRowid,
  );
  const right = await checkPassword(password, user);
  if (right) {
    for (const id of ids) prepared(ctx.db, 'DELETE FROM login_failures WHERE rowid = ?').run(id);
    // The owner got in from here: earlier slips from this client no longer count; the rest still do.
    prepared(ctx.db, 'DELETE FROM login_failures WHERE key = ?').run(`email:${email}|ip:${request.ip}`);
  } else if (user && waitFor(ctx, `email:${email}`, MAX_FAILED_ACCOUNT_WIDE, HOUR_MS, ctx.config.now()) > 0) {
    sendGuessingNotice(ctx, user);
  }
  return right;
}

/**
 * Counts one ask of a kind from this client and refuses it with 429 (`message` names the wait)
 * once the client has asked `max` times within the window. Checked before any slow work.
 */
export function clientAsk(
  ctx: AppContext,
  request: FastifyRequest,
  what: string,
  max: number,
  windowMs: number,
  message: (wait: string) => string,
): void {
  const now = ctx.config.now();
  const key = `${what}:${request.ip}`;
  // Nothing here counts for longer than an hour; without this, rows of passing clients would pile up.
  prepared(ctx.db, 'DELETE FROM client_hits WHERE at <= ?').run(now - HOUR_MS);
  const rows = all<{ at: number }>(ctx.db, 'SELECT at FROM client_hits WHERE key = ? AND at > ? ORDER BY at DESC LIMIT ?', key, now - windowMs, max);
  const wait = windowWait(
    rows.map((r) => r.at),
    max,
    windowMs,
    now,
  );
  if (wait > 0) throw new HttpError(429, message(minutesText(wait)));
  prepared(ctx.db, 'INSERT INTO client_hits (key, at) VALUES (?, ?)').run(key, now);
}
