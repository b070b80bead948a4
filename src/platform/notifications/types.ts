export type NotificationPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export type DailyNotification = {
  title: string;
  body: string;
  data?: Record<string, unknown>;
  /** Local clock time, 0-23 and 0-59. */
  hour: number;
  minute: number;
  /** Android channel to ring on. */
  channelId?: string;
};

export type ForegroundPresentation = { banner: boolean; list: boolean; sound: boolean; badge: boolean };

export type Notifications = {
  /** False where the platform has no local-notification service (the web). */
  available: boolean;
  getPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  /** Creates or updates an Android channel with high importance; nothing elsewhere. */
  ensureChannel(id: string, name: string): Promise<void>;
  /** The push token for the project, or null when none can be had. */
  getPushToken(projectId?: string | null): Promise<string | null>;
  /** Schedules a notification that rings every day at the given local time; resolves its id. */
  scheduleDaily(notification: DailyNotification): Promise<string | null>;
  cancel(id: string): Promise<void>;
  cancelAll(): Promise<void>;
  /** How a notification that arrives while the app is open is shown. */
  setForegroundPresentation(presentation: ForegroundPresentation): Promise<void>;
};
