// Tracking's server calls. Each answer is read once here into records whose fields are all
// optional; the screens never touch the raw JSON. One block per screen.
import { api, apiForm, appendImage, authUrl, percentEncode } from '../core/api';
import { bool, id, int, isRecord, list, listOf, num, optionalRecord, record, text } from '../core/read';
import type { PickedImage } from '../platform/imagePicker';
import { isFoodMeal, type FoodMeal } from './food';
import { MEASURE_FIELDS, isPose, type MeasureKey, type Measurement, type Pose, type ProgressPhoto } from './body';
import type { DiaryEntry } from './diary';
import { GOAL_KEYS, type GoalKey } from './goals';
import type { IconName } from '../ui';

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

export async function fetchWalkSummary(signal?: AbortSignal): Promise<WalkSummary> {
  return readWalkSummary(await api('/member/walks', { signal }));
}

export type NewWalk = { steps: number; duration_sec: number; distance_m: number; calories: number };

export async function saveWalk(walk: NewWalk, signal?: AbortSignal): Promise<void> {
  await api('/member/walks', { method: 'POST', body: walk, signal });
}

/**
 * Sends the member's total steps for a day (a total, not an increment). Resolves the total the
 * server holds for that day afterwards, or undefined when the answer does not say.
 */
export async function saveDaySteps(steps: number, date: string, signal?: AbortSignal): Promise<number | undefined> {
  const answer = optionalRecord(await api('/member/habits/steps', { method: 'POST', body: { steps, date }, signal }));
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
export async function scanFood(photo: PickedImage, meal: FoodMeal | undefined, signal?: AbortSignal): Promise<FoodLogEntry> {
  const form = new FormData();
  if (meal) form.append('meal_type', meal);
  appendImage(form, 'photo', photo);
  // An answer that is not a record still counts as a scan that found nothing.
  return readFoodLogEntry(await apiForm('/food/scan', form, 'POST', { signal })) ?? { raw: {}, items: [], has_photo: false };
}

/** Writes the corrected items back; each item goes out as received, with the chosen factor. */
export async function saveFoodLog(logId: string | number, items: readonly FoodItem[], meal: FoodMeal | undefined, signal?: AbortSignal): Promise<void> {
  const body = {
    items: items.map((item) => (item.factor === undefined ? item.raw : { ...item.raw, factor: item.factor })),
    meal_type: meal ?? null,
  };
  await api(foodLogPath(logId), { method: 'PUT', body, signal });
}

export async function deleteFoodLog(logId: string | number, signal?: AbortSignal): Promise<void> {
  await api(foodLogPath(logId), { method: 'DELETE', signal });
}

export async function fetchFoodDay(date: string, signal?: AbortSignal): Promise<FoodDay> {
  return readFoodDay(await api(`/food/logs?date=${encodeURIComponent(date)}`, { signal }));
}

/** The token address of one entry's photo. */
export function foodPhotoUrl(logId: string | number): Promise<string> {
  return authUrl(`/food/photo/${percentEncode(String(logId))}`);
}

/** The token address of "/food/photo/ID", in which a list puts each entry's id in place of ID. */
export function foodPhotoPattern(): Promise<string> {
  return authUrl('/food/photo/ID');
}

// ---- Diary, body measurements and photos, goals and badges --------------------------------------

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A whole-number rating from 1 to 5; anything else reads as none. */
function rating(value: unknown): number | undefined {
  const n = num(value);
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= 5 ? n : undefined;
}

/** An entry without a readable day could be neither shown on a day nor selected, so it is left out. */
export function readDiaryEntry(value: unknown): DiaryEntry | undefined {
  if (!isRecord(value)) return undefined;
  const day = text(value.entry_date);
  if (day === undefined || !DAY.test(day)) return undefined;
  return {
    entry_date: day,
    mood: rating(value.mood),
    energy: rating(value.energy),
    sleep_quality: rating(value.sleep_quality),
    note: typeof value.note === 'string' ? value.note : undefined,
    has_photo: bool(value.has_photo),
  };
}

export async function fetchDiary(signal?: AbortSignal): Promise<DiaryEntry[]> {
  return listOf(await api('/tracking/diary', { signal }), readDiaryEntry);
}

/** Writes one day's entry: the text fields in the order given, and the photo only when one was picked. */
export async function saveDiaryDay(day: string, fields: readonly [string, string][], photo?: PickedImage, signal?: AbortSignal): Promise<void> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  if (photo) appendImage(form, 'photo', photo);
  await apiForm(`/tracking/diary/${percentEncode(day)}`, form, 'PUT', { signal });
}

