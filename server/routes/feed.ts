/*
 * Serves the health feed as a list, as single posts and as pictures. Each handler first passes the
 * request through reader, which yields the caller's id only if the feed is switched on for them,
 * and then asks the feed functions for what that member may see at the current time.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { caller } from '../auth.ts';
import { HttpError } from '../errors.ts';
import { feedFor, feedImage, feedPost, POST_NOT_FOUND } from '../feed.ts';
import { featuresOf } from '../home.ts';
import { Message, replies } from '../schemas.ts';
import { localDateTime } from '../time.ts';
import { sendStoredFile } from '../uploads.ts';

/**
 * Spread into both shapes below, so a field added here shows up in the list and in the single
 * post.
 */
const itemFields = {
  id: Type.Integer(),
  category: Type.String(),
  title: Type.String(),
  summary: Type.String(),
  has_image: Type.Boolean(),
  video_url: Type.String(),
  published_at: Type.String(),
};
// The list leaves out the full text; the post screen reads it.
const FeedItem = Type.Object(itemFields);
const FeedPost = Type.Object({ ...itemFields, body: Type.String() });

/**
 * An id such as 0 or 'abc' is refused with the same sentence as a post that is not found. The
 * upper bound keeps the number exact.
 */
const PostId = Type.Object({
  id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, errorMessage: POST_NOT_FOUND }),
});
const CATEGORY = 'Choose a category: tip, recipe, article or video.';
const FEED_OFF = 'The health feed is not switched on for your account.';

/** The health feed: the service's published posts and their pictures. A member route. */
export const feedRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app.ctx;
  const stamp = () => localDateTime(config.now());
  // Every route of the feed, its pictures too: hiding the tile alone leaves the posts readable.
  const reader = (request: FastifyRequest) => {
    const me = caller(request);
    if (!featuresOf(db, me.id).includes('feed')) throw new HttpError(403, FEED_OFF);
    return me.id;
  };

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

  // An image view cannot set an Authorization header, so tokenQuery lets this route take the
  // session token from the address. Success sends a file, so only the failures have a JSON schema.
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
      const image = feedImage(db, reader(request), request.params.id, stamp());
      if (!image) throw new HttpError(404, 'This picture was not found.');
      return sendStoredFile(reply, image);
    },
  );
};
