// Rules of the notifications inbox: ages, type icons, unread state and where a link leads.
import { APP_ROUTES, TAB_ROUTES, type AppRouteName, type AppStackParamList, type TabName } from '../core/routes';
import { parseServerDateTime, prettyDate, roundHalfUp, toDateStr, type HueName, type IconName } from '../ui';
import { translate } from '../ui/i18n';
import { m } from './messages';

/** One inbox entry as the server sent it; every field may be missing. */
export type Notification = {
  id?: string | number;
  type?: string;
  title?: string;
  body?: string;
  /** Date and time, "YYYY-MM-DD HH:MM:SS", local time. */
  created_at?: string;
  /** Set once read; absent or empty while unread. */
  read_at?: string;
  /** A route name to open on a tap; empty or "Notifications" means none. */
  link?: string;
};

export type NotificationType = 'chat' | 'report' | 'appointment' | 'plan' | 'broadcast' | 'general';

/** A type's icon and the accent hue it is drawn in (the screen takes the hue's ink from the theme). */
export type TypeLook = { icon: IconName; hue: HueName };

const TYPE_LOOKS: Record<NotificationType, TypeLook> = {
  chat: { icon: 'chatbubbles', hue: 'blue' },
  report: { icon: 'document-text', hue: 'rose' },
  appointment: { icon: 'calendar', hue: 'violet' },
  plan: { icon: 'nutrition', hue: 'green' },
  broadcast: { icon: 'megaphone', hue: 'orange' },
  general: { icon: 'notifications', hue: 'green' },
};

/** The icon and hue of a notification type; any other value looks like "general". */
export function typeLook(type: unknown): TypeLook {
  const known = typeof type === 'string' && Object.prototype.hasOwnProperty.call(TYPE_LOOKS, type);
  return TYPE_LOOKS[known ? (type as NotificationType) : 'general'];
}

/** The tint behind the icon: the same colour at alpha 0x1F. */
export function tintOf(colour: string): string {
  return `${colour}1F`;
}

export function isUnread(n: Notification): boolean {
  return n.read_at === undefined || n.read_at === '';
}

/** Unread entries of the loaded list (the inbox never asks the count endpoint for this). */
export function unreadCount(list: readonly Notification[]): number {
  return list.filter(isUnread).length;
}

const MINUTE = 60_000;

/**
 * How old a notification reads, in the app's language: "just now", "N min ago", "N h ago", or its day and month once a
 * day has passed. Minutes and hours are rounded with halves upwards; a time in the future is
 * "just now". An unreadable time gives ''.
 */
export function notificationAge(createdAt: unknown, now: Date = new Date()): string {
  const created = parseServerDateTime(createdAt);
  if (!created) return '';
  const minutes = roundHalfUp((now.getTime() - created.getTime()) / MINUTE);
  if (!(minutes >= 1)) return translate(m, 'notificationsJustNow');
  if (minutes < 60) return translate(m, 'notificationsMinutesAgo', { count: minutes });
  if (minutes < 1440) return translate(m, 'notificationsHoursAgo', { count: roundHalfUp(minutes / 60) });
  return prettyDate(toDateStr(created));
}

export type LinkTarget =
  | { kind: 'stay' }
  | { kind: 'tab'; tab: TabName }
  | { kind: 'route'; route: PlainRoute };

/** Signed-in stack routes that open without parameters. */
export type PlainRoute = {
  [K in AppRouteName]: undefined extends AppStackParamList[K] ? K : never;
}[AppRouteName];

const TABS: ReadonlySet<string> = new Set(TAB_ROUTES.map((t) => t.name));

// Routes whose address carries an id need parameters a link cannot give, so a link does not name them.
const PLAIN_ROUTES: ReadonlySet<string> = new Set([
  'Main',
  ...APP_ROUTES.filter((r) => !r.path.includes(':')).map((r) => r.name),
]);

/**
 * Where a tapped notification leads: a tab of "Main", a stack route, or nowhere (empty, the inbox
 * itself, or a name that is no route the member can open).
 */
export function linkTarget(link: unknown): LinkTarget {
  if (typeof link !== 'string' || link === '' || link === 'Notifications') return { kind: 'stay' };
  if (TABS.has(link)) return { kind: 'tab', tab: link as TabName };
  if (PLAIN_ROUTES.has(link)) return { kind: 'route', route: link as PlainRoute };
  return { kind: 'stay' };
}
