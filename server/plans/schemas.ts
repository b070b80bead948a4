/*
 * Describes with TypeBox what the plans code answers with: meals, activities, the program record,
 * and the diet plan by day and by month. Each exported schema shares its name with a type derived
 * from it by Static, so the runtime schema and the compile-time type cannot drift apart. DietDay
 * nests DietPlan and PlanMeal, so a change to either of them reaches it too.
 */
import { Type, type Static } from '@fastify/type-provider-typebox';

/**
 * Optional lets the key be missing but does not admit null, which is why the store turns SQL nulls
 * into undefined.
 */
const OptNumber = Type.Optional(Type.Number());
const OptText = Type.Optional(Type.String());

export const PlanMeal = Type.Object({
  id: Type.Integer(),
  meal_type: Type.String(),
  meal_time: OptText,
  items: Type.String(),
  portion_size: OptText,
  calories: OptNumber,
  alternatives: OptText,
  completed: Type.Boolean(),
});
export type PlanMeal = Static<typeof PlanMeal>;

/**
 * id is the entry within one plan, and completions are logged against it; activity_id is the
 * library activity, which several entries can share.
 */
export const PlanActivity = Type.Object({
  id: Type.Integer(),
  activity_id: Type.Integer(),
  type: Type.String(),
  name: Type.String(),
  sanskrit_name: OptText,
  sets: Type.Optional(Type.Integer()),
  reps: OptText,
  duration_min: OptNumber,
  time_slot: OptText,
  difficulty: OptText,
  calories_burn: OptNumber,
  has_image_file: Type.Boolean(),
  has_video_file: Type.Boolean(),
  video_url: OptText,
  notes: OptText,
  benefits: OptText,
  instructions: OptText,
  precautions: OptText,
  completed: Type.Boolean(),
});
export type PlanActivity = Static<typeof PlanActivity>;

/** The member's program record, as the dashboard and the profile send it. */
export const Program = Type.Object({
  status: Type.String(),
  names: Type.Array(Type.String()),
  codes: Type.Array(Type.String()),
  note: Type.String(),
  access: Type.Optional(
    Type.Object({
      required: Type.Boolean(),
      step: Type.String(),
      paid: Type.Optional(Type.Object({ receipt_no: Type.String() })),
      main: Type.Optional(Type.Object({ name: Type.String(), fee: Type.Number(), days: Type.Integer() })),
      access_until: Type.Optional(Type.String()),
    }),
  ),
});
export type Program = Static<typeof Program>;

export const DietPlan = Type.Object({
  type: Type.String(),
  group_name: OptText,
  title: Type.String(),
  start_date: Type.String(),
  end_date: OptText,
  instructions: OptText,
});
export type DietPlan = Static<typeof DietPlan>;

export const DietDay = Type.Object({
  date: Type.String(),
  locked: Type.Boolean(),
  plan: Type.Optional(DietPlan),
  meals: Type.Array(PlanMeal),
});
export type DietDay = Static<typeof DietDay>;

export const MonthDay = Type.Object({
  date: Type.String(),
  type: OptText,
  title: OptText,
  special_day: Type.Boolean(),
});
export type MonthDay = Static<typeof MonthDay>;
