import type { FastifyInstance } from 'fastify';
import { prepared } from '../db.ts';
import { normaliseEmail } from '../validate.ts';

// Registered only in development mode: it hands out sign-in codes.
export async function devRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;

  app.get('/dev/outbox', async (request) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const email = typeof query.email === 'string' ? normaliseEmail(query.email) : '';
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
    return { messages: rows };
  });
}
