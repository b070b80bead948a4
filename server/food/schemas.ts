/*
 * Describes the food log's replies once, as runtime schemas that the routes attach to their
 * responses, and derives the TypeScript types of the same names from them, so the store is
 * compiled against the same shapes.
 */
import { Type, type Static } from '@fastify/type-provider-typebox';

/**
 * Calories and grams are those before factor is applied.
 */
export const FoodItem = Type.Object({
  name: Type.String(),
  portion: Type.String(),
  confidence: Type.String(),
  calories: Type.Number(),
  protein_g: Type.Number(),
  carbs_g: Type.Number(),
  fat_g: Type.Number(),
  factor: Type.Optional(Type.Number()),
});
export type FoodItem = Static<typeof FoodItem>;

/**
 * Here total_calories has each item's factor applied already.
 */
export const FoodLogEntry = Type.Object({
  id: Type.Integer(),
  items: Type.Array(FoodItem),
  meal_type: Type.Union([Type.String(), Type.Null()]),
  ai_note: Type.Optional(Type.String()),
  has_photo: Type.Boolean(),
  created_at: Type.String(),
  total_calories: Type.Number(),
});
export type FoodLogEntry = Static<typeof FoodLogEntry>;

export const FoodDay = Type.Object({
  date: Type.String(),
  planned_calories: Type.Optional(Type.Number()),
  total: Type.Object({
    calories: Type.Number(),
    protein_g: Type.Number(),
    carbs_g: Type.Number(),
    fat_g: Type.Number(),
  }),
  logs: Type.Array(FoodLogEntry),
});
export type FoodDay = Static<typeof FoodDay>;
