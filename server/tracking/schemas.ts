/*
 * Describes the shapes of the tracking data as TypeBox schemas, so one definition serves both as a
 * runtime schema and, through Static, as the TypeScript type of the same name. The store functions
 * import those types for what they return. Missing values take two forms that are not
 * interchangeable: an optional field may be left out altogether, while a nullable one must be
 * present and holds null when nothing is recorded.
 */
import { Type, type Static } from '@fastify/type-provider-typebox';

const OptNumber = Type.Optional(Type.Number());
const OptText = Type.Optional(Type.String());

/** One point of a weight line. */
export const WeightPoint = Type.Object({ date: Type.String(), weight: Type.Number() });

export const WeightEntry = Type.Object({ log_date: Type.String(), weight_kg: Type.Number() });
export type WeightEntry = Static<typeof WeightEntry>;

export const WeightSummary = Type.Object({
  current: OptNumber,
  target: OptNumber,
  start: OptNumber,
  change: OptNumber,
  trend: Type.Array(WeightPoint),
  bmi: OptNumber,
  bmi_category: OptText,
});
export type WeightSummary = Static<typeof WeightSummary>;

/**
 * Null means the member gave no rating. The schema accepts any integer; the range 1 to 5 is
 * enforced by diaryInput in the store.
 */
const Rating = Type.Union([Type.Integer(), Type.Null()]);
const Nullable = Type.Union([Type.Number(), Type.Null()]);

export const DiaryEntry = Type.Object({
  entry_date: Type.String(),
  mood: Rating,
  energy: Rating,
  sleep_quality: Rating,
  note: Type.String(),
  has_photo: Type.Boolean(),
});
export type DiaryEntry = Static<typeof DiaryEntry>;

export const Measurement = Type.Object({
  log_date: Type.String(),
  waist_cm: Nullable,
  hip_cm: Nullable,
  chest_cm: Nullable,
  arm_cm: Nullable,
  thigh_cm: Nullable,
});
export type Measurement = Static<typeof Measurement>;

/**
 * The weight is left out, not null, when no weigh-in exists on or before the photo's day.
 */
export const ProgressPhoto = Type.Object({
  id: Type.Integer(),
  pose: Type.String(),
  photo_date: Type.String(),
  weight_kg: Type.Optional(Type.Number()),
});
export type ProgressPhoto = Static<typeof ProgressPhoto>;

export const Goals = Type.Object({
  water_goal: Nullable,
  sleep_goal: Nullable,
  steps_goal: Nullable,
  target_weight_kg: Nullable,
});
export type Goals = Static<typeof Goals>;

/**
 * The outer earned is a number of badges, the inner one a yes or no; progress is a share from 0 to
 * 1.
 */
export const BadgeSummary = Type.Object({
  earned: Type.Integer(),
  total: Type.Integer(),
  best_streak: Type.Integer(),
  badges: Type.Array(
    Type.Object({
      code: Type.String(),
      title: Type.String(),
      icon: Type.String(),
      earned: Type.Boolean(),
      progress: Type.Number(),
      progress_text: Type.String(),
    }),
  ),
});
export type BadgeSummary = Static<typeof BadgeSummary>;

export const Walk = Type.Object({
  id: Type.Integer(),
  steps: Type.Integer(),
  distance_m: Type.Integer(),
  duration_sec: Type.Integer(),
  calories: Type.Integer(),
  started_at: Type.String(),
});
export type Walk = Static<typeof Walk>;

export const WalkSummary = Type.Object({
  today_steps: Type.Integer(),
  steps_goal: Type.Integer(),
  height_cm: Type.Optional(Type.Number()),
  weight_kg: Type.Optional(Type.Number()),
  days: Type.Array(Type.Object({ date: Type.String(), steps: Type.Integer() })),
  walks: Type.Array(Walk),
  week: Type.Object({ walks: Type.Integer(), distance_m: Type.Integer() }),
});
export type WalkSummary = Static<typeof WalkSummary>;
