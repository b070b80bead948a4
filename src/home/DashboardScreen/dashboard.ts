// The Home dashboard's rules, kept apart from the drawing so each can be checked on its own.
import { formatNumber, monthLong, prettyDate, toDateStr } from '../../ui/format';
import { translate } from '../../ui/i18n';
import type { Dashboard, PlanActivity, PlanMeal, RingCount } from '../api';
import { m } from '../messages';
import type { Program } from '../program';

// ---- header ------------------------------------------------------------------------------------

export function greetingWord(hour: number): string {
  if (hour < 12) return translate(m, 'greetMorning');
  if (hour < 17) return translate(m, 'greetAfternoon');
  return translate(m, 'greetEvening');
}

/** The text of the name before its first space; '' when there is no name. */
export function firstName(name: string | undefined): string {
  if (!name) return '';
  return name.trim().split(/\s/)[0] ?? '';
}

export function greeting(hour: number, name: string | undefined): string {
  return translate(m, 'greeting', { word: greetingWord(hour), name: firstName(name) });
}

/** The first letter of the first name in upper case; '' when there is none. */
export function avatarLetter(name: string | undefined): string {
  const [first] = Array.from(firstName(name));
  return first ? first.toUpperCase() : '';
}

/** Today's date as the header writes it: "Tuesday, 5 March". */
export function headerDate(date: Date = new Date()): string {
  const day = toDateStr(date);
  if (!day) return '';
  return translate(m, 'headerDate', {
    weekday: prettyDate(day, { weekday: 'long' }),
    day: date.getDate(),
    month: monthLong(date.getMonth() + 1),
  });
}

/** The bell's badge: nothing at 0, the count up to 9, "9+" above. */
export function unreadBadge(count: number): string {
  if (!(count > 0)) return '';
  return count > 9 ? '9+' : String(count);
}

// ---- rings -------------------------------------------------------------------------------------

/** `done` / `total`, or 0 when there is no total. */
export function ringProgress(ring: RingCount): number {
  const total = ring.total ?? 0;
  if (total === 0) return 0;
  return (ring.done ?? 0) / total;
}

// ---- weight ------------------------------------------------------------------------------------

/** Losing when start or target is missing, or when the target is not above the start. */
export function aimsToLose(start: number | undefined, target: number | undefined): boolean {
  if (start === undefined || target === undefined) return true;
  return target <= start;
}

/** Whether a weight change goes the member's way. */
export function isGoodWeightChange(change: number, start: number | undefined, target: number | undefined): boolean {
  return aimsToLose(start, target) ? change <= 0 : change >= 0;
}

/** Energy as members read it in either language: "320 kcal". */
export function kcal(value: number): string {
  return `${formatNumber(value)} kcal`;
}

export function kg(value: number | undefined): string {
  return value === undefined ? '--' : `${formatNumber(value, { decimals: 1 })} kg`;
}

export type WeightChip = { text: string; icon: 'trending-down' | 'trending-up'; good: boolean };

/** The change chip, or null when there is no change to show. */
export function weightChip(weight: { change?: number; start?: number; target?: number }): WeightChip | null {
  const { change } = weight;
  if (change === undefined) return null;
  const written = formatNumber(change, { decimals: 1 });
  // A change that rounds away to nothing would read "+0 kg".
  if (written === '0') return null;
  return {
    text: `${change > 0 ? '+' : ''}${written} kg`,
    icon: change < 0 ? 'trending-down' : 'trending-up',
    good: isGoodWeightChange(change, weight.start, weight.target),
  };
}

export function bmiLine(bmi: number | undefined, category: string | undefined): string {
  if (!bmi) return translate(m, 'bmiMissing');
  const value = formatNumber(bmi, { decimals: 1 });
  return category ? translate(m, 'bmiWithCategory', { value, category }) : translate(m, 'bmiValue', { value });
}

// ---- meals -------------------------------------------------------------------------------------

export function nextMeal(meals: PlanMeal[]): PlanMeal | undefined {
  return meals.find((meal) => !meal.completed);
}

// ---- water -------------------------------------------------------------------------------------

/** The most glasses the row draws; a goal beyond it would not fit on a phone. */
export const MAX_GLASSES = 20;

export function glassCount(goal: number | undefined): number {
  if (goal === undefined || !(goal > 0)) return 0;
  return Math.min(Math.trunc(goal), MAX_GLASSES);
}

