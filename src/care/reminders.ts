// Daily reminders: the fixed table, the member's choice in the key-value store, and the repeating
// local notifications made from it. The rules take their device facilities as arguments so they run
// the same against the real service and a fake one. A notification rings with the texts it was
// scheduled with, so they are written in the app's language when scheduled, and again when the
// language changes.
import * as notificationService from '../platform/notifications';
import type { DailyNotification, ForegroundPresentation, Notifications } from '../platform/notifications';
import * as storage from '../platform/storage';
import type { KeyValueStore } from '../platform/storage';
import type { IconName } from '../ui';
import { translate } from '../ui/i18n';
import { subscribeLanguage } from '../ui/i18n/language';
import { reminderHost, type ReminderHost } from './host';
import { m } from './messages';

export { inDevHost, reminderHost, type ReminderHost } from './host';

export const REMINDER_SETTINGS_KEY = 'quellora_reminders';
export const CHANNEL_ID = 'default';

export type ReminderKey = 'water' | 'breakfast' | 'lunch' | 'dinner' | 'yoga' | 'medicine' | 'weight';

export type Reminder = {
  key: ReminderKey;
  /** The notification's title and body and the screen's label, in the app's language when read. */
  readonly title: string;
  readonly body: string;
  /** Local clock times, "HH:MM" on a 24-hour clock. */
  times: readonly string[];
  readonly label: string;
  icon: IconName;
  /** The route a reminder names in its data. */
  link: 'Home' | 'Workout' | 'LogWeight';
};

function entry(key: ReminderKey, times: readonly string[], icon: IconName, link: Reminder['link']): Reminder {
  const name = `${key[0].toUpperCase()}${key.slice(1)}` as Capitalize<ReminderKey>;
  return {
    key,
    get title() {
      return translate(m, `reminder${name}Title`);
    },
    get body() {
      return translate(m, `reminder${name}Body`);
    },
    times,
    get label() {
      return translate(m, `reminder${name}Label`);
    },
    icon,
    link,
  };
}

export const REMINDERS: readonly Reminder[] = [
  entry('water', ['09:00', '11:00', '13:00', '15:00', '17:00', '19:00'], 'water', 'Home'),
  entry('breakfast', ['08:30'], 'cafe', 'Home'),
  entry('lunch', ['13:30'], 'restaurant', 'Home'),
  entry('dinner', ['19:30'], 'moon', 'Home'),
  entry('yoga', ['06:30'], 'leaf', 'Workout'),
  entry('medicine', ['07:00'], 'medkit', 'Home'),
  entry('weight', ['07:15'], 'scale', 'LogWeight'),
];

/** Per reminder key: true (on at its own times), false or absent (off), or "HH:MM" (on, once a day then). */
export type ReminderSettings = { [key: string]: boolean | string | undefined };

export type SaveResult = { ok: true } | { ok: false; reason: 'devhost' | 'browser' | 'permission' };

export type ReminderFacilities = {
  host: ReminderHost;
  notifications: Pick<
    Notifications,
    'ensureChannel' | 'getPermission' | 'requestPermission' | 'cancelAll' | 'scheduleDaily'
  >;
  store: Pick<KeyValueStore, 'getItem' | 'setItem'>;
};

export const FOREGROUND_PRESENTATION: ForegroundPresentation = { banner: true, list: true, sound: true, badge: false };

