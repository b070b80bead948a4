import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../core/errors.ts';
import { mediaFile, parseRange, type MediaPart } from './library.ts';
import { Message } from '../../core/schemas.ts';

const NOT_FOUND = 'This picture or video was not found.';

/** The file's bytes, sent as they are. */
const Binary = Type.Unsafe<Buffer>({ type: 'string', format: 'binary' });

/**
 * Pictures and videos of the activity library, opened by an image view or a video player as a
 * token URL. Videos answer byte ranges so a player can seek.
 */
export const mediaRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/media/:type/:activity_id/:what',
    {
      config: { tokenQuery: true },
      schema: {
        params: Type.Object({
          type: Type.String({ pattern: '^(yoga|exercise)$', errorMessage: NOT_FOUND }),
          activity_id: Type.Integer({ minimum: 1, errorMessage: NOT_FOUND }),
          what: Type.String({ pattern: '^(image|video)$', errorMessage: NOT_FOUND }),
        }),
        querystring: Type.Object({ token: Type.Optional(Type.String()) }),
        response: {
          200: Binary,
          206: Binary,
          '4xx': Message,
          '5xx': Message,
        },
      },
    },
    async (request, reply) => {
      const { type, activity_id: activityId, what } = request.params;
      const file = await mediaFile(db, type, activityId, what as MediaPart);
      if (!file) throw new HttpError(404, NOT_FOUND);
      const size = file.bytes.length;
      // Library pictures, the same for every member: a private cache may keep them a while.
      reply.header('Cache-Control', 'private, max-age=3600').header('Accept-Ranges', 'bytes').type(file.mime);
      const range = parseRange(request.headers.range, size);
      if (range === 'unsatisfiable') {
        reply.code(416).header('Content-Range', `bytes */${size}`).type('application/json; charset=utf-8');
        return reply.send({ message: 'That part of the file does not exist.' });
      }
      if (!range) return reply.header('Content-Length', size).send(file.bytes);
      return reply
        .code(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
        .header('Content-Length', range.end - range.start + 1)
        .send(file.bytes.subarray(range.start, range.end + 1));
    },
  );
};
