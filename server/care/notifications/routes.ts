/*
 * Gives a member their inbox, the unread count, the two ways of marking notifications read, and
 * the registration of a device for push messages. Each handler takes the user id from the caller
 * and not from the request's data, and the store's queries filter by it, so a member reaches only
 * their own notifications.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { caller } from '../../auth/store.ts';
import { inbox, markAllRead, markRead, MAX_TOKEN_LENGTH, savePushToken, unreadCount } from './store.ts';
import { Body, replies } from '../../core/schemas.ts';
import { localDateTime } from '../../core/days.ts';
import { Notification } from './schemas.ts';

const Ok = Type.Object({ ok: Type.Boolean() });

export const notificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app.ctx;
  const stamp = () => localDateTime(config.now());

  app.get('/notifications', { schema: { response: replies({ 200: Type.Array(Notification) }) } }, async (request) =>
    inbox(db, caller(request).id),
  );

  app.get(
    '/notifications/unread-count',
    { schema: { response: replies({ 200: Type.Object({ count: Type.Integer() }) }) } },
    async (request) => ({ count: unreadCount(db, caller(request).id) }),
  );

  app.post(
    '/notifications/:id/read',
    {
      schema: {
        params: Type.Object({
          id: Type.Integer({ minimum: 1, errorMessage: 'This notification was not found.' }),
        }),
        response: replies({ 200: Ok }),
      },
    },
    async (request) => {
      // Throws a 404 for an id that is unknown or another user's. Reading the same notification
      // twice succeeds and keeps the first time.
      markRead(db, caller(request).id, request.params.id, stamp());
      return { ok: true };
    },
  );

  // Counts just the rows that were still unread: with three unread the first call answers 3 and a
  // repeat answers 0.
  app.post(
    '/notifications/read-all',
    { schema: { response: replies({ 200: Type.Object({ ok: Type.Boolean(), updated: Type.Integer() }) }) } },
    async (request) => ({ ok: true, updated: markAllRead(db, caller(request).id, stamp()) }),
  );

  // The token is a device address for the push service: stored, never echoed or logged.
  app.post(
    '/notifications/push-token',
    {
      schema: {
        body: Body({
          token: Type.String({
            minLength: 1,
            maxLength: MAX_TOKEN_LENGTH,
            errorMessage: 'The push token is not valid.',
          }),
        }),
        response: replies({ 200: Ok }),
      },
    },
    async (request) => {
      // The store is stricter than the schema: a token with a space in it passes the length check
      // above but is refused there with a 400.
      savePushToken(db, caller(request).id, request.body.token, stamp());
      return { ok: true };
    },
  );
};
