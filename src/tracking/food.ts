// Rules of the food scan and the food log: meal and confidence labels, portion factors, totals,
// the macro bar, the day's calorie summary and the day stepping. Plain functions, no React.
import { formatNumber, groupIndian, parseServerDateTime, roundHalfUp } from '../ui/format';
import { translate } from '../ui/i18n';
import type { RoleName } from '../ui/theme';
import { m, type TrackingKey } from './messages';

// ---- Tables ------------------------------------------------------------------------------------

export type FoodMeal = 'breakfast' | 'lunch' | 'dinner' | 'snack';

const MEAL_KEYS: Record<FoodMeal, TrackingKey> = {
  breakfast: 'mealBreakfast',
  lunch: 'mealLunch',
  dinner: 'mealDinner',
  snack: 'mealSnack',
};

/** The meal choices of the food scan and the food log, in the order they are shown. */
export const FOOD_MEALS: readonly FoodMeal[] = ['breakfast', 'lunch', 'dinner', 'snack'];

export function isFoodMeal(value: unknown): value is FoodMeal {
  return FOOD_MEALS.some((m) => m === value);
}

/** The label of a meal key in the app's language; "Meal" for anything that is not one. */
export function foodMealLabel(key: unknown): string {
  return translate(m, isFoodMeal(key) ? MEAL_KEYS[key] : 'mealOther');
}

/** How sure the recognition was: its words and the colour role they are written in. */
export const CONFIDENCE_LABELS = {
  high: { key: 'scanSure', colour: 'primary' },
  medium: { key: 'scanLikely', colour: 'amberText' },
  low: { key: 'scanGuess', colour: 'adverse' },
} as const satisfies Record<string, { key: TrackingKey; colour: RoleName }>;

/** How sure the recognition was, in words and a colour role; anything unknown reads as "medium". */
export function confidenceLabel(confidence: unknown): { label: string; colour: RoleName } {
  const level = confidence === 'high' || confidence === 'low' ? confidence : 'medium';
  const { key, colour } = CONFIDENCE_LABELS[level];
  return { label: translate(m, key), colour };
}

export const PORTION_FACTORS = [0.5, 1, 1.5, 2] as const;

const PORTION_TEXTS: Record<number, string> = { 0.5: '½×', 1: '1×', 1.5: '1½×', 2: '2×' };

/** "½×", "1×", "1½×", "2×". */
export function portionText(factor: number): string {
  return PORTION_TEXTS[factor] ?? `${factor}×`;
}

/** What a screen reader says for a portion chip: "1.5 times portion". */
export function portionLabel(factor: number): string {
  return translate(m, 'scanPortion', { factor });
}

/** The texts shown in turn while a scan runs. */
export const SCAN_MESSAGES = ['scanLooking', 'scanFinding', 'scanEstimating', 'scanCounting'] as const satisfies readonly TrackingKey[];

export const SCAN_MESSAGE_MS = 1800;

/** The message after `index`, wrapping after the last. */
export function nextScanMessage(index: number): number {
  return (index + 1) % SCAN_MESSAGES.length;
}

/** The words of scan message `index`, in the app's language. */
export function scanMessage(index: number): string {
  return translate(m, SCAN_MESSAGES[index % SCAN_MESSAGES.length] ?? SCAN_MESSAGES[0]);
}

// ---- Items, totals and the macro bar -------------------------------------------------------------

/** The numbers of one recognised food that the rules read. */
export type ItemNumbers = {
  calories?: number;
  protein_g?: number;
  carbs_g?: number;
  fat_g?: number;
  factor?: number;
};

/**
 * The portion multiplier of an item: its `factor`, or 1 when it has none. Zero counts as none, and so
 * does a negative one, which would turn a meal into negative calories.
 */
export function factorOf(item: ItemNumbers): number {
  const f = item.factor;
  return f !== undefined && Number.isFinite(f) && f > 0 ? f : 1;
}

/** The item's calories for its chosen portion; undefined when the server gave none. */
export function itemCalories(item: ItemNumbers): number | undefined {
  return item.calories === undefined ? undefined : item.calories * factorOf(item);
}

export type FoodTotals = { calories: number; protein: number; carbs: number; fat: number };

/** Sums over the items, each at its portion; a missing number counts as 0. */
export function foodTotals(items: readonly ItemNumbers[]): FoodTotals {
  const totals: FoodTotals = { calories: 0, protein: 0, carbs: 0, fat: 0 };
  for (const item of items) {
    const f = factorOf(item);
    totals.calories += (item.calories ?? 0) * f;
    totals.protein += (item.protein_g ?? 0) * f;
    totals.carbs += (item.carbs_g ?? 0) * f;
    totals.fat += (item.fat_g ?? 0) * f;
  }
  return totals;
}

export type MacroShares = { protein: number; carbs: number; fat: number };

/**
 * The three segments of the macro bar as fractions of the energy from the macros (protein and carbs
 * 4 kcal per gram, fat 9). No macros at all leaves all three empty, without dividing by zero.
 */
