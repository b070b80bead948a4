// Home's server calls. Each answer is read once here into records whose fields are all optional;
// the screens never touch the raw JSON.
import { api, percentEncode, takeEarly } from '../core/api';
import { bool, id, int, isRecord, listOf, num, optionalRecord, record, text } from '../core/read';
import type { WeightPoint } from './charts';
import { DASHBOARD_PATH } from './early';
import { readProgram, type Program } from './program';

// ---- Dashboard ---------------------------------------------------------------------------------

/** `done` of `total` for one of the three rings. */
export type RingCount = { done?: number; total?: number };

/**
 * The plan's texts, each read on its own, so one may be missing while the others are there.
 * Dashboard.plan is undefined when there is no plan record at all, which is different from a plan
 * with blank fields.
 */
export type DashboardPlan = {
  type?: string;
  title?: string;
  instructions?: string;
  health_condition?: string;
};

/**
 * The weight figures of the dashboard. They may be missing one by one, but trend is a list in any
 * case, so a chart can take it without a check.
 */
export type WeightSummary = {
  current?: number;
  target?: number;
  start?: number;
  change?: number;
  trend: WeightPoint[];
  bmi?: number;
  bmi_category?: string;
};

/** One meal entry of today's plan, as far as Home reads it. */
export type PlanMeal = {
  id?: string | number;
  /**
   * Not optional, unlike the fields around it: bool settles it to true or false, so a screen need
   * not handle a third state.
   */
  completed: boolean;
  meal_type?: string;
  meal_time?: string;
  items?: string;
  calories?: number;
};

