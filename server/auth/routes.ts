import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { checkNewPassword, MAX_MOBILE, MAX_NAME } from '../account/store.ts';
import { endSessions, findUserByEmail, findUserById, hashPassword, issueToken, publicUser } from './store.ts';
import {
  CODE_LIFETIME,
  codeMessage,
  hasLiveCode,
  holdMessage,
  issueCode,
  recentGrant,
  renewGrant,
  sendHold,
  sendSignUpNotice,
  takeSendSlot,
  useCode,
  type CodeCheck,
  type Purpose,
} from './codes.ts';
import { prepared, transaction } from '../core/db.ts';
import { HttpError } from '../core/errors.ts';
import { clientAsk, CLIENT_WINDOW_MS, CODE_ASKS_PER_CLIENT, passwordAttempt, SIGN_UP_WINDOW_MS } from '../core/limits.ts';
import { creditReferral, findReferrer, newReferralCode, normaliseReferralCode, setPendingReferral } from '../payments/referrals.ts';
import { Body, EmailText, Message, MobileText, NameText, OptionalText, PasswordText, replies } from '../core/schemas.ts';
import { PublicUser } from '../account/schemas.ts';
import { localDateTime } from '../core/days.ts';
import { isEmail, normaliseEmail } from '../core/validate.ts';
import { CodeSent, SignedIn } from './schemas.ts';

const WRONG_LOGIN = 'Wrong email or password.';
const NOT_FOR_SIGN_IN = 'This code is not for signing in. Start again from the login screen.';
const SIX_DIGITS = 'Enter the 6-digit code from your email.';
const TOO_MANY_SIGN_UPS = (wait: string) => `Too many sign-ups from this device. Try again in ${wait}.`;
const TOO_MANY_CODE_ASKS = (wait: string) => `Too many code requests from this device. Try again in ${wait}.`;

function codePurpose(value: string): Exclude<Purpose, 'reset'> {
  if (value === 'register' || value === 'login') return value;
  throw new HttpError(400, NOT_FOR_SIGN_IN);
}

function sixDigits(code: string): string {
  if (!/^\d{6}$/.test(code)) throw new HttpError(400, SIX_DIGITS);
  return code;
}

/** A refused code as an error: 429 while the address may not try codes, else 400. */
function codeRefusal(result: Exclude<CodeCheck, 'ok'>): HttpError {
  return new HttpError(typeof result === 'object' ? 429 : 400, codeMessage(result));
}

const Code = OptionalText('Code', { maxLength: 20, messages: { maxLength: SIX_DIGITS } });
const PurposeField = OptionalText('Purpose', { maxLength: 20, messages: { maxLength: NOT_FOR_SIGN_IN } });

