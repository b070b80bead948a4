import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { caller } from '../../auth/store.ts';
import { localDate } from '../../core/days.ts';
import { HttpError } from '../../core/errors.ts';
import { planPdf } from './store.ts';
import { Message } from '../../core/schemas.ts';

/** The member's plan as a PDF, opened in the system browser as a token URL. A member route. */
export const pdfRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app.ctx;

  app.get(
    '/pdf/my-plan',
    {
      config: { tokenQuery: true },
      schema: {
        querystring: Type.Object({ token: Type.Optional(Type.String()) }),
        response: { 200: Type.Unsafe<Buffer>({ type: 'string', format: 'binary' }), '4xx': Message, '5xx': Message },
      },
    },
    async (request, reply) => {
      const today = localDate(config.now());
      const pdf = await planPdf(db, caller(request), today);
      if (!pdf) throw new HttpError(404, 'There is no diet plan for today to download yet.');
      // A browser's PDF viewer does not open under the API's "default-src 'none'" policy.
      reply.removeHeader('Content-Security-Policy');
      return reply
        .type('application/pdf')
        .header('Content-Disposition', `inline; filename="quellora-plan-${today}.pdf"`)
        .header('Referrer-Policy', 'no-referrer')
        .send(pdf);
    },
  );
};