/** One yoga or exercise entry of today's plan. */
export type PlanActivity = {
  id?: string | number;
  /**
   * Read apart from id, and either may be missing. completeActivity and uncompleteActivity accept
   * no undefined id, so a caller has to check first.
   */
  activity_id?: string | number;
  type?: string;
  name?: string;
  sanskrit_name?: string;
  sets?: number;
  /**
   * Kept as text where sets is a number, so it is for display and not for sums.
   */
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

/** Today's habit record: the fields Home reads, and the record as received to send back whole. */
export type Habits = {
  /**
   * Also holds the fields Home does not name. The two numbers below are copies read out of it, so
   * changing them leaves raw as it was.
   */
  raw: Record<string, unknown>;
  water_glasses?: number;
  steps?: number;
};

/**
 * Everything the Home screen starts from. The rings, weight, lists, habits and goals are present
 * even when their contents are unknown; plan, program and package may be undefined and need a
 * check before use.
 */
export type Dashboard = {
  name?: string;
  streak?: number;
  plan?: DashboardPlan;
  locked: boolean;
  program?: Program;
  profile_complete: boolean;
  rings: { diet: RingCount; water: RingCount; activity: RingCount };
  weight: WeightSummary;
  meals: PlanMeal[];
  yoga: PlanActivity[];
  exercise: PlanActivity[];
  habits: Habits;
  goals: { water?: number; steps?: number };
  package?: { name?: string };
};

/** The feature keys switched on for the member. */
export type FeatureList = string[];

/**
 * The two counts are read independently, so a total may be known without a done. No ratio is
 * worked out here, which leaves a missing or zero total for the caller to handle before dividing.
 */
function readRing(value: unknown): RingCount {
  const r = record(value);
  return { done: int(r.done), total: int(r.total) };
}

/**
 * Uses optionalRecord where the other nested parts use record, so that a missing plan stays
 * undefined and does not become a plan of empty fields.
 */
function readPlan(value: unknown): DashboardPlan | undefined {
  const p = optionalRecord(value);
  if (!p) return undefined;
  return {
    type: text(p.type),
    title: text(p.title),
    instructions: text(p.instructions),
    health_condition: text(p.health_condition),
  };
}

/**
 * Shared by the dashboard's trend and the insights' series. A point needs a readable weight but
 * may lack its date: { weight: 80 } gives { date: undefined, weight: 80 }. The check is against
 * undefined, so a weight read as 0 would not be mistaken for a missing one.
 */
function readWeightPoint(value: unknown): WeightPoint | undefined {
  if (!isRecord(value)) return undefined;
  const weight = num(value.weight);
  return weight === undefined ? undefined : { date: text(value.date), weight };
}

/**
 * The change is taken as the server states it and is not worked out from start and current, so the
 * three need not agree.
 */
function readWeight(value: unknown): WeightSummary {
  const w = record(value);
  return {
    current: num(w.current),
    target: num(w.target),
    start: num(w.start),
    change: num(w.change),
    trend: listOf(w.trend, readWeightPoint),
    bmi: num(w.bmi),
    bmi_category: text(w.bmi_category),
  };
}

/**
 * Turns away just what is not a record. A meal with unreadable fields still becomes an entry with
 * those fields undefined, so it keeps its place among today's meals.
 */
export function readPlanMeal(value: unknown): PlanMeal | undefined {
  if (!isRecord(value)) return undefined;
  return {
    id: id(value.id),
    completed: bool(value.completed),
    meal_type: text(value.meal_type),
    meal_time: text(value.meal_time),
    items: text(value.items),
    calories: num(value.calories),
  };
}

/**
 * Reads the entries of both the yoga and the exercise list, so a field added here reaches both.
 */
export function readPlanActivity(value: unknown): PlanActivity | undefined {
  if (!isRecord(value)) return undefined;
  return {
    id: id(value.id),
    activity_id: id(value.activity_id),
    type: text(value.type),
    name: text(value.name),
    sanskrit_name: text(value.sanskrit_name),
    sets: num(value.sets),
    reps: text(value.reps),
    duration_min: num(value.duration_min),
    time_slot: text(value.time_slot),
    difficulty: text(value.difficulty),
    calories_burn: num(value.calories_burn),
    has_image_file: bool(value.has_image_file),
    has_video_file: bool(value.has_video_file),
    video_url: text(value.video_url),
    notes: text(value.notes),
    benefits: text(value.benefits),
    instructions: text(value.instructions),
    precautions: text(value.precautions),
    completed: bool(value.completed),
  };
}

/**
 * The named numbers come from the same object that is kept as raw, so they match it at the time of
 * reading.
 */
function readHabits(value: unknown): Habits {
  const raw = record(value);
  return { raw, water_glasses: int(raw.water_glasses), steps: int(raw.steps) };
}

/**
 * Reads the whole answer field by field. The nested objects are passed through record first, so
 * that reading goals.water or rings.diet needs no check of its own.
 */
export function readDashboard(value: unknown): Dashboard {
  const d = record(value);
  const rings = record(d.rings);
  const goals = record(d.goals);
  // Stays undefined when there is no package, and the && below passes that on. A package with an
  // unreadable name still gives { name: undefined }, so its presence is not lost.
  const pkg = optionalRecord(d.package);
  return {
    name: text(d.name),
    streak: int(d.streak),
    plan: readPlan(d.plan),
    locked: bool(d.locked),
    program: readProgram(d.program),
    profile_complete: bool(d.profile_complete),
    rings: { diet: readRing(rings.diet), water: readRing(rings.water), activity: readRing(rings.activity) },
    weight: readWeight(d.weight),
    meals: listOf(d.meals, readPlanMeal),
    yoga: listOf(d.yoga, readPlanActivity),
    exercise: listOf(d.exercise, readPlanActivity),
    habits: readHabits(d.habits),
    goals: { water: int(goals.water), steps: int(goals.steps) },
    package: pkg && { name: text(pkg.name) },
  };
}

/** The dashboard; the answer asked for at sign-in is taken over when there is one (a failed one is asked again). */
export async function fetchDashboard(signal?: AbortSignal): Promise<Dashboard> {
  // Looked up under the same path as the request below, so both ways give the same kind of answer.
  // Without an early answer the code goes straight to that request.
  const early = takeEarly(DASHBOARD_PATH);
  if (early) {
    // The await has to stay inside the try: a rejected promise reaches the catch only when it is
    // awaited here. An error thrown while reading the answer leads to the second request too.
    try {
      return readDashboard(await early);
    } catch {
      // asked again below under the screen's signal
    }
  }
  // A failure of this request is not caught, so it reaches the caller.
  return readDashboard(await api(DASHBOARD_PATH, { signal }));
}

/** The feature list; undefined when the answer is not a list, which tells nothing about any feature. */
export async function fetchFeatures(signal?: AbortSignal): Promise<FeatureList | undefined> {
  // Entries that are not strings are dropped: ["a", 3, "b"] gives ["a", "b"]. An empty list stays
  // an empty list, meaning nothing is switched on, which callers must keep apart from undefined.
  const answer: unknown = await api('/member/features', { signal });
  return Array.isArray(answer) ? answer.filter((key): key is string => typeof key === 'string') : undefined;
}

/** Sends today's whole habit record. */
export async function putHabitsToday(habits: Record<string, unknown>, signal?: AbortSignal): Promise<void> {
  // The body goes out as given. One built from Habits.raw, such as { ...raw, water_glasses: 6 },
  // carries along the fields Home does not read.
  await api('/member/habits/today', { method: 'PUT', body: habits, signal });
}

// The id comes from the server; encoding it keeps a stray "/" or "?" from changing the address.
const activityPath = (activityId: string | number) => `/member/activities/${percentEncode(String(activityId))}/complete`;

/**
 * Completing and undoing share one address and differ in the method. Id 12 gives
 * /member/activities/12/complete.
 */
export async function completeActivity(activityId: string | number, signal?: AbortSignal): Promise<void> {
  await api(activityPath(activityId), { method: 'POST', body: {}, signal });
}

/**
 * Takes back a completion with DELETE on the address completeActivity posts to, so both must be
 * given the same id.
 */
export async function uncompleteActivity(activityId: string | number, signal?: AbortSignal): Promise<void> {
  await api(activityPath(activityId), { method: 'DELETE', signal });
}

// ---- Weight and insights -----------------------------------------------------------------------

/** One day's weight of the history. */
export type WeightEntry = { log_date?: string; weight_kg?: number };

/**
 * Less strict than readWeightPoint: an entry without a readable weight is kept with weight_kg
 * undefined, so callers must check it before using the number.
 */
function readWeightEntry(value: unknown): WeightEntry | undefined {
  if (!isRecord(value)) return undefined;
  return { log_date: text(value.log_date), weight_kg: num(value.weight_kg) };
}

/** The weight history in date order, oldest first. */
export async function fetchWeightHistory(signal?: AbortSignal): Promise<WeightEntry[]> {
  // The date order is the server's; this function does no sorting of its own.
  return listOf(await api('/member/weight-history', { signal }), readWeightEntry);
}

/**
 * Both fields are required, unlike those of the records read from the server, because this one is
 * sent. The date is a plain string whose form is not checked here.
 */
export type NewWeightBody = { weight_kg: number; date: string };

/**
 * Gives nothing back, so a caller that shows the history or the summary has to fetch it again to
 * see the new weight.
 */
export async function logWeight(body: NewWeightBody, signal?: AbortSignal): Promise<void> {
  await api('/member/weight', { method: 'POST', body, signal });
}

/**
 * The streak and the two session totals are read as whole numbers; the other figures go through
 * num.
 */
export type InsightsSummary = {
  health_score?: number;
  diet_adherence?: number;
  activity_completion?: number;
  streak?: number;
  active_minutes_week?: number;
  avg_water?: number;
  avg_sleep?: number;
  total_yoga_sessions?: number;
  total_exercise_sessions?: number;
  avg_steps?: number;
};

/**
 * Close to WeightSummary, with the points under series in place of trend. That list is present
 * even when the figures are not.
 */
export type InsightsWeight = {
  start?: number;
  current?: number;
  change?: number;
  to_go?: number;
  target?: number;
  lowest?: number;
  highest?: number;
  series: WeightPoint[];
};

/**
 * A missing number stays undefined, so a day without a record can be told from a day with 0.
 */
export type InsightsDay = {
  date?: string;
  water?: number;
  steps?: number;
  sleep?: number;
  meals_done?: number;
  meals_total?: number;
};

export type Insights = {
  summary: InsightsSummary;
  weight: InsightsWeight;
  week: InsightsDay[];
  goals: { water?: number; steps?: number };
  bmi: { value?: number; category?: string };
};

/**
 * Keeps a day whose numbers are unreadable, so the week shows a gap there and the other days do
 * not move up.
 */
function readInsightsDay(value: unknown): InsightsDay | undefined {
  if (!isRecord(value)) return undefined;
  return {
    date: text(value.date),
    water: num(value.water),
    steps: num(value.steps),
    sleep: num(value.sleep),
    meals_done: int(value.meals_done),
    meals_total: int(value.meals_total),
  };
}

/**
 * Builds all five parts in any case, so a screen can read summary.streak or bmi.value without
 * first checking the parent. The goals go through num here but through int in readDashboard.
 */
export function readInsights(value: unknown): Insights {
  const d = record(value);
  const s = record(d.summary);
  const w = record(d.weight);
  const goals = record(d.goals);
  const bmi = record(d.bmi);
  return {
    summary: {
      health_score: num(s.health_score),
      diet_adherence: num(s.diet_adherence),
      activity_completion: num(s.activity_completion),
      streak: int(s.streak),
      active_minutes_week: num(s.active_minutes_week),
      avg_water: num(s.avg_water),
      avg_sleep: num(s.avg_sleep),
      total_yoga_sessions: int(s.total_yoga_sessions),
      total_exercise_sessions: int(s.total_exercise_sessions),
      avg_steps: num(s.avg_steps),
    },
    weight: {
      start: num(w.start),
      current: num(w.current),
      change: num(w.change),
      to_go: num(w.to_go),
      target: num(w.target),
      lowest: num(w.lowest),
      highest: num(w.highest),
      series: listOf(w.series, readWeightPoint),
    },
    week: listOf(d.week, readInsightsDay),
    goals: { water: num(goals.water), steps: num(goals.steps) },
    bmi: { value: num(bmi.value), category: text(bmi.category) },
  };
}

/** The insights over a range: "30", "90", "365" or "all". */
export async function fetchInsights(range: string, signal?: AbortSignal): Promise<Insights> {
  // The range is encoded because it becomes part of the query, but it is not checked against the
  // known values. "30" asks for /member/insights?range=30.
  return readInsights(await api(`/member/insights?range=${percentEncode(range)}`, { signal }));
}
