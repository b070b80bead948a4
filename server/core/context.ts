// The augmentation below needs fastify in every program that includes this file (the scripts' too).
import type {} from 'fastify';
import type { ServerConfig } from './config.ts';
import type { Db } from './db.ts';

export type AppContext = {
  db: Db;
  config: ServerConfig;
};

export type UserRow = {
  id: number;
  name: string;
  email: string;
  mobile: string;
  role: string;
  password_hash: string;
  verified_at: string | null;
  consent_at: string | null;
  referral_code: string | null;
  referral_points: number;
  created_at: string;
};

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
  interface FastifyRequest {
    /** Set by requireUser; null on routes that do not sign in. */
    user: UserRow | null;
    sessionId: number | null;
  }
  interface FastifyContextConfig {
    /** Also accept the token as the "token" query parameter (URLs an image view or browser opens). */
    tokenQuery?: boolean;
  }
}
