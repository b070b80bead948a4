// The Diet tab's rules, kept apart from the drawing so each can be checked on its own.
import { formatNumber, prettyDate } from '../ui/format';
import { mealLabel as mealKeyLabel, planTypeLabel } from '../ui/labels';
import { translate } from '../ui/i18n/catalogue';
import type { DietDay, DietPlan, PlanMeal } from './api';
import { isDateText } from './calendar';
import { m } from './messages';

/** Days loaded one by one (outside the week), by date. */
export type DayCache = ReadonlyMap<string, DietDay>;

/** The day to show for a date: the week's entry, else the cached one, else none. */
export function dayShown(week: readonly DietDay[] | null, cache: DayCache, date: string): DietDay | undefined {
  return week?.find((day) => day.date === date) ?? cache.get(date);
}

/** Whether picking the date needs a call: neither the week nor the cache holds it. */
export function needsLoad(week: readonly DietDay[] | null, cache: DayCache, date: string): boolean {
  return dayShown(week, cache, date) === undefined;
}

/** Meals can be ticked for today and earlier days only (the texts compare as dates). */
export function canTick(date: string, today: string): boolean {
  return isDateText(date) && date <= today;
}

/** The two lines of a day chip: "Today" or the short weekday, and the day of the month. */
export function chipLines(date: string, today: string): { upper: string; lower: string } {
  return {
    upper: date === today ? translate(m, 'dietToday') : prettyDate(date, { weekday: 'short' }),
    lower: prettyDate(date, { day: 'numeric' }),
  };
}

/** What a chip is read as: "Today, 21 May", with the special plan named when the dot shows. */
export function chipLabel(day: DietDay, today: string): string {
  const date = day.date ?? '';
  const base = `${chipLines(date, today).upper}, ${prettyDate(date)}`;
  return isSpecialPlan(day) ? translate(m, 'dietChipSpecial', { day: base }) : base;
}

/** A plan made for this member alone, drawn in the amber style. */
export function isSpecialPlan(day: DietDay | undefined): boolean {
  return day?.plan?.type === 'member';
}

function present(value: string | undefined): value is string {
  return value !== undefined && value.trim() !== '';
}

/** "Group plan · Weight loss batch": the type label, then the group's name when there is one. */
export function planHeading(plan: DietPlan): string {
  const label = planTypeLabel(plan.type);
  return [label, present(plan.group_name) ? plan.group_name : ''].filter(Boolean).join(' · ');
}

/** "1 May – 31 May"; a missing end is written "--"; '' when neither end is known. */
export function planValidity(plan: DietPlan): string {
  const start = prettyDate(plan.start_date);
  const end = prettyDate(plan.end_date);
  if (!start && !end) return '';
  return `${start || '--'} – ${end || '--'}`;
}

export function mealLabel(meal: PlanMeal): string {
  return mealKeyLabel(meal.meal_type);
}

/** "Breakfast  ·  8:30 AM", or the label alone without a time. */
export function mealHeading(meal: PlanMeal): string {
  const label = mealLabel(meal);
  if (!present(meal.meal_time)) return label;
  return label ? `${label}  ·  ${meal.meal_time}` : meal.meal_time;
}

/** The tick's accessible name. */
export function tickLabel(meal: PlanMeal): string {
  const label = mealLabel(meal);
  return label ? translate(m, 'dietTick', { meal: label }) : translate(m, 'dietTickMeal');
}

/** The lines under the items: portion, calories when non-zero, alternatives; only those present. */
export function mealDetails(meal: PlanMeal): string[] {
  const lines: string[] = [];
  if (present(meal.portion_size)) lines.push(translate(m, 'dietPortion', { portion: meal.portion_size }));
  // kcal is written in Latin letters in every language.
  if (meal.calories !== undefined && meal.calories !== 0) lines.push(`${formatNumber(meal.calories)} kcal`);
  if (present(meal.alternatives)) lines.push(translate(m, 'dietInstead', { alternatives: meal.alternatives }));
  return lines;
}

/** The day with the meal of this id set to `completed`; the same day when it has no such meal. */
export function withMeal(day: DietDay, mealId: string | number, completed: boolean): DietDay {
  if (!day.meals.some((meal) => meal.id === mealId)) return day;
  return { ...day, meals: day.meals.map((meal) => (meal.id === mealId ? { ...meal, completed } : meal)) };
}

/** The week with the meal set on the day of this date. */
export function weekWithMeal(
  week: readonly DietDay[],
  date: string,
  mealId: string | number,
  completed: boolean,
): DietDay[] {
  return week.map((day) => (day.date === date ? withMeal(day, mealId, completed) : day));
}

/** The cache with the meal set on the cached day of this date, if there is one. */
export function cacheWithMeal(cache: DayCache, date: string, mealId: string | number, completed: boolean): DayCache {
  const day = cache.get(date);
  if (!day) return cache;
  return new Map(cache).set(date, withMeal(day, mealId, completed));
}
