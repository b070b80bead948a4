/*
 * Follows a new member from registration through the mailed code to a signed-in session, along
 * with referral credit and the limits on guessing and resending codes. The tests talk to one
 * server over HTTP and read its outbox for the codes; the referral test also reads the database.
 * They share that server's clock, which only moves forward, so tests that register someone take a
 * new address to keep their codes, try counts and mail limits apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO, MINUTE, otherCode, startServer, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

/**
 * A body that passes every check once an address is added. Tests spread it and override only what
 * they are about.
 */
const valid = { name: 'Ravi Kumar', mobile: '9812345678', password: 'secret1', consent: true };
let seq = 0;
const freshEmail = () => `friend${++seq}@example.com`;

describe('POST /auth/register', () => {
  // Each row gives a label, the fields that replace those in valid, the expected status and a
  // pattern for the message. Consent has to be the boolean true: the text 'true' is refused like
  // false.
  const refusals: [string, Record<string, unknown>, number, RegExp][] = [
    ['missing name', { name: '  ' }, 400, /name, email and password are required/i],
    ['missing password', { password: '' }, 400, /required/i],
    ['short password', { password: '12345' }, 400, /at least 6 characters/],
    ['malformed email', { email: 'not-an-email' }, 400, /valid email/],
    ['no consent', { consent: false }, 400, /consent/],
    ['consent given as text', { consent: 'true' }, 400, /consent/],
    ['name that is not text', { name: 42 }, 400, /must be text/],
    ['unknown referral code', { referral_code: 'NOPE1234' }, 400, /referral code is not valid/],
  ];
  for (const [label, change, status, message] of refusals) {
    it(`refuses a ${label}`, async () => {
      const email = freshEmail();
      // The change is spread last so that a row can replace any field, even the address.
      const res = await s.call('POST', '/auth/register', { body: { ...valid, email, ...change } });
      assert.equal(res.status, status);
      assert.match(String(res.body.message), message);
      // A refusal must come before any code is sent.
      assert.equal(s.mailCount(email), 0);
    });
  }

  it('stores the address trimmed and in lower case and e-mails a register code', async () => {
    // Outer spaces and capitals are both present, and the reply as well as the outbox must use the
    // normalised form.
    const res = await s.call('POST', '/auth/register', { body: { ...valid, email: '  New.Member@Example.COM ' } });
    assert.equal(res.status, 200);
    assert.equal(res.body.email, 'new.member@example.com');
    assert.equal(res.body.purpose, 'register');
    assert.equal(typeof res.body.message, 'string');
    const code = s.lastCode('new.member@example.com', 'register');
    assert.match(code, /^\d{6}$/);

    // Not signed in until the code is used.
    const login = await s.call('POST', '/auth/login', { body: { email: 'new.member@example.com', password: 'secret1' } });
    // The password is right but the address is unconfirmed, so login points back to the register
    // step instead of handing out a token.
    assert.equal(login.body.token, undefined);
    assert.equal(login.body.purpose, 'register');
  });

  it('lets an unconfirmed sign-up start again with a new password, and only the newest code works', async () => {
    const email = freshEmail();
    await s.call('POST', '/auth/register', { body: { ...valid, email } });
    const first = s.lastCode(email);
    const again = await s.call('POST', '/auth/register', {
      body: { ...valid, email, name: 'Ravi K', password: 'another1' },
    });
    assert.equal(again.status, 200);
    const second = s.lastCode(email);

    // Two random six-digit codes can be equal by chance, and then the old one would rightly work.
    // The check is skipped in that case so the test doesn't fail at random.
    if (first !== second) {
      const old = await s.call('POST', '/auth/verify-otp', { body: { email, purpose: 'register', code: first } });
      assert.equal(old.status, 400);
    }
    const ok = await s.call('POST', '/auth/verify-otp', { body: { email, purpose: 'register', code: second } });
    assert.equal(ok.status, 200);
    // The second registration replaces the name along with the password, which is possible only
    // while the address is unconfirmed.
    assert.equal((ok.body.user as Record<string, unknown>).name, 'Ravi K');

    const oldPassword = await s.call('POST', '/auth/login', { body: { email, password: 'secret1' } });
    assert.equal(oldPassword.status, 401);
    const newPassword = await s.call('POST', '/auth/login', { body: { email, password: 'another1' } });
    // A purpose of login shows that the password was accepted and a mailed code is the next step.
    assert.equal(newPassword.body.purpose, 'login');
  });
});

