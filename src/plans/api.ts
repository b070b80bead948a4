// The plans' server calls. Each answer is read once here into records whose fields are all optional;
// the screens never touch the raw JSON.
import { api, authUrl, percentEncode } from '../core/api';
import { bool, id, isRecord, listOf, num, optionalRecord, record, text } from '../core/read';

// ---- Diet --------------------------------------------------------------------------------------

/** The diet plan that covers a day. */
export type DietPlan = {
  /** "member", "group" or "all". */
  type?: string;
  group_name?: string;
  title?: string;
  start_date?: string;
  end_date?: string;
  instructions?: string;
};

/** One meal entry of a day's plan. */
export type PlanMeal = {
  id?: string | number;
  meal_type?: string;
  meal_time?: string;
  items?: string;
  portion_size?: string;
  calories?: number;
  alternatives?: string;
  completed: boolean;
};

/** One day of the diet plan: an element of the week, or the answer for a single day. */
export type DietDay = {
  date?: string;
  locked: boolean;
  plan?: DietPlan;
  /** Empty when no plan covers the day. */
  meals: PlanMeal[];
};

/** One day of the month calendar. */
export type MonthDay = {
  date?: string;
  /** "member", "group" or "all"; absent when no plan covers the day. */
  type?: string;
  title?: string;
  special_day: boolean;
};

function readDietPlan(value: unknown): DietPlan | undefined {
  const p = optionalRecord(value);
  if (!p) return undefined;
  return {
    type: text(p.type),
    group_name: text(p.group_name),
    title: text(p.title),
    start_date: text(p.start_date),
    end_date: text(p.end_date),
    instructions: text(p.instructions),
  };
}

export function readPlanMeal(value: unknown): PlanMeal | undefined {
  if (!isRecord(value)) return undefined;
  return {
    id: id(value.id),
    meal_type: text(value.meal_type),
    meal_time: text(value.meal_time),
    items: text(value.items),
    portion_size: text(value.portion_size),
    calories: num(value.calories),
    alternatives: text(value.alternatives),
    completed: bool(value.completed),
  };
}

export function readDietDay(value: unknown): DietDay {
  const d = record(value);
  const plan = readDietPlan(d.plan);
  return {
    date: text(d.date),
    locked: bool(d.locked),
    plan,
    // Meals belong to a plan; without one there is nothing to eat from it.
    meals: plan ? listOf(d.meals, readPlanMeal) : [],
  };
}

function readMonthDay(value: unknown): MonthDay | undefined {
  if (!isRecord(value)) return undefined;
  return { date: text(value.date), type: text(value.type), title: text(value.title), special_day: bool(value.special_day) };
}

/** The current week, today included, in the server's order. */
export async function fetchDietWeek(signal?: AbortSignal): Promise<DietDay[]> {
  return listOf(await api('/diet/week', { signal }), (item) => (isRecord(item) ? readDietDay(item) : undefined));
}

/** One day's plan ("YYYY-MM-DD"). */
export async function fetchDietDay(date: string, signal?: AbortSignal): Promise<DietDay> {
  return readDietDay(await api(`/diet/today?date=${percentEncode(date)}`, { signal }));
}

/** The days of one month ("YYYY-MM"), from the 1st. */
export async function fetchDietMonth(month: string, signal?: AbortSignal): Promise<MonthDay[]> {
  return listOf(record(await api(`/diet/month?month=${percentEncode(month)}`, { signal })).days, readMonthDay);
}

// The id comes from the server; encoding it keeps a stray "/" or "?" from changing the address.
const mealPath = (mealId: string | number) => `/diet/meals/${percentEncode(String(mealId))}/complete`;

/** Ticks a meal as eaten on a day. */
export async function completeMeal(mealId: string | number, date: string, signal?: AbortSignal): Promise<void> {
  await api(mealPath(mealId), { method: 'POST', body: { date }, signal });
}

/** Takes a meal's tick off for a day. */
export async function uncompleteMeal(mealId: string | number, date: string, signal?: AbortSignal): Promise<void> {
  await api(`${mealPath(mealId)}?date=${percentEncode(date)}`, { method: 'DELETE', signal });
}

/** The path of the plan's PDF; opened through a token URL. */
export const PLAN_PDF_PATH = '/pdf/my-plan';

// ---- Workout -----------------------------------------------------------------------------------
// Today's yoga and exercise come with the dashboard, which Home reads (fetchDashboard from '../home').

// The id comes from the server; encoding it keeps a stray "/" or "?" from changing the address.
const activityPath = (activityId: string | number) => `/member/activities/${percentEncode(String(activityId))}/complete`;

/** Marks today's plan entry done. */
export async function completeActivity(activityId: string | number, signal?: AbortSignal): Promise<void> {
  await api(activityPath(activityId), { method: 'POST', body: {}, signal });
}

/** Takes the done mark off today's plan entry. */
export async function uncompleteActivity(activityId: string | number, signal?: AbortSignal): Promise<void> {
  await api(activityPath(activityId), { method: 'DELETE', signal });
}

/** The placeholder path of an activity's picture or video; each card fills in its own segments. */
export const MEDIA_TEMPLATE_PATH = '/media/KIND/ID/WHAT';

/** The media address template with the token stored now; an image view or player cannot send a header. */
export function fetchMediaTemplate(): Promise<string> {
  return authUrl(MEDIA_TEMPLATE_PATH);
}
