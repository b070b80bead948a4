// The advanced dashboard's figures: a health score and averages over the last seven days, the
// weight journey over a chosen range, and lifetime totals.
import { addDays, dayRange } from '../core/days.ts';
import { all, only, one, type Db } from '../core/db.ts';
import { bmiOf, bodyOf, currentWeight, round1 } from '../tracking/body.ts';
import type { WeightEntry } from '../tracking/schemas.ts';
import { goalsOf, streak } from './store.ts';
import { isLocked, planOn } from '../plans/store.ts';

export const RANGES = ['30', '90', '365', 'all'] as const;
export type Range = (typeof RANGES)[number];

/** Most points a weight series carries; longer ones are thinned evenly, keeping the first and last. */
export const MAX_SERIES_POINTS = 200;

export function thin<T>(points: T[], max = MAX_SERIES_POINTS): T[] {
  if (points.length <= max) return points;
  const step = (points.length - 1) / (max - 1);
  return Array.from({ length: max }, (_, i) => points[Math.round(i * step)]);
}

const SCORE_WEIGHTS = { diet: 0.3, activity: 0.25, water: 0.15, sleep: 0.15, steps: 0.15 };

/**
 * 0 to 100 from parts that are each a fraction of their goal (capped at 1). A part without data
 * (no plan, no sleep recorded) is left out and the others carry its weight.
 */
export function healthScore(parts: Partial<Record<keyof typeof SCORE_WEIGHTS, number>>): number {
  let sum = 0;
  let weights = 0;
  for (const [key, weight] of Object.entries(SCORE_WEIGHTS) as [keyof typeof SCORE_WEIGHTS, number][]) {
    const part = parts[key];
    if (part === undefined || !Number.isFinite(part)) continue;
    sum += weight * Math.min(1, Math.max(0, part));
    weights += weight;
  }
  return weights === 0 ? 0 : Math.round((100 * sum) / weights);
}

type DayFigures = {
  date: string;
  water: number;
  steps: number;
  sleep: number;
  sleep_recorded: boolean;
  meals_done: number;
  meals_total: number;
  activities_done: number;
  activities_total: number;
  active_minutes: number;
};

function dayFigures(db: Db, userId: number, day: string, locked: boolean): DayFigures {
  const habits = one<{ water_glasses: number; steps: number; sleep_hours: number | null }>(db, 'SELECT water_glasses, steps, sleep_hours FROM daily_habits WHERE user_id = ? AND log_date = ?', userId, day);
  const plan = locked ? undefined : planOn(db, userId, day);
  const meals = plan
    ? (only<{ total: number; done: number }>(db, `SELECT COUNT(*) AS total,
           COUNT(c.meal_id) AS done
         FROM plan_meals m LEFT JOIN meal_completions c
           ON c.meal_id = m.id AND c.user_id = :user AND c.log_date = :day
         WHERE m.plan_id = :plan`, { user: userId, day, plan: plan.id }))
    : { total: 0, done: 0 };
  const activities = plan
    ? (only<{ total: number; done: number; minutes: number }>(db, `SELECT COUNT(*) AS total, COUNT(c.plan_activity_id) AS done,
           COALESCE(SUM(CASE WHEN c.plan_activity_id IS NOT NULL THEN pa.duration_min END), 0) AS minutes
         FROM plan_activities pa LEFT JOIN activity_completions c
           ON c.plan_activity_id = pa.id AND c.user_id = :user AND c.log_date = :day
         WHERE pa.plan_id = :plan`, { user: userId, day, plan: plan.id }))
    : { total: 0, done: 0, minutes: 0 };
  return {
    date: day,
    water: habits?.water_glasses ?? 0,
    steps: habits?.steps ?? 0,
    sleep: habits?.sleep_hours ?? 0,
    sleep_recorded: habits?.sleep_hours !== undefined && habits?.sleep_hours !== null,
    meals_done: meals.done,
    meals_total: meals.total,
    activities_done: activities.done,
    activities_total: activities.total,
    active_minutes: activities.minutes,
  };
}

/**
 * The weights of a range as thin() would keep them (the first, the last and evenly spread ones
 * between), picked by their place in the range inside the database: only those rows are read.
 */
