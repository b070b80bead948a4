// What an outsider on the network or a page in the member's browser may try: a token kept after
// sign-out, guessing codes and passwords from many clients, a burst of sign-ups, odd values on the
// development routes, a rebinding host name.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MAX_WRONG_CODES, MAX_WRONG_CODES_PER_CLIENT } from '../auth/codes.ts';
import { CODE_ASKS_PER_CLIENT } from '../core/limits.ts';
import { callFrom, client } from './clients.ts';
import { DEMO, MINUTE, otherCode, startServer, type NewMember, type Reply, type TestServer } from './helpers.ts';
import { fetchFile, png, sendForm } from './uploadsHelpers.ts';

describe('signing out', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  it('ends the session on the server: the same token then gets 401, by header and by token URL', async () => {
    const m = await s.register('leaver');
    // A second session of the same member, kept open so the last check can tell one ended token
    // from a whole account signed out.
    const other = await s.signIn(m.email, m.password);
    const photo = await sendForm(s, 'POST', '/tracking/photos', m.token, { pose: 'front' }, { bytes: png(3), type: 'image/png' });
    assert.equal(photo.status, 200, JSON.stringify(photo.body));
    const photoUrl = `/tracking/photo/${photo.body.id}`;
    // The photo has to open before sign-out, or the 401 for the same address further down would
    // prove nothing.
    assert.equal((await fetchFile(s, photoUrl, m.token)).status, 200);

    const out = await s.call('POST', '/auth/logout', { token: m.token });
    assert.deepEqual([out.status, out.body.message], [200, 'You are logged out.']);

    for (const route of ['/auth/me', '/tracking/photos', '/chat/unread-count']) {
      const res = await s.call('GET', route, { token: m.token });
      assert.deepEqual([res.status, res.body.message], [401, 'Your session has ended. Please log in again.'], route);
    }
    assert.equal((await fetchFile(s, photoUrl, m.token)).status, 401);
    // Signing out itself needs a live session, so repeating it with the ended token answers 401
    // and not a second 200.
    assert.equal((await s.call('POST', '/auth/logout', { token: m.token })).status, 401);
    // Only the session that signed out ends.
    assert.equal((await fetchFile(s, photoUrl, other)).status, 200);
  });
});

describe('development routes', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ dev: true });
  });
  after(() => s.close());

  it('check a meeting link as the stored column does: an odd link answers 400', async () => {
    const { db } = s.app.ctx;
    // Takes the demo member's open appointment with the lowest id. The destructuring throws if the
    // demo data holds none, so the test cannot pass without having confirmed anything.
    const { id } = db
      .prepare(
        `SELECT a.id FROM appointments a JOIN users u ON u.id = a.member_id
         WHERE u.email = ? AND a.status IN ('requested', 'confirmed') ORDER BY a.id`,
      )
      .get(DEMO.email) as { id: number };
    const cases: [link: string, status: number][] = [
      ['https:x', 400],
      ['http:\\\\host', 400],
      ['https:/one-slash.example', 400],
      ['javascript:alert(1)', 400],
      ['HTTPS://meet.example/abc', 200],
      ['https://meet.example/abc', 200],
    ];
    for (const [link, status] of cases) {
      // Every row confirms the same appointment, so the two accepted links in a row also show that
      // an already confirmed one can be confirmed again with a new link.
      const res = await s.call('POST', `/dev/appointments/${id}/confirm`, { body: { email: DEMO.email, meeting_link: link } });
      assert.equal(res.status, status, `${link}: ${JSON.stringify(res.body)}`);
      if (status === 400) assert.equal(res.body.message, 'The meeting link must be a web address (https://...).');
    }
    const stored = db.prepare('SELECT meeting_link FROM appointments WHERE id = ?').get(id) as { meeting_link: string };
    assert.equal(stored.meeting_link, 'https://meet.example/abc');
  });

  it('answer only loopback host names, whatever the port', async () => {
    const port = new URL(s.base).port;
    // Only the Host header differs between rows; the connection is the same. Case and port must
    // not matter, while 127.0.0.1.nip.io and localhost.attacker.example begin like loopback names
    // and would pass a mere prefix match.
    const cases: [host: string, status: number][] = [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      [`[::1]:${port}`, 200],
      ['localhost', 200],
      ['LOCALHOST:80', 200],
      ['rebind.attacker.example', 404],
      [`rebind.attacker.example:${port}`, 404],
      ['127.0.0.1.nip.io', 404],
      ['localhost.attacker.example', 404],
      ['10.0.0.5', 404],
    ];
    // One route that reads and one that writes, so the host check is shown for both. Each accepted
    // POST really adds a message to the demo member's thread.
    const routes: [method: string, path: string, body?: unknown][] = [
      ['GET', `/dev/outbox?email=${encodeURIComponent(DEMO.email)}`],
      ['POST', '/dev/chat/staff-message', { email: DEMO.email, message: 'Hello.' }],
    ];
    for (const [method, route, body] of routes) {
      for (const [host, status] of cases) {
        // callFrom spreads these headers last and http.request sends a given Host as it stands, so
        // the server sees this name although the connection goes to its real address.
        const res = await callFrom(s, method, route, { body, headers: { Host: host } });
        assert.equal(res.status, status, `${method} ${route} with Host ${host}`);
        if (status === 404) assert.equal(res.body.message, 'Not found.');
      }
    }
  });
});

