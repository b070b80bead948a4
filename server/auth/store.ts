import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext, UserRow } from '../core/context.ts';
import { one, prepared, type Db } from '../core/db.ts';
import { HttpError, isStoreUnavailable } from '../core/errors.ts';
import { localDateTime } from '../core/days.ts';
import type { PublicUser } from '../account/schemas.ts';

// scrypt at N=2^14, r=8 (about 16 MiB, tens of milliseconds per hash).
const SCRYPT = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 64;

// Bounds the work a single request can ask of scrypt.
export const MAX_PASSWORD = 200;

// Hashes run at most this many at once: they share Node's few worker threads with file reads and
// writes, so a burst of sign-ups or logins must leave threads free for serving photos.
const HASHES_AT_ONCE = 2;
let hashing = 0;
const waitingToHash: (() => void)[] = [];

async function hashSlot<T>(work: () => Promise<T>): Promise<T> {
  if (hashing < HASHES_AT_ONCE) hashing++;
  else await new Promise<void>((resolve) => waitingToHash.push(resolve));
  try {
    return await work();
  } finally {
    // The slot passes straight to the next in line, if any.
    const next = waitingToHash.shift();
    if (next) next();
    else hashing--;
  }
}

function scryptAsync(password: string, salt: Buffer, params: { N: number; r: number; p: number }): Promise<Buffer> {
  return hashSlot(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, { ...params, maxmem: 64 * 1024 * 1024 }, (err, key) =>
          err ? reject(err) : resolve(key),
        );
      }),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const key = await scryptAsync(password, salt, { N, r, p });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

let dummyHash: Promise<string> | null = null;

/**
 * Checks a password against a stored hash, or against a throw-away one so an unknown e-mail takes as long.
 * Only one character past the longest allowed password is hashed: enough to tell it from a stored one.
 */
export async function checkPassword(password: string, user: UserRow | undefined): Promise<boolean> {
  const given = password.slice(0, MAX_PASSWORD + 1);
  if (!user) {
    dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
    await verifyPassword(given, await dummyHash);
    return false;
  }
  return verifyPassword(given, user.password_hash);
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** A session ends after this long without use, and in any case this long after sign-in. */
export const SESSION_IDLE_MS = 30 * DAY_MS;
export const SESSION_MAX_MS = 90 * DAY_MS;
// Use is recorded at most this often, so a burst of requests writes once.
const TOUCH_EVERY_MS = 60 * 1000;

/** A new 256-bit bearer token; only its hash is kept. */
export function issueToken(ctx: AppContext, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.config.now();
  // The account's sessions that have ended go on the way.
  prepared(ctx.db, 'DELETE FROM sessions WHERE user_id = ? AND (last_used_ms <= ? OR created_ms <= ?)').run(
    userId,
    now - SESSION_IDLE_MS,
    now - SESSION_MAX_MS,
  );
  prepared(
    ctx.db,
    'INSERT INTO sessions (user_id, token_hash, created_at, created_ms, last_used_ms) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, sha256(token), localDateTime(now), now, now);
  return token;
}

export function endSessions(db: Db, userId: number, keepSessionId: number | null = null): void {
  prepared(db, 'DELETE FROM sessions WHERE user_id = ? AND id IS NOT ?').run(userId, keepSessionId);
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return one<UserRow>(db, 'SELECT * FROM users WHERE email = ?', email);
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return one<UserRow>(db, 'SELECT * FROM users WHERE id = ?', id);
}

/** The account record the app sees; never the password hash. */
export function publicUser(user: UserRow): PublicUser {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    mobile: user.mobile,
    role: user.role,
    referral_code: user.referral_code,
    created_at: user.created_at,
  };
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header === 'string') {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    if (match) return match[1];
  }
  if (request.routeOptions.config.tokenQuery === true) {
    const query = request.query as Record<string, unknown> | undefined;
    const token = query?.token;
    if (typeof token === 'string' && token !== '') return token;
  }
  return undefined;
}

/** The staff's answer on a member route; the app shows it as it stands. */
export const MEMBERS_ONLY = 'This app is for members. Staff please use the admin panel.';

