import type { FastifyRequest } from 'fastify';
import { checkPassword } from '../auth/store.ts';
import { minutesText } from '../auth/codes.ts';
import type { AppContext, UserRow } from './context.ts';
import { all, prepared } from './db.ts';
import { HttpError } from './errors.ts';

// Failed password checks are limited per address tried and per client address, staff included.
const WINDOW_MS = 15 * 60 * 1000;
export const MAX_FAILED_PER_ACCOUNT = 5;
export const MAX_FAILED_PER_CLIENT = 20;

function keys(email: string, request: FastifyRequest): [string, number][] {
  return [
    [`email:${email}`, MAX_FAILED_PER_ACCOUNT],
    [`ip:${request.ip}`, MAX_FAILED_PER_CLIENT],
  ];
}

/** Milliseconds until the key may fail again; 0 when it may now. */
function waitFor(ctx: AppContext, key: string, max: number, now: number): number {
  const rows = all<{ at: number }>(ctx.db, 'SELECT at FROM login_failures WHERE key = ? AND at > ? ORDER BY at DESC LIMIT ?', key, now - WINDOW_MS, max);
  return rows.length < max ? 0 : rows[rows.length - 1].at + WINDOW_MS - now;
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
  prepared(ctx.db, 'DELETE FROM login_failures WHERE at <= ?').run(now - WINDOW_MS);
  const wait = Math.max(...keys(email, request).map(([key, max]) => waitFor(ctx, key, max, now)));
  if (wait > 0) throw new HttpError(429, `Too many failed logins. Try again in ${minutesText(wait)}.`);
  const ids = keys(email, request).map(
    ([key]) => prepared(ctx.db, 'INSERT INTO login_failures (key, at) VALUES (?, ?)').run(key, now).lastInsertRowid,
  );
  const right = await checkPassword(password, user);
  if (right) {
    for (const id of ids) prepared(ctx.db, 'DELETE FROM login_failures WHERE rowid = ?').run(id);
    // The owner got in: earlier slips on this address no longer count; the client's still do.
    prepared(ctx.db, 'DELETE FROM login_failures WHERE key = ?').run(`email:${email}`);
  }
  return right;
}