/** The token address of a day's diary photo, new on every call so that a replaced photo loads anew. */
export async function diaryPhotoUrl(userId: string | number, day: string): Promise<string> {
  const url = await authUrl(`/tracking/diary-photo/${percentEncode(String(userId))}/${percentEncode(day)}`);
  return `${url}&v=${Date.now()}`;
}

export function readMeasurement(value: unknown): Measurement | undefined {
  if (!isRecord(value)) return undefined;
  const m: Measurement = { log_date: text(value.log_date) };
  for (const { key } of MEASURE_FIELDS) {
    const n = num(value[key]);
    if (n !== undefined) m[key] = n;
  }
  return m;
}

export async function fetchMeasurements(signal?: AbortSignal): Promise<Measurement[]> {
  return listOf(await api('/tracking/measurements', { signal }), readMeasurement);
}

export async function saveMeasurements(body: Partial<Record<MeasureKey, number | null>>, signal?: AbortSignal): Promise<void> {
  await api('/tracking/measurements', { method: 'POST', body, signal });
}

export function readProgressPhoto(value: unknown): ProgressPhoto | undefined {
  if (!isRecord(value)) return undefined;
  return {
    id: id(value.id),
    pose: isPose(value.pose) ? value.pose : undefined,
    photo_date: text(value.photo_date),
    weight_kg: num(value.weight_kg),
  };
}

export async function fetchProgressPhotos(signal?: AbortSignal): Promise<ProgressPhoto[]> {
  return listOf(await api('/tracking/photos', { signal }), readProgressPhoto);
}

export async function addProgressPhoto(pose: Pose, photo: PickedImage, signal?: AbortSignal): Promise<void> {
  const form = new FormData();
  form.append('pose', pose);
  appendImage(form, 'photo', photo);
  await apiForm('/tracking/photos', form, 'POST', { signal });
}

/** The token address of "/tracking/photo/ID", in which each photo's id takes the place of ID. */
export function progressPhotoPattern(): Promise<string> {
  return authUrl('/tracking/photo/ID');
}

/** The goals as loaded: the four the screen edits, and the record as received to send back whole. */
export type Goals = { raw: Record<string, unknown> } & Partial<Record<GoalKey, number>>;

export function readGoals(value: unknown): Goals {
  const raw = record(value);
  const goals: Goals = { raw };
  for (const key of GOAL_KEYS) {
    const n = num(raw[key]);
    if (n !== undefined) goals[key] = n;
  }
  return goals;
}

export async function fetchGoals(signal?: AbortSignal): Promise<Goals> {
  return readGoals(await api('/tracking/goals', { signal }));
}

export async function saveGoals(body: Record<string, unknown>, signal?: AbortSignal): Promise<void> {
  await api('/tracking/goals', { method: 'PUT', body, signal });
}

export type Badge = {
  code?: string;
  title?: string;
  icon: IconName;
  earned: boolean;
  progress?: number;
  progress_text?: string;
};

export type BadgeSummary = { earned?: number; total?: number; best_streak?: number; badges: Badge[] };

/** The shape of the icon set's glyph names; anything else cannot name a glyph. */
const GLYPH_NAME = /^[a-z][a-z0-9]*(-[a-z0-9]+)*$/;
const BADGE_ICON: IconName = 'ribbon-outline';

function readBadge(value: unknown): Badge | undefined {
  if (!isRecord(value)) return undefined;
  const icon = typeof value.icon === 'string' ? value.icon : '';
  return {
    code: text(value.code),
    title: typeof value.title === 'string' ? value.title : undefined,
    icon: icon.length <= 60 && GLYPH_NAME.test(icon) ? (icon as IconName) : BADGE_ICON,
    earned: bool(value.earned),
    progress: num(value.progress),
    progress_text: typeof value.progress_text === 'string' ? value.progress_text : undefined,
  };
}

export function readBadgeSummary(value: unknown): BadgeSummary {
  const s = record(value);
  return {
    earned: count(s.earned),
    total: count(s.total),
    best_streak: count(s.best_streak),
    badges: listOf(list(s.badges), readBadge),
  };
}

export async function fetchBadges(signal?: AbortSignal): Promise<BadgeSummary> {
  return readBadgeSummary(await api('/tracking/badges', { signal }));
}
