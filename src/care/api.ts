import { api } from '../core/api';
import { int, record } from '../core/read';

/** The inbox's unread count for the badges; undefined when the answer carries no usable count. */
export async function fetchNotificationUnreadCount(): Promise<number | undefined> {
  const count = int(record(await api('/notifications/unread-count')).count);
  return count !== undefined && count >= 0 ? count : undefined;
}
