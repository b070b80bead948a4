/*
 * Describes the JSON shapes of the habits, dashboard and insights data as TypeBox schemas and
 * derives a TypeScript type from each with Static, so a field is changed in one place. Habits is
 * nested whole in Dashboard, so a change to it reaches both shapes. An optional field may be
 * absent but does not accept null, which is why SQL nulls have to become undefined before they are
 * returned.
 */
import { Type, type Static } from '@fastify/type-provider-typebox';
import { PlanActivity, PlanMeal, Program } from '../plans/schemas.ts';
import { WeightPoint, WeightSummary } from '../tracking/schemas.ts';

/**
 * Nothing here ties done to total: 10 glasses against a goal of 8 gives done 10 and total 8, and a
 * day without a plan gives a diet ring of 0 and 0.
 */
const Count = Type.Object({ done: Type.Integer(), total: Type.Integer() });
const OptNumber = Type.Optional(Type.Number());
const OptText = Type.Optional(Type.String());

export const Habits = Type.Object({
  date: Type.String(),
  water_glasses: Type.Integer(),
  steps: Type.Integer(),
  sleep_hours: OptNumber,
});
export type Habits = Static<typeof Habits>;

/**
 * While locked is true, the dashboard is built without plan, and meals, yoga and exercise are
 * empty arrays.
 */
export const Dashboard = Type.Object({
  name: Type.String(),
  streak: Type.Integer(),
  plan: Type.Optional(
    Type.Object({
      type: Type.String(),
      title: Type.String(),
      instructions: OptText,
      health_condition: OptText,
    }),
  ),
  locked: Type.Boolean(),
  program: Type.Optional(Program),
  profile_complete: Type.Boolean(),
  rings: Type.Object({ diet: Count, water: Count, activity: Count }),
  weight: WeightSummary,
  meals: Type.Array(PlanMeal),
  yoga: Type.Array(PlanActivity),
  exercise: Type.Array(PlanActivity),
  habits: Habits,
  goals: Type.Object({ water: Type.Integer(), steps: Type.Integer() }),
  package: Type.Optional(Type.Object({ name: Type.String(), end_date: OptText })),
});
export type Dashboard = Static<typeof Dashboard>;

export const Insights = Type.Object({
  summary: Type.Object({
    health_score: Type.Integer(),
    diet_adherence: Type.Integer(),
    activity_completion: Type.Integer(),
    streak: Type.Integer(),
    active_minutes_week: Type.Integer(),
    avg_water: Type.Number(),
    avg_sleep: Type.Number(),
    total_yoga_sessions: Type.Integer(),
    total_exercise_sessions: Type.Integer(),
    avg_steps: Type.Integer(),
  }),
  weight: Type.Object({
    start: OptNumber,
    current: OptNumber,
    change: OptNumber,
    to_go: OptNumber,
    target: OptNumber,
    lowest: OptNumber,
    highest: OptNumber,
    series: Type.Array(WeightPoint),
  }),
  week: Type.Array(
    Type.Object({
      date: Type.String(),
      water: Type.Integer(),
      steps: Type.Integer(),
      sleep: Type.Number(),
      meals_done: Type.Integer(),
      meals_total: Type.Integer(),
    }),
  ),
  goals: Type.Object({ water: Type.Integer(), steps: Type.Integer() }),
  bmi: Type.Object({ value: OptNumber, category: OptText }),
});
export type Insights = Static<typeof Insights>;
