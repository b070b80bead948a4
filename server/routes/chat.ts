import type { FastifyInstance } from 'fastify';
import { caller, signedIn } from '../auth.ts';
import { prepared } from '../db.ts';

export async function chatRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;

  // Unread = care-team messages in the caller's own thread that the caller has not opened.
  app.get('/chat/unread-count', signedIn, async (request) => {
    const me = caller(request);
    const row = prepared(
      db,
      "SELECT COUNT(*) AS count FROM chat_messages WHERE member_id = ? AND sender = 'staff' AND read_at IS NULL",
    ).get(me.id) as { count: number };
    return { count: row.count };
  });
}
