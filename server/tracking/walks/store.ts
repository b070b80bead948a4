// Steps and walks: the day's step totals (kept in the daily habits) and the walks the member
// recorded with the step counter.
import { addDays, dayRange, isDay, localDateTime } from '../../core/days.ts';
import { only, all, prepared, type Db } from '../../core/db.ts';
import { HttpError } from '../../core/errors.ts';
import { bodyOf, currentWeight } from '../body.ts';
import { goalsOf, MAX_STEPS } from '../../home/store.ts';
import type { Walk } from '../schemas.ts';

/** Step totals may be sent for today and this many days before (a count that ran past midnight). */
export const STEP_DAYS_BACK = 6;
const WALK_LIMITS = { steps: 100_000, duration_sec: 24 * 60 * 60, distance_m: 100_000, calories: 10_000 };
/** Walks listed, newest first. */
const WALKS_LISTED = 30;

export type WalkInput = { steps: number; distance_m: number; duration_sec: number; calories: number };

const WALK_MESSAGES: Record<keyof WalkInput, string> = {
  steps: `Walk steps must be a whole number from 0 to ${WALK_LIMITS.steps}.`,
  duration_sec: 'A walk must last from 1 second to 24 hours.',
  distance_m: `Walk distance must be a whole number of metres up to ${WALK_LIMITS.distance_m}.`,
  calories: `Walk calories must be a whole number up to ${WALK_LIMITS.calories}.`,
};

/** Monday of the week a day lies in. */
function weekStart(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const weekday = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
  return addDays(day, -((weekday + 6) % 7));
}

/** A walk that just ended: it started its duration before now. */
export function saveWalk(db: Db, userId: number, input: WalkInput, now: number): Walk {
  for (const key of Object.keys(WALK_MESSAGES) as (keyof WalkInput)[]) {
    const value = input[key];
    const min = key === 'duration_sec' ? 1 : 0;
    if (!(Number.isInteger(value) && value >= min && value <= WALK_LIMITS[key])) {
      throw new HttpError(400, WALK_MESSAGES[key]);
    }
  }
  const startedAt = localDateTime(now - input.duration_sec * 1000);
  const id = Number(
    prepared(
      db,
      `INSERT INTO walks (user_id, steps, distance_m, duration_sec, calories, started_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(userId, input.steps, input.distance_m, input.duration_sec, input.calories, startedAt, localDateTime(now))
      .lastInsertRowid,
  );
  return { id, ...input, started_at: startedAt };
}

export function walkSummary(db: Db, userId: number, today: string) {
  const days = dayRange(addDays(today, -6), today);
  const steps = new Map(
    (
      all<{ log_date: string; steps: number }>(db, 'SELECT log_date, steps FROM daily_habits WHERE user_id = ? AND log_date BETWEEN ? AND ?', userId, days[0], today)
    ).map((r) => [r.log_date, r.steps]),
  );
  const walks = all<Walk>(db, `SELECT id, steps, distance_m, duration_sec, calories, started_at FROM walks
     WHERE user_id = ? ORDER BY started_at DESC, id DESC LIMIT ?`, userId, WALKS_LISTED);
  const week = only<{ walks: number; distance_m: number }>(db, `SELECT COUNT(*) AS walks, COALESCE(SUM(distance_m), 0) AS distance_m FROM walks
     WHERE user_id = ? AND started_at >= ? AND started_at < ?`, userId, weekStart(today), addDays(today, 1));
  return {
    today_steps: steps.get(today) ?? 0,
    steps_goal: goalsOf(db, userId).steps,
    height_cm: bodyOf(db, userId).height_cm,
    weight_kg: currentWeight(db, userId),
    days: days.map((date) => ({ date, steps: steps.get(date) ?? 0 })),
    walks,
    week,
  };
}

/**
 * Records the member's total steps for a day. Totals, not increments: the stored total becomes
 * the larger of the stored and the sent one, so late or overlapping sends never lower it.
 */
export function saveDaySteps(
  db: Db,
  userId: number,
  today: string,
  input: { steps: number; date: string },
  at: string,
): { date: string; steps: number } {
  const { steps, date } = input;
  if (!(Number.isInteger(steps) && steps >= 0 && steps <= MAX_STEPS)) {
    throw new HttpError(400, `Steps must be a whole number from 0 to ${MAX_STEPS}.`);
  }
  if (!isDay(date) || date > today || date < addDays(today, -STEP_DAYS_BACK)) {
    throw new HttpError(400, `Steps can be saved for today and the ${STEP_DAYS_BACK} days before only.`);
  }
  const row = only<{ steps: number }>(db, `INSERT INTO daily_habits (user_id, log_date, steps, updated_at) VALUES (:user, :day, :steps, :at)
     ON CONFLICT (user_id, log_date) DO UPDATE SET
       steps = MAX(steps, excluded.steps),
       updated_at = CASE WHEN excluded.steps > steps THEN excluded.updated_at ELSE updated_at END
     RETURNING steps`, { user: userId, day: date, steps, at });
  return { date, steps: row.steps };
}
