// The diet plan by day: which plan covers a day, its meals with the member's ticks, the month
// overview and the ticks themselves. Plans, meals and ticks are Home's own tables, so the Diet
// tab and the dashboard always show the same records.
import { addDays, isDay } from '../../core/days.ts';
import { only, prepared, type Db } from '../../core/db.ts';
import { HttpError } from '../../core/errors.ts';
import { isLocked, mealsOn, planOn } from '../store.ts';
import type { DietDay, DietPlan, MonthDay } from '../schemas.ts';

export const NOT_IN_PLAN = 'This meal is not in your plan for that day.';

type PlanDetails = {
  type: string;
  group_name: string | null;
  title: string;
  start_date: string;
  end_date: string | null;
  instructions: string;
};

function planDetails(db: Db, planId: number): DietPlan {
  const row = only<PlanDetails>(db, 'SELECT type, group_name, title, start_date, end_date, instructions FROM plans WHERE id = ?', planId);
  return {
    type: row.type,
    group_name: row.group_name || undefined,
    title: row.title,
    start_date: row.start_date,
    end_date: row.end_date ?? undefined,
    instructions: row.instructions || undefined,
  };
}

/**
 * The plan the member may see on a day. A locked day shows nothing of the plan, not even its
 * title: the lock is the paid regime's, and what is behind it is what the member pays for.
 */
export function visiblePlan(db: Db, userId: number, day: string) {
  return isLocked(db, userId, day) ? undefined : planOn(db, userId, day);
}

export function dietDay(db: Db, userId: number, day: string): DietDay {
  const locked = isLocked(db, userId, day);
  const plan = locked ? undefined : planOn(db, userId, day);
  if (!plan) return { date: day, locked, meals: [] };
  return { date: day, locked, plan: planDetails(db, plan.id), meals: mealsOn(db, userId, plan.id, day) };
}

/** Monday of the week a day falls in. */
export function weekStart(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const weekday = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
  return addDays(day, -((weekday + 6) % 7));
}

/** The seven days, Monday to Sunday, of the week that holds today. */
export function dietWeek(db: Db, userId: number, today: string): DietDay[] {
  const monday = weekStart(today);
  return Array.from({ length: 7 }, (_, i) => dietDay(db, userId, addDays(monday, i)));
}


/** Every day of a "YYYY-MM" month with the kind of plan that covers it. */
export function dietMonth(db: Db, userId: number, month: string): MonthDay[] {
  const [y, m] = month.split('-').map(Number);
  const length = new Date(Date.UTC(y, m, 0)).getUTCDate();
  const special = prepared(db, 'SELECT 1 FROM plan_special_days WHERE plan_id = ? AND day = ?');
  return Array.from({ length }, (_, i) => {
    const date = `${month}-${String(i + 1).padStart(2, '0')}`;
    const plan = visiblePlan(db, userId, date);
    if (!plan) return { date, special_day: false };
    return { date, type: plan.type, title: plan.title, special_day: special.get(plan.id, date) !== undefined };
  });
}

/**
 * Ticks or unticks a meal for a day up to today. Only a meal of the plan that covers the member
 * on that day counts; any other id (another member's, another day's, a locked day's) is unknown.
 */
export function setMealDone(
  db: Db,
  userId: number,
  mealId: number,
  day: string,
  today: string,
  done: boolean,
  at: string,
): void {
  if (!isDay(day)) throw new HttpError(400, 'Choose a day written YYYY-MM-DD.');
  if (day > today) throw new HttpError(400, 'You can tick meals for today or earlier days only.');
  const plan = visiblePlan(db, userId, day);
  const meal = plan ? prepared(db, 'SELECT 1 FROM plan_meals WHERE id = ? AND plan_id = ?').get(mealId, plan.id) : undefined;
  if (!meal) throw new HttpError(404, NOT_IN_PLAN);
  if (done) {
    prepared(
      db,
      `INSERT INTO meal_completions (user_id, meal_id, log_date, completed_at) VALUES (?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
    ).run(userId, mealId, day, at);
  } else {
    prepared(db, 'DELETE FROM meal_completions WHERE user_id = ? AND meal_id = ? AND log_date = ?').run(userId, mealId, day);
  }
}
