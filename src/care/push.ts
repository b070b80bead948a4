// Registers this device for push messages with the server. Quiet by design: an emulator, the
// development host, a browser, a refused permission, a missing token or a failed request all end
// it without a word, and it is tried again on the next registration.
import { device } from '../platform/device';
import * as notificationService from '../platform/notifications';
import type { Notifications } from '../platform/notifications';
import { sendPushToken } from './api';
import { reminderHost, type ReminderHost } from './host';
import { ensurePermission } from './reminders';

export type PushFacilities = {
  host: ReminderHost;
  isDevice: boolean;
  projectId: string | null;
  notifications: Pick<Notifications, 'getPushToken'>;
  ensurePermission: () => Promise<boolean>;
  sendToken: (token: string) => Promise<void>;
};

/** Never rejects. */
export async function registerPushWith(f: PushFacilities): Promise<void> {
  try {
    if (f.host !== 'device' || !f.isDevice) return;
    if (!(await f.ensurePermission())) return;
    const token = await f.notifications.getPushToken(f.projectId ?? undefined);
    if (typeof token !== 'string' || token === '') return;
    await f.sendToken(token);
  } catch {
    // nothing to show and nothing to retry
  }
}

export function registerPush(): Promise<void> {
  // Off a phone nothing registers: the reminder rules behind the permission need not load.
  if (reminderHost !== 'device') return Promise.resolve();
  return registerPushWith({
    host: reminderHost,
    isDevice: device.isDevice,
    projectId: device.projectId,
    notifications: notificationService,
    ensurePermission,
    sendToken: sendPushToken,
  });
}
