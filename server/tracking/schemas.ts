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
