import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildServer } from '../core/app.ts';
import { DAILY_CODE_MAILS, MAX_WRONG_CODES } from '../auth/codes.ts';
import { configFromEnv } from '../core/config.ts';
import { DEMO, DEMO2, MINUTE, otherCode, STAFF, startServer, type Reply, type TestServer } from './helpers.ts';

const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

let seq = 0;
/** A confirmed member of its own, so limits met by one test do not reach another. */
async function member(password = 'member-pass'): Promise<string> {
  const email = `guess${++seq}@example.com`;
  await s.call('POST', '/auth/register', { body: { name: 'Guess Target', email, password, consent: true } });
  const res = await s.call('POST', '/auth/verify-otp', { body: { email, purpose: 'register', code: s.lastCode(email) } });
  assert.equal(res.status, 200);
  return email;
}

const login = (email: string, password: string) => s.call('POST', '/auth/login', { body: { email, password } });
const verify = (email: string, code: string, purpose = 'login') =>
  s.call('POST', '/auth/verify-otp', { body: { email, purpose, code } });
const codesSince = (email: string, from: number) => s.mails.slice(from).filter((m) => m.to === email && m.code);

describe('codes cannot be guessed by issuing new ones', () => {
  it('holds a day of logins with the password beside guessed codes: no token, at most the daily cap of mails', async () => {
    const email = await member('victim-pass');
    s.advance(MINUTE);
    const from = s.mails.length;
    const wrongAt: number[] = [];
    let limitedRight = 0;
    for (let t = 0; t < DAY; t += 10 * MINUTE) {
      const logins = await Promise.all(Array.from({ length: 2 }, () => login(email, 'victim-pass')));
      for (const res of logins) {
        assert.equal(res.body.token, undefined);
        assert.ok(res.status === 200 || res.status === 429, `login answered ${res.status}`);
      }
      // The attacker does not know the code: each guess misses it.
      const live = codesSince(email, from).at(-1)?.code ?? '000000';
      const guesses = await Promise.all(
        [1, 2, 3, 4].map((i) => verify(email, otherCode(String((Number(live) + i) % 1_000_000)))),
      );
      for (const res of guesses) {
        assert.equal(res.body.token, undefined);
        if (res.status === 400) wrongAt.push(t);
        else assert.equal(res.status, 429);
      }
      // Whenever the window is full, even the live code itself is refused.
      if (wrongAt.filter((at) => at > t - 15 * MINUTE).length >= MAX_WRONG_CODES) {
        const right = await verify(email, live);
        assert.equal(right.status, 429, 'the right code passed a full window');
        limitedRight++;
      }
      s.advance(10 * MINUTE);
    }
    assert.ok(codesSince(email, from).length <= DAILY_CODE_MAILS, `${codesSince(email, from).length} codes mailed`);
    assert.ok(limitedRight > 0);
    // Never more than five wrong answers in any 15 minutes.
    for (const at of wrongAt) {
      assert.ok(wrongAt.filter((x) => x >= at && x < at + 15 * MINUTE).length <= MAX_WRONG_CODES);
    }
  });

  it('re-uses the pending code for a login within the minute, and e-mails a fresh one after it', async () => {
    const email = await member();
    s.advance(MINUTE);
    const from = s.mails.length;
    for (let i = 0; i < 8; i++) {
      const res = await login(email, 'member-pass');
      assert.equal(res.body.purpose, 'login');
      s.advance(5000);
    }
    assert.equal(codesSince(email, from).length, 1);
    s.advance(MINUTE);
    await login(email, 'member-pass');
    assert.equal(codesSince(email, from).length, 2);
    assert.equal((await verify(email, s.lastCode(email, 'login'))).status, 200);
  });

  it('shares one send limit across register, login, resend and forgot, with a daily cap', async () => {
    const email = await member();
    s.advance(MINUTE);
    const from = s.mails.length;
    let daily: Reply | undefined;
    for (let i = 0; i < 20; i++) {
      await s.call('POST', '/auth/forgot-password', { body: { email } });
      await s.call('POST', '/auth/resend-otp', { body: { email, purpose: 'login' } });
      await s.call('POST', '/auth/register', { body: { name: 'X', email, password: 'another1', consent: true } });
      const res = await login(email, 'member-pass');
      if (res.status === 429) daily = res;
      s.advance(11 * MINUTE);
    }
    // The sign-up code of the morning counts too.
    assert.equal(s.mails.slice(from).filter((m) => m.to === email).length, DAILY_CODE_MAILS - 1);
    assert.equal(s.mailCount(email), DAILY_CODE_MAILS);
    assert.ok(daily);
    assert.equal(daily.body.message, 'We have sent this address as many codes as we can today. Try again tomorrow.');

    s.advance(DAY);
    assert.equal((await login(email, 'member-pass')).status, 200);
    assert.equal(s.mails.at(-1)?.to, email);
  });
});

