/*
 * Drives login, code verification and password reset over HTTP against one test server that both
 * groups share. Accounts, mails, passwords and the movable clock carry over from test to test, so
 * their order matters: the reset tests change the second demo member's password, and tests that
 * need a new code first move the clock on by a minute. Where a code is involved, a test posts to
 * one route, takes the code out of the captured mail and posts it back to another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO, DEMO2, MINUTE, otherCode, STAFF, startServer, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

describe('POST /auth/login', () => {
  it('gives a wrong e-mail and a wrong password the same 401 and message', async () => {
    // No such account, a wrong password for a member, and a staff address with a member's
    // password. Staff sign in without a code, so their failure has to look like the others too.
    const cases = [
      { email: 'nobody@quellora.app', password: DEMO.password },
      { email: DEMO.email, password: 'wrong-password' },
      { email: STAFF.email, password: DEMO.password },
    ];
    const replies = await Promise.all(cases.map((body) => s.call('POST', '/auth/login', { body })));
    for (const res of replies) {
      assert.equal(res.status, 401);
      // A hint that a code is on its way would reveal that the password was right.
      assert.equal(res.body.token, undefined);
      assert.equal(res.body.otp_required, undefined);
    }
    // Three equal messages collapse to a set of size 1. Three missing ones would as well, which is
    // why the next line asks for a string.
    assert.equal(new Set(replies.map((r) => r.body.message)).size, 1);
    assert.equal(typeof replies[0].body.message, 'string');
  });

  it('asks for both fields', async () => {
    const res = await s.call('POST', '/auth/login', { body: { email: '   ', password: '' } });
    assert.equal(res.status, 400);
    assert.match(String(res.body.message), /email and password/);
  });

  it('e-mails a verified member a login code and hands out no token', async () => {
    // The address has a leading space and capitals; the reply and the mail must both use the
    // normal form.
    const res = await s.call('POST', '/auth/login', { body: { email: ' DEMO@quellora.app', password: DEMO.password } });
    assert.equal(res.status, 200);
    // Picks four fields so that others may be present, while a missing token is compared as an
    // explicit undefined.
    assert.deepEqual(
      { otp_required: res.body.otp_required, email: res.body.email, purpose: res.body.purpose, token: res.body.token },
      { otp_required: true, email: DEMO.email, purpose: 'login', token: undefined },
    );
    assert.equal(typeof res.body.message, 'string');
    assert.match(s.lastCode(DEMO.email, 'login'), /^\d{6}$/);
  });

  it('sends an unconfirmed account its register code: the pending one within the minute, then a fresh one', async () => {
    const email = 'late@example.com';
    await s.call('POST', '/auth/register', {
      body: { name: 'Late Comer', email, password: 'secret1', consent: true },
    });
    const first = s.mailCount(email);
    const pending = s.lastCode(email, 'register');
    // The clock has not moved since registration, so the login is accepted but relies on the code
    // already mailed, and the mail count stays at its baseline.
    const soon = await s.call('POST', '/auth/login', { body: { email, password: 'secret1' } });
    assert.equal(soon.body.otp_required, true);
    assert.equal(soon.body.purpose, 'register');
    assert.equal(s.mailCount(email), first);

    s.advance(MINUTE);
    const res = await s.call('POST', '/auth/login', { body: { email, password: 'secret1' } });
    assert.equal(res.body.purpose, 'register');
    assert.equal(s.mailCount(email), first + 1);
    const fresh = s.lastCode(email, 'register');
    // Two six-digit codes can happen to be equal, and then the old one would rightly work. The
    // refusal is only checked when they differ.
    if (fresh !== pending) {
      const old = await s.call('POST', '/auth/verify-otp', { body: { email, purpose: 'register', code: pending } });
      assert.equal(old.status, 400);
    }
    const ok = await s.call('POST', '/auth/verify-otp', { body: { email, purpose: 'register', code: fresh } });
    assert.equal(ok.status, 200);
  });

  it('answers a staff account with a token and its role at once', async () => {
    const res = await s.call('POST', '/auth/login', { body: STAFF });
    assert.equal(res.status, 200);
    assert.equal(typeof res.body.token, 'string');
    assert.equal((res.body.user as Record<string, unknown>).role, 'dietitian');
    assert.equal(res.body.otp_required, undefined);
  });

  it('completes with the login code into a working token', async () => {
    await s.call('POST', '/auth/login', { body: DEMO2 });
    const verify = await s.call('POST', '/auth/verify-otp', {
      body: { email: DEMO2.email, purpose: 'login', code: s.lastCode(DEMO2.email, 'login') },
    });
    assert.equal(verify.status, 200);
    // Using the token on a protected route proves that it works, which its shape alone could not.
    const me = await s.call('GET', '/auth/me', { token: String(verify.body.token) });
    assert.equal(me.body.email, DEMO2.email);
  });
});

describe('forgot and reset password', () => {
  // Resets to 'fresh-pass' unless told otherwise. Where a reset is meant to fail, a test can pass
  // another password and then try to sign in with it.
  const reset = (email: string, code: string, new_password = 'fresh-pass') =>
    s.call('POST', '/auth/reset-password', { body: { email, code, new_password } });

  it('answers the same whether or not the address has an account', async () => {
    const known = await s.call('POST', '/auth/forgot-password', { body: { email: DEMO2.email } });
    const unknown = await s.call('POST', '/auth/forgot-password', { body: { email: 'ghost@quellora.app' } });
    assert.equal(known.status, 200);
    assert.equal(unknown.status, known.status);
    // The message may repeat the address that was asked for, so both become X and the rest has to
    // match word for word.
    assert.equal(
      String(unknown.body.message).replace('ghost@quellora.app', 'X'),
      String(known.body.message).replace(DEMO2.email, 'X'),
    );
    assert.match(s.lastCode(DEMO2.email, 'reset'), /^\d{6}$/);
    // The difference between the two addresses shows only in the mailbox, not in the reply.
    assert.equal(s.mailCount('ghost@quellora.app'), 0);

    // Within the minute the answer is unchanged but no second mail goes out.
    const count = s.mailCount(DEMO2.email);
    const again = await s.call('POST', '/auth/forgot-password', { body: { email: DEMO2.email } });
    assert.equal(again.status, 200);
    assert.equal(again.body.message, known.body.message);
    assert.equal(s.mailCount(DEMO2.email), count);
  });

  it('sets the new password and ends every session of the account', async () => {
    const email = 'resetter@example.com';
    await s.call('POST', '/auth/register', { body: { name: 'Re Setter', email, password: 'old-pass', consent: true } });
    await s.call('POST', '/auth/verify-otp', { body: { email, purpose: 'register', code: s.lastCode(email) } });
    s.advance(MINUTE);
    const tokenA = await s.signIn(email, 'old-pass');
    // Two live sessions are needed to show that the reset ends both and not just the latest; the
    // minute lets another code out.
    s.advance(MINUTE);
    const tokenB = await s.signIn(email, 'old-pass');
    // A control: the reset of one account must not sign out another member.
    const otherMember = await s.signIn(DEMO.email, DEMO.password);

    await s.call('POST', '/auth/forgot-password', { body: { email: ' Resetter@Example.com ' } });
    const res = await reset(email, s.lastCode(email, 'reset'));
    assert.equal(res.status, 200);
    assert.equal(typeof res.body.message, 'string');

    for (const token of [tokenA, tokenB]) {
      assert.equal((await s.call('GET', '/auth/me', { token })).status, 401);
    }
    assert.equal((await s.call('GET', '/auth/me', { token: otherMember })).status, 200);
    // For a member, 200 here means that the password was accepted and a code is due, not that a
    // token was issued.
    assert.equal((await s.call('POST', '/auth/login', { body: { email, password: 'old-pass' } })).status, 401);
    assert.equal((await s.call('POST', '/auth/login', { body: { email, password: 'fresh-pass' } })).status, 200);
  });

  it('checks the code like any other: single use, expiry and lock-out', async () => {
    const email = DEMO2.email;
    // Gets past the quiet minute, whenever an earlier test last asked for a code.
    s.advance(MINUTE);
    await s.call('POST', '/auth/forgot-password', { body: { email } });
    const code = s.lastCode(email, 'reset');
    // The first reset uses the code up, so the same code gets 400 on the next line although its
    // time has not run out.
    assert.equal((await reset(email, code)).status, 200);
    assert.equal((await reset(email, code, 'third-pass')).status, 400);

    s.advance(MINUTE);
    await s.call('POST', '/auth/forgot-password', { body: { email } });
    const late = s.lastCode(email, 'reset');
    // One second past ten minutes, when the reply has to say that the code expired.
    s.advance(10 * MINUTE + 1000);
    const expired = await reset(email, late);
    assert.equal(expired.status, 400);
    assert.match(String(expired.body.message), /expired/);

    await s.call('POST', '/auth/forgot-password', { body: { email } });
    const locked = s.lastCode(email, 'reset');
    // otherCode is given the real code so that each try is a wrong one. After five of them even
    // the right code gets 429.
    for (let i = 0; i < 5; i++) await reset(email, otherCode(locked));
    const right = await reset(email, locked, 'never-set');
    assert.equal(right.status, 429);
    assert.match(String(right.body.message), /^Too many wrong codes\. Try again in \d+ minutes?\.$/);
    // The locked reset must not have stored its password: 'never-set' fails and the one from the
    // first reset still works.
    assert.equal((await s.call('POST', '/auth/login', { body: { email, password: 'never-set' } })).status, 401);
    assert.equal((await s.call('POST', '/auth/login', { body: { email, password: 'fresh-pass' } })).status, 200);

    // Once the wrong tries are 15 minutes old, a new code works.
    s.advance(15 * MINUTE);
    await s.call('POST', '/auth/forgot-password', { body: { email } });
    assert.equal((await reset(email, s.lastCode(email, 'reset'), 'fresh-pass')).status, 200);
  });

  it('refuses a short new password or a malformed code before touching the code', async () => {
    s.advance(MINUTE);
    await s.call('POST', '/auth/forgot-password', { body: { email: DEMO2.email } });
    const code = s.lastCode(DEMO2.email, 'reset');
    // Five characters are below the minimum of six, and a code cut to five digits has the wrong
    // form. Neither refusal may use up the code, which the last reset proves by succeeding with
    // it.
    const short = await reset(DEMO2.email, code, '12345');
    assert.equal(short.status, 400);
    assert.match(String(short.body.message), /at least 6/);
    const fiveDigits = await reset(DEMO2.email, code.slice(0, 5));
    assert.equal(fiveDigits.status, 400);
    assert.match(String(fiveDigits.body.message), /6-digit/);
    assert.equal((await reset(DEMO2.email, code, 'asha-again')).status, 200);
  });

  it('gives a code for a login no power to reset the password', async () => {
    s.advance(MINUTE);
    // This mails a code that is valid, but only for the purpose 'login'. The reset has to look at
    // the purpose as well as the digits.
    await s.call('POST', '/auth/login', { body: { email: DEMO.email, password: DEMO.password } });
    const res = await reset(DEMO.email, s.lastCode(DEMO.email, 'login'), 'hijacked');
    assert.equal(res.status, 400);
  });
});