describe('referrals', () => {
  // Reads the table itself, so the pending state can be seen before the friend confirms.
  async function referralsOf(referrerId: number) {
    return s.app.ctx.db
      .prepare('SELECT referred_id, status, joined_at FROM referrals WHERE referrer_id = ?')
      .all(referrerId) as { referred_id: number; status: string; joined_at: string | null }[];
  }
  function pointsOf(id: number) {
    return (s.app.ctx.db.prepare('SELECT referral_points AS p FROM users WHERE id = ?').get(id) as { p: number }).p;
  }

  it('records a known code (any case, any spacing) as pending and credits it once the friend confirms', async () => {
    const demoToken = await s.signIn(DEMO.email, DEMO.password);
    const me = await s.call('GET', '/auth/me', { token: demoToken });
    const code = String(me.body.referral_code);
    const demoId = Number(me.body.id);
    assert.match(code, /^[A-Z0-9]{8}$/);
    // Points are compared with this starting value, so the test doesn't depend on what the demo
    // account was seeded with. The name hides the imported before hook inside this test.
    const before = pointsOf(demoId);

    const email = freshEmail();
    // Mixes case and spacing: a code such as ABCD2345 is sent as ' abcd 2345 ', with a space
    // before, within and after it.
    const typed = ` ${code.slice(0, 4).toLowerCase()} ${code.slice(4)} `;
    const res = await s.call('POST', '/auth/register', { body: { ...valid, email, referral_code: typed } });
    assert.equal(res.status, 200);
    const pending = (await referralsOf(demoId)).filter((r) => r.status === 'pending');
    assert.equal(pending.length, 1);
    // A pending referral must not earn anything yet; otherwise unconfirmed sign-ups would already
    // pay out.
    assert.equal(pointsOf(demoId), before);

    const verify = await s.call('POST', '/auth/verify-otp', {
      body: { email, purpose: 'register', code: s.lastCode(email) },
    });
    assert.equal(verify.status, 200);
    const rows = await referralsOf(demoId);
    // The whole list is compared, so the pending row has to turn into the joined one rather than
    // gain a second row beside it. It also means no other test in this file may refer someone to
    // the demo account.
    assert.deepEqual(
      rows.map((r) => r.status),
      ['joined'],
    );
    assert.ok(rows[0].joined_at);
    assert.equal(pointsOf(demoId), before + s.config.referralPoints);

    // Later sign-ins of the friend credit nothing more.
    await s.signIn(email, valid.password);
    assert.equal(pointsOf(demoId), before + s.config.referralPoints);
  });
});

describe('POST /auth/verify-otp', () => {
  // Leaves an account waiting for confirmation and returns its code, so each caller starts with a
  // full set of tries.
  async function pendingSignUp() {
    const email = freshEmail();
    await s.call('POST', '/auth/register', { body: { ...valid, email } });
    return { email, code: s.lastCode(email) };
  }
  const verify = (email: string, code: string, purpose = 'register') =>
    s.call('POST', '/auth/verify-otp', { body: { email, purpose, code } });

  it('signs the member in with a token and the user record, and marks the address confirmed', async () => {
    const { email, code } = await pendingSignUp();
    // The upper-case address shows that confirming normalises it in the same way as registering
    // does.
    const res = await verify(email.toUpperCase(), code);
    assert.equal(res.status, 200);
    assert.equal(typeof res.body.token, 'string');
    const user = res.body.user as Record<string, unknown>;
    assert.equal(user.email, email);
    assert.equal(user.role, 'member');
    // The user record goes to the client, so the password hash must not be part of it.
    assert.equal(user.password_hash, undefined);
    // Registering the confirmed address again answers as for a new one and leaves the account be.
    const again = await s.call('POST', '/auth/register', { body: { ...valid, email, name: 'Someone Else' } });
    assert.equal(again.status, 200);
    // The name is still the first one, so the repeated registration changed nothing although it
    // answered 200.
    assert.equal((await s.call('GET', '/auth/me', { token: String(res.body.token) })).body.name, valid.name);
  });

  it('works once only', async () => {
    const { email, code } = await pendingSignUp();
    assert.equal((await verify(email, code)).status, 200);
    const reuse = await verify(email, code);
    assert.equal(reuse.status, 400);
    assert.equal(reuse.body.token, undefined);
  });

  it('expires after 10 minutes', async () => {
    const { email, code } = await pendingSignUp();
    // One second past the limit. Together with the next test, which stops one second short of it,
    // this pins the lifetime to between 9:59 and 10:01.
    s.advance(10 * MINUTE + 1000);
    const res = await verify(email, code);
    assert.equal(res.status, 400);
    assert.match(String(res.body.message), /expired/);
  });

  it('still takes a code at 9 minutes 59 seconds', async () => {
    const { email, code } = await pendingSignUp();
    s.advance(10 * MINUTE - 1000);
    assert.equal((await verify(email, code)).status, 200);
  });

  it('locks after 5 wrong tries, even for the right code and for a new one, until 15 minutes pass', async () => {
    const { email, code } = await pendingSignUp();
    // Each of the five wrong tries still gets a plain 400; the lock shows only on the sixth
    // request, which carries the right code.
    for (let i = 0; i < 5; i++) {
      const wrong = await verify(email, otherCode(code));
      assert.equal(wrong.status, 400);
    }
    const right = await verify(email, code);
    assert.equal(right.status, 429);
    assert.match(String(right.body.message), /^Too many wrong codes\. Try again in 15 minutes\.$/);

    // A minute has to pass before another code may be sent. The resend succeeds, but its code is
    // refused as well, so the lock belongs to more than the one code that was guessed at.
    s.advance(MINUTE);
    assert.equal((await s.call('POST', '/auth/resend-otp', { body: { email, purpose: 'register' } })).status, 200);
    assert.equal((await verify(email, s.lastCode(email))).status, 429);

    // Now 16 minutes after the lock began. Another code is requested because the previous one,
    // valid for 10 minutes, has run out by this time.
    s.advance(15 * MINUTE);
    assert.equal((await s.call('POST', '/auth/resend-otp', { body: { email, purpose: 'register' } })).status, 200);
    assert.equal((await verify(email, s.lastCode(email))).status, 200);
  });

  it('takes the right code after 4 wrong tries', async () => {
    const { email, code } = await pendingSignUp();
    // The fifth try is the right one. It passes because the lock needs five wrong tries, not five
    // tries in total.
    for (let i = 0; i < 4; i++) await verify(email, otherCode(code));
    assert.equal((await verify(email, code)).status, 200);
  });

  // The last row has a well-formed code and fails on its purpose alone, since reset codes are not
  // accepted by this route.
  const malformed: [string, unknown, string][] = [
    ['five digits', '12345', 'register'],
    ['letters', '12a456', 'register'],
    ['a number instead of text', 123456, 'register'],
    ['a reset purpose', '123456', 'reset'],
  ];
  for (const [label, code, purpose] of malformed) {
    it(`refuses ${label} without counting a try`, async () => {
      const pending = await pendingSignUp();
      // Sent without the verify helper, whose parameters are typed as strings, because one row
      // needs a JSON number.
      const res = await s.call('POST', '/auth/verify-otp', { body: { email: pending.email, purpose, code } });
      assert.equal(res.status, 400);
      assert.equal(typeof res.body.message, 'string');
      assert.equal(res.body.token, undefined);
      // The sign-up must still be open after the refused request, with its original code usable.
      assert.equal((await verify(pending.email, pending.code)).status, 200);
    });
  }

  it('gives an unknown address the same answer as a wrong code', async () => {
    const { email, code } = await pendingSignUp();
    const wrong = await verify(email, otherCode(code));
    const unknown = await verify('nobody@example.com', code);
    // Status and message must both match, or the answer would reveal which addresses have an
    // account.
    assert.equal(unknown.status, wrong.status);
    assert.equal(unknown.body.message, wrong.body.message);
  });
});

