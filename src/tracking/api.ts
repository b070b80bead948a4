// Tracking's server calls. Each answer is read once here into records whose fields are all
// optional; the screens never touch the raw JSON. One block per screen.
import { api, apiForm, appendImage, authUrl, percentEncode } from '../core/api';
import { bool, id, int, isRecord, list, listOf, num, optionalRecord, record, text } from '../core/read';
import type { PickedImage } from '../platform/imagePicker';
import { isFoodMeal, type FoodMeal } from './food';

// ---- Steps and walks ---------------------------------------------------------------------------

/** One day of the last week: its date (YYYY-MM-DD) and the step total the server holds. */
export type StepDay = { date?: string; steps?: number };

export type WalkRecord = {
  id?: string | number;
  steps?: number;
  distance_m?: number;
  duration_sec?: number;
  calories?: number;
  /** Server date-time "YYYY-MM-DD HH:MM:SS", local time. */
  started_at?: string;
};

export type WalkWeek = { walks?: number; distance_m?: number };

export type WalkSummary = {
  today_steps?: number;
  steps_goal?: number;
  height_cm?: number;
  weight_kg?: number;
  /** Undefined when the answer carries no list of days. */
  days?: StepDay[];
  walks: WalkRecord[];
  week: WalkWeek;
};

/** A count that cannot be below zero; anything else reads as absent. */
function count(value: unknown): number | undefined {
  const n = int(value);
  return n !== undefined && n >= 0 ? n : undefined;
}

/** A body measure: a positive number, else absent (the screen falls back to its defaults). */
function positive(value: unknown): number | undefined {
  const n = num(value);
  return n !== undefined && n > 0 ? n : undefined;
}

function readStepDay(value: unknown): StepDay | undefined {
  if (!isRecord(value)) return undefined;
  return { date: text(value.date), steps: count(value.steps) };
}

export function readWalkRecord(value: unknown): WalkRecord | undefined {
  if (!isRecord(value)) return undefined;
  return {
    id: id(value.id),
    steps: count(value.steps),
    distance_m: count(value.distance_m),
    duration_sec: count(value.duration_sec),
    calories: count(value.calories),
    started_at: text(value.started_at),
  };
}

export function readWalkSummary(value: unknown): WalkSummary {
  const s = record(value);
  const week = record(s.week);
  return {
    today_steps: count(s.today_steps),
    steps_goal: count(s.steps_goal),
    height_cm: positive(s.height_cm),
    weight_kg: positive(s.weight_kg),
    days: Array.isArray(s.days) ? listOf(s.days, readStepDay) : undefined,
    walks: listOf(list(s.walks), readWalkRecord),
    week: { walks: count(week.walks), distance_m: count(week.distance_m) },
  };
}

export async function fetchWalkSummary(): Promise<WalkSummary> {
  return readWalkSummary(await api('/member/walks'));
}

export type NewWalk = { steps: number; duration_sec: number; distance_m: number; calories: number };

export async function saveWalk(walk: NewWalk): Promise<void> {
  await api('/member/walks', { method: 'POST', body: walk });
}

/**
 * Sends the member's total steps for a day (a total, not an increment). Resolves the total the
 * server holds for that day afterwards, or undefined when the answer does not say.
 */
export async function saveDaySteps(steps: number, date: string): Promise<number | undefined> {
  const answer = optionalRecord(await api('/member/habits/steps', { method: 'POST', body: { steps, date } }));
  return count(answer?.steps);
}

// ---- Food scan and food log --------------------------------------------------------------------

/** One recognised food: the numbers the screens read, and the item as received to send back whole. */
export type FoodItem = {
  raw: Record<string, unknown>;
  name?: string;
  portion?: string;
  confidence?: string;
  calories?: number;
  protein_g?: number;
  carbs_g?: number;
  fat_g?: number;
  /** The member's portion multiplier; absent means 1. */
  factor?: number;
};

