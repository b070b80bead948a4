// A local-notification service in memory: it keeps what is scheduled the way the device does (a
// cancel-all empties it) and logs every call in order, so tests can check what a save did to it.
import type { DailyNotification, ForegroundPresentation, NotificationPermission, Notifications } from '../../platform/notifications';

export type FakeNotifications = Notifications & {
  scheduled: DailyNotification[];
  /** Every call by name, in order. */
  log: string[];
  permission: NotificationPermission;
  /** What a permission request answers. */
  answer: NotificationPermission;
  token: string | null;
  presentation: ForegroundPresentation | null;
  /** While set, a permission request waits for it (the system prompt still open). */
  hold: Promise<void> | null;
};

export function fakeNotifications(start: Partial<Pick<FakeNotifications, 'permission' | 'answer' | 'available' | 'token'>> = {}): FakeNotifications {
  const fake: FakeNotifications = {
    available: start.available ?? true,
    scheduled: [],
    log: [],
    permission: start.permission ?? 'granted',
    answer: start.answer ?? 'granted',
    token: start.token === undefined ? 'ExponentPushToken[device-1]' : start.token,
    presentation: null,
    hold: null,
    async getPermission() {
      fake.log.push('getPermission');
      return fake.permission;
    },
    async requestPermission() {
      fake.log.push('requestPermission');
      if (fake.hold) await fake.hold;
      fake.permission = fake.answer;
      return fake.answer;
    },
    async ensureChannel(id, name) {
      fake.log.push(`ensureChannel ${id} ${name}`);
    },
    async getPushToken(projectId) {
      fake.log.push(`getPushToken ${projectId ?? '-'}`);
      return fake.token;
    },
    async scheduleDaily(notification) {
      fake.log.push('scheduleDaily');
      fake.scheduled.push(notification);
      return `n-${fake.scheduled.length}`;
    },
    async cancel(id) {
      fake.log.push(`cancel ${id}`);
    },
    async cancelAll() {
      fake.log.push('cancelAll');
      fake.scheduled = [];
    },
    async setForegroundPresentation(presentation) {
      fake.log.push('setForegroundPresentation');
      fake.presentation = presentation;
    },
  };
  return fake;
}

/** A key-value store in memory. */
export function memoryKeyValueStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      values.set(key, value);
    },
    removeItem: async (key: string) => {
      values.delete(key);
    },
  };
}

/** "HH:MM link" of each scheduled notification, to compare schedules at a glance. */
export function schedule(list: DailyNotification[]): string[] {
  const pad = (n: number) => String(n).padStart(2, '0');
  return list.map((n) => `${pad(n.hour)}:${pad(n.minute)} ${String(n.data?.link)}`);
}
