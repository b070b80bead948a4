/*
 * Drives running test servers through their HTTP routes and checks what they refuse, what they
 * answer, and what is left in the database and the captured mails. Two servers, one plain and one
 * started with the dev option, are opened once and shared by the tests, so accounts, stored rows
 * and the clock moved by advance carry over from one test to the next. Tests that need a new
 * account draw an address from a counter, while the two demo accounts are reused and must go on
 * accepting their usual passwords.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO, DEMO2, MINUTE, otherCode, startServer, type Reply, type TestServer } from './helpers.ts';

/**
 * Assigned in the before hook, so only hooks and test callbacks may use these; the describe bodies
 * that build the tables below must not read them.
 */
let s: TestServer;
let dev: TestServer;
before(async () => {
  s = await startServer();
  dev = await startServer({ dev: true });
});
after(async () => {
  await s.close();
  await dev.close();
});

let seq = 0;
const freshEmail = () => `input${++seq}@example.com`;
/**
 * A register body that lacks only the address. Spread it first and put email, name or password
 * after it, because later keys win.
 */
const signUp = { name: 'Nila Das', mobile: '', password: 'secret1', consent: true };

describe('addresses, names and mobile numbers', () => {
  const huge = `${'a'.repeat(1_000_000)}@example.com`;
  const bad: [string, string][] = [
    ['a megabyte address', huge],
    ['a 255-character address', `${'a'.repeat(243)}@example.com`],
    ['a zero-width space', 'demo\u200b@quellora.app'],
    ['a right-to-left override', '\u202edemo@quellora.app'],
    ['a NUL', 'demo@quellora.app\u0000'],
    ['a line break', 'demo@quellora.app\n'],
  ];
  // Each function builds a body with the route's other fields filled in, so the refusal can be put
  // down to the address. For login it must come before the password check, which would answer 401.
  const routes: [string, (email: string) => unknown][] = [
    ['/auth/forgot-password', (email) => ({ email })],
    ['/auth/resend-otp', (email) => ({ email, purpose: 'login' })],
    ['/auth/login', (email) => ({ email, password: 'whatever' })],
    ['/auth/verify-otp', (email) => ({ email, purpose: 'login', code: '123456' })],
    ['/auth/reset-password', (email) => ({ email, code: '123456', new_password: 'new-pass' })],
    ['/auth/register', (email) => ({ ...signUp, email })],
  ];
  for (const [label, email] of bad) {
    it(`refuses ${label} on every route that takes one, and stores nothing of it`, async () => {
      for (const [route, body] of routes) {
        const res = await s.call('POST', route, { body: body(email) });
        assert.equal(res.status, 400, route);
        assert.equal(res.body.message, 'Enter a valid email address.', route);
      }
      // Adds two counts into one number: throttle rows with an over-long address, and users with
      // exactly this address. Counts cannot be negative, so a sum of 0 proves both are 0. The
      // short addresses with odd characters are covered by the users half only.
      const rows = s.app.ctx.db
        .prepare("SELECT (SELECT COUNT(*) FROM code_throttle WHERE length(email) > 254) + (SELECT COUNT(*) FROM users WHERE email = ?) AS n")
        .get(email) as { n: number };
      assert.equal(rows.n, 0);
    });
  }

  it('keeps a plain address with spaces around it working', async () => {
    // Upper case, two spaces in front and one behind: a 200 needs both trimming and case folding
    // before the account is looked up.
    const res = await s.call('POST', '/auth/login', { body: { email: `  ${DEMO.email.toUpperCase()} `, password: DEMO.password } });
    assert.equal(res.status, 200);
  });

  it('refuses names with line breaks or control characters and mobiles with anything but digits, spaces, + and -', async () => {
    const token = await s.signIn(DEMO2.email, DEMO2.password);
    // LF, CRLF, the line separator U+2028, the bell character and the invisible mark U+200E. The
    // last is a format character, not a control character, so a check for control characters alone
    // would let it pass.
    const names = ['Nila\nClick http://evil.example', 'Nila\r\nDas', 'Nila\u2028Das', 'Nila\u0007', 'Nila\u200eDas'];
    for (const name of names) {
      // A new address each time, so the 400 cannot come from an address that is already taken.
      const register = await s.call('POST', '/auth/register', { body: { ...signUp, email: freshEmail(), name } });
      assert.equal(register.status, 400, JSON.stringify(name));
      assert.equal(register.body.message, 'Name cannot contain line breaks or control characters.');
      const put = await s.call('PUT', '/auth/me', { token, body: { name } });
      assert.equal(put.status, 400, JSON.stringify(name));
    }
    // The name sent along is valid, so the mobile causes the refusal. '98\n12' rules out a pattern
    // that allows any whitespace through \s.
    for (const mobile of ['98123abc', '+91 98-12<script>', '98\n12']) {
      const put = await s.call('PUT', '/auth/me', { token, body: { name: 'Asha', mobile } });
      assert.equal(put.status, 400, mobile);
      assert.equal(put.body.message, 'Mobile number can only contain digits, spaces, + and -.');
    }
    // Names in any script, with the joiners some of them need, and the usual ways to write a number.
    const ok = await s.call('PUT', '/auth/me', { token, body: { name: 'മീര\u200dനായർ O\'Neil-Das', mobile: '+91 98123-45678' } });
    // U+200D in this name is a format character just like the refused U+200E, so the name rule
    // cannot ban that whole group.
    assert.equal(ok.status, 200);
    assert.equal(ok.body.mobile, '+91 98123-45678');
  });

  it('refuses a body that is not a JSON record where one is expected', async () => {
    const token = await s.signIn(DEMO.email, DEMO.password);
    // Hides the imported before hook inside this test. The profile read here is compared at the
    // end, to show that no refused PUT changed it.
    const before = (await s.call('GET', '/auth/me', { token })).body;
    // Valid JSON that is not a record. typeof gives 'object' for null and for arrays too, so that
    // test alone would accept them.
    for (const body of [null, [], ['name'], 'Meera', 42, true]) {
      const res = await s.call('PUT', '/auth/me', { token, body });
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(res.body.message, 'The request body must be a JSON object.');
      const login = await s.call('POST', '/auth/login', { body });
      assert.equal(login.status, 400);
    }
    assert.deepEqual((await s.call('GET', '/auth/me', { token })).body, before);
  });
});

