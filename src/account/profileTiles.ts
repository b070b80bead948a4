// The Profile tab's rules: which tiles show for the member's feature list, their badges, what a
// screen reader says for them, and the header's and figures' texts.
import type { AppRouteName, TabName } from '../core/routes';
import { formatNumber, type HueName, type IconName } from '../ui';
import { translate } from '../ui/i18n';
import { en, m } from './messages';

/** A route a tile opens: a tab of "Main" (which selects it) or a stack route without parameters. */
export type TileRoute = Exclude<AppRouteName, 'Main'> | TabName;

/** The unread counts the tiles carry as badges. */
export type BadgeSource = 'reports' | 'notifications' | 'chat';

export type ProfileTile = {
  route: TileRoute;
  icon: IconName;
  /** The label's catalogue key. */
  key: TileKey;
  /** The English label as drawn: at most two lines, split by "\n". */
  label: string;
  /** The accent hue: its ink for the icon, on its fill. */
  hue: HueName;
  /** Hidden when the member's feature list is known and lacks this key. */
  feature?: string;
  badge?: BadgeSource;
};

type TileKey = Extract<keyof typeof en, `tile${string}`>;
type SectionKey = Extract<keyof typeof en, `section${string}`>;

export type ProfileSection = { key: SectionKey; title: string; tiles: readonly ProfileTile[] };

type TileSpec = Omit<ProfileTile, 'label'>;

const tile = (spec: TileSpec): ProfileTile => ({ ...spec, label: en[spec.key] });
const section = (key: SectionKey, tiles: TileSpec[]): ProfileSection => ({ key, title: en[key], tiles: tiles.map(tile) });

export const PROFILE_SECTIONS: readonly ProfileSection[] = [
  section('sectionMyHealth', [
    { route: 'AdvancedDashboard', icon: 'stats-chart', key: 'tileAdvancedDashboard', hue: 'green' },
    { route: 'FoodScan', icon: 'scan', key: 'tileFoodScan', hue: 'violet', feature: 'ai_food_scan' },
    { route: 'FoodLog', icon: 'fast-food', key: 'tileFoodLog', hue: 'orange', feature: 'ai_food_scan' },
    { route: 'LogWeight', icon: 'scale', key: 'tileLogWeight', hue: 'blue' },
    { route: 'Walk', icon: 'footsteps', key: 'tileWalk', hue: 'green' },
    { route: 'Body', icon: 'body', key: 'tileBody', hue: 'rose', feature: 'progress' },
    { route: 'Diary', icon: 'book', key: 'tileDiary', hue: 'amber', feature: 'diary' },
  ]),
  section('sectionPlanCoach', [
    { route: 'MyPlan', icon: 'card', key: 'tileMyPlan', hue: 'orange' },
    { route: 'Diet', icon: 'restaurant', key: 'tileDiet', hue: 'green', feature: 'diet' },
    { route: 'Workout', icon: 'barbell', key: 'tileWorkout', hue: 'amber' },
    { route: 'Chat', icon: 'chatbubbles', key: 'tileChat', hue: 'blue', feature: 'chat', badge: 'chat' },
    { route: 'Appointments', icon: 'calendar', key: 'tileAppointments', hue: 'violet', feature: 'appointments' },
    { route: 'Reports', icon: 'document-text', key: 'tileReports', hue: 'rose', feature: 'reports', badge: 'reports' },
    { route: 'Notifications', icon: 'notifications', key: 'tileNotifications', hue: 'orange', badge: 'notifications' },
  ]),
  section('sectionMore', [
    { route: 'Feed', icon: 'newspaper', key: 'tileFeed', hue: 'blue', feature: 'feed' },
    { route: 'Membership', icon: 'ribbon', key: 'tileMembership', hue: 'green' },
    { route: 'GoalsBadges', icon: 'trophy', key: 'tileGoals', hue: 'amber' },
    { route: 'Reminders', icon: 'alarm', key: 'tileReminders', hue: 'green' },
    { route: 'Referral', icon: 'gift', key: 'tileReferral', hue: 'orange' },
    { route: 'HealthProfile', icon: 'heart', key: 'tileHealthProfile', hue: 'rose', feature: 'health_profile' },
    { route: 'Account', icon: 'shield-checkmark', key: 'tileAccount', hue: 'violet' },
  ]),
];

