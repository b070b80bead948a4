import fs from 'node:fs/promises';
import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { checkNewPassword, MAX_MOBILE, MAX_NAME } from './store.ts';
import { caller, endSessions, hashPassword, liveCaller, publicUser } from '../auth/store.ts';
import { prepared, transaction, userFilesDir } from '../core/db.ts';
import { HttpError } from '../core/errors.ts';
import { passwordAttempt } from '../core/limits.ts';
import { Body, Message, MobileText, NameText, PasswordText, replies } from '../core/schemas.ts';
import { PublicUser } from './schemas.ts';

/**
 * The signed-in member's own account: details, password, deletion. A member route. Writes that
 * follow an await read the caller again inside their transaction (liveCaller), so a session that
 * ended meanwhile (a reset, a deletion) answers 401 and changes nothing.
 */
export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app.ctx;

  app.get('/auth/me', { schema: { response: replies({ 200: PublicUser }) } }, async (request) =>
    publicUser(caller(request)),
  );

  // Signing out ends this session on the server too, so the token stops working everywhere.
  app.post('/auth/logout', { schema: { response: replies({ 200: Message }) } }, async (request) => {
    prepared(db, 'DELETE FROM sessions WHERE id = ?').run(request.sessionId);
    return { message: 'You are logged out.' };
  });

  app.put(
    '/auth/me',
    {
      schema: {
        body: Body({ name: NameText(MAX_NAME), mobile: MobileText(MAX_MOBILE) }),
        response: replies({ 200: PublicUser }),
      },
    },
    async (request) => {
      const me = caller(request);
      const name = (request.body.name ?? me.name).trim();
      const mobile = (request.body.mobile ?? me.mobile).trim();
      if (!name) throw new HttpError(400, 'Enter your name.');
      return transaction(db, () => {
        const live = liveCaller(request);
        prepared(db, 'UPDATE users SET name = ?, mobile = ? WHERE id = ?').run(name, mobile, live.id);
        return publicUser(liveCaller(request));
      });
    },
  );

  app.post(
    '/auth/change-password',
    {
      schema: {
        body: Body({ old_password: PasswordText('Current password'), new_password: PasswordText('New password') }),
        response: replies({ 200: Message }),
      },
    },
    async (request) => {
      const me = caller(request);
      const oldPassword = request.body.old_password ?? '';
      const newPassword = request.body.new_password ?? '';
      checkNewPassword(newPassword, 'New password');
      // 400, not 401: a 401 would end the member's session in the app.
      if (!(await passwordAttempt(app.ctx, request, me.email, oldPassword, me))) {
        throw new HttpError(400, 'Your current password is not right.');
      }
      const passwordHash = await hashPassword(newPassword);
      transaction(db, () => {
        const live = liveCaller(request);
        prepared(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, live.id);
        // Other devices signed in with the old password are signed out; this one stays.
        endSessions(db, live.id, request.sessionId);
      });
      return { message: 'Password changed.' };
    },
  );

  app.delete(
    '/auth/me',
    {
      schema: {
        body: Body({ password: PasswordText('Password') }),
        response: replies({ 200: Message }),
      },
    },
    async (request) => {
      const me = caller(request);
      const password = request.body.password ?? '';
      if (!password) throw new HttpError(400, 'Enter your password to delete your account.');
      if (!(await passwordAttempt(app.ctx, request, me.email, password, me))) {
        throw new HttpError(400, 'That password is not right.');
      }
      transaction(db, () => {
        const live = liveCaller(request);
        // Cascades to sessions, codes, outbox, referrals and every member-owned table.
        prepared(db, 'DELETE FROM users WHERE id = ?').run(live.id);
        prepared(db, 'DELETE FROM code_throttle WHERE email = ?').run(live.email);
      });
      await fs.rm(userFilesDir(config.dataDir, me.id), { recursive: true, force: true });
      return { message: 'Your account has been deleted.' };
    },
  );
};
