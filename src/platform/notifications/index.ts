/*
 * Backs the notification facility on phones with the functions that './service' re-exports. Calls
 * that need them go through one lazy loader, which keeps the module after the first load, so
 * importing this file alone does not load it. Answers are reduced to the app's own types, such as
 * a permission word or a token or null. Errors from the service are not caught here and reject the
 * caller's promise.
 */
import { Platform } from 'react-native';

import type { DailyNotification, NotificationPermission, Notifications } from './types';

export type { DailyNotification, ForegroundPresentation, NotificationPermission, Notifications } from './types';

type Module = typeof import('./service');

// Loaded on first use only: inside the development host the service must never be touched.
let loaded: Module | null = null;
/**
 * Being async, it turns a failing require into a rejection; loaded then stays null, so the next
 * call tries again.
 */
async function service(): Promise<Module> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('./service') as Module;
  return loaded;
}

/**
 * A grant in either field wins, and an empty answer reads as 'undetermined'.
 */
function toPermission(answer: { status?: unknown; granted?: unknown }): NotificationPermission {
  if (answer.granted === true || answer.status === 'granted') return 'granted';
  if (answer.status === 'denied') return 'denied';
  return 'undetermined';
}

/**
 * The integer test stops 7.5 and NaN; the ranges stop 24:00 and 7:60.
 */
function checkClockTime(hour: number, minute: number): void {
  if (!Number.isInteger(hour) || hour < 0 || hour > 23 || !Number.isInteger(minute) || minute < 0 || minute > 59) {
    throw new RangeError(`Not a clock time: ${hour}:${minute}`);
  }
}

export const available: Notifications['available'] = true;

export const getPermission: Notifications['getPermission'] = async () =>
  toPermission(await (await service()).getPermissionsAsync());

export const requestPermission: Notifications['requestPermission'] = async () =>
  toPermission(await (await service()).requestPermissionsAsync());

export const ensureChannel: Notifications['ensureChannel'] = async (id, name) => {
  // Returns before the service is loaded, since channels exist only on Android.
  if (Platform.OS !== 'android') return;
  const N = await service();
  await N.setNotificationChannelAsync(id, { name, importance: N.AndroidImportance.HIGH });
};

export const getPushToken: Notifications['getPushToken'] = async (projectId) => {
  const N = await service();
  const token = await N.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
  return typeof token?.data === 'string' && token.data !== '' ? token.data : null;
};

export const scheduleDaily: Notifications['scheduleDaily'] = async (n: DailyNotification) => {
  // Checked first, so a bad time rejects with nothing loaded or scheduled.
  checkClockTime(n.hour, n.minute);
  const N = await service();
  return N.scheduleNotificationAsync({
    content: { title: n.title, body: n.body, data: n.data ?? {} },
    trigger: {
      type: N.SchedulableTriggerInputTypes.DAILY,
      hour: n.hour,
      minute: n.minute,
      ...(n.channelId ? { channelId: n.channelId } : {}),
    },
  });
};

export const cancel: Notifications['cancel'] = async (id) => {
  await (await service()).cancelScheduledNotificationAsync(id);
};

export const cancelAll: Notifications['cancelAll'] = async () => {
  await (await service()).cancelAllScheduledNotificationsAsync();
};

export const setForegroundPresentation: Notifications['setForegroundPresentation'] = async (p) => {
  const N = await service();
  // Replaces any earlier handler; the new one reads p each time a notification arrives.
  N.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: p.banner,
      shouldShowList: p.list,
      shouldPlaySound: p.sound,
      shouldSetBadge: p.badge,
    }),
  });
};
