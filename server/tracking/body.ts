// Body and weight: the weights the member logged, the height and target of the health profile,
// and what is read from them (the current weight, the body-mass index, Home's weight summary).
import { addDays, isDay } from '../core/days.ts';
import { all, one, prepared, type Db } from '../core/db.ts';
import { HttpError } from '../core/errors.ts';
import type { WeightEntry, WeightSummary } from './schemas.ts';

export const WEIGHT_LIMITS = { min: 20, max: 400 };
/** Points of the weight trend on Home. */
const TREND_POINTS = 30;

/** Rounds to tenths, halves upwards (72.25 gives 72.3). */
export function round1(value: number): number {
  return Math.round(value * 10 + 1e-9) / 10;
}

/** Drops SQL nulls so absent fields stay absent in the answer. */
function opt<T>(value: T | null | undefined): T | undefined {
  return value === null ? undefined : value;
}

export function weightHistory(db: Db, userId: number, from?: string): WeightEntry[] {
  return all<WeightEntry>(db, `SELECT log_date, weight_kg FROM weight_logs WHERE user_id = ? AND log_date >= ? ORDER BY log_date`, userId, from ?? '');
}

/** One weight a day, for today or yesterday; a second one for the same day replaces the first. */
export function logWeight(
  db: Db,
  userId: number,
  today: string,
  input: { weight_kg: number; date: string },
  at: string,
): WeightEntry {
  const { date } = input;
  if (!isDay(date) || (date !== today && date !== addDays(today, -1))) {
    throw new HttpError(400, 'You can log a weight for today or yesterday only.');
  }
  if (!(Number.isFinite(input.weight_kg) && input.weight_kg >= WEIGHT_LIMITS.min && input.weight_kg <= WEIGHT_LIMITS.max)) {
    throw new HttpError(400, `Enter a weight from ${WEIGHT_LIMITS.min} to ${WEIGHT_LIMITS.max} kg.`);
  }
  const weight = Math.round(input.weight_kg * 100) / 100;
  prepared(
    db,
    `INSERT INTO weight_logs (user_id, log_date, weight_kg, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, log_date) DO UPDATE SET weight_kg = excluded.weight_kg, created_at = excluded.created_at`,
  ).run(userId, date, weight, at);
  return { log_date: date, weight_kg: weight };
}

/** The health profile's body figures. */
export type Body = { height_cm?: number; current_weight_kg?: number; target_weight_kg?: number };

export function bodyOf(db: Db, userId: number): Body {
  const row = one<Record<string, number | null>>(db, 'SELECT height_cm, current_weight_kg, target_weight_kg FROM health_profiles WHERE user_id = ?', userId);
  return {
    height_cm: opt(row?.height_cm),
    current_weight_kg: opt(row?.current_weight_kg),
    target_weight_kg: opt(row?.target_weight_kg),
  };
}

/** The latest logged weight, else the one in the health profile. */
export function currentWeight(db: Db, userId: number): number | undefined {
  const row = one<{ weight_kg: number }>(db, 'SELECT weight_kg FROM weight_logs WHERE user_id = ? ORDER BY log_date DESC LIMIT 1', userId);
  return row?.weight_kg ?? bodyOf(db, userId).current_weight_kg;
}

export function bmiCategory(bmi: number): string {
  if (bmi < 18.5) return 'Underweight';
  if (bmi < 25) return 'Normal';
  if (bmi < 30) return 'Overweight';
  return 'Obese';
}

/** Body-mass index to tenths, or none without a height or a weight. */
export function bmiOf(weightKg: number | undefined, heightCm: number | undefined): { value: number; category: string } | undefined {
  if (!weightKg || !heightCm || weightKg <= 0 || heightCm <= 0) return undefined;
  const value = round1(weightKg / (heightCm / 100) ** 2);
  return { value, category: bmiCategory(value) };
}

export function weightSummary(db: Db, userId: number): WeightSummary {
  // The first weight and the last few, each through the (user, day) key; never the whole history.
  const first = one<WeightEntry>(
    db,
    'SELECT log_date, weight_kg FROM weight_logs WHERE user_id = ? ORDER BY log_date LIMIT 1',
    userId,
  );
  const recent = all<WeightEntry>(
    db,
    'SELECT log_date, weight_kg FROM weight_logs WHERE user_id = ? ORDER BY log_date DESC LIMIT ?',
    userId,
    TREND_POINTS,
  ).reverse();
  const body = bodyOf(db, userId);
  const current = recent.at(-1)?.weight_kg ?? body.current_weight_kg;
  const start = first?.weight_kg ?? body.current_weight_kg;
  const bmi = bmiOf(current, body.height_cm);
  return {
    current,
    target: body.target_weight_kg,
    start,
    change: current !== undefined && start !== undefined ? round1(current - start) : undefined,
    trend: recent.map((e) => ({ date: e.log_date, weight: e.weight_kg })),
    bmi: bmi?.value,
    bmi_category: bmi?.category,
  };
}