function weightSeries(db: Db, userId: number, from: string, to: string, count: number): WeightEntry[] {
  const places = thin(Array.from({ length: count }, (_, i) => i));
  return all<WeightEntry>(
    db,
    `SELECT log_date, weight_kg FROM (
       SELECT log_date, weight_kg, ROW_NUMBER() OVER (ORDER BY log_date) - 1 AS place
       FROM weight_logs WHERE user_id = ? AND log_date BETWEEN ? AND ?)
     WHERE place IN (SELECT value FROM json_each(?)) ORDER BY log_date`,
    userId,
    from,
    to,
    JSON.stringify(places),
  );
}

type WeightFigures = { series: WeightEntry[]; lowest: number | null; highest: number | null };

/** A range of at most a year: at most one weight a day, so every row of it may be read. */
function rangeFigures(db: Db, userId: number, from: string, to: string): WeightFigures {
  const { count, lowest, highest } = only<{ count: number; lowest: number | null; highest: number | null }>(
    db,
    `SELECT COUNT(*) AS count, MIN(weight_kg) AS lowest, MAX(weight_kg) AS highest
     FROM weight_logs WHERE user_id = ? AND log_date BETWEEN ? AND ?`,
    userId,
    from,
    to,
  );
  return { series: weightSeries(db, userId, from, to, count), lowest, highest };
}

/**
 * The queries of the whole history, each a few steps down an index whatever its length: whether
 * it holds more than MAX_SERIES_POINTS weights, the extremes, the ends, and the weight first on or
 * after each of a list of days.
 */
export const WHOLE_HISTORY_SQL = {
  atMost: `SELECT COUNT(*) AS n FROM (SELECT 1 FROM weight_logs WHERE user_id = ? AND log_date <= ? LIMIT ${MAX_SERIES_POINTS + 1})`,
  all: 'SELECT log_date, weight_kg FROM weight_logs WHERE user_id = ? AND log_date <= ? ORDER BY log_date',
  lowest: 'SELECT weight_kg FROM weight_logs WHERE user_id = ? AND log_date <= ? ORDER BY weight_kg LIMIT 1',
  highest: 'SELECT weight_kg FROM weight_logs WHERE user_id = ? AND log_date <= ? ORDER BY weight_kg DESC LIMIT 1',
  first: 'SELECT log_date, weight_kg FROM weight_logs WHERE user_id = ? AND log_date <= ? ORDER BY log_date LIMIT 1',
  last: 'SELECT log_date, weight_kg FROM weight_logs WHERE user_id = ? AND log_date <= ? ORDER BY log_date DESC LIMIT 1',
  // CROSS JOIN keeps the days outside: one seek per day, then one per weight picked.
  onOrAfter: `SELECT w.log_date, w.weight_kg FROM (
      SELECT DISTINCT (SELECT log_date FROM weight_logs WHERE user_id = :user AND log_date >= t.value ORDER BY log_date LIMIT 1) AS day
      FROM json_each(:days) t) p
    CROSS JOIN weight_logs w ON w.user_id = :user AND w.log_date = p.day
    ORDER BY w.log_date`,
};

/**
 * Every weight up to today. A history longer than MAX_SERIES_POINTS weights is drawn from the
 * first and the last and, between them, the weight first on or after each of evenly spaced days
 * (fewer points where the member skipped the days picked): evenly spread in time rather than by
 * count, so only those rows are read.
 */
