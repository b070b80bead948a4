// Home: today's plan, rings, habits, weight and the member's feature list, read from the
// member's own records. Every function takes the member's id and the local day it works on.
import { addDays, isDay } from '../core/days.ts';
import { all, one, prepared, type Db } from '../core/db.ts';
import { HttpError } from '../core/errors.ts';

export const FEATURES = [
  'ai_food_scan',
  'progress',
  'diary',
  'diet',
  'chat',
  'appointments',
  'reports',
  'feed',
  'health_profile',
] as const;

export const DEFAULT_GOALS = { water: 8, steps: 8000, sleep: 8 };
export const MAX_WATER_GLASSES = 30;
export const MAX_STEPS = 200_000;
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

function optText(value: string | null | undefined): string | undefined {
  return value === null || value === undefined || value === '' ? undefined : value;
}

// ---- plan ----------------------------------------------------------------

export type PlanRow = {
  id: number;
  type: 'member' | 'group' | 'all';
  title: string;
  instructions: string;
  health_condition: string;
  start_date: string;
  end_date: string | null;
};

/** The plan that applies to the member on a day: their own first, then a group's, then one for all. */
export function planOn(db: Db, userId: number, day: string): PlanRow | undefined {
  return one<PlanRow>(db, `SELECT id, type, title, instructions, health_condition, start_date, end_date FROM plans p
     WHERE p.start_date <= :day AND (p.end_date IS NULL OR p.end_date >= :day)
       AND ((p.type = 'member' AND p.member_id = :user)
         OR (p.type = 'group' AND EXISTS (
               SELECT 1 FROM group_members g WHERE g.group_name = p.group_name AND g.user_id = :user))
         OR p.type = 'all')
     ORDER BY CASE p.type WHEN 'member' THEN 0 WHEN 'group' THEN 1 ELSE 2 END, p.start_date DESC, p.id DESC
     LIMIT 1`, { day, user: userId });
}

type ProgramRow = {
  status: string;
  paid_regime: number;
  step: string;
  receipt_no: string | null;
  access_until: string | null;
};

function programRow(db: Db, userId: number): ProgramRow | undefined {
  return one<ProgramRow>(db, 'SELECT status, paid_regime, step, receipt_no, access_until FROM member_programs WHERE user_id = ?', userId);
}

/** In the paid regime the plan stays shut until the dietitian opens it, and after access runs out. */
export function isLocked(db: Db, userId: number, today: string): boolean {
  const row = programRow(db, userId);
  if (!row || row.paid_regime !== 1) return false;
  if (row.step !== 'active') return true;
  return row.access_until !== null && row.access_until.slice(0, 10) < today;
}

/** The plan the member may see today, or none while it is locked. */
export function openPlan(db: Db, userId: number, today: string): PlanRow | undefined {
  return isLocked(db, userId, today) ? undefined : planOn(db, userId, today);
}

export type PlanMeal = {
  id: number;
  meal_type: string;
  meal_time?: string;
  items: string;
  portion_size?: string;
  calories?: number;
  alternatives?: string;
  completed: boolean;
};

export function mealsOn(db: Db, userId: number, planId: number, day: string): PlanMeal[] {
  const rows = all<Record<string, string | number | null>>(db, `SELECT m.id, m.meal_type, m.meal_time, m.items, m.portion_size, m.calories, m.alternatives,
       EXISTS (SELECT 1 FROM meal_completions c
               WHERE c.user_id = :user AND c.meal_id = m.id AND c.log_date = :day) AS completed
     FROM plan_meals m WHERE m.plan_id = :plan ORDER BY m.position, m.id`, { user: userId, plan: planId, day });
  return rows.map((r) => ({
    id: r.id as number,
    meal_type: r.meal_type as string,
    meal_time: optText(r.meal_time as string | null),
    items: r.items as string,
    portion_size: optText(r.portion_size as string | null),
    calories: opt(r.calories as number | null),
    alternatives: optText(r.alternatives as string | null),
    completed: r.completed === 1,
  }));
}