/** Hour and minute of an "HH:MM" text, or null when it is no clock time. */
export function parseClockTime(time: unknown): { hour: number; minute: number } | null {
  if (typeof time !== 'string') return null;
  const m = /^(\d{1,2}):(\d{2})$/.exec(time);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/** "13:30" as "1:30 PM"; '' for a text that is no clock time. */
export function clockLabel(time: string): string {
  const t = parseClockTime(time);
  if (!t) return '';
  const hour12 = ((t.hour + 11) % 12) + 1;
  return `${hour12}:${String(t.minute).padStart(2, '0')} ${t.hour < 12 ? 'AM' : 'PM'}`;
}

export function timesLabel(reminder: Reminder): string {
  return reminder.times.map(clockLabel).join(', ');
}

/** Whether a setting turns its reminder on: true, or a clock time of its own. */
export function isOn(setting: unknown): boolean {
  return setting === true || parseClockTime(setting) !== null;
}

/**
 * The daily notifications a choice asks for, in table order, with the texts of the app's language
 * at the time of the call. A time text of its own replaces the entry's times; a text that is no
 * clock time schedules nothing rather than a wrong time.
 */
export function plannedReminders(settings: ReminderSettings): DailyNotification[] {
  const out: DailyNotification[] = [];
  for (const reminder of REMINDERS) {
    const setting = settings[reminder.key];
    if (setting !== true && typeof setting !== 'string') continue;
    const times = typeof setting === 'string' ? [setting] : reminder.times;
    for (const time of times) {
      const clock = parseClockTime(time);
      if (!clock) continue;
      out.push({
        title: reminder.title,
        body: reminder.body,
        data: { link: reminder.link },
        hour: clock.hour,
        minute: clock.minute,
        channelId: CHANNEL_ID,
      });
    }
  }
  return out;
}

/** Stored text to settings: only a JSON object counts, and only its flag and text members. */
export function parseReminderSettings(stored: string | null): ReminderSettings {
  if (!stored) return {};
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const settings: ReminderSettings = {};
  for (const [key, setting] of Object.entries(value)) {
    if (typeof setting === 'boolean' || typeof setting === 'string') settings[key] = setting;
  }
  return settings;
}

/** Reminder rules over the given facilities. */
export function createReminders(f: ReminderFacilities) {
  /** True when notifications may be shown; the Android channel exists before permission is asked. */
  async function ensurePermission(): Promise<boolean> {
    if (f.host !== 'device') return false;
    await f.notifications.ensureChannel(CHANNEL_ID, translate(m, 'remindersChannel'));
    if ((await f.notifications.getPermission()) === 'granted') return true;
    return (await f.notifications.requestPermission()) === 'granted';
  }

  async function getReminderSettings(): Promise<ReminderSettings> {
    try {
      return parseReminderSettings(await f.store.getItem(REMINDER_SETTINGS_KEY));
    } catch {
      return {};
    }
  }

  async function save(settings: ReminderSettings): Promise<SaveResult> {
    // Stored first, so the choice is kept even when the service refuses below.
    await f.store.setItem(REMINDER_SETTINGS_KEY, JSON.stringify(settings));
    if (f.host !== 'device') return { ok: false, reason: f.host };
    // A refusal leaves the earlier schedules ringing.
    if (!(await ensurePermission())) return { ok: false, reason: 'permission' };
    await scheduleAll(settings);
    return { ok: true };
  }

  async function scheduleAll(settings: ReminderSettings): Promise<void> {
    await f.notifications.cancelAll();
    for (const notification of plannedReminders(settings)) {
      await f.notifications.scheduleDaily(notification);
    }
  }

  /**
   * The stored choice scheduled again with the texts of the language now in use; only where
   * reminders already ring (a choice was saved and permission granted): it never asks permission.
   */
  async function reschedule(): Promise<boolean> {
    if (f.host !== 'device') return false;
    let stored: string | null;
    try {
      stored = await f.store.getItem(REMINDER_SETTINGS_KEY);
    } catch {
      return false;
    }
    if (stored === null) return false;
    if ((await f.notifications.getPermission()) !== 'granted') return false;
    await f.notifications.ensureChannel(CHANNEL_ID, translate(m, 'remindersChannel'));
    await scheduleAll(parseReminderSettings(stored));
    return true;
  }

  // One change of the schedule at a time: two overlapping ones would each cancel, then both schedule.
  let queue: Promise<unknown> = Promise.resolve();
  function queued<T>(work: () => Promise<T>): Promise<T> {
    const run = queue.then(work);
    queue = run.catch(() => undefined);
    return run;
  }
  const saveReminderSettings = (settings: ReminderSettings): Promise<SaveResult> => queued(() => save(settings));
  const rescheduleReminders = (): Promise<boolean> => queued(reschedule);

  return { ensurePermission, getReminderSettings, saveReminderSettings, rescheduleReminders };
}

/** Only then is the local-notification service touched at all. */
export const supported: boolean = reminderHost === 'device';

export const { ensurePermission, getReminderSettings, saveReminderSettings, rescheduleReminders } = createReminders({
  host: reminderHost,
  notifications: notificationService,
  store: storage,
});

if (supported) {
  notificationService.setForegroundPresentation(FOREGROUND_PRESENTATION).catch(() => undefined);
  // Reminders already set ring in the language the member switches to.
  subscribeLanguage(() => {
    rescheduleReminders().catch(() => undefined);
  });
}