function wholeHistory(db: Db, userId: number, today: string): WeightFigures {
  const lowest = one<{ weight_kg: number }>(db, WHOLE_HISTORY_SQL.lowest, userId, today)?.weight_kg ?? null;
  const highest = one<{ weight_kg: number }>(db, WHOLE_HISTORY_SQL.highest, userId, today)?.weight_kg ?? null;
  if (only<{ n: number }>(db, WHOLE_HISTORY_SQL.atMost, userId, today).n <= MAX_SERIES_POINTS) {
    return { series: all<WeightEntry>(db, WHOLE_HISTORY_SQL.all, userId, today), lowest, highest };
  }
  const first = only<WeightEntry>(db, WHOLE_HISTORY_SQL.first, userId, today);
  const last = only<WeightEntry>(db, WHOLE_HISTORY_SQL.last, userId, today);
  const span = Math.round((Date.parse(`${last.log_date}T00:00:00Z`) - Date.parse(`${first.log_date}T00:00:00Z`)) / 86_400_000);
  const days = Array.from({ length: MAX_SERIES_POINTS }, (_, i) => addDays(first.log_date, Math.round((i * span) / (MAX_SERIES_POINTS - 1))));
  const series = all<WeightEntry>(db, WHOLE_HISTORY_SQL.onOrAfter, { user: userId, days: JSON.stringify(days) });
  return { series, lowest, highest };
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
const percent = (done: number, total: number) => (total > 0 ? Math.round((100 * done) / total) : 0);

export function insights(db: Db, userId: number, today: string, range: Range) {
  const goals = goalsOf(db, userId);
  const locked = isLocked(db, userId, today);
  const week = dayRange(addDays(today, -6), today).map((day) => dayFigures(db, userId, day, locked));

  const mealsDone = sum(week.map((d) => d.meals_done));
  const mealsTotal = sum(week.map((d) => d.meals_total));
  const activitiesDone = sum(week.map((d) => d.activities_done));
  const activitiesTotal = sum(week.map((d) => d.activities_total));
  const slept = week.filter((d) => d.sleep_recorded);
  const avgWater = sum(week.map((d) => d.water)) / week.length;
  const avgSteps = sum(week.map((d) => d.steps)) / week.length;
  const avgSleep = slept.length > 0 ? sum(slept.map((d) => d.sleep)) / slept.length : undefined;

  // One row per plan entry the member ever ticked, whatever the number of ticks.
  const totals = only<{ yoga: number; exercise: number }>(db, `SELECT COALESCE(SUM(CASE WHEN a.type = 'yoga' THEN c.n END), 0) AS yoga,
       COALESCE(SUM(CASE WHEN a.type <> 'yoga' THEN c.n END), 0) AS exercise
     FROM activity_session_counts c
     JOIN plan_activities pa ON pa.id = c.plan_activity_id
     JOIN activities a ON a.id = pa.activity_id
     WHERE c.user_id = ?`, userId);

  const { series, lowest, highest } =
    range === 'all' ? wholeHistory(db, userId, today) : rangeFigures(db, userId, addDays(today, -(Number(range) - 1)), today);
  const start = series[0]?.weight_kg;
  const current = series.at(-1)?.weight_kg;
  const body = bodyOf(db, userId);
  const target = body.target_weight_kg;
  const bmi = bmiOf(currentWeight(db, userId), body.height_cm);

  return {
    summary: {
      health_score: healthScore({
        diet: mealsTotal > 0 ? mealsDone / mealsTotal : undefined,
        activity: activitiesTotal > 0 ? activitiesDone / activitiesTotal : undefined,
        water: avgWater / goals.water,
        sleep: avgSleep === undefined ? undefined : avgSleep / goals.sleep,
        steps: avgSteps / goals.steps,
      }),
      diet_adherence: percent(mealsDone, mealsTotal),
      activity_completion: percent(activitiesDone, activitiesTotal),
      streak: streak(db, userId, today),
      active_minutes_week: Math.round(sum(week.map((d) => d.active_minutes))),
      avg_water: round1(avgWater),
      avg_sleep: avgSleep === undefined ? 0 : round1(avgSleep),
      total_yoga_sessions: totals.yoga,
      total_exercise_sessions: totals.exercise,
      avg_steps: Math.round(avgSteps),
    },
    weight: {
      start,
      current,
      change: start !== undefined && current !== undefined ? round1(current - start) : undefined,
      to_go: current !== undefined && target !== undefined ? round1(current - target) : undefined,
      target,
      lowest: lowest ?? undefined,
      highest: highest ?? undefined,
      series: series.map((e) => ({ date: e.log_date, weight: e.weight_kg })),
    },
    week: week.map((d) => ({
      date: d.date,
      water: d.water,
      steps: d.steps,
      sleep: d.sleep,
      meals_done: d.meals_done,
      meals_total: d.meals_total,
    })),
    goals: { water: goals.water, steps: goals.steps },
    bmi: { value: bmi?.value, category: bmi?.category },
  };
}
