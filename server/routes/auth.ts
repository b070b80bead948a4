import fs from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import {
  caller,
  checkPassword,
  endSessions,
  findUserByEmail,
  findUserById,
  hashPassword,
  issueToken,
  MAX_PASSWORD,
  publicUser,
  signedIn,
} from '../auth.ts';
import { CODE_LIFETIME, CODE_MESSAGES, claimSendSlot, hasPendingCode, issueCode, useCode, type Purpose } from '../codes.ts';
import type { UserRow } from '../context.ts';
import { prepared, transaction, userFilesDir } from '../db.ts';
import { HttpError } from '../errors.ts';
import { creditReferral, findReferrer, newReferralCode, normaliseReferralCode, setPendingReferral } from '../referrals.ts';
import { localDateTime } from '../time.ts';
import { bodyOf, isEmail, maxLength, normaliseEmail, textField } from '../validate.ts';

const MIN_PASSWORD = 6;
const MAX_NAME = 100;
const MAX_MOBILE = 20;

const WRONG_LOGIN = 'Wrong email or password.';

function checkNewPassword(password: string, label: 'Password' | 'New password'): void {
  if (password.length < MIN_PASSWORD) throw new HttpError(400, `${label} must be at least ${MIN_PASSWORD} characters.`);
  if (password.length > MAX_PASSWORD) throw new HttpError(400, `${label} is too long.`);
}

function codePurpose(value: string): Exclude<Purpose, 'reset'> {
  if (value === 'register' || value === 'login') return value;
  throw new HttpError(400, 'This code is not for signing in. Start again from the login screen.');
}

