import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, LinkingOptions, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { translate } from '../ui/i18n';
import { lightTheme, type Theme } from '../ui/theme';
import { en, m } from './messages';

type RouteKey = keyof typeof en & `${string}${'Title' | 'Label'}`;

// ---- Parameters -------------------------------------------------------------------------------

export type AuthStackParamList = {
  Login: { email?: string; notice?: string } | undefined;
  Signup: undefined;
  Otp: { email: string; purpose: string; message?: string };
  ForgotPassword: { email?: string } | undefined;
};

export type MainTabParamList = {
  Home: undefined;
  Diet: undefined;
  Workout: undefined;
  Chat: undefined;
  Profile: undefined;
};

export type TabName = keyof MainTabParamList;

export type AppStackParamList = {
  Main: NavigatorScreenParams<MainTabParamList> | { screen?: TabName } | undefined;
  AdvancedDashboard: undefined;
  LogWeight: undefined;
  HealthProfile: undefined;
  Account: undefined;
  Reports: undefined;
  Notifications: undefined;
  Appointments: undefined;
  Diary: undefined;
  Body: undefined;
  GoalsBadges: undefined;
  Reminders: undefined;
  // `log` is a food log record exactly as the server sent it.
  FoodScan: { auto?: boolean; log?: Record<string, unknown> } | undefined;
  FoodLog: { refresh?: number } | undefined;
  Feed: undefined;
  Walk: undefined;
  FeedPost: { id: number | string };
  MyPlan: undefined;
  Membership: undefined;
  UploadReport: undefined;
  ReportDetail: { id: number | string };
  Referral: undefined;
};

export type AuthRouteName = keyof AuthStackParamList;
export type AppRouteName = keyof AppStackParamList;

/** Both route sets live in one root stack; only one set is mounted at a time. */
export type RootStackParamList = AuthStackParamList & AppStackParamList;

export type AuthScreenProps<T extends AuthRouteName> = NativeStackScreenProps<AuthStackParamList, T>;
export type AppScreenProps<T extends AppRouteName> = NativeStackScreenProps<AppStackParamList, T>;
export type TabScreenProps<T extends TabName> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, T>,
  NativeStackScreenProps<AppStackParamList>
>;

// ---- Route table ------------------------------------------------------------------------------

/** The theme roles a coloured header takes its background from. */
export type HeaderColour = 'headerDeep' | 'headerGreen' | 'headerViolet' | 'headerAmber';

export type HeaderKind = { kind: 'light' } | { kind: 'coloured'; colour: HeaderColour };

export type RouteInfo<Name extends string> = {
  name: Name;
  /** Header title (may be empty) and, when not empty, the browser tab's title. */
  title: string;
  /** The route's name in words, for routes whose header title is empty. */
  label: string;
  /** Web address, without the leading "/". */
  path: string;
};

export type AppRouteInfo = RouteInfo<Exclude<AppRouteName, 'Main'>> & { header: HeaderKind };

/**
 * A route entry whose title and label are read in the app's language each time they are asked
 * for (the catalogue keys are the route's name with "Title" or "Label").
 */
function words<R extends { name: string }>(route: R): R & { readonly title: string; readonly label: string } {
  return Object.defineProperties(route, {
    title: { enumerable: true, get: () => translate(m, `${route.name}Title` as RouteKey) },
    label: { enumerable: true, get: () => translate(m, `${route.name}Label` as RouteKey) },
  }) as R & { readonly title: string; readonly label: string };
}

const light: HeaderKind = { kind: 'light' };
// A coloured header carries white text, so each colour gives white at least 4.5:1: the accent green
// and turmeric are darkened a little for it.
const coloured = (colour: HeaderColour): HeaderKind => ({ kind: 'coloured', colour });

export const AUTH_ROUTES: readonly RouteInfo<AuthRouteName>[] = [
  words({ name: 'Login', path: 'login' }),
  words({ name: 'Signup', path: 'signup' }),
  words({ name: 'Otp', path: 'otp' }),
  words({ name: 'ForgotPassword', path: 'forgot-password' }),
];

export const TAB_ROUTES: readonly (RouteInfo<TabName> & { icon: string })[] = [
  words({ name: 'Home', path: 'home', icon: 'home' }),
  words({ name: 'Diet', path: 'diet', icon: 'restaurant' }),
  words({ name: 'Workout', path: 'workout', icon: 'barbell' }),
  words({ name: 'Chat', path: 'chat', icon: 'chatbubbles' }),
  words({ name: 'Profile', path: 'profile', icon: 'person' }),
];

