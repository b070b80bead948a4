/*
 * Shows the stored outgoing mail as JSON, so a code can be read without a mailbox. Its one route
 * returns at most 50 messages, newest first, for one address or for all of them.
 */
import { Type, type FastifyPluginAsyncTypebox, type Static } from '@fastify/type-provider-typebox';
import { prepared } from '../db.ts';
import { OptionalText, replies } from '../schemas.ts';
import { normaliseEmail } from '../validate.ts';

/**
 * Both queries below must select these names, because their rows are cast to this type without a
 * check.
 */
const OutboxMessage = Type.Object({
  id: Type.Integer(),
  to: Type.String(),
  subject: Type.String(),
  body: Type.String(),
  code: Type.Union([Type.String(), Type.Null()]),
  purpose: Type.Union([Type.String(), Type.Null()]),
  created_at: Type.String(),
});

// Registered only in development mode: it hands out sign-in codes.
export const devRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/dev/outbox',
    {
      schema: {
        querystring: Type.Object({ email: OptionalText('Email') }),
        response: replies({ 200: Type.Object({ messages: Type.Array(OutboxMessage) }) }),
      },
    },
    async (request) => {
      const email = normaliseEmail(request.query.email ?? '');
      // An empty address selects the unfiltered query. The alias "to" is quoted because TO is an
      // SQL keyword.
      const rows = email
        ? prepared(
            db,
            `SELECT id, to_email AS "to", subject, body, code, purpose, created_at
             FROM outbox WHERE to_email = ? ORDER BY id DESC LIMIT 50`,
          ).all(email)
        : prepared(
            db,
            `SELECT id, to_email AS "to", subject, body, code, purpose, created_at
             FROM outbox ORDER BY id DESC LIMIT 50`,
          ).all();
      return { messages: rows as Static<typeof OutboxMessage>[] };
    },
  );
};
