// The goals form and the badge grid: the record shown as texts, what the fields let through, the body
// sent back, and the badges' bars and spoken labels.
import type { IconName } from '../ui';
import { formatNumber, groupIndian } from '../ui/format';
import { translate } from '../ui/i18n';
import { m } from './goalsMessages';

export type GoalKey = 'water_goal' | 'sleep_goal' | 'steps_goal' | 'target_weight_kg';

export type GoalField = {
  key: GoalKey;
  /** The field's label in the catalogue. */
  labelKey: 'fieldWater' | 'fieldSleep' | 'fieldSteps' | 'fieldWeight';
  icon: IconName;
  keyboard: 'number-pad' | 'decimal-pad';
};

/** In display order: two rows of two. */
export const GOAL_FIELDS: readonly GoalField[] = [
  { key: 'water_goal', labelKey: 'fieldWater', icon: 'water-outline', keyboard: 'number-pad' },
  { key: 'sleep_goal', labelKey: 'fieldSleep', icon: 'moon-outline', keyboard: 'decimal-pad' },
  { key: 'steps_goal', labelKey: 'fieldSteps', icon: 'footsteps-outline', keyboard: 'number-pad' },
  { key: 'target_weight_kg', labelKey: 'fieldWeight', icon: 'flag-outline', keyboard: 'decimal-pad' },
];

export const GOAL_KEYS: readonly GoalKey[] = GOAL_FIELDS.map((f) => f.key);

export type GoalTexts = Record<GoalKey, string>;


/** A number in plain decimal digits ("0.0000001", never "1e-7"); empty when there is none. */
function decimalText(value: number | undefined): string {
  return value === undefined ? '' : groupIndian(value).replace(/,/g, '');
}

/** The four goals as the fields show them: empty for none, else the number's decimal text. */
export function goalTexts(goals: Partial<Record<GoalKey, number>>): GoalTexts {
  const texts = {} as GoalTexts;
  for (const key of GOAL_KEYS) texts[key] = decimalText(goals[key]);
  return texts;
}

/** Only digits and full stops may be typed; everything else is dropped as it arrives. */
export function cleanGoalText(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

const DECIMAL = /^-?(\d+\.?\d*|\.\d+)$/;

/** The value a field sends: null when empty or not one number (the fields let "1.2.3" through). */
export function goalValue(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * The body of a save: the record exactly as it was loaded, with the four goals replaced by what the
 * fields hold. Members this screen does not know go back untouched, so a save never erases them.
 */
export function goalsBody(loaded: Record<string, unknown>, texts: GoalTexts): Record<string, unknown> {
  const body: Record<string, unknown> = { ...loaded };
  for (const key of GOAL_KEYS) body[key] = goalValue(texts[key]);
  return body;
}

// ---- badges ----

/** How much of the bar is filled, in per cent of its width (0 to 100). */
export function progressPercent(progress: number | undefined): number {
  if (progress === undefined || !Number.isFinite(progress)) return 0;
  return Math.min(1, Math.max(0, progress)) * 100;
}

/** What a screen reader says for a badge: its title, then "earned" or the progress words. */
export function badgeLabel(badge: { title?: string; earned: boolean; progress_text?: string }): string {
  const state = badge.earned ? translate(m, 'earnedSpoken') : (badge.progress_text ?? '');
  return translate(m, 'badgeLabel', { title: badge.title ?? '', state });
}

/** A count in the header band; "--" when the server did not give it. */
export function countText(value: number | undefined): string {
  return formatNumber(value);
}

/** "badges earned · best streak 12 days". */
export function streakLine(bestStreak: number | undefined): string {
  return translate(m, 'streakLine', { days: countText(bestStreak) });
}
