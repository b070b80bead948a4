// The dashboard: today's plan and rings, the daily habits and goals, the weight summary and the
// streak, read from the member's own records for the local day it works on.
import { addDays } from '../core/days.ts';
import { all, one, only, prepared, type Db } from '../core/db.ts';
import { HttpError, isStoreUnavailable } from '../core/errors.ts';
import { activitiesOn, isLocked, mealsOn, packageOf, planOn, programOf } from '../plans/store.ts';
import { bodyOf, weightSummary } from '../tracking/body.ts';
import type { Dashboard, Habits } from './schemas.ts';

export const DEFAULT_GOALS = { water: 8, steps: 8000, sleep: 8 };
export const MAX_WATER_GLASSES = 30;
export const MAX_STEPS = 200_000;

export type Goals = { water: number; steps: number; sleep: number };

/** Drops SQL nulls so absent fields stay absent in the answer. */
function opt<T>(value: T | null | undefined): T | undefined {
  return value === null ? undefined : value;
}

function optText(value: string | null | undefined): string | undefined {
  return value === null || value === undefined || value === '' ? undefined : value;
}

// ---- habits and goals ----------------------------------------------------

export function habitsOn(db: Db, userId: number, day: string): Habits {
  const row = one<{ water_glasses: number; steps: number; sleep_hours: number | null }>(db, 'SELECT water_glasses, steps, sleep_hours FROM daily_habits WHERE user_id = ? AND log_date = ?', userId, day);
  return {
    date: day,
    water_glasses: row?.water_glasses ?? 0,
    steps: row?.steps ?? 0,
    sleep_hours: opt(row?.sleep_hours),
  };
}

export type HabitInput = { water_glasses?: number; steps?: number; sleep_hours?: number };

/**
 * Stores today's habit record as the app sends it back. Fields it leaves out keep their value.
 * Steps never go down here: the record may have been loaded before the step counter sent newer ones.
 */
export function saveHabits(db: Db, userId: number, today: string, input: HabitInput, at: string): Habits {
  const { water_glasses: water, steps, sleep_hours: sleep } = input;
  if (water !== undefined && !(Number.isInteger(water) && water >= 0 && water <= MAX_WATER_GLASSES)) {
    throw new HttpError(400, `Water glasses must be a whole number from 0 to ${MAX_WATER_GLASSES}.`);
  }
  if (steps !== undefined && !(Number.isInteger(steps) && steps >= 0 && steps <= MAX_STEPS)) {
    throw new HttpError(400, 'Steps must be a whole number of 0 or more.');
  }
  if (sleep !== undefined && !(Number.isFinite(sleep) && sleep >= 0 && sleep <= 24)) {
    throw new HttpError(400, 'Sleep must be from 0 to 24 hours.');
  }
  prepared(
    db,
    `INSERT INTO daily_habits (user_id, log_date, water_glasses, steps, sleep_hours, updated_at)
     VALUES (:user, :day, COALESCE(:water, 0), COALESCE(:steps, 0), :sleep, :at)
     ON CONFLICT (user_id, log_date) DO UPDATE SET
       water_glasses = COALESCE(:water, water_glasses),
       steps = MAX(steps, COALESCE(:steps, 0)),
       sleep_hours = COALESCE(:sleep, sleep_hours),
       updated_at = :at`,
  ).run({ user: userId, day: today, water: water ?? null, steps: steps ?? null, sleep: sleep ?? null, at });
  return habitsOn(db, userId, today);
}

export function goalsOf(db: Db, userId: number): Goals {
  const row = one<{ water_goal: number | null; steps_goal: number | null; sleep_goal: number | null }>(db, 'SELECT water_goal, steps_goal, sleep_goal FROM member_goals WHERE user_id = ?', userId);
  return {
    water: row?.water_goal ?? DEFAULT_GOALS.water,
    steps: row?.steps_goal ?? DEFAULT_GOALS.steps,
    sleep: row?.sleep_goal ?? DEFAULT_GOALS.sleep,
  };
}

// ---- streak --------------------------------------------------------------

/** The first window the streak looks back over; each further one is twice as long. */
const STREAK_WINDOW = 32;

/** Days from `from` to `to`, both included. */
function daysFromTo(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000) + 1;
}

/**
 * Days in a row, up to today, on which the member did something: ticked a meal or an activity,
 * drank water, walked or logged a weight. A day not yet begun (nothing today) does not break it.
 * Read backwards in growing windows that stop at the first missed day, so a long history
 * behind a gap is never read. The unbroken run found last time (streak_runs, cut by triggers
 * wherever a record leaves) is taken whole, so only the days after it and the ones just before
 * it are read again: the cost stays the same however long the streak grows.
 */