/** The count after tapping glass i (from 0): the last full glass empties, any other sets i + 1. */
export function waterAfterTap(count: number, i: number): number {
  return i < count && i + 1 === count ? i : i + 1;
}

/** The dashboard with the new glass count in the habit record and the water ring. */
export function withWater(dashboard: Dashboard, count: number): Dashboard {
  return {
    ...dashboard,
    habits: { ...dashboard.habits, raw: { ...dashboard.habits.raw, water_glasses: count }, water_glasses: count },
    rings: { ...dashboard.rings, water: { ...dashboard.rings.water, done: count } },
  };
}

// ---- activities --------------------------------------------------------------------------------

export const isYoga = (activity: PlanActivity) => activity.type === 'yoga';

/** Today's activities in the order the row shows them. */
export function allActivities(dashboard: Dashboard): PlanActivity[] {
  return [...dashboard.yoga, ...dashboard.exercise];
}

/**
 * The dashboard with the activity's done state flipped: the entry is looked up by id in `yoga` for
 * a yoga activity, else in `exercise`, and the workout ring moves with it.
 */
export function toggleActivity(dashboard: Dashboard, activity: PlanActivity): Dashboard {
  const key = isYoga(activity) ? 'yoga' : 'exercise';
  const entries = dashboard[key];
  const at = entries.findIndex((entry) => entry.id === activity.id);
  if (at < 0) return dashboard;
  const completed = !entries[at].completed;
  const next = entries.slice();
  next[at] = { ...entries[at], completed };
  const done = Math.max(0, (dashboard.rings.activity.done ?? 0) + (completed ? 1 : -1));
  return {
    ...dashboard,
    [key]: next,
    rings: { ...dashboard.rings, activity: { ...dashboard.rings.activity, done } },
  };
}

/** "3 × 12" when counted in sets, else "20 min", then " · morning" when a time is set. */
export function activityMeasure(activity: PlanActivity): string {
  const measure = activity.sets
    ? `${formatNumber(activity.sets)} × ${activity.reps || '-'}`
    : translate(m, 'minutes', { count: activity.duration_min === undefined ? '-' : formatNumber(activity.duration_min) });
  return activity.time_slot ? `${measure} · ${activity.time_slot}` : measure;
}

// ---- prompts and plan status -------------------------------------------------------------------

export type PromptCard =
  | { kind: 'profile'; title: string; text: string }
  | { kind: 'problem'; title: string; text: string; paid: boolean };

/** The health-problem prompt: at most one card. */
export function promptCard(program: Program | undefined, profileComplete: boolean): PromptCard | null {
  if (program && (program.codes.length > 0 || Boolean(program.note))) {
    if (profileComplete) return null;
    return {
      kind: 'profile',
      title: translate(m, 'promptProfileTitle'),
      text: translate(m, 'promptProfileText'),
    };
  }
  const paid = program?.access?.required === true;
  return {
    kind: 'problem',
    title: translate(m, 'promptProblemTitle'),
    text: paid ? translate(m, 'promptProblemPaid') : translate(m, 'promptProblemFree'),
    paid,
  };
}

export function showsPlanStatus(program: Program | undefined): boolean {
  if (!program) return false;
  const access = program.access;
  if (access?.required === true) return access.step === 'pay' || access.step === 'waiting';
  return program.status !== 'none' && program.status !== 'approved';
}

/** Where the plan status card and the health-problem prompt lead. */
export function programRoute(program: Program | undefined): 'MyPlan' | 'HealthProfile' {
  return program?.access?.required === true ? 'MyPlan' : 'HealthProfile';
}

// ---- steps and features ------------------------------------------------------------------------

export function stepsLine(steps: number | undefined, goal: number | undefined): string {
  return translate(m, 'stepsLine', { steps: formatNumber(steps ?? 0), goal: formatNumber(goal) });
}

export function waterLine(glasses: number | undefined, goal: number | undefined): string {
  return translate(m, 'waterLine', { glasses: formatNumber(glasses ?? 0), goal: formatNumber(goal) });
}

/** The meal-scan card shows until the list arrives, and then only with the feature on. */
export function showsMealScan(features: string[] | undefined): boolean {
  return features === undefined || features.includes('ai_food_scan');
}
