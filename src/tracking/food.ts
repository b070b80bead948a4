// Rules of the food scan and the food log: meal and confidence labels, portion factors, totals,
// the macro bar, the day's calorie summary and the day stepping. Plain functions, no React.
import { parseServerDateTime, roundHalfUp, colors, formatNumber, groupIndian, tones } from '../ui';

// ---- Tables ------------------------------------------------------------------------------------

export type FoodMeal = 'breakfast' | 'lunch' | 'dinner' | 'snack';

/** The meal choices of the food scan and the food log, in the order they are shown. */
export const FOOD_MEALS: readonly { key: FoodMeal; label: string }[] = [
  { key: 'breakfast', label: 'Breakfast' },
  { key: 'lunch', label: 'Lunch' },
  { key: 'dinner', label: 'Dinner' },
  { key: 'snack', label: 'Snack' },
];

export function isFoodMeal(value: unknown): value is FoodMeal {
  return FOOD_MEALS.some((m) => m.key === value);
}

/** The label of a meal key; "Meal" for anything that is not one. */
export function foodMealLabel(key: unknown): string {
  return FOOD_MEALS.find((m) => m.key === key)?.label ?? 'Meal';
}

export const CONFIDENCE_LABELS = {
  high: { label: 'Sure', colour: colors.green },
  medium: { label: 'Likely', colour: tones.amberText },
  low: { label: 'Guess', colour: tones.adverse },
} as const;

/** How sure the recognition was, in words and colour; anything unknown reads as "medium". */
export function confidenceLabel(confidence: unknown): { label: string; colour: string } {
  if (confidence === 'high' || confidence === 'low') return CONFIDENCE_LABELS[confidence];
  return CONFIDENCE_LABELS.medium;
}

export const PORTION_FACTORS = [0.5, 1, 1.5, 2] as const;

const PORTION_TEXTS: Record<number, string> = { 0.5: '½×', 1: '1×', 1.5: '1½×', 2: '2×' };

/** "½×", "1×", "1½×", "2×". */
export function portionText(factor: number): string {
  return PORTION_TEXTS[factor] ?? `${factor}×`;
}

/** What a screen reader says for a portion chip: "1.5 times portion". */
export function portionLabel(factor: number): string {
  return `${factor} times portion`;
}

export const SCAN_MESSAGES = [
  'Looking at your plate…',
  'Finding each food item…',
  'Estimating portions…',
  'Counting calories…',
] as const;

export const SCAN_MESSAGE_MS = 1800;

/** The message after `index`, wrapping after the last. */
export function nextScanMessage(index: number): number {
  return (index + 1) % SCAN_MESSAGES.length;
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
  ringColour: string;
  /** "Plan: 1,800 kcal" or "Plan: not set". */
  planLine: string;
  /** The left-or-over line, only when the day has a target. */
  balance?: { text: string; colour: string };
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
      ringColour: colors.green,
      planLine: 'Plan: not set',
      eatenText,
      ringLabel: `${eatenText} kcal eaten, no plan target`,
    };
  }
  // Two decimals at most, so that 1800 - 1250.3 does not show its binary noise.
  const L = roundHalfUp(P - E, 2);
  const balance =
    L >= 0
      ? { text: `${formatNumber(L, { decimals: 2 })} kcal left`, colour: colors.green }
      : { text: `${formatNumber(-L, { decimals: 2 })} kcal over`, colour: tones.adverse };
  return {
    progress: E / P,
    ringColour: L < 0 ? tones.offTrack : colors.green,
    planLine: `Plan: ${groupIndian(P)} kcal`,
    balance,
    eatenText,
    ringLabel: `${eatenText} of ${groupIndian(P)} kcal eaten`,
  };
}

export type DayTotal = { calories?: number; protein_g?: number; carbs_g?: number; fat_g?: number };

/** "Protein 60 g · Carbs 210 g · Fat 45 g"; a missing total, or no day, counts as 0. */
export function macroLine(total: DayTotal | undefined): string {
  const grams = (n: number | undefined) => formatNumber(roundHalfUp(n ?? 0));
  return `Protein ${grams(total?.protein_g)} g · Carbs ${grams(total?.carbs_g)} g · Fat ${grams(total?.fat_g)} g`;
}

/** The text "No meals logged yet today. …" or "… on this day. …". */
export function emptyDayText(isToday: boolean): string {
  return `No meals logged ${isToday ? 'yet today' : 'on this day'}. Snap a photo of your plate to log it.`;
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