describe('guessing from many clients', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // Every test takes client addresses of its own, so one test's counts never reach another.
  let clients = 0;
  const newClient = () => client(++clients);
  const from = (ip: string, route: string, body: unknown) => callFrom(s, 'POST', route, { from: ip, body });
  // The purpose picks the route: a reset code is spent together with the new password, while other
  // codes go to verify-otp, which needs the purpose in the body.
  const wrongCode = (ip: string, purpose: string, email: string, code = '000000') =>
    purpose === 'reset'
      ? from(ip, '/auth/reset-password', { email, code, new_password: 'taken-over' })
      : from(ip, '/auth/verify-otp', { email, purpose, code });

  for (const purpose of ['reset', 'login']) {
    it(`caps wrong ${purpose} codes per client across addresses: 30 for 6 accounts meet 429`, async () => {
      const attacker = newClient();
      const accounts = await Promise.all(Array.from({ length: 6 }, () => s.register('target')));
      if (purpose === 'reset') {
        // A reset code is asked for each account before the guessing starts. These six asks come
        // from the guessing client too, so they have to fit within CODE_ASKS_PER_CLIENT.
        for (const m of accounts) assert.equal((await from(attacker, '/auth/forgot-password', { email: m.email })).status, 200);
      }
      const statuses: number[] = [];
      let limited: Reply | undefined;
      for (const m of accounts) {
        // Each account gets MAX_WRONG_CODES guesses and no more, so the 429s have to come from the
        // count kept for the client across accounts, not from one account being guessed too often.
        for (let i = 0; i < MAX_WRONG_CODES; i++) {
          const res = await wrongCode(attacker, purpose, m.email, otherCode(i === 0 ? '000000' : String(i)));
          statuses.push(res.status);
          if (res.status === 429) limited = res;
        }
      }
      assert.equal(statuses.filter((x) => x === 400).length, MAX_WRONG_CODES_PER_CLIENT);
      // The 30 is 6 accounts times 5 guesses. If MAX_WRONG_CODES changes from 5, this number and
      // the test's title must change with it.
      assert.equal(statuses.filter((x) => x === 429).length, 30 - MAX_WRONG_CODES_PER_CLIENT);
      // With no 429 at all, limited stays undefined and its text becomes "undefined", which fails
      // the match.
      assert.match(String(limited?.body.message), /^Too many wrong codes\. Try again in \d+ minutes?\.$/);
    });
  }

  for (const ask of ['forgot-password', 'resend-otp']) {
    it(`limits ${ask} per client across addresses`, async () => {
      const asker = newClient();
      const statuses: number[] = [];
      let limited: Reply | undefined;
      for (let i = 0; i < CODE_ASKS_PER_CLIENT + 5; i++) {
        // Every ask names a new address, so no limit per address can be what stops it. None of
        // them is registered, and the expected 200s show that the answer does not tell whether an
        // account exists.
        const res = await from(asker, `/auth/${ask}`, { email: `asked${clients}-${i}@example.com`, purpose: 'login' });
        statuses.push(res.status);
        if (res.status === 429) limited = res;
      }
      // The order is checked as well as the counts: the whole allowance is answered first, then
      // the five asks beyond it are refused.
      assert.deepEqual(statuses, [...Array(CODE_ASKS_PER_CLIENT).fill(200), ...Array(5).fill(429)]);
      assert.equal(limited?.body.message, 'Too many code requests from this device. Try again in 15 minutes.');
      // Another client is not held back.
      assert.equal((await from(newClient(), `/auth/${ask}`, { email: 'asked-other@example.com', purpose: 'login' })).status, 200);
    });
  }

  // What a stranger does from another client, then what the owner does from their own.
  const lockOuts: [label: string, stranger: (email: string, ip: string) => Promise<Reply>, owner: (m: NewMember, ip: string) => Promise<Reply>][] = [
    [
      'wrong passwords',
      (email, ip) => from(ip, '/auth/login', { email, password: 'not-the-password' }),
      (m, ip) => from(ip, '/auth/login', { email: m.email, password: m.password }),
    ],
    [
      'wrong login codes',
      (email, ip) => wrongCode(ip, 'login', email),
      async (m, ip) => {
        // The login has to come first, since it sends the code that lastCode then reads from the
        // mails. The code must work although a stranger has just guessed wrong for this account.
        assert.equal((await from(ip, '/auth/login', { email: m.email, password: m.password })).status, 200);
        return from(ip, '/auth/verify-otp', { email: m.email, purpose: 'login', code: s.lastCode(m.email, 'login') });
      },
    ],
    [
      'wrong reset codes',
      (email, ip) => wrongCode(ip, 'reset', email),
      async (m, ip) => {
        // Asking for a code must answer 200 even while the account is paused; the pause test below
        // expects the 429 from the reset step only.
        assert.equal((await from(ip, '/auth/forgot-password', { email: m.email })).status, 200);
        return from(ip, '/auth/reset-password', { email: m.email, code: s.lastCode(m.email, 'reset'), new_password: 'owner-new' });
      },
    ],
  ];
  for (const [label, stranger, owner] of lockOuts) {
    it(`leaves the owner working from their own client after ${label} from another`, async () => {
      const m = await s.register('owner');
      const strangerIp = newClient();
      const answers: number[] = [];
      // Tries run one at a time so their order is known: five are let through to be judged wrong,
      // and the sixth to eighth must meet 429.
      for (let i = 0; i < 8; i++) answers.push((await stranger(m.email, strangerIp)).status);
      assert.deepEqual(answers.slice(5), [429, 429, 429], 'the stranger is held back');
      const res = await owner(m, newClient());
      assert.equal(res.status, 200, JSON.stringify(res.body));
    });
  }

  // The row is left out by its label text, so rewording that label would bring login codes into
  // these tests.
  for (const [label, stranger, owner] of lockOuts.filter(([l]) => l !== 'wrong login codes')) {
    it(`pauses the account for everyone after 50 ${label} in an hour, and tells the owner once`, async () => {
      const m = await s.register('besieged');
      const notices = () => s.mails.filter((mail) => mail.to === m.email && mail.purpose === 'notice');
      // Five each from ten clients: no one client meets its own limit.
      for (let c = 0; c < 10; c++) {
        const ip = newClient();
        // Ten clients with five tries each make 50 wrong answers. Even the fiftieth must not be
        // 429, so the pause begins only with the next one.
        for (let i = 0; i < 5; i++) assert.notEqual((await stranger(m.email, ip)).status, 429);
      }
      // The 51st try comes from an unused client, so only the account's own count can refuse it.
      assert.equal((await stranger(m.email, newClient())).status, 429);
      // The owner is refused too, although what they send is right and their client is new.
      // Neither this nor the 51st try may send a second notice.
      const paused = await owner(m, newClient());
      assert.equal(paused.status, 429);
      assert.equal(notices().length, 1);
      assert.equal(notices()[0].subject, 'Someone is trying to sign in to your Quellora account');
      assert.equal(notices()[0].code, undefined);

      // One minute past the hour, so all 50 failures are too old to count. The server's clock
      // stays moved for the tests that follow.
      s.advance(61 * MINUTE);
      assert.equal((await owner(m, newClient())).status, 200);
    });
  }
});

