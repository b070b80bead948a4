/*
 * Takes a signed-out visitor through registering, logging in, confirming an e-mailed code and
 * resetting a password. Registering stores an unconfirmed user with any pending referral and
 * issues a 'register' code; logging in checks the password and issues a code to members, while
 * staff get a token at once. The verify-otp route turns either kind of code into a token, and the
 * first confirmation also credits the referrer. Resetting runs on its own 'reset' codes and ends
 * without a token, so the user logs in afterwards.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { checkNewPassword, MAX_MOBILE, MAX_NAME } from '../account.ts';
import { checkPassword, endSessions, findUserByEmail, findUserById, hashPassword, issueToken, publicUser } from '../auth.ts';
import { CODE_LIFETIME, CODE_MESSAGES, claimSendSlot, hasPendingCode, issueCode, useCode, type Purpose } from '../codes.ts';
import { prepared, transaction } from '../db.ts';
import { HttpError } from '../errors.ts';
import { creditReferral, findReferrer, newReferralCode, normaliseReferralCode, setPendingReferral } from '../referrals.ts';
import { Body, Message, OptionalText, PublicUser, replies } from '../schemas.ts';
import { localDateTime } from '../time.ts';
import { isEmail, normaliseEmail } from '../validate.ts';

/**
 * One text for an unknown address and for a wrong password, so the login answer does not tell
 * which of the two it was.
 */
const WRONG_LOGIN = 'Wrong email or password.';

/**
 * Narrows what the client sends to the two purposes that lead to a token. A 'reset' code is
 * refused, so it cannot be exchanged for a session in verify-otp. A missing purpose reaches this
 * as '' and is refused too.
 */
function codePurpose(value: string): Exclude<Purpose, 'reset'> {
  if (value === 'register' || value === 'login') return value;
  throw new HttpError(400, 'This code is not for signing in. Start again from the login screen.');
}

/**
 * Checks the form only, before useCode sees the value. Callers trim first, so ' 012345 ' passes as
 * '012345' while '12 345' fails. The code stays a string, which keeps its leading zero.
 */
function sixDigits(code: string): string {
  if (!/^\d{6}$/.test(code)) throw new HttpError(400, 'Enter the 6-digit code from your email.');
  return code;
}

/**
 * These shared fields are optional in the schema, so each handler puts '' in place of a missing
 * one and does its own check.
 */
const Email = OptionalText('Email');
const Code = OptionalText('Code');
const PurposeField = OptionalText('Purpose');

const CodeSent = Type.Object({ email: Type.String(), purpose: Type.String(), message: Type.String() });
const SignedIn = Type.Object({ token: Type.String(), user: PublicUser });

