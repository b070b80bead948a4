/*
 * Lets a signed-in user read and change their own account, replace the password and delete
 * everything. Each handler takes the user from caller(request), so no field of a request can name
 * another account. Changing the password and deleting the account both ask for the current
 * password first, and refusals are thrown as HttpError.
 */
import fs from 'node:fs/promises';
import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { checkNewPassword, MAX_MOBILE, MAX_NAME } from '../account.ts';
import { caller, checkPassword, endSessions, findUserById, hashPassword, publicUser } from '../auth.ts';
import { prepared, transaction, userFilesDir } from '../db.ts';
import { HttpError } from '../errors.ts';
import { Body, Message, OptionalText, PublicUser, replies } from '../schemas.ts';

/** The signed-in member's own account: details, password, deletion. A member route. */
export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app.ctx;

  app.get('/auth/me', { schema: { response: replies({ 200: PublicUser }) } }, async (request) =>
    publicUser(caller(request)),
  );

  app.put(
    '/auth/me',
    {
      schema: {
        body: Body({
          name: OptionalText('Name', { maxLength: MAX_NAME, messages: { maxLength: 'Name is too long.' } }),
          mobile: OptionalText('Mobile', { maxLength: MAX_MOBILE, messages: { maxLength: 'Mobile number is too long.' } }),
        }),
        response: replies({ 200: PublicUser }),
      },
    },
    async (request) => {
      const me = caller(request);
      // A field left out keeps its stored value, while one that is sent replaces it even when
      // empty. So a mobile of '' clears the number, but a name of '  ' trims to '' and is refused
      // below.
      const name = (request.body.name ?? me.name).trim();
      const mobile = (request.body.mobile ?? me.mobile).trim();
      if (!name) throw new HttpError(400, 'Enter your name.');
      prepared(db, 'UPDATE users SET name = ?, mobile = ? WHERE id = ?').run(name, mobile, me.id);
      // Read again, because me still holds the values from before the update.
      return publicUser(findUserById(db, me.id)!);
    },
  );

  app.post(
    '/auth/change-password',
    {
      schema: {
        body: Body({ old_password: OptionalText('Current password'), new_password: OptionalText('New password') }),
        response: replies({ 200: Message }),
      },
    },
    async (request) => {
      const me = caller(request);
      const oldPassword = request.body.old_password ?? '';
      const newPassword = request.body.new_password ?? '';
      checkNewPassword(newPassword, 'New password');
      // 400, not 401: a 401 would end the member's session in the app.
      if (!(await checkPassword(oldPassword, me))) {
        throw new HttpError(400, 'Your current password is not right.');
      }
      // Awaited before the update, so the new hash is stored and the other sessions are ended with
      // no pause in between.
      const passwordHash = await hashPassword(newPassword);
      prepared(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, me.id);
      // Other devices signed in with the old password are signed out; this one stays.
      endSessions(db, me.id, request.sessionId);
      return { message: 'Password changed.' };
    },
  );

  app.delete(
    '/auth/me',
    {
      schema: {
        body: Body({ password: OptionalText('Password') }),
        response: replies({ 200: Message }),
      },
    },
    async (request) => {
      const me = caller(request);
      const password = request.body.password ?? '';
      if (!password) throw new HttpError(400, 'Enter your password to delete your account.');
      if (!(await checkPassword(password, me))) {
        throw new HttpError(400, 'That password is not right.');
      }
      transaction(db, () => {
        // Cascades to sessions, codes, outbox, referrals and every member-owned table.
        prepared(db, 'DELETE FROM users WHERE id = ?').run(me.id);
        // This table is matched by email, not by user id, so it needs a delete of its own.
        prepared(db, 'DELETE FROM code_throttle WHERE email = ?').run(me.email);
      });
      // Files go after the rows, so a failed transaction leaves them in place. With force, a
      // member who has no directory causes no error.
      await fs.rm(userFilesDir(config.dataDir, me.id), { recursive: true, force: true });
      return { message: 'Your account has been deleted.' };
    },
  );
};