export type PlanActivity = {
  id: number;
  activity_id: number;
  type: string;
  name: string;
  sanskrit_name?: string;
  sets?: number;
  reps?: string;
  duration_min?: number;
  time_slot?: string;
  difficulty?: string;
  calories_burn?: number;
  has_image_file: boolean;
  has_video_file: boolean;
  video_url?: string;
  notes?: string;
  benefits?: string;
  instructions?: string;
  precautions?: string;
  completed: boolean;
};

export function activitiesOn(db: Db, userId: number, planId: number, day: string): PlanActivity[] {
  const rows = all<Record<string, string | number | null>>(db, `SELECT pa.id, pa.activity_id, a.type, a.name, a.sanskrit_name, pa.sets, pa.reps, pa.duration_min,
       pa.time_slot, a.difficulty, a.calories_burn, a.image_file IS NOT NULL AS has_image_file,
       a.video_file IS NOT NULL AS has_video_file, a.video_url, pa.notes, a.benefits, a.instructions,
       a.precautions,
       EXISTS (SELECT 1 FROM activity_completions c
               WHERE c.user_id = :user AND c.plan_activity_id = pa.id AND c.log_date = :day) AS completed
     FROM plan_activities pa JOIN activities a ON a.id = pa.activity_id
     WHERE pa.plan_id = :plan ORDER BY pa.position, pa.id`, { user: userId, plan: planId, day });
  return rows.map((r) => ({
    id: r.id as number,
    activity_id: r.activity_id as number,
    type: r.type as string,
    name: r.name as string,
    sanskrit_name: optText(r.sanskrit_name as string | null),
    sets: opt(r.sets as number | null),
    reps: optText(r.reps as string | null),
    duration_min: opt(r.duration_min as number | null),
    time_slot: optText(r.time_slot as string | null),
    difficulty: optText(r.difficulty as string | null),
    calories_burn: opt(r.calories_burn as number | null),
    has_image_file: r.has_image_file === 1,
    has_video_file: r.has_video_file === 1,
    video_url: optText(r.video_url as string | null),
    notes: optText(r.notes as string | null),
    benefits: optText(r.benefits as string | null),
    instructions: optText(r.instructions as string | null),
    precautions: optText(r.precautions as string | null),
    completed: r.completed === 1,
  }));
}

