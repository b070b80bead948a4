/*
 * Offers the same calls as the phone module with no service behind them: permission reads as
 * 'unavailable', the push token and schedule id are null, and the rest resolve without effect.
 * Input is ignored, so hour 24 resolves to null here but rejects with a RangeError on phones.
 */
import type { Notifications } from './types';

export type { DailyNotification, ForegroundPresentation, NotificationPermission, Notifications } from './types';

// The web build has no local-notification service: answer like a phone without one.
export const available: Notifications['available'] = false;
export const getPermission: Notifications['getPermission'] = async () => 'unavailable';
export const requestPermission: Notifications['requestPermission'] = async () => 'unavailable';
export const ensureChannel: Notifications['ensureChannel'] = async () => {};
export const getPushToken: Notifications['getPushToken'] = async () => null;
export const scheduleDaily: Notifications['scheduleDaily'] = async () => null;
export const cancel: Notifications['cancel'] = async () => {};
export const cancelAll: Notifications['cancelAll'] = async () => {};
export const setForegroundPresentation: Notifications['setForegroundPresentation'] = async () => {};