/** One logged meal. `raw` is the entry as received, handed on to the food scan when it is opened. */
export type FoodLogEntry = {
  raw: Record<string, unknown>;
  id?: string | number;
  items: FoodItem[];
  /** A key of FOOD_MEALS; absent when the entry has no (known) meal. */
  meal_type?: FoodMeal;
  ai_note?: string;
  has_photo: boolean;
  /** Server date-time "YYYY-MM-DD HH:MM:SS", local time. */
  created_at?: string;
  total_calories?: number;
};

export type FoodDayTotal = { calories?: number; protein_g?: number; carbs_g?: number; fat_g?: number };

export type FoodDay = { planned_calories?: number; total: FoodDayTotal; logs: FoodLogEntry[] };

export function readFoodItem(value: unknown): FoodItem | undefined {
  if (!isRecord(value)) return undefined;
  return {
    raw: value,
    name: text(value.name),
    portion: text(value.portion),
    confidence: text(value.confidence),
    calories: num(value.calories),
    protein_g: num(value.protein_g),
    carbs_g: num(value.carbs_g),
    fat_g: num(value.fat_g),
    factor: num(value.factor),
  };
}

/** Reads an entry; anything that is not a record (a broken answer or route parameter) is undefined. */
export function readFoodLogEntry(value: unknown): FoodLogEntry | undefined {
  if (!isRecord(value)) return undefined;
  return {
    raw: value,
    id: id(value.id),
    items: listOf(value.items, readFoodItem),
    meal_type: isFoodMeal(value.meal_type) ? value.meal_type : undefined,
    ai_note: text(value.ai_note),
    has_photo: bool(value.has_photo),
    created_at: text(value.created_at),
    total_calories: num(value.total_calories),
  };
}

export function readFoodDay(value: unknown): FoodDay {
  const d = record(value);
  const total = record(d.total);
  return {
    planned_calories: num(d.planned_calories),
    total: {
      calories: num(total.calories),
      protein_g: num(total.protein_g),
      carbs_g: num(total.carbs_g),
      fat_g: num(total.fat_g),
    },
    logs: listOf(list(d.logs), readFoodLogEntry),
  };
}

const foodLogPath = (logId: string | number) => `/food/logs/${percentEncode(String(logId))}`;

/** Uploads a meal photo; the server recognises the foods and logs the entry at once. */
export async function scanFood(photo: PickedImage, meal: FoodMeal | undefined): Promise<FoodLogEntry> {
  const form = new FormData();
  if (meal) form.append('meal_type', meal);
  appendImage(form, 'photo', photo);
  // An answer that is not a record still counts as a scan that found nothing.
  return readFoodLogEntry(await apiForm('/food/scan', form)) ?? { raw: {}, items: [], has_photo: false };
}

/** Writes the corrected items back; each item goes out as received, with the chosen factor. */
export async function saveFoodLog(logId: string | number, items: readonly FoodItem[], meal: FoodMeal | undefined): Promise<void> {
  const body = {
    items: items.map((item) => (item.factor === undefined ? item.raw : { ...item.raw, factor: item.factor })),
    meal_type: meal ?? null,
  };
  await api(foodLogPath(logId), { method: 'PUT', body });
}

export async function deleteFoodLog(logId: string | number): Promise<void> {
  await api(foodLogPath(logId), { method: 'DELETE' });
}

export async function fetchFoodDay(date: string): Promise<FoodDay> {
  return readFoodDay(await api(`/food/logs?date=${encodeURIComponent(date)}`));
}

/** The token address of one entry's photo. */
export function foodPhotoUrl(logId: string | number): Promise<string> {
  return authUrl(`/food/photo/${percentEncode(String(logId))}`);
}

/** The token address of "/food/photo/ID", in which a list puts each entry's id in place of ID. */
export function foodPhotoPattern(): Promise<string> {
  return authUrl('/food/photo/ID');
}