/** Marks an entry of today's plan done or not done; any other id is unknown to this member. */
export function setActivityDone(db: Db, userId: number, entryId: number, today: string, done: boolean, at: string): void {
  const plan = openPlan(db, userId, today);
  const entry = plan
    ? prepared(db, 'SELECT id FROM plan_activities WHERE id = ? AND plan_id = ?').get(entryId, plan.id)
    : undefined;
  if (!entry) throw new HttpError(404, 'This activity is not in your plan for today.');
  if (done) {
    prepared(
      db,
      `INSERT INTO activity_completions (user_id, plan_activity_id, log_date, completed_at) VALUES (?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
    ).run(userId, entryId, today, at);
  } else {
    prepared(db, 'DELETE FROM activity_completions WHERE user_id = ? AND plan_activity_id = ? AND log_date = ?').run(
      userId,
      entryId,
      today,
    );
  }
}

// ---- program -----------------------------------------------------------

export type Program = {
  status: string;
  names: string[];
  codes: string[];
  note: string;
  access?: {
    required: boolean;
    step: string;
    paid?: { receipt_no: string };
    main?: { name: string; fee: number; days: number };
    access_until?: string;
  };
};

/** The member's program record; none until the member has one. */
export function programOf(db: Db, userId: number): Program | undefined {
  const row = programRow(db, userId);
  if (!row) return undefined;
  const chosen = all<{ code: string; name: string; fee: number; days: number }>(db, `SELECT p.code, p.name, p.fee, p.days FROM member_program_choices c JOIN programs p ON p.code = c.code
     WHERE c.user_id = ? ORDER BY c.position`, userId);
  const note = (one<{ medical_conditions: string }>(db, 'SELECT medical_conditions FROM health_profiles WHERE user_id = ?', userId))?.medical_conditions;
  const program: Program = {
    status: row.status,
    names: chosen.map((c) => c.name),
    codes: chosen.map((c) => c.code),
    note: note ?? '',
  };
  if (row.paid_regime === 1) {
    const main = chosen[0];
    program.access = {
      required: true,
      step: row.step,
      paid: row.receipt_no ? { receipt_no: row.receipt_no } : undefined,
      main: main ? { name: main.name, fee: main.fee, days: main.days } : undefined,
      access_until: opt(row.access_until),
    };
  }
  return program;
}

// ---- habits and goals ----------------------------------------------------

export type Habits = { date: string; water_glasses: number; steps: number; sleep_hours?: number };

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

export type Goals = { water: number; steps: number; sleep: number };

export function goalsOf(db: Db, userId: number): Goals {
  const row = one<{ water_goal: number | null; steps_goal: number | null; sleep_goal: number | null }>(db, 'SELECT water_goal, steps_goal, sleep_goal FROM member_goals WHERE user_id = ?', userId);
  return {
    water: row?.water_goal ?? DEFAULT_GOALS.water,
    steps: row?.steps_goal ?? DEFAULT_GOALS.steps,
    sleep: row?.sleep_goal ?? DEFAULT_GOALS.sleep,
  };
}

// ---- weight --------------------------------------------------------------

export type WeightEntry = { log_date: string; weight_kg: number };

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

export type WeightSummary = {
  current?: number;
  target?: number;
  start?: number;
  change?: number;
  trend: { date: string; weight: number }[];
  bmi?: number;
  bmi_category?: string;
};

export function weightSummary(db: Db, userId: number): WeightSummary {
  const history = weightHistory(db, userId);
  const body = bodyOf(db, userId);
  const current = history.at(-1)?.weight_kg ?? body.current_weight_kg;
  const start = history[0]?.weight_kg ?? body.current_weight_kg;
  const bmi = bmiOf(current, body.height_cm);
  return {
    current,
    target: body.target_weight_kg,
    start,
    change: current !== undefined && start !== undefined ? round1(current - start) : undefined,
    trend: history.slice(-TREND_POINTS).map((e) => ({ date: e.log_date, weight: e.weight_kg })),
    bmi: bmi?.value,
    bmi_category: bmi?.category,
  };
}

// ---- streak, features, package ---------------------------------------------

/**
 * Days in a row, up to today, on which the member did something: ticked a meal or an activity,
 * drank water, walked or logged a weight. A day not yet begun (nothing today) does not break it.
 */
export function streak(db: Db, userId: number, today: string): number {
  const active = activeDays(db, userId, today);
  let day = active.has(today) ? today : addDays(today, -1);
  let count = 0;
  while (active.has(day)) {
    count += 1;
    day = addDays(day, -1);
  }
  return count;
}

/** The days up to today on which the member did something, as the streak counts them. */
export function activeDays(db: Db, userId: number, today: string): Set<string> {
  const rows = all<{ log_date: string }>(db, `SELECT log_date FROM meal_completions WHERE user_id = :user AND log_date <= :today
     UNION SELECT log_date FROM activity_completions WHERE user_id = :user AND log_date <= :today
     UNION SELECT log_date FROM weight_logs WHERE user_id = :user AND log_date <= :today
     UNION SELECT log_date FROM daily_habits
       WHERE user_id = :user AND log_date <= :today AND (water_glasses > 0 OR steps > 0)`, { user: userId, today });
  return new Set(rows.map((r) => r.log_date));
}

/** The feature keys switched on for the member: every known one unless switched off. */
export function featuresOf(db: Db, userId: number): string[] {
  const off = new Set(
    (all<{ feature: string }>(db, 'SELECT feature FROM disabled_features WHERE user_id = ?', userId)).map(
      (r) => r.feature,
    ),
  );
  return FEATURES.filter((key) => !off.has(key));
}

export function packageOf(db: Db, userId: number, today: string): { name: string; end_date?: string } | undefined {
  const row = one<{ name: string; end_date: string | null }>(db, `SELECT p.name, mp.end_date FROM member_packages mp JOIN packages p ON p.id = mp.package_id
     WHERE mp.user_id = :user AND mp.start_date <= :today AND (mp.end_date IS NULL OR mp.end_date >= :today)
     ORDER BY mp.start_date DESC, mp.id DESC LIMIT 1`, { user: userId, today });
  return row ? { name: row.name, end_date: opt(row.end_date) } : undefined;
}

// ---- the dashboard --------------------------------------------------------

export function dashboard(db: Db, user: { id: number; name: string }, today: string) {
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
