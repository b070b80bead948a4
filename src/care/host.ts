// Where reminders and push messages can work, read from the device facilities alone: a browser
// learns that it has neither without loading the reminder rules and their texts.
import { device } from '../platform/device';
import * as notificationService from '../platform/notifications';

/**
 * Where reminders can ring: an installed app on a phone ("device"), the development host app
 * ("devhost", which must not touch the service), or a browser, which has no such service.
 */
export type ReminderHost = 'device' | 'devhost' | 'browser';

export const inDevHost: boolean = device.inDevHost;
export const reminderHost: ReminderHost = inDevHost ? 'devhost' : notificationService.available ? 'device' : 'browser';
