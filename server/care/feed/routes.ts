/*
 * Serves the feed to a signed-in member as a list, a single post and a post's picture. A
 * preHandler hook checks the feature for these routes, then each handler passes the caller's id
 * and the current time to the store, which decides what is visible. A post dated later than that
 * time stays hidden until a request made after it.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { caller } from '../../auth/store.ts';
import { HttpError } from '../../core/errors.ts';
import { feedFor, feedImage, feedPost, POST_NOT_FOUND } from './store.ts';
import { Message, replies } from '../../core/schemas.ts';
import { localDateTime } from '../../core/days.ts';
import { sendStoredFile } from '../../core/uploads.ts';
import { FeedItem, FeedPost } from './schemas.ts';
import { requireFeature } from '../../plans/store.ts';

const PostId = Type.Object({
  id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, errorMessage: POST_NOT_FOUND }),
});
/**
 * Used when the schema refuses the value, such as one over 20 characters. A short unknown word
 * like "snack" passes the schema and is refused by feedFor with a 400.
 */
const CATEGORY = 'Choose a category: tip, recipe, article or video.';
const FEED_OFF = 'The health feed is not switched on for your account.';

/** The health feed: the service's published posts and their pictures. A member route. */
export const feedRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app.ctx;
  const stamp = () => localDateTime(config.now());
  // Every route of the feed, its pictures too: hiding the tile alone leaves the posts readable.
  app.addHook('preHandler', requireFeature('feed', FEED_OFF));
  const reader = (request: FastifyRequest) => caller(request).id;

  app.get(
    '/feed',
    {
      schema: {
        querystring: Type.Object({ category: Type.Optional(Type.String({ maxLength: 20, errorMessage: CATEGORY })) }),
        response: replies({ 200: Type.Array(FeedItem) }),
      },
    },
    async (request) => feedFor(db, reader(request), request.query.category ?? '', stamp()),
  );

  app.get('/feed/:id', { schema: { params: PostId, response: replies({ 200: FeedPost }) } }, async (request) =>
    feedPost(db, reader(request), request.params.id, stamp()),
  );

  // The success reply is raw picture bytes, so only the error replies have a schema.
  app.get(
    '/feed/:id/image',
    {
      config: { tokenQuery: true },
      schema: {
        params: PostId,
        querystring: Type.Object({ token: Type.Optional(Type.String()) }),
        response: { '4xx': Message, '5xx': Message },
      },
    },
    async (request, reply) => {
      // The result is undefined both for a post without a picture and for one this member may not
      // see, so the 404 does not tell them apart.
      const image = feedImage(db, reader(request), request.params.id, stamp());
      if (!image) throw new HttpError(404, 'This picture was not found.');
      return sendStoredFile(reply, image);
    },
  );
};