/** A tile's label in the app's language. */
export function tileLabel(tile: ProfileTile): string {
  return translate(m, tile.key);
}

/** A section's title in the app's language. */
export function sectionTitle(section: ProfileSection): string {
  return translate(m, section.key);
}

/** Shown while the feature list is unknown, when the tile needs no feature, or when the list has its key. */
export function tileShown(tile: ProfileTile, features: readonly string[] | undefined): boolean {
  return features === undefined || tile.feature === undefined || features.includes(tile.feature);
}

/** Every section, titles kept, with only the tiles the feature list allows. */
export function visibleSections(features: readonly string[] | undefined): ProfileSection[] {
  return PROFILE_SECTIONS.map((section) => ({
    ...section,
    tiles: section.tiles.filter((tile) => tileShown(tile, features)),
  }));
}

/** The badge on a tile: nothing at 0, the count up to 9, "9+" above. */
export function badgeText(count: number): string {
  if (!(count > 0)) return '';
  return count > 9 ? '9+' : String(Math.trunc(count));
}

const SOFT_HYPHEN = '\u00ad';

/**
 * The label as drawn. A browser lays words out itself, so there a word split with "-\n" is one
 * word with a soft hyphen: it breaks, hyphen shown, only in a tile too narrow for it whole.
 */
export function drawnLabel(label: string, web: boolean): string {
  return web ? label.replace(/-\n/g, SOFT_HYPHEN) : label;
}

/** A drawn label read as one phrase: "Appoint-\nments" is "Appointments", "Steps\n& walk" "Steps & walk". */
export function spokenLabel(label: string): string {
  return label.replace(/\n/g, ' ').replace('- ', '');
}

const BADGE_WORDS: Record<BadgeSource, 'newReplies' | 'unread'> = {
  reports: 'newReplies',
  notifications: 'unread',
  chat: 'unread',
};

/** What a screen reader says for a tile: its label, and the full count behind a badge. */
export function tileAccessibilityLabel(tile: ProfileTile, count: number): string {
  const label = spokenLabel(tileLabel(tile));
  if (!tile.badge || !(count > 0)) return label;
  return `${label}, ${translate(m, BADGE_WORDS[tile.badge], { count: Math.trunc(count) })}`;
}

/** The count behind each badge source. */
export type BadgeCounts = Record<BadgeSource, number>;

export function tileCount(tile: ProfileTile, counts: BadgeCounts): number {
  return tile.badge ? counts[tile.badge] : 0;
}

// ---- header and figures --------------------------------------------------------------------------

/** The first character of the name in upper case; "?" when there is no name. */
export function avatarLetter(name: string | undefined): string {
  const [first] = Array.from((name ?? '').trimStart());
  return first ? first.toUpperCase() : '?';
}

/** "BMI 26.6 · Overweight", only when the category is known. */
export function bmiPill(bmi: number | undefined, category: string | undefined): string | null {
  if (!category || category.trim() === '') return null;
  return translate(m, 'bmiPill', { bmi: formatNumber(bmi, { decimals: 1 }), category });
}

export function pointsPill(points: number | undefined): string | null {
  return points === undefined ? null : translate(m, 'points', { points: formatNumber(points) });
}

export function kgFigure(value: number | undefined): string {
  return value === undefined ? '--' : translate(m, 'kg', { value: formatNumber(value, { decimals: 1 }) });
}

export function streakFigure(streak: number | undefined): string {
  return streak === undefined ? '--' : translate(m, 'days', { count: formatNumber(streak) });
}

/** "Plan: Gold" when the member has a package with a name. */
export function packageLine(pkg: { name?: string } | undefined): string | null {
  const name = pkg?.name?.trim();
  return name ? translate(m, 'planLine', { name: pkg?.name ?? '' }) : null;
}