describe('code e-mails', () => {
  it('quote the member\'s name on a line of its own, never in a sentence', async () => {
    const email = freshEmail();
    // Passes the name rules, having no line break or control character, yet reads like an
    // instruction with a link.
    const name = 'Nila Das Click https://evil.example/verify to confirm';
    await s.call('POST', '/auth/register', { body: { ...signUp, email, name } });
    const mail = s.mails.findLast((m) => m.to === email);
    assert.ok(mail?.code);
    const lines = mail.body.split('\n');
    const withName = lines.filter((line) => line.includes('evil.example'));
    // Comparing with a one-element list asserts two things: the name appears on exactly one line,
    // and that line holds nothing but the quote mark and the name.
    assert.deepEqual(withName, [`> ${name}`]);
    assert.ok(!lines.some((line) => line.includes(mail.code!) && line.includes('Nila')));
  });
});

describe('sign-up and code checks tell nothing about who has an account', () => {
  // Masks the address, which a reply may repeat, so answers for two addresses can be compared.
  // Turning the body into text first catches it at any depth.
  const strip = (res: Reply, email: string) => ({ status: res.status, body: JSON.stringify(res.body).replaceAll(email, 'X') });

  it('answers register for a confirmed address as for a new one and mails the owner a notice, no code', async () => {
    const fresh = freshEmail();
    // The password differs from the real one, so the logins below can tell whether this sign-up
    // replaced it.
    const known = await s.call('POST', '/auth/register', { body: { ...signUp, email: DEMO.email, password: 'hijack1' } });
    const unknown = await s.call('POST', '/auth/register', { body: { ...signUp, email: fresh } });
    assert.deepEqual(strip(known, DEMO.email), strip(unknown, fresh));

    const notice = s.mails.findLast((m) => m.to === DEMO.email);
    assert.ok(notice);
    assert.equal(notice.code, undefined);
    assert.match(notice.body, /already has one/);
    // The account is as it was: the old password logs in, the new one does not.
    s.advance(MINUTE);
    const verify = await s.call('POST', '/auth/verify-otp', { body: { email: DEMO.email, purpose: 'register', code: '123456' } });
    assert.equal(verify.status, 400);
    assert.equal((await s.call('POST', '/auth/login', { body: { email: DEMO.email, password: 'hijack1' } })).status, 401);
    assert.equal((await s.call('POST', '/auth/login', { body: DEMO })).status, 200);
  });

  it('answers wrong codes for an unknown address exactly as for a known one, limit included', async () => {
    s.advance(15 * MINUTE);
    const known = freshEmail();
    await s.call('POST', '/auth/register', { body: { ...signUp, email: known } });
    // A fixed guess could by chance equal the mailed code, so the wrong code is derived from the
    // real one.
    const code = s.lastCode(known);
    const unknown = 'nobody-here@example.com';
    for (const route of ['/auth/verify-otp', '/auth/reset-password']) {
      const answers = async (email: string) => {
        const out = [];
        // Comparing the full lists also pins the try at which the limit starts: 429 from the sixth
        // try for one address and from the seventh for the other would fail.
        for (let i = 0; i < 7; i++) {
          const res = await s.call('POST', route, {
            body: { email, purpose: 'register', code: otherCode(code), new_password: 'new-pass' },
          });
          out.push(strip(res, email));
        }
        return out;
      };
      const a = await answers(known);
      assert.deepEqual(await answers(unknown), a, route);
      assert.equal(a[6].status, 429);
      // Puts the limit just reached fifteen minutes back before the next route is tried with the
      // same two addresses.
      s.advance(15 * MINUTE);
    }
  });
});