describe('POST /auth/resend-otp', () => {
  it('sends at most one code per address every 60 s', async () => {
    const email = freshEmail();
    await s.call('POST', '/auth/register', { body: { ...valid, email } });
    // Registering has already sent one mail, and that mail starts the 60-second wait. Later counts
    // are compared with this one.
    const first = s.mailCount(email);

    const early = await s.call('POST', '/auth/resend-otp', { body: { email, purpose: 'register' } });
    assert.equal(early.status, 429);
    assert.match(String(early.body.message), /wait \d+ seconds/);
    assert.equal(s.mailCount(email), first);

    // Exactly 60 seconds after the first mail is already enough.
    s.advance(MINUTE);
    const later = await s.call('POST', '/auth/resend-otp', { body: { email, purpose: 'register' } });
    assert.equal(later.status, 200);
    assert.equal(typeof later.body.message, 'string');
    assert.equal(s.mailCount(email), first + 1);

    // The successful resend starts a new wait, so asking again at once is refused.
    const burst = await s.call('POST', '/auth/resend-otp', { body: { email, purpose: 'register' } });
    assert.equal(burst.status, 429);
  });

  it('answers an unknown address like a known one and mails nothing', async () => {
    const email = freshEmail();
    await s.call('POST', '/auth/register', { body: { ...valid, email } });
    s.advance(MINUTE);
    const known = await s.call('POST', '/auth/resend-otp', { body: { email, purpose: 'register' } });
    const unknown = await s.call('POST', '/auth/resend-otp', { body: { email: 'ghost@example.com', purpose: 'register' } });
    assert.equal(unknown.status, known.status);
    // The message may quote the address, so each one is replaced by X and only the wording around
    // it is compared.
    assert.equal(
      String(unknown.body.message).replace('ghost@example.com', 'X'),
      String(known.body.message).replace(email, 'X'),
    );
    assert.equal(s.mailCount('ghost@example.com'), 0);
    const unknownAgain = await s.call('POST', '/auth/resend-otp', {
      body: { email: 'ghost@example.com', purpose: 'register' },
    });
    // The wait applies to unknown addresses too. If it didn't, a second request would tell them
    // apart from known ones.
    assert.equal(unknownAgain.status, 429);
  });

  it('never sends a login code to an account that did not pass the password', async () => {
    s.advance(MINUTE);
    const res = await s.call('POST', '/auth/resend-otp', { body: { email: 'asha@quellora.app', purpose: 'login' } });
    // The reply is an ordinary 200, so a caller learns nothing from it; only the mail count shows
    // that no code went out. A login code is sent only after the password has been accepted, and
    // nobody has logged in to this account here.
    assert.equal(res.status, 200);
    assert.equal(s.mailCount('asha@quellora.app'), 0);
  });
});
