import { api } from '../core/api';
import { id, int, isRecord, listOf, record, text } from '../core/read';
import type { Notification } from './notifications';

/** The inbox's unread count for the badges; undefined when the answer carries no usable count. */
export async function fetchNotificationUnreadCount(): Promise<number | undefined> {
  const count = int(record(await api('/notifications/unread-count')).count);
  return count !== undefined && count >= 0 ? count : undefined;
}

export function readNotification(value: unknown): Notification | undefined {
  if (!isRecord(value)) return undefined;
  return {
    id: id(value.id),
    type: text(value.type),
    title: text(value.title),
    body: text(value.body),
    created_at: text(value.created_at),
    read_at: text(value.read_at),
    link: text(value.link),
  };
}

/** The inbox in the order the server sends it. */
export async function fetchNotifications(): Promise<Notification[]> {
  return listOf(await api('/notifications'), readNotification);
}

export async function markNotificationRead(notificationId: string | number): Promise<void> {
  // The id comes from the server; encoded, it cannot step into another path.
  await api(`/notifications/${encodeURIComponent(String(notificationId))}/read`, { method: 'POST' });
}

export async function markAllNotificationsRead(): Promise<void> {
  await api('/notifications/read-all', { method: 'POST' });
}

export async function sendPushToken(token: string): Promise<void> {
  await api('/notifications/push-token', { method: 'POST', body: { token } });
}