describe('a burst of sign-ups', () => {
  let s: TestServer;
  let photoUrl: string;
  let token: string;
  before(async () => {
    s = await startServer();
    const m = await s.register('reader');
    token = m.token;
    const photo = await sendForm(s, 'POST', '/tracking/photos', token, { pose: 'side' }, { bytes: png(5), type: 'image/png' });
    photoUrl = `/tracking/photo/${photo.body.id}`;
  });
  after(() => s.close());

  // Sorts a copy, with a numeric comparison because the default one orders numbers as text. Three
  // values give the second smallest, five the third.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  async function readTime(): Promise<number> {
    const started = performance.now();
    const res = await fetchFile(s, photoUrl, token, true);
    assert.equal(res.status, 200);
    return performance.now() - started;
  }

  // A minimum of 60 means at most 20 of the 80 sign-ups from one client may succeed. With 80
  // clients no 429 is required. The numbers 500 and 600 to 679 give separate addresses, so the
  // first burst does not use up the second's allowance.
  const bursts: [label: string, clientOf: (i: number) => string, minLimited: number][] = [
    ['80 from one client: most answer 429', () => client(500), 60],
    ['80 from 80 clients', (i) => client(600 + i), 0],
  ];
  for (const [label, clientOf, minLimited] of bursts) {
    it(`${label}, and a photo read stays under 50 ms meanwhile`, async () => {
      const quiet = median([await readTime(), await readTime(), await readTime()]);
      // Left without await on purpose of overlap: the sign-ups have to be under way while the
      // reads below are timed, and their answers are collected afterwards.
      const burst = Promise.all(
        Array.from({ length: 80 }, (_, i) =>
          callFrom(s, 'POST', '/auth/register', {
            from: clientOf(i),
            body: { name: 'Burst Member', email: `burst-${clients()}-${i}@example.com`, password: 'burst-pass', consent: true },
          }),
        ),
      );
      // Reads started one after another while the burst is being answered, each on its own.
      const during = await Promise.all(
        Array.from({ length: 5 }, (_, i) => new Promise((resolve) => setTimeout(resolve, 30 * (i + 1))).then(readTime)),
      );
      const answers = await burst;
      const limited = answers.filter((r) => r.status === 429);
      assert.ok(limited.length >= minLimited, `${limited.length} answered 429`);
      assert.ok(answers.every((r) => r.status === 200 || r.status === 429));
      if (limited.length > 0) assert.equal(limited[0].body.message, 'Too many sign-ups from this device. Try again in 1 minute.');
      if (limited.length > 0) {
        // The refusal promised one minute, so moving the clock by just that must let the same
        // client in again.
        s.advance(MINUTE);
        const again = await callFrom(s, 'POST', '/auth/register', {
          from: clientOf(0),
          body: { name: 'Burst Member', email: `burst-again-${clients()}@example.com`, password: 'burst-pass', consent: true },
        });
        assert.equal(again.status, 200, 'the client signs up again a minute later');
      }
      // The median lets one or two slow reads out of five pass. The quiet time is only reported,
      // not compared, so the limit is a fixed 50 ms.
      assert.ok(median(during) < 50, `a photo read took ${median(during).toFixed(1)} ms during the burst (${quiet.toFixed(1)} ms before)`);
    });
  }
  let burstNo = 0;
  // Numbers every sign-up so no email repeats: the first burst uses 1 to 80 and its later retry
  // 81. It may stand below its callers because test bodies run after the describe callback has
  // finished.
  const clients = () => ++burstNo;
});
