// The Profile tab's rules: which tiles show for the member's feature list, their badges, what a
// screen reader says for them, and the header's and figures' texts.
import type { AppRouteName, TabName } from '../core/routes';
import { formatNumber, type IconName } from '../ui';

/** A route a tile opens: a tab of "Main" (which selects it) or a stack route without parameters. */
export type TileRoute = Exclude<AppRouteName, 'Main'> | TabName;

/** The unread counts the tiles carry as badges. */
export type BadgeSource = 'reports' | 'notifications' | 'chat';

export type ProfileTile = {
  route: TileRoute;
  icon: IconName;
  /** As drawn: at most two lines, split by "\n". */
  label: string;
  /** The icon's colour, on `fill`. */
  color: string;
  fill: string;
  /** Hidden when the member's feature list is known and lacks this key. */
  feature?: string;
  badge?: BadgeSource;
};

export type ProfileSection = { title: string; tiles: readonly ProfileTile[] };

const GREEN = { color: '#1F7A4D', fill: '#E3F1E8' };
const VIOLET = { color: '#6C5BB5', fill: '#ECE9F7' };
const ORANGE = { color: '#C2410C', fill: '#FCE9DF' };
const BLUE = { color: '#2E8BC0', fill: '#E2F0F8' };
const ROSE = { color: '#D03A63', fill: '#FBE6EC' };
const AMBER = { color: '#A86E12', fill: '#FCEFD9' };

export const PROFILE_SECTIONS: readonly ProfileSection[] = [
  {
    title: 'My health',
    tiles: [
      { route: 'AdvancedDashboard', icon: 'stats-chart', label: 'Advanced\ndashboard', ...GREEN },
      { route: 'FoodScan', icon: 'scan', label: 'AI food\nscan', ...VIOLET, feature: 'ai_food_scan' },
      { route: 'FoodLog', icon: 'fast-food', label: 'Food\nlog', ...ORANGE, feature: 'ai_food_scan' },
      { route: 'LogWeight', icon: 'scale', label: 'Log\nweight', ...BLUE },
      { route: 'Walk', icon: 'footsteps', label: 'Steps\n& walk', ...GREEN },
      { route: 'Body', icon: 'body', label: 'Body &\nphotos', ...ROSE, feature: 'progress' },
      { route: 'Diary', icon: 'book', label: 'Daily\ndiary', ...AMBER, feature: 'diary' },
    ],
  },
  {
    title: 'Plan & coach',
    tiles: [
      { route: 'MyPlan', icon: 'card', label: 'My plan\n& fees', ...ORANGE },
      { route: 'Diet', icon: 'restaurant', label: 'Diet\nplan', ...GREEN, feature: 'diet' },
      { route: 'Workout', icon: 'barbell', label: 'Yoga &\nworkout', ...AMBER },
      { route: 'Chat', icon: 'chatbubbles', label: 'Chat with\ncoach', ...BLUE, feature: 'chat', badge: 'chat' },
      { route: 'Appointments', icon: 'calendar', label: 'Appoint-\nments', ...VIOLET, feature: 'appointments' },
      { route: 'Reports', icon: 'document-text', label: 'My\nreports', ...ROSE, feature: 'reports', badge: 'reports' },
      { route: 'Notifications', icon: 'notifications', label: 'Notifi-\ncations', ...ORANGE, badge: 'notifications' },
    ],
  },
  {
    title: 'More',
    tiles: [
      { route: 'Feed', icon: 'newspaper', label: 'Health\nfeed', ...BLUE, feature: 'feed' },
      { route: 'Membership', icon: 'ribbon', label: 'Member-\nship', ...GREEN },
      { route: 'GoalsBadges', icon: 'trophy', label: 'Goals &\nbadges', ...AMBER },
      { route: 'Reminders', icon: 'alarm', label: 'Reminders', ...GREEN },
      { route: 'Referral', icon: 'gift', label: 'Refer &\nearn', ...ORANGE },
      { route: 'HealthProfile', icon: 'heart', label: 'Health\nprofile', ...ROSE, feature: 'health_profile' },
      { route: 'Account', icon: 'shield-checkmark', label: 'Account &\npassword', ...VIOLET },
    ],
  },
];

/** Shown while the feature list is unknown, when the tile needs no feature, or when the list has its key. */
export function tileShown(tile: ProfileTile, features: readonly string[] | undefined): boolean {
  return features === undefined || tile.feature === undefined || features.includes(tile.feature);
}

/** Every section, titles kept, with only the tiles the feature list allows. */
export function visibleSections(features: readonly string[] | undefined): ProfileSection[] {
  return PROFILE_SECTIONS.map((section) => ({
    title: section.title,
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

const BADGE_WORDS: Record<BadgeSource, (n: number) => string> = {
  reports: (n) => (n === 1 ? '1 new reply' : `${n} new replies`),
  notifications: (n) => `${n} unread`,
  chat: (n) => `${n} unread`,
};

/** What a screen reader says for a tile: its label, and the full count behind a badge. */
export function tileAccessibilityLabel(tile: ProfileTile, count: number): string {
  const label = spokenLabel(tile.label);
  if (!tile.badge || !(count > 0)) return label;
  return `${label}, ${BADGE_WORDS[tile.badge](Math.trunc(count))}`;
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
  return `BMI ${formatNumber(bmi, { decimals: 1 })} · ${category}`;
}

export function pointsPill(points: number | undefined): string | null {
  return points === undefined ? null : `${formatNumber(points)} points`;
}

export function kgFigure(value: number | undefined): string {
  return value === undefined ? '--' : `${formatNumber(value, { decimals: 1 })} kg`;
}

export function streakFigure(streak: number | undefined): string {
  return streak === undefined ? '--' : `${formatNumber(streak)} days`;
}

/** "Plan: Gold" when the member has a package with a name. */
export function packageLine(pkg: { name?: string } | undefined): string | null {
  const name = pkg?.name?.trim();
  return name ? `Plan: ${pkg?.name}` : null;
}