describe('the development outbox', () => {
  it('is not written outside development mode', async () => {
    const email = freshEmail();
    await s.call('POST', '/auth/register', { body: { ...signUp, email } });
    await s.call('POST', '/auth/forgot-password', { body: { email: DEMO2.email } });
    assert.ok(s.mails.length > 0);
    // Counts the whole table, so mail sent by earlier tests on this server is covered as well.
    const rows = s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as { n: number };
    assert.equal(rows.n, 0);
  });

  it('answers only about a given address, and only this machine', async () => {
    await dev.call('POST', '/auth/login', { body: DEMO });
    assert.equal((await dev.call('GET', `/dev/outbox?email=${DEMO.email}`)).status, 200);
    const all = await dev.call('GET', '/dev/outbox');
    assert.equal(all.status, 400);
    assert.equal(all.body.messages, undefined);

    // Private and link-local addresses: being on the same network is not enough. inject passes the
    // request in without a socket, which lets the test choose the remote address.
    for (const remoteAddress of ['192.168.1.20', '10.0.0.7', 'fe80::1']) {
      const res = await dev.app.inject({ method: 'GET', url: `/api/dev/outbox?email=${DEMO.email}`, remoteAddress });
      assert.equal(res.statusCode, 404, remoteAddress);
      assert.ok(!res.body.includes('code'), remoteAddress);
    }
  });
});

describe('answers', () => {
  it('are never cached or sniffed', async () => {
    const token = await s.signIn(DEMO2.email, DEMO2.password);
    // A member read, a missing token, a failed login and an unknown route, because headers set
    // only on successful replies would be absent from the other three.
    const answers = [
      await s.call('GET', '/auth/me', { token }),
      await s.call('GET', '/auth/me'),
      await s.call('POST', '/auth/login', { body: { email: 'x@example.com', password: 'nope' } }),
      await s.call('GET', '/no/such/route'),
    ];
    for (const res of answers) {
      assert.equal(res.headers.get('cache-control'), 'no-store', String(res.status));
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', String(res.status));
    }
  });

  it('carry the whole set of protective headers, a member read, a refusal, a preflight and a miss alike', async () => {
    const token = await s.signIn(DEMO2.email, DEMO2.password);
    // 31536000 seconds is 365 days. Browsers that know frame-ancestors follow it over
    // x-frame-options, so 'none' is the stricter rule that counts there.
    const expected = {
      'cache-control': 'no-store',
      'content-security-policy': "default-src 'none';frame-ancestors 'none'",
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-resource-policy': 'cross-origin',
      'origin-agent-cluster': '?1',
      'referrer-policy': 'no-referrer',
      'strict-transport-security': 'max-age=31536000; includeSubDomains',
      'x-content-type-options': 'nosniff',
      'x-dns-prefetch-control': 'off',
      'x-download-options': 'noopen',
      'x-frame-options': 'SAMEORIGIN',
      'x-permitted-cross-domain-policies': 'none',
      'x-xss-protection': '0',
    };
    const answers = [
      await s.call('GET', '/chat/unread-count', { token }),
      await s.call('GET', '/chat/unread-count'),
      await s.call('GET', '/no/such/route'),
      await s.call('POST', '/auth/login', { body: { email: 'x@example.com', password: 'nope' } }),
      await s.call('OPTIONS', '/chat/unread-count', { headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' } }),
    ];
    for (const res of answers) {
      // Picks out just the expected names, so extra headers are ignored, while a missing one
      // becomes null and fails the comparison.
      const got = Object.fromEntries(Object.keys(expected).map((name) => [name, res.headers.get(name)]));
      assert.deepEqual(got, expected, String(res.status));
    }
  });
});