export function streak(db: Db, userId: number, today: string): number {
  const end = activeDays(db, userId, today, today).has(today) ? today : addDays(today, -1);
  const known = one<{ first_day: string; last_day: string }>(db, 'SELECT first_day, last_day FROM streak_runs WHERE user_id = ?', userId);
  const run = known && known.first_day <= known.last_day ? known : undefined;
  let count = 0;
  let pos = end;
  let size = STREAK_WINDOW;
  for (;;) {
    if (run && run.first_day <= pos && pos <= run.last_day) {
      count += daysFromTo(run.first_day, pos);
      pos = addDays(run.first_day, -1);
      size = STREAK_WINDOW;
    }
    // Never read into the known run from above: it is taken whole once reached.
    const floor = run && run.last_day < pos ? addDays(run.last_day, 1) : '';
    let start = addDays(pos, 1 - size);
    if (start < floor) start = floor;
    const span = daysFromTo(start, pos);
    const found = runEndingOn(db, userId, start, pos, span);
    count += found;
    if (found < span) break;
    pos = addDays(start, -1);
    size *= 2;
  }
  if (count > 0) remember(db, userId, addDays(end, 1 - count), end, known);
  return count;
}

function remember(db: Db, userId: number, first: string, last: string, known: { first_day: string; last_day: string } | undefined): void {
  if (known?.first_day === first && known.last_day === last) return;
  try {
    prepared(
      db,
      `INSERT INTO streak_runs (user_id, first_day, last_day) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET first_day = excluded.first_day, last_day = excluded.last_day`,
    ).run(userId, first, last);
  } catch (err) {
    // A full or read-only store: the streak was still counted; it is kept on a later reading.
    if (!isStoreUnavailable(err)) throw err;
  }
}

/** How many days in a row, back from `end` and no further than `start`, the member was active. */
function runEndingOn(db: Db, userId: number, start: string, end: string, size: number): number {
  // A weight on every day of the window settles it without the union.
  const weighed = only<{ n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM weight_logs WHERE user_id = ? AND log_date BETWEEN ? AND ?',
    userId,
    start,
    end,
  ).n;
  if (weighed === size) return size;
  const active = activeDays(db, userId, end, start);
  let run = 0;
  for (let day = end; run < size && active.has(day); day = addDays(day, -1)) run += 1;
  return run;
}

/** The days from `from` (all of them by default) up to today on which the member did something. */
export function activeDays(db: Db, userId: number, today: string, from = ''): Set<string> {
  const rows = all<{ log_date: string }>(
    db,
    `SELECT log_date FROM meal_completions WHERE user_id = :user AND log_date BETWEEN :from AND :today
     UNION SELECT log_date FROM activity_completions WHERE user_id = :user AND log_date BETWEEN :from AND :today
     UNION SELECT log_date FROM weight_logs WHERE user_id = :user AND log_date BETWEEN :from AND :today
     UNION SELECT log_date FROM daily_habits
       WHERE user_id = :user AND log_date BETWEEN :from AND :today AND (water_glasses > 0 OR steps > 0)`,
    { user: userId, today, from },
  );
  return new Set(rows.map((r) => r.log_date));
}

// ---- the dashboard --------------------------------------------------------

export function dashboard(db: Db, user: { id: number; name: string }, today: string): Dashboard {
  const locked = isLocked(db, user.id, today);
  const plan = locked ? undefined : planOn(db, user.id, today);
  const meals = plan ? mealsOn(db, user.id, plan.id, today) : [];
  const activities = plan ? activitiesOn(db, user.id, plan.id, today) : [];
  const habits = habitsOn(db, user.id, today);
  const goals = goalsOf(db, user.id);
  const weight = weightSummary(db, user.id);
  const body = bodyOf(db, user.id);
  const count = (list: { completed: boolean }[]) => list.filter((e) => e.completed).length;
  return {
    name: user.name,
    streak: streak(db, user.id, today),
    plan: plan && {
      type: plan.type,
      title: plan.title,
      instructions: optText(plan.instructions),
      health_condition: optText(plan.health_condition),
    },
    locked,
    program: programOf(db, user.id),
    profile_complete: Boolean(body.height_cm) && weight.current !== undefined,
    rings: {
      diet: { done: count(meals), total: meals.length },
      water: { done: habits.water_glasses, total: goals.water },
      activity: { done: count(activities), total: activities.length },
    },
    weight,
    meals,
    yoga: activities.filter((a) => a.type === 'yoga'),
    exercise: activities.filter((a) => a.type !== 'yoga'),
    habits,
    goals: { water: goals.water, steps: goals.steps },
    package: packageOf(db, user.id, today),
  };
}
