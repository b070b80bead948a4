import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { caller } from '../auth.ts';
import { prepared } from '../db.ts';
import { replies } from '../schemas.ts';

/** The member's chat with the care team. A member route. */
export const chatRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;

  // Unread = care-team messages in the caller's own thread that the caller has not opened.
  app.get(
    '/chat/unread-count',
    { schema: { response: replies({ 200: Type.Object({ count: Type.Integer() }) }) } },
    async (request) => {
      const me = caller(request);
      const row = prepared(
        db,
        "SELECT COUNT(*) AS count FROM chat_messages WHERE member_id = ? AND sender = 'staff' AND read_at IS NULL",
      ).get(me.id) as { count: number };
      return { count: row.count };
    },
  );
};