/** Sign-up, login with its e-mailed code, and the password reset: the routes used signed out. */
export const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app.ctx;
  // A function, so each request reads the clock afresh instead of reusing the start-up time.
  const stamp = () => localDateTime(config.now());

  app.post(
    '/auth/register',
    {
      schema: {
        body: Body({
          name: OptionalText('Name', { maxLength: MAX_NAME, messages: { maxLength: 'Name is too long.' } }),
          email: Email,
          mobile: OptionalText('Mobile', { maxLength: MAX_MOBILE, messages: { maxLength: 'Mobile number is too long.' } }),
          password: OptionalText('Password'),
          referral_code: OptionalText('Referral code'),
          consent: Type.Optional(Type.Unknown()),
        }),
        response: replies({ 200: CodeSent }),
      },
    },
    async (request) => {
      const body = request.body;
      const name = (body.name ?? '').trim();
      const email = normaliseEmail(body.email ?? '');
      const mobile = (body.mobile ?? '').trim();
      const password = body.password ?? '';
      // A code typed as 'abcd 2345' is looked up as 'ABCD2345'. A blank field becomes '' and
      // counts as no code.
      const referralCode = normaliseReferralCode(body.referral_code ?? '');

      if (!name || !email || !password) throw new HttpError(400, 'Name, email and password are required.');
      if (!isEmail(email)) throw new HttpError(400, 'Enter a valid email address.');
      checkNewPassword(password, 'Password');
      // The schema lets any value through, and just the boolean true counts here: 'true' and 1 are
      // refused.
      if (body.consent !== true) throw new HttpError(400, 'Please accept the health data consent to continue.');

      // Hash first: everything after this is synchronous, so two sign-ups for one address cannot interleave.
      const passwordHash = await hashPassword(password);

      // The user row, the pending referral and the code belong together: a refusal thrown in here
      // leaves none of them behind.
      const user = transaction(db, () => {
        const referrer = referralCode ? findReferrer(db, referralCode) : undefined;
        // An unknown code stops the sign-up instead of being dropped silently. Since findReferrer
        // looks for members only, a staff member's code ends here too.
        if (referralCode && !referrer) {
          throw new HttpError(400, 'That referral code is not valid. Check it or leave the field empty.');
        }
        const existing = findUserByEmail(db, email);
        if (existing?.verified_at) {
          throw new HttpError(409, 'An account with this email already exists. Log in instead.');
        }
        // Possible when an unconfirmed sign-up is repeated, because its row got a referral code
        // the first time. Without a referrer the left side is undefined and never equals an id.
        if (existing && referrer?.id === existing.id) {
          throw new HttpError(400, 'You cannot use your own referral code.');
        }
        const now = stamp();
        let id: number;
        if (existing) {
          // Not confirmed yet: whoever proves the address with the new code takes the account.
          prepared(db, 'UPDATE users SET name = ?, mobile = ?, password_hash = ?, consent_at = ? WHERE id = ?').run(
            name,
            mobile,
            passwordHash,
            now,
            existing.id,
          );
          // The row keeps its id, referral code and created_at from the first attempt.
          id = existing.id;
        } else {
          // verified_at is left out, and the other handlers read its absence as an unconfirmed
          // address.
          const result = prepared(
            db,
            `INSERT INTO users (name, email, mobile, role, password_hash, consent_at, referral_code, created_at)
             VALUES (?, ?, ?, 'member', ?, ?, ?, ?)`,
          ).run(name, email, mobile, passwordHash, now, newReferralCode(db, name), now);
          id = Number(result.lastInsertRowid);
        }
        // Called without a referrer as well: a repeated sign-up that leaves the field empty drops
        // the earlier pending referral, so the latest attempt decides who is credited.
        setPendingReferral(db, id, referrer, now);
        const user = findUserById(db, id)!;
        issueCode(app.ctx, user, 'register');
        return user;
      });

      return {
        email: user.email,
        purpose: 'register',
        message: `We sent a 6-digit code to ${user.email}. Enter it to confirm your account.`,
      };
    },
  );

  app.post(
    '/auth/login',
    {
      schema: {
        body: Body({ email: Email, password: OptionalText('Password') }),
        // Either a token at once (staff) or the step asking for the e-mailed code.
        response: replies({
          200: Type.Object({
            token: Type.Optional(Type.String()),
            user: Type.Optional(PublicUser),
            otp_required: Type.Optional(Type.Boolean()),
            email: Type.Optional(Type.String()),
            purpose: Type.Optional(Type.String()),
            message: Type.Optional(Type.String()),
          }),
        }),
      },
    },
    async (request) => {
      const email = normaliseEmail(request.body.email ?? '');
      const password = request.body.password ?? '';
      if (!email || !password) throw new HttpError(400, 'Enter your email and password.');

      const user = findUserByEmail(db, email);
      // The password check is awaited even when no user was found. Testing !user first would skip
      // that call for unknown addresses.
      if (!(await checkPassword(password, user)) || !user) throw new HttpError(401, WRONG_LOGIN);
      if (user.role !== 'member') {
        // Staff sign in without a code; the member app refuses them by role.
        return { token: issueToken(app.ctx, user.id), user: publicUser(user) };
      }
      // The password was right but the address is unproven, so the code is a 'register' one. A
      // 'login' code would sign the member in without setting verified_at or crediting the
      // referrer.
      if (!user.verified_at) {
        issueCode(app.ctx, user, 'register');
        return {
          otp_required: true,
          email: user.email,
          purpose: 'register',
          message: `Your email is not confirmed yet. We sent a 6-digit code to ${user.email}.`,
        };
      }
      issueCode(app.ctx, user, 'login');
      return {
        otp_required: true,
        email: user.email,
        purpose: 'login',
        message: `We sent a 6-digit code to ${user.email}. Enter it to finish logging in.`,
      };
    },
  );

  app.post(
    '/auth/verify-otp',
    {
      schema: {
        body: Body({ email: Email, purpose: PurposeField, code: Code }),
        response: replies({ 200: SignedIn }),
      },
    },
    async (request) => {
      const email = normaliseEmail(request.body.email ?? '');
      const purpose = codePurpose(request.body.purpose ?? '');
      const code = sixDigits((request.body.code ?? '').trim());

      // Checked outside the transaction: a wrong try must stay counted when the request fails.
      const user = findUserByEmail(db, email);
      const result = useCode(app.ctx, user, purpose, code);
      // An 'ok' without a user has no entry among the messages, so it is reported as 'wrong'.
      if (result !== 'ok' || !user) throw new HttpError(400, CODE_MESSAGES[result === 'ok' ? 'wrong' : result]);
      return transaction(db, () => {
        // A later 'register' code for a confirmed member still gives a token, but neither moves
        // the confirmation time nor credits the referrer again.
        if (purpose === 'register' && !user.verified_at) {
          const now = stamp();
          prepared(db, 'UPDATE users SET verified_at = ? WHERE id = ?').run(now, user.id);
          creditReferral(db, user.id, config.referralPoints, now);
        }
        const token = issueToken(app.ctx, user.id);
        return { token, user: publicUser(findUserById(db, user.id)!) };
      });
    },
  );

  app.post(
    '/auth/resend-otp',
    {
      schema: {
        body: Body({ email: Email, purpose: PurposeField }),
        response: replies({ 200: Message }),
      },
    },
    async (request) => {
      const email = normaliseEmail(request.body.email ?? '');
      const purpose = codePurpose(request.body.purpose ?? '');
      if (!email) throw new HttpError(400, 'Enter your email.');

      // Claimed before the account is looked up, so unknown addresses meet the same wait. The
      // result is the number of seconds left, and 0 means a code may go out.
      const wait = claimSendSlot(app.ctx, email, purpose);
      if (wait > 0) throw new HttpError(429, `Please wait ${wait} seconds before asking for a new code.`);
      // Only a sign-in already under way gets a new code: a login code never goes out without the password.
      const user = findUserByEmail(db, email);
      // A confirmed member asking for a 'register' code, or a staff address with either purpose,
      // gets nothing, yet the answer below stays the same.
      const pending =
        user &&
        user.role === 'member' &&
        (purpose === 'register' ? !user.verified_at : !!user.verified_at && hasPendingCode(app.ctx, user.id, 'login'));
      if (pending) issueCode(app.ctx, user, purpose);
      return { message: `A new code is on its way to ${email}.` };
    },
  );

  app.post(
    '/auth/forgot-password',
    {
      schema: {
        body: Body({ email: Email }),
        response: replies({ 200: Message }),
      },
    },
    async (request) => {
      const email = normaliseEmail(request.body.email ?? '');
      if (!email) throw new HttpError(400, 'Enter your email.');

      // The same answer whether or not the address has an account, and whether or not the limit held it back.
      if (claimSendSlot(app.ctx, email, 'reset') === 0) {
        // There is no role test here, so staff can reset their password too.
        const user = findUserByEmail(db, email);
        if (user) issueCode(app.ctx, user, 'reset');
      }
      return { message: `If ${email} has an account, we sent a 6-digit code to it. It expires in ${CODE_LIFETIME}.` };
    },
  );

  app.post(
    '/auth/reset-password',
    {
      schema: {
        body: Body({ email: Email, code: Code, new_password: OptionalText('New password') }),
        response: replies({ 200: Message }),
      },
    },
    async (request) => {
      const email = normaliseEmail(request.body.email ?? '');
      const code = sixDigits((request.body.code ?? '').trim());
      const newPassword = request.body.new_password ?? '';
      checkNewPassword(newPassword, 'New password');

      // Hashed before the code is used, so the lookup, the code check and the password update run
      // with no await between them.
      const passwordHash = await hashPassword(newPassword);
      const user = findUserByEmail(db, email);
      const result = useCode(app.ctx, user, 'reset', code);
      if (result !== 'ok' || !user) throw new HttpError(400, CODE_MESSAGES[result === 'ok' ? 'wrong' : result]);
      // No session is named as the one to keep, so all of the user's sessions end together with
      // the old password.
      transaction(db, () => {
        prepared(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
        endSessions(db, user.id);
      });
      return { message: 'Password changed. Log in with your new password.' };
    },
  );
};