function sixDigits(code: string): string {
  if (!/^\d{6}$/.test(code)) throw new HttpError(400, 'Enter the 6-digit code from your email.');
  return code;
}

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app.ctx;
  const stamp = () => localDateTime(config.now());

  app.post('/auth/register', async (request) => {
    const body = bodyOf(request);
    const name = maxLength(textField(body, 'name', 'Name').trim(), MAX_NAME, 'Name is too long.');
    const email = normaliseEmail(textField(body, 'email', 'Email'));
    const mobile = maxLength(textField(body, 'mobile', 'Mobile').trim(), MAX_MOBILE, 'Mobile number is too long.');
    const password = textField(body, 'password', 'Password');
    const referralCode = normaliseReferralCode(textField(body, 'referral_code', 'Referral code'));

    if (!name || !email || !password) throw new HttpError(400, 'Name, email and password are required.');
    if (!isEmail(email)) throw new HttpError(400, 'Enter a valid email address.');
    checkNewPassword(password, 'Password');
    if (body.consent !== true) throw new HttpError(400, 'Please accept the health data consent to continue.');

    // Hash first: everything after this is synchronous, so two sign-ups for one address cannot interleave.
    const passwordHash = await hashPassword(password);

    const user = transaction(db, () => {
      const referrer = referralCode ? findReferrer(db, referralCode) : undefined;
      if (referralCode && !referrer) {
        throw new HttpError(400, 'That referral code is not valid. Check it or leave the field empty.');
      }
      const existing = findUserByEmail(db, email);
      if (existing?.verified_at) {
        throw new HttpError(409, 'An account with this email already exists. Log in instead.');
      }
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
      const user = findUserById(db, id)!;
      issueCode(app.ctx, user, 'register');
      return user;
    });

    return {
      email: user.email,
      purpose: 'register',
      message: `We sent a 6-digit code to ${user.email}. Enter it to confirm your account.`,
    };
  });

  app.post('/auth/login', async (request, reply) => {
    const body = bodyOf(request);
    const email = normaliseEmail(textField(body, 'email', 'Email'));
    const password = textField(body, 'password', 'Password');
    if (!email || !password) throw new HttpError(400, 'Enter your email and password.');

    const user = findUserByEmail(db, email);
    if (!(await checkPassword(password, user)) || !user) {
      reply.code(401);
      return { message: WRONG_LOGIN };
    }
    if (user.role !== 'member') {
      // Staff sign in without a code; the member app refuses them by role.
      return { token: issueToken(app.ctx, user.id), user: publicUser(user) };
    }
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
  });

  app.post('/auth/verify-otp', async (request) => {
    const body = bodyOf(request);
    const email = normaliseEmail(textField(body, 'email', 'Email'));
    const purpose = codePurpose(textField(body, 'purpose', 'Purpose'));
    const code = sixDigits(textField(body, 'code', 'Code').trim());

    // Checked outside the transaction: a wrong try must stay counted when the request fails.
    const user = findUserByEmail(db, email);
    const result = useCode(app.ctx, user, purpose, code);
    if (result !== 'ok' || !user) throw new HttpError(400, CODE_MESSAGES[result === 'ok' ? 'wrong' : result]);
    return transaction(db, () => {
      if (purpose === 'register' && !user.verified_at) {
        const now = stamp();
        prepared(db, 'UPDATE users SET verified_at = ? WHERE id = ?').run(now, user.id);
        creditReferral(db, user.id, config.referralPoints, now);
      }
      const token = issueToken(app.ctx, user.id);
      return { token, user: publicUser(findUserById(db, user.id)!) };
    });
  });

  app.post('/auth/resend-otp', async (request, reply) => {
    const body = bodyOf(request);
    const email = normaliseEmail(textField(body, 'email', 'Email'));
    const purpose = codePurpose(textField(body, 'purpose', 'Purpose'));
    if (!email) throw new HttpError(400, 'Enter your email.');

    const wait = claimSendSlot(app.ctx, email, purpose);
    if (wait > 0) {
      reply.code(429);
      return { message: `Please wait ${wait} seconds before asking for a new code.` };
    }
    // Only a sign-in already under way gets a new code: a login code never goes out without the password.
    const user = findUserByEmail(db, email);
    const pending =
      user &&
      user.role === 'member' &&
      (purpose === 'register' ? !user.verified_at : !!user.verified_at && hasPendingCode(app.ctx, user.id, 'login'));
    if (pending) issueCode(app.ctx, user, purpose);
    return { message: `A new code is on its way to ${email}.` };
  });

  app.post('/auth/forgot-password', async (request) => {
    const body = bodyOf(request);
    const email = normaliseEmail(textField(body, 'email', 'Email'));
    if (!email) throw new HttpError(400, 'Enter your email.');

    // The same answer whether or not the address has an account, and whether or not the limit held it back.
    if (claimSendSlot(app.ctx, email, 'reset') === 0) {
      const user = findUserByEmail(db, email);
      if (user) issueCode(app.ctx, user, 'reset');
    }
    return { message: `If ${email} has an account, we sent a 6-digit code to it. It expires in ${CODE_LIFETIME}.` };
  });

  app.post('/auth/reset-password', async (request) => {
    const body = bodyOf(request);
    const email = normaliseEmail(textField(body, 'email', 'Email'));
    const code = sixDigits(textField(body, 'code', 'Code').trim());
    const newPassword = textField(body, 'new_password', 'New password');
    checkNewPassword(newPassword, 'New password');

    const passwordHash = await hashPassword(newPassword);
    const user = findUserByEmail(db, email);
    const result = useCode(app.ctx, user, 'reset', code);
    if (result !== 'ok' || !user) throw new HttpError(400, CODE_MESSAGES[result === 'ok' ? 'wrong' : result]);
    transaction(db, () => {
      prepared(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
      endSessions(db, user.id);
    });
    return { message: 'Password changed. Log in with your new password.' };
  });

  app.get('/auth/me', signedIn, async (request) => publicUser(caller(request)));

  app.put('/auth/me', signedIn, async (request) => {
    const me = caller(request);
    const body = bodyOf(request);
    const name = maxLength(textField(body, 'name', 'Name', me.name).trim(), MAX_NAME, 'Name is too long.');
    const mobile = maxLength(
      textField(body, 'mobile', 'Mobile', me.mobile).trim(),
      MAX_MOBILE,
      'Mobile number is too long.',
    );
    if (!name) throw new HttpError(400, 'Enter your name.');
    prepared(db, 'UPDATE users SET name = ?, mobile = ? WHERE id = ?').run(name, mobile, me.id);
    return publicUser(findUserById(db, me.id)!);
  });

  app.post('/auth/change-password', signedIn, async (request) => {
    const me = caller(request);
    const body = bodyOf(request);
    const oldPassword = textField(body, 'old_password', 'Current password');
    const newPassword = textField(body, 'new_password', 'New password');
    checkNewPassword(newPassword, 'New password');
    // 400, not 401: a 401 would end the member's session in the app.
    if (!(await checkPassword(oldPassword, me))) {
      throw new HttpError(400, 'Your current password is not right.');
    }
    const passwordHash = await hashPassword(newPassword);
    prepared(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, me.id);
    // Other devices signed in with the old password are signed out; this one stays.
    endSessions(db, me.id, request.sessionId);
    return { message: 'Password changed.' };
  });

  app.delete('/auth/me', signedIn, async (request) => {
    const me: UserRow = caller(request);
    const password = textField(bodyOf(request), 'password', 'Password');
    if (!password) throw new HttpError(400, 'Enter your password to delete your account.');
    if (!(await checkPassword(password, me))) {
      throw new HttpError(400, 'That password is not right.');
    }
    transaction(db, () => {
      // Cascades to sessions, codes, outbox, referrals and every member-owned table.
      prepared(db, 'DELETE FROM users WHERE id = ?').run(me.id);
      prepared(db, 'DELETE FROM code_throttle WHERE email = ?').run(me.email);
    });
    await fs.rm(userFilesDir(config.dataDir, me.id), { recursive: true, force: true });
    return { message: 'Your account has been deleted.' };
  });
}
