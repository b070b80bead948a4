// Daily reminders: the fixed table, the member's choice in the key-value store, and the repeating
// local notifications made from it. The rules take their device facilities as arguments so they run
// the same against the real service and a fake one.
import { device } from '../platform/device';
import * as notificationService from '../platform/notifications';
import type { DailyNotification, ForegroundPresentation, Notifications } from '../platform/notifications';
import * as storage from '../platform/storage';
import type { KeyValueStore } from '../platform/storage';
import type { IconName } from '../ui';

export const REMINDER_SETTINGS_KEY = 'quellora_reminders';
export const CHANNEL_ID = 'default';
const CHANNEL_NAME = 'Reminders';

export type ReminderKey = 'water' | 'breakfast' | 'lunch' | 'dinner' | 'yoga' | 'medicine' | 'weight';

export type Reminder = {
  key: ReminderKey;
  title: string;
  body: string;
  /** Local clock times, "HH:MM" on a 24-hour clock. */
  times: readonly string[];
  label: string;
  icon: IconName;
  /** The route a reminder names in its data. */
  link: 'Home' | 'Workout' | 'LogWeight';
};

export const REMINDERS: readonly Reminder[] = [
  {
    key: 'water',
    title: 'Time for water',
    body: 'Drink a glass of water now.',
    times: ['09:00', '11:00', '13:00', '15:00', '17:00', '19:00'],
    label: 'Water (every 2 hours)',
    icon: 'water',
    link: 'Home',
  },
  {
    key: 'breakfast',
    title: 'Breakfast time',
    body: "Open your diet plan to see today's breakfast.",
    times: ['08:30'],
    label: 'Breakfast',
    icon: 'cafe',
    link: 'Home',
  },
  {
    key: 'lunch',
    title: 'Lunch time',
    body: 'Have your planned lunch and tick it in the app.',
    times: ['13:30'],
    label: 'Lunch',
    icon: 'restaurant',
    link: 'Home',
  },
  {
    key: 'dinner',
    title: 'Dinner time',
    body: 'Have an early, light dinner as per your plan.',
    times: ['19:30'],
    label: 'Dinner',
    icon: 'moon',
    link: 'Home',
  },
  {
    key: 'yoga',
    title: 'Yoga time',
    body: "Your yoga for today is ready. Let's go!",
    times: ['06:30'],
    label: 'Morning yoga',
    icon: 'leaf',
    link: 'Workout',
  },
  {
    key: 'medicine',
    title: 'Medicine reminder',
    body: 'Take your medicine as advised by your doctor.',
    times: ['07:00'],
    label: 'Medicine',
    icon: 'medkit',
    link: 'Home',
  },
  {
    key: 'weight',
    title: 'Weigh-in',
    body: "Log today's weight before breakfast.",
    times: ['07:15'],
    label: 'Weight (daily)',
    icon: 'scale',
    link: 'LogWeight',
  },
];

/** Per reminder key: true (on at its own times), false or absent (off), or "HH:MM" (on, once a day then). */
export type ReminderSettings = { [key: string]: boolean | string | undefined };

/**
 * Where reminders can ring: an installed app on a phone ("device"), the development host app
 * ("devhost", which must not touch the service), or a browser, which has no such service.
 */
export type ReminderHost = 'device' | 'devhost' | 'browser';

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
 * The daily notifications a choice asks for, in table order. A time text of its own replaces the
 * entry's times; a text that is no clock time schedules nothing rather than a wrong time.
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
    await f.notifications.ensureChannel(CHANNEL_ID, CHANNEL_NAME);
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
    await f.notifications.cancelAll();
    for (const notification of plannedReminders(settings)) {
      await f.notifications.scheduleDaily(notification);
    }
    return { ok: true };
  }

  // One save at a time: two overlapping saves would each cancel, then both schedule.
  let queue: Promise<unknown> = Promise.resolve();
  function saveReminderSettings(settings: ReminderSettings): Promise<SaveResult> {
    const run = queue.then(() => save(settings));
    queue = run.catch(() => undefined);
    return run;
  }

  return { ensurePermission, getReminderSettings, saveReminderSettings };
}

export const inDevHost: boolean = device.inDevHost;
export const reminderHost: ReminderHost = inDevHost ? 'devhost' : notificationService.available ? 'device' : 'browser';
/** Only then is the local-notification service touched at all. */
export const supported: boolean = reminderHost === 'device';

export const { ensurePermission, getReminderSettings, saveReminderSettings } = createReminders({
  host: reminderHost,
  notifications: notificationService,
  store: storage,
});

if (supported) {
  notificationService.setForegroundPresentation(FOREGROUND_PRESENTATION).catch(() => undefined);
}