/** Signed-in stack routes above "Main", in order. */
export const APP_ROUTES: readonly AppRouteInfo[] = [
  words({ name: 'AdvancedDashboard', path: 'advanced-dashboard', header: coloured('headerDeep') }),
  words({ name: 'LogWeight', path: 'log-weight', header: light }),
  words({ name: 'HealthProfile', path: 'health-profile', header: light }),
  words({ name: 'Account', path: 'account', header: light }),
  words({ name: 'Reports', path: 'reports', header: light }),
  words({ name: 'Notifications', path: 'notifications', header: light }),
  words({ name: 'Appointments', path: 'appointments', header: light }),
  words({ name: 'Diary', path: 'diary', header: light }),
  words({ name: 'Body', path: 'body', header: light }),
  words({ name: 'GoalsBadges', path: 'goals-badges', header: coloured('headerViolet') }),
  words({ name: 'Reminders', path: 'reminders', header: light }),
  words({ name: 'FoodScan', path: 'food-scan', header: coloured('headerGreen') }),
  words({ name: 'FoodLog', path: 'food-log', header: light }),
  words({ name: 'Feed', path: 'feed', header: light }),
  words({ name: 'Walk', path: 'walk', header: coloured('headerGreen') }),
  words({ name: 'FeedPost', path: 'feed/:id', header: light }),
  words({ name: 'MyPlan', path: 'my-plan', header: coloured('headerGreen') }),
  words({ name: 'Membership', path: 'membership', header: coloured('headerGreen') }),
  words({ name: 'UploadReport', path: 'upload-report', header: light }),
  words({ name: 'ReportDetail', path: 'report/:id', header: light }),
  words({ name: 'Referral', path: 'referral', header: coloured('headerAmber') }),
];

/** Background, tint (back button) and title colour of a header kind. */
export function headerColours(header: HeaderKind, theme: Theme = lightTheme): { background: string; tint: string; title: string } {
  const c = theme.colors;
  if (header.kind === 'coloured') return { background: c[header.colour], tint: c.onBrand, title: c.onBrand };
  return { background: c.headerLight, tint: c.primary, title: c.text };
}

const ROUTES: ReadonlyMap<string, RouteInfo<string>> = new Map(
  [...AUTH_ROUTES, ...TAB_ROUTES, ...APP_ROUTES].map((r): [string, RouteInfo<string>] => [r.name, r]),
);

export function routeLabel(name: string): string {
  return ROUTES.get(name)?.label ?? name;
}

// ---- Web addresses ----------------------------------------------------------------------------

/** Numeric ids become numbers; anything else stays the text it was. */
export function parseId(value: string): number | string {
  return /^\d{1,15}$/.test(value) ? Number(value) : value;
}

export function documentTitle(title: unknown, appName: string): string {
  return typeof title === 'string' && title.trim() !== '' ? `${title} · ${appName}` : appName;
}

// The server's sentences handed between the signed-out screens (the code screen's `message`, the
// login screen's `notice`) stay out of the address, which lands in the history and in logs; and an
// address that carries one is not believed, so a link cannot put its own words in the app's banner.
// After a reload the code screen shows its own subtitle (where the code went) without the sentence.
const notInAddress = () => undefined as unknown as string;
// Likewise a food entry handed to the scan screen (a whole record), the scan screen's "open the
// camera" flag (a shared link must not start the camera) and the food log's reload stamp.
const KEPT_OUT: Partial<Record<string, readonly string[]>> = {
  Otp: ['message'],
  Login: ['notice'],
  FoodScan: ['log', 'auto'],
  FoodLog: ['refresh'],
};

function screenConfig(name: string, path: string) {
  const kept = KEPT_OUT[name] ?? [];
  const parse: Record<string, (value: string) => unknown> = Object.fromEntries(kept.map((p) => [p, notInAddress]));
  if (path.includes(':id')) parse.id = parseId;
  if (Object.keys(parse).length === 0) return path;
  return { path, stringify: Object.fromEntries(kept.map((p) => [p, notInAddress])), parse };
}

function screensConfig() {
  const screens: Record<string, unknown> = {};
  for (const r of AUTH_ROUTES) screens[r.name] = screenConfig(r.name, r.path);
  const tabs: Record<string, string> = {};
  for (const t of TAB_ROUTES) tabs[t.name] = t.path;
  screens.Main = { screens: tabs };
  for (const r of APP_ROUTES) screens[r.name] = screenConfig(r.name, r.path);
  return screens;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['quellora://'],
  config: { screens: screensConfig() as NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'] },
};