const LOG_IN = 'Please log in to continue.';
const ENDED = 'Your session has ended. Please log in again.';

type SessionRow = UserRow & { session_id: number; created_ms: number; last_used_ms: number };

function admit(request: FastifyRequest, row: SessionRow | undefined): void {
  const { db, config } = request.server.ctx;
  if (!row) throw new HttpError(401, ENDED);
  const now = config.now();
  if (now - row.last_used_ms >= SESSION_IDLE_MS || now - row.created_ms >= SESSION_MAX_MS) {
    prepared(db, 'DELETE FROM sessions WHERE id = ?').run(row.session_id);
    throw new HttpError(401, ENDED);
  }
  if (now - row.last_used_ms >= TOUCH_EVERY_MS) {
    try {
      prepared(db, 'UPDATE sessions SET last_used_ms = ? WHERE id = ?').run(now, row.session_id);
    } catch (err) {
      // A full or read-only store: the read goes on; the use is recorded on a later request.
      if (!isStoreUnavailable(err)) throw err;
    }
  }
  const { session_id: sessionId, created_ms: _created, last_used_ms: _used, ...user } = row;
  if (user.role !== 'member') throw new HttpError(403, MEMBERS_ONLY);
  request.user = user;
  request.sessionId = sessionId;
}

type SessionOnly = { session_id: number; user_id: number; created_ms: number; last_used_ms: number };

/**
 * The session and its account, as two reads through their keys: on node:sqlite the joined row
 * cost about three times as much as both of these, on every request of every member.
 */
function sessionRow(db: Db, where: 'token_hash' | 'id', key: string | number): SessionRow | undefined {
  const session = one<SessionOnly>(
    db,
    where === 'id'
      ? 'SELECT id AS session_id, user_id, created_ms, last_used_ms FROM sessions WHERE id = ?'
      : 'SELECT id AS session_id, user_id, created_ms, last_used_ms FROM sessions WHERE token_hash = ?',
    key,
  );
  if (!session) return undefined;
  const user = findUserById(db, session.user_id);
  if (!user) return undefined;
  return { ...user, session_id: session.session_id, created_ms: session.created_ms, last_used_ms: session.last_used_ms };
}

/**
 * onRequest hook of a member route (the member scope runs admitMember in a hook of its own): a
 * live session of a member account, else 401 (no, unknown or ended session) or 403 (a staff
 * account). The token comes from the Authorization header; routes whose config sets tokenQuery
 * also take it from ?token=.
 */
export async function requireMember(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  admitMember(request);
}

/** requireMember's check, run in place (the member scope's hooks call it without a promise). */
export function admitMember(request: FastifyRequest): void {
  const token = bearerToken(request);
  if (!token) throw new HttpError(401, LOG_IN);
  const row = sessionRow(request.server.ctx.db, 'token_hash', sha256(token));
  admit(request, row);
}

/**
 * The caller read afresh: the session may have ended (a password reset, a deletion) while the
 * request was on its way. Runs as the member scope's preHandler, once the body has arrived, and
 * inside a write that follows an await, so such a request answers 401 instead of acting.
 */
export function liveCaller(request: FastifyRequest): UserRow {
  if (request.sessionId === null) throw new HttpError(401, LOG_IN);
  const row = sessionRow(request.server.ctx.db, 'id', request.sessionId);
  admit(request, row);
  return caller(request);
}

/**
 * preHandler hook of the member scope; see liveCaller. A request without a body (GET, HEAD) has
 * waited for nothing since the onRequest look-up, so that one still holds and is not repeated.
 */
export async function recheckMember(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  recheckCaller(request);
}

/** recheckMember's check, run in place. */
export function recheckCaller(request: FastifyRequest): void {
  if (request.method === 'GET' || request.method === 'HEAD') return;
  liveCaller(request);
}

/** Route options for a member route outside the member scope that is opened as a token URL. */
export const signedInByUrl = { onRequest: requireMember, preHandler: recheckMember, config: { tokenQuery: true } };

/** The caller, on a route behind requireMember. */
export function caller(request: FastifyRequest): UserRow {
  if (!request.user) throw new HttpError(401, LOG_IN);
  return request.user;
}
