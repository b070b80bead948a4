/*
 * Shapes of two sign-in answers; each static type is derived from its schema, so the two cannot
 * drift apart.
 */
import { Type, type Static } from '@fastify/type-provider-typebox';
import { PublicUser } from '../account/schemas.ts';

export const CodeSent = Type.Object({ email: Type.String(), purpose: Type.String(), message: Type.String() });
export type CodeSent = Static<typeof CodeSent>;

export const SignedIn = Type.Object({ token: Type.String(), user: PublicUser });
export type SignedIn = Static<typeof SignedIn>;
