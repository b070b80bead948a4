// The member's inbox and the devices that take push messages.
import { all, only, prepared, type Db } from '../../core/db.ts';
import { HttpError } from '../../core/errors.ts';
import type { Notification } from './schemas.ts';

export const NOTIFICATION_TYPES = ['chat', 'report', 'appointment', 'plan', 'broadcast', 'general'] as const;
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

/** Newest first; older ones stay stored but the inbox shows this many. */
export const INBOX_SIZE = 100;
/** Devices kept per member; registering one more drops the longest unused. */
export const MAX_DEVICES = 10;
export const MAX_TOKEN_LENGTH = 512;

export function notify(
  db: Db,
  userId: number,
  n: { type: NotificationType; title: string; body?: string; link?: string },
  at: string,
): number {
  const result = prepared(
    db,
    'INSERT INTO notifications (user_id, type, title, body, link, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(userId, n.type, n.title, n.body ?? '', n.link ?? '', at);
  return Number(result.lastInsertRowid);
}

export function inbox(db: Db, userId: number): Notification[] {
  const rows = all<(Omit<Notification, 'read_at'> & { read_at: string | null })>(db, `SELECT id, type, title, body, link, created_at, read_at FROM notifications
     WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ${INBOX_SIZE}`, userId);
  return rows.map(({ read_at, ...n }) => (read_at ? { ...n, read_at } : n));
}

/** Marks one of the member's notifications read; the first reading time stays. */
export function markRead(db: Db, userId: number, id: number, at: string): void {
  const result = prepared(
    db,
    'UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ?',
  ).run(at, id, userId);
  if (result.changes === 0) throw new HttpError(404, 'This notification was not found.');
}

export function markAllRead(db: Db, userId: number, at: string): number {
  return Number(
    prepared(db, 'UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL').run(at, userId).changes,
  );
}

export function unreadCount(db: Db, userId: number): number {
  return (
    only<{
      count: number;
    }>(db, 'SELECT COUNT(*) AS count FROM notifications WHERE user_id = ? AND read_at IS NULL', userId)
  ).count;
}

/**
 * One row per device token. A token seen again (from this member or, after a change of hands,
 * another) moves to the caller instead of being stored twice.
 */
export function savePushToken(db: Db, userId: number, token: string, at: string): void {
  if (token.length === 0 || token.length > MAX_TOKEN_LENGTH || !/^[\x21-\x7e]+$/.test(token)) {
    throw new HttpError(400, 'The push token is not valid.');
  }
  prepared(
    db,
    `INSERT INTO push_tokens (user_id, token, created_at, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
  ).run(userId, token, at, at);
  prepared(
    db,
    `DELETE FROM push_tokens WHERE user_id = :user AND id NOT IN (
       SELECT id FROM push_tokens WHERE user_id = :user ORDER BY updated_at DESC, id DESC LIMIT ${MAX_DEVICES})`,
  ).run({ user: userId });
}
