/*
 * Describes the replies of the profile, catalogue and referral routes. Each exported name is both
 * a TypeBox value, which the routes use at run time, and the static type derived from it, so the
 * two can't drift apart.
 */
import { Type, type Static } from '@fastify/type-provider-typebox';
import { Program } from '../../plans/schemas.ts';

const OptText = Type.Optional(Type.String());
const OptNumber = Type.Optional(Type.Number());
/**
 * Texts are required because profileOf fills a missing one with ''. Numbers are optional: an
 * unknown one is left out, not sent as null.
 */
const profileFields = {
  program: Type.Optional(Program),
  medical_conditions: Type.String(),
  height_cm: OptNumber,
  current_weight_kg: OptNumber,
  target_weight_kg: OptNumber,
  bmi: OptNumber,
  gender: Type.String(),
  blood_group: Type.String(),
  dob: Type.String(),
  diet_preference: Type.String(),
  allergies: Type.String(),
  food_restrictions: Type.String(),
  health_history: Type.String(),
  lifestyle: Type.String(),
  address: Type.String(),
};

export const Profile = Type.Object(profileFields);
export type Profile = Static<typeof Profile>;

/**
 * Spreads the same fields, so a saved profile differs from a read one by plan_message alone.
 */
export const SavedProfile = Type.Object({ ...profileFields, plan_message: OptText });
export type SavedProfile = Static<typeof SavedProfile>;

export const ReferralSummary = Type.Object({
  code: Type.String(),
  share_message: Type.String(),
  points: Type.Number(),
  joined: Type.Integer(),
  pending: Type.Integer(),
  points_per_referral: Type.Number(),
  friends: Type.Array(Type.Object({ name: Type.String(), date: Type.String(), joined: Type.Boolean() })),
});
export type ReferralSummary = Static<typeof ReferralSummary>;

export const ProgramEntry = Type.Object({ code: Type.String(), name: Type.String(), icon: OptText });
export type ProgramEntry = Static<typeof ProgramEntry>;
