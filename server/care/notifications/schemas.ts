/*
 * Describes one inbox entry as sent to the app; an unread one has no read_at at all.
 */
import { Type, type Static } from '@fastify/type-provider-typebox';

export const Notification = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  title: Type.String(),
  body: Type.String(),
  link: Type.String(),
  created_at: Type.String(),
  read_at: Type.Optional(Type.String()),
});
export type Notification = Static<typeof Notification>;