describe('resending a login code', () => {
  const resend = (email: string) => s.call('POST', '/auth/resend-otp', { body: { email, purpose: 'login' } });

  it('sends one while the login that passed the password is young', async () => {
    const email = await member();
    s.advance(MINUTE);
    await login(email, 'member-pass');
    s.advance(5 * MINUTE);
    const count = s.mailCount(email);
    assert.equal((await resend(email)).status, 200);
    assert.equal(s.mailCount(email), count + 1);
    assert.equal((await verify(email, s.lastCode(email, 'login'))).status, 200);
  });

  it('refuses to revive an old login, with the same answer and no mail', async () => {
    const email = await member();
    s.advance(MINUTE);
    await login(email, 'member-pass');
    s.advance(11 * MINUTE);
    const count = s.mailCount(email);
    const res = await resend(email);
    assert.equal(res.status, 200);
    assert.equal(res.body.message, `A new code is on its way to ${email}.`);
    assert.equal(s.mailCount(email), count);
    // Days later, likewise.
    s.advance(30 * DAY);
    await resend(email);
    assert.equal(s.mailCount(email), count);
  });

  it('refuses while the address may not try codes', async () => {
    const email = await member();
    s.advance(MINUTE);
    await login(email, 'member-pass');
    const code = s.lastCode(email, 'login');
    for (let i = 0; i < MAX_WRONG_CODES; i++) await verify(email, otherCode(code));
    s.advance(MINUTE);
    const count = s.mailCount(email);
    await resend(email);
    assert.equal(s.mailCount(email), count);
  });
});

describe('reset codes', () => {
  it('count wrong tries across new codes, so asking again gives no fresh tries', async () => {
    const email = await member();
    const reset = (code: string) =>
      s.call('POST', '/auth/reset-password', { body: { email, code, new_password: 'taken-over' } });
    let wrong = 0;
    let limited = 0;
    for (let i = 0; i < 10; i++) {
      s.advance(MINUTE);
      await s.call('POST', '/auth/forgot-password', { body: { email } });
      const code = s.lastCode(email, 'reset');
      for (let j = 0; j < 5; j++) {
        const res = await reset(otherCode(code));
        if (res.status === 400) wrong++;
        else if (res.status === 429) limited++;
      }
    }
    // Ten minutes, ten codes: still no more than five wrong tries were taken.
    assert.equal(wrong, MAX_WRONG_CODES);
    assert.equal(limited, 50 - MAX_WRONG_CODES);
    assert.equal((await reset(s.lastCode(email, 'reset'))).status, 429);
    assert.equal((await login(email, 'taken-over')).status, 401);
  });
});

describe('password guessing', () => {
  it('limits failed logins per account: a burst meets 429, the right password works after the window', async () => {
    const email = await member('right-pass');
    const burst = await Promise.all(Array.from({ length: 200 }, (_, i) => login(email, `wrong-${i}`)));
    const failed = burst.filter((r) => r.status === 401).length;
    const limited = burst.filter((r) => r.status === 429);
    assert.ok(failed <= 5, `${failed} passwords were checked`);
    assert.equal(limited.length, 200 - failed);
    assert.match(String(limited[0].body.message), /^Too many failed logins\. Try again in \d+ minutes?\.$/);
    assert.equal((await login(email, 'right-pass')).status, 429);

    s.advance(15 * MINUTE);
    const ok = await login(email, 'right-pass');
    assert.equal(ok.status, 200);
    assert.equal(ok.body.otp_required, true);
  });

  it('limits failed logins per client, across addresses', async () => {
    const answers: number[] = [];
    for (let i = 0; i < 25; i++) answers.push((await login(`nobody${i}@example.com`, 'guess')).status);
    assert.deepEqual(answers.slice(0, 20), Array(20).fill(401));
    assert.deepEqual(answers.slice(20), Array(5).fill(429));
    assert.equal((await login(DEMO.email, DEMO.password)).status, 429);
    s.advance(15 * MINUTE);
    assert.equal((await login(DEMO.email, DEMO.password)).status, 200);
  });

  it('limits staff logins the same way', async () => {
    for (let i = 0; i < 5; i++) assert.equal((await login(STAFF.email, `wrong-${i}`)).status, 401);
    const res = await login(STAFF.email, STAFF.password);
    assert.equal(res.status, 429);
    assert.equal(res.body.token, undefined);
    s.advance(15 * MINUTE);
    assert.equal(typeof (await login(STAFF.email, STAFF.password)).body.token, 'string');
  });
});

describe('staff accounts', () => {
  it('are refused by every member route with 403', async () => {
    s.advance(15 * MINUTE);
    const token = String((await login(STAFF.email, STAFF.password)).body.token);
    const routes: [string, string, unknown][] = [
      ['GET', '/auth/me', undefined],
      ['PUT', '/auth/me', { name: 'Staff' }],
      ['POST', '/auth/change-password', { old_password: STAFF.password, new_password: 'staff-new' }],
      ['DELETE', '/auth/me', { password: STAFF.password }],
      ['GET', '/chat/unread-count', undefined],
    ];
    for (const [method, route, body] of routes) {
      const res = await s.call(method, route, { token, body });
      assert.equal(res.status, 403, `${method} ${route}`);
      assert.equal(res.body.message, 'This app is for members. Staff please use the admin panel.');
    }
    const demo = await s.signIn(DEMO2.email, DEMO2.password);
    assert.equal((await s.call('GET', '/auth/me', { token: demo })).status, 200);
  });

  it('and the demo accounts exist only in development mode or with a password from the environment', async () => {
    const seeded = async (env: NodeJS.ProcessEnv) => {
      const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quellora-seed-'));
      const { config } = configFromEnv({ ...env, DATA_DIR: dataDir });
      const app = buildServer({ ...config, log: () => {} });
      await app.ready();
      const rows = app.ctx.db.prepare('SELECT email FROM users ORDER BY id').all() as { email: string }[];
      await app.close();
      await fs.rm(dataDir, { recursive: true, force: true });
      return rows.map((r) => r.email);
    };
    assert.deepEqual(await seeded({}), []);
    assert.deepEqual(await seeded({ STAFF_PASSWORD: 'from-the-env' }), [STAFF.email]);
    assert.deepEqual(await seeded({ QUELLORA_DEV: '1' }), [DEMO.email, DEMO2.email, STAFF.email]);
  });
});
