import { Type, type Static } from '@fastify/type-provider-typebox';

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
export const FeedItem = Type.Object(itemFields);
export type FeedItem = Static<typeof FeedItem>;

export const FeedPost = Type.Object({ ...itemFields, body: Type.String() });
export type FeedPost = Static<typeof FeedPost>;