/** Sign-up, login with its e-mailed code, and the password reset: the routes used signed out. */
export const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, config } = app.ctx;
  const stamp = () => localDateTime(config.now());

  app.post(
    '/auth/register',
    {
      schema: {
        body: Body({
          name: NameText(MAX_NAME),
          email: EmailText,
          mobile: MobileText(MAX_MOBILE),
          password: PasswordText('Password'),
          referral_code: OptionalText('Referral code', {
            maxLength: 40,
            messages: { maxLength: 'That referral code is not valid. Check it or leave the field empty.' },
          }),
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
      const referralCode = normaliseReferralCode(body.referral_code ?? '');

      if (!name || !email || !password) throw new HttpError(400, 'Name, email and password are required.');
      if (!isEmail(email)) throw new HttpError(400, 'Enter a valid email address.');
      checkNewPassword(password, 'Password');
      if (body.consent !== true) throw new HttpError(400, 'Please accept the health data consent to continue.');
      // Counted before the hashing, so a burst from one client costs little.
      clientAsk(app.ctx, request, 'signup', app.ctx.config.signUpsPerMinute, SIGN_UP_WINDOW_MS, TOO_MANY_SIGN_UPS);

      // Hash first, for a taken address too: everything after this is synchronous, so two sign-ups
      // for one address cannot interleave, and both kinds of address take as long.
      const passwordHash = await hashPassword(password);

      transaction(db, () => {
        const referrer = referralCode ? findReferrer(db, referralCode) : undefined;
        if (referralCode && !referrer) {
          throw new HttpError(400, 'That referral code is not valid. Check it or leave the field empty.');
        }
        const existing = findUserByEmail(db, email);
        if (existing?.verified_at) {
          // Answered as a new address, so sign-up does not tell who has an account; the owner hears of it.
          if (!sendHold(app.ctx, email, 'register', true)) sendSignUpNotice(app.ctx, existing);
          return;
        }
        if (existing && referrer?.id === existing.id) {
          throw new HttpError(400, 'You cannot use your own referral code.');
        }
        const now = stamp();
        let id: number;
        if (existing) {
          // Not confirmed yet: whoever proves the address with the code takes the account.
          prepared(db, 'UPDATE users SET name = ?, mobile = ?, password_hash = ?, consent_at = ? WHERE id = ?').run(
            name,
            mobile,
            passwordHash,
            now,
            existing.id,
          );
          id = existing.id;
        } else {
          const result = prepared(
            db,
            `INSERT INTO users (name, email, mobile, role, password_hash, consent_at, referral_code, created_at)
             VALUES (?, ?, ?, 'member', ?, ?, ?, ?)`,
          ).run(name, email, mobile, passwordHash, now, newReferralCode(db, name), now);
          id = Number(result.lastInsertRowid);
        }
        setPendingReferral(db, id, referrer, now);
        // Within the send limit the code already sent stands; the member can ask again once it allows.
        if (!sendHold(app.ctx, email, 'register', true)) issueCode(app.ctx, findUserById(db, id)!, 'register');
      });

      return {
        email,
        purpose: 'register',
        message: `We sent a 6-digit code to ${email}. Enter it to confirm your account.`,
      };
    },
  );

  app.post(
    '/auth/login',
    {
      schema: {
        body: Body({ email: EmailText, password: PasswordText('Password') }),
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

      const found = findUserByEmail(db, email);
      if (!(await passwordAttempt(app.ctx, request, email, password, found)) || !found) {
        throw new HttpError(401, WRONG_LOGIN);
      }
      // Read again: the account may have changed while the password was checked.
      const user = findUserById(db, found.id);
      if (!user) throw new HttpError(401, WRONG_LOGIN);
      if (user.role !== 'member') {
        // Staff sign in without a code; the member app refuses them by role, and member routes by 403.
        return { token: issueToken(app.ctx, user.id), user: publicUser(user) };
      }
      const purpose: Purpose = user.verified_at ? 'login' : 'register';
      const hold = sendHold(app.ctx, email, purpose, true);
      if (!hold) {
        issueCode(app.ctx, user, purpose);
      } else if (hasLiveCode(app.ctx, user.id, purpose)) {
        // The pending code stands; the password was given again, so the login it finishes is young.
        renewGrant(app.ctx, user.id, purpose);
      } else {
        throw new HttpError(429, holdMessage(hold));
      }
      if (purpose === 'register') {
        return {
          otp_required: true,
          email: user.email,
          purpose,
          message: `Your email is not confirmed yet. We sent a 6-digit code to ${user.email}.`,
        };
      }
      return {
        otp_required: true,
        email: user.email,
        purpose,
        message: `We sent a 6-digit code to ${user.email}. Enter it to finish logging in.`,
      };
    },
  );

  app.post(
    '/auth/verify-otp',
    {
      schema: {
        body: Body({ email: EmailText, purpose: PurposeField, code: Code }),
        response: replies({ 200: SignedIn }),
      },
    },
    async (request) => {
      const email = normaliseEmail(request.body.email ?? '');
      const purpose = codePurpose(request.body.purpose ?? '');
      const code = sixDigits((request.body.code ?? '').trim());

      // Checked outside the transaction: a wrong try must stay counted when the request fails.
      const user = findUserByEmail(db, email);
      const result = useCode(app.ctx, email, user, purpose, code, request.ip);
      if (result !== 'ok' || !user) throw codeRefusal(result === 'ok' ? 'wrong' : result);
      return transaction(db, () => {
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
        body: Body({ email: EmailText, purpose: PurposeField }),
        response: replies({ 200: Message }),
      },
    },
    async (request) => {
      const email = normaliseEmail(request.body.email ?? '');
      const purpose = codePurpose(request.body.purpose ?? '');
      if (!email) throw new HttpError(400, 'Enter your email.');
      clientAsk(app.ctx, request, 'codes', CODE_ASKS_PER_CLIENT, CLIENT_WINDOW_MS, TOO_MANY_CODE_ASKS);

      const hold = sendHold(app.ctx, email, purpose);
      if (hold) throw new HttpError(429, holdMessage(hold));
      takeSendSlot(app.ctx, email, purpose);
      // Only a sign-in under way gets a new code: a register code while the address is unconfirmed,
      // a login code only while the password given for it is recent and the address may try codes.
      const user = findUserByEmail(db, email);
      if (user && user.role === 'member') {
        if (purpose === 'register' && !user.verified_at) {
          issueCode(app.ctx, user, 'register');
        } else if (purpose === 'login' && user.verified_at) {
          const grantedAt = recentGrant(app.ctx, user, 'login', request.ip);
          if (grantedAt !== undefined) issueCode(app.ctx, user, 'login', grantedAt);
        }
      }
      return { message: `A new code is on its way to ${email}.` };
    },
  );

  app.post(
    '/auth/forgot-password',
    {
      schema: {
        body: Body({ email: EmailText }),
        response: replies({ 200: Message }),
      },
    },
    async (request) => {
      const email = normaliseEmail(request.body.email ?? '');
      if (!email) throw new HttpError(400, 'Enter your email.');
      clientAsk(app.ctx, request, 'codes', CODE_ASKS_PER_CLIENT, CLIENT_WINDOW_MS, TOO_MANY_CODE_ASKS);

      // The same answer whether or not the address has an account, and whether or not the limit held it back.
      if (!sendHold(app.ctx, email, 'reset')) {
        takeSendSlot(app.ctx, email, 'reset');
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
        body: Body({ email: EmailText, code: Code, new_password: PasswordText('New password') }),
        response: replies({ 200: Message }),
      },
    },
    async (request) => {
      const email = normaliseEmail(request.body.email ?? '');
      const code = sixDigits((request.body.code ?? '').trim());
      const newPassword = request.body.new_password ?? '';
      checkNewPassword(newPassword, 'New password');

      const passwordHash = await hashPassword(newPassword);
      const user = findUserByEmail(db, email);
      const result = useCode(app.ctx, email, user, 'reset', code, request.ip);
      if (result !== 'ok' || !user) throw codeRefusal(result === 'ok' ? 'wrong' : result);
      transaction(db, () => {
        prepared(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
        endSessions(db, user.id);
      });
      return { message: 'Password changed. Log in with your new password.' };
    },
  );
};
