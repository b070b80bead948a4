// What other features may use from the plans.
export type { DietDay, DietPlan, MonthDay, PlanMeal } from './api';
export { MonthCalendar, type MonthCalendarProps } from './MonthCalendar';