export function macroShares(totals: FoodTotals): MacroShares {
  const protein = totals.protein * 4;
  const carbs = totals.carbs * 4;
  const fat = totals.fat * 9;
  const energy = protein + carbs + fat || 1;
  // Negative grams (a broken answer) would give negative widths; such a segment stays empty.
  const share = (part: number) => (Number.isFinite(part / energy) && part > 0 ? Math.min(1, part / energy) : 0);
  return { protein: share(protein), carbs: share(carbs), fat: share(fat) };
}

/** Unit symbols, written the same in every language. */
export const KCAL = 'kcal';

/** "340 kcal". */
export function kcalText(amount: string): string {
  return `${amount} ${KCAL}`;
}

/** "9 g". */
export function gramsText(amount: string): string {
  return `${amount} g`;
}

/** A rounded amount for display (halves up, en-IN grouping), "--" when missing. */
export function wholeText(value: number | undefined): string {
  return value === undefined ? '--' : formatNumber(roundHalfUp(value));
}

/** The items with the one at `index` set to `factor` (1 included, stored explicitly). */
export function withFactor<T extends ItemNumbers>(items: readonly T[], index: number, factor: number): T[] {
  return items.map((item, i) => (i === index ? { ...item, factor } : item));
}

/** The items without the one at `index`. */
export function withoutItem<T>(items: readonly T[], index: number): T[] {
  return items.filter((_, i) => i !== index);
}

// ---- The food log's day --------------------------------------------------------------------------

export type CalorieSummary = {
  /** Ring progress before the ring clamps it. */
  progress: number;
  ringColour: RoleName;
  /** "Plan: 1,800 kcal" or "Plan: not set". */
  planLine: string;
  /** The left-or-over line, only when the day has a target. */
  balance?: { text: string; colour: RoleName };
  /** The eaten calories as the server sent them. */
  eatenText: string;
  /** What the ring says to a screen reader. */
  ringLabel: string;
};

/**
 * The summary of a day from its target P (`planned_calories`) and the calories eaten E. A target that
 * is absent, zero or negative counts as none.
 */
export function calorieSummary(planned: number | undefined, eaten: number | undefined): CalorieSummary {
  const E = eaten ?? 0;
  const P = planned !== undefined && planned > 0 ? planned : undefined;
  const eatenText = groupIndian(E);
  if (P === undefined) {
    return {
      progress: E > 0 ? 1 : 0,
      ringColour: 'primary',
      planLine: translate(m, 'logPlanNotSet'),
      eatenText,
      ringLabel: translate(m, 'logRingNoTarget', { eaten: eatenText }),
    };
  }
  // Two decimals at most, so that 1800 - 1250.3 does not show its binary noise.
  const L = roundHalfUp(P - E, 2);
  const balance: CalorieSummary['balance'] =
    L >= 0
      ? { text: translate(m, 'logLeft', { amount: formatNumber(L, { decimals: 2 }) }), colour: 'primary' }
      : { text: translate(m, 'logOver', { amount: formatNumber(-L, { decimals: 2 }) }), colour: 'adverse' };
  return {
    progress: E / P,
    ringColour: L < 0 ? 'offTrack' : 'primary',
    planLine: translate(m, 'logPlan', { amount: groupIndian(P) }),
    balance,
    eatenText,
    ringLabel: translate(m, 'logRingOfTarget', { eaten: eatenText, planned: groupIndian(P) }),
  };
}

export type DayTotal = { calories?: number; protein_g?: number; carbs_g?: number; fat_g?: number };

/** "Protein 60 g · Carbs 210 g · Fat 45 g"; a missing total, or no day, counts as 0. */
export function macroLine(total: DayTotal | undefined): string {
  const grams = (n: number | undefined) => formatNumber(roundHalfUp(n ?? 0));
  return translate(m, 'logMacros', { protein: grams(total?.protein_g), carbs: grams(total?.carbs_g), fat: grams(total?.fat_g) });
}

/** The text "No meals logged yet today. …" or "… on this day. …". */
export function emptyDayText(isToday: boolean): string {
  return translate(m, isToday ? 'logEmptyToday' : 'logEmptyDay');
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The calendar day `days` after the "YYYY-MM-DD" day (before it when negative); '' when unreadable. */
export function shiftDay(day: string, days: number): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return '';
  // Noon keeps a daylight-saving change from moving the result to another day.
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + days, 12);
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The next day when it is not after today; null on today (the forward arrow does nothing). */
export function nextDay(day: string, today: string): string | null {
  const next = shiftDay(day, 1);
  return next !== '' && next <= today ? next : null;
}

/** What a screen reader says for a food log row: "Lunch · 1:45 pm, Dal, Rice, 540 kcal". */
export function entryLabel(heading: string, names: string, kcal: string): string {
  return [heading, names, kcalText(kcal)].filter((part) => part !== '').join(', ');
}

/** The clock time of a server date-time, as en-IN writes it ("9:05 am"); '' when unreadable. */
export function entryTime(createdAt: string | undefined): string {
  const date = parseServerDateTime(createdAt);
  if (!date) return '';
  const hours = date.getHours();
  return `${((hours + 11) % 12) + 1}:${pad2(date.getMinutes())} ${hours < 12 ? 'am' : 'pm'}`;
}

/** A photo address from the token address of "/food/photo/ID": the id (percent-encoded) in place of ID. */
export function photoUrlFor(pattern: string, encodedId: string): string {
  return pattern.replace('/ID?', () => `/${encodedId}?`);
}
