/*
 * Describes the account answer once, as a runtime schema that account and sign-in routes share.
 */
import { Type, type Static } from '@fastify/type-provider-typebox';

/** The account record the app reads. */
export const PublicUser = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  mobile: Type.String(),
  role: Type.String(),
  referral_code: Type.Union([Type.String(), Type.Null()]),
  created_at: Type.String(),
});
/**
 * Derived from the schema, so both change together.
 */
export type PublicUser = Static<typeof PublicUser>;
