/*
 * Checks that a session's end takes effect even on requests already under way, that sessions run
 * out by idle time and by age, and that slow or silent connections are closed. For the first part,
 * a request is stopped halfway through its body after its token was checked, the session is ended
 * by another route, and then the body is completed. The first two suites share one server whose
 * clock the tests only move forward, so each test creates or signs in its own session. The
 * connection tests use a second server and real milliseconds.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { DEMO, MINUTE, startServer, type Reply, type TestServer } from './helpers.ts';

const DAY = 24 * 60 * MINUTE;
const ENDED = 'Your session has ended. Please log in again.';

let s: TestServer;
// Resolves when a request marked x-held has passed the token check and its body is awaited.
let waiting: (() => void) | undefined;

before(async () => {
  // Fastify runs preParsing after its onRequest hooks and before it reads the body, so the signal
  // comes while the rest of the body is still outstanding. Requests without the x-held header pass
  // through untouched.
  s = await startServer({}, (app) => {
    app.addHook('preParsing', async (request) => {
      if (request.headers['x-held']) waiting?.();
    });
  });
});
after(() => s.close());

/**
 * The counter gives every member a new address, so the limit on codes per address and the mailed
 * codes of one test don't affect another.
 */
let seq = 0;
/**
 * Registers and confirms with the mailed code; the token comes from the confirmation, so no
 * separate login is needed.
 */
async function member(password = 'member-pass') {
  const email = `held${++seq}@example.com`;
  await s.call('POST', '/auth/register', { body: { name: 'Held Member', email, password, consent: true } });
  const res = await s.call('POST', '/auth/verify-otp', { body: { email, purpose: 'register', code: s.lastCode(email) } });
  return { email, password, token: String(res.body.token) };
}

/**
 * Starts a request whose body is held back after its first bytes; resolves once the server has
 * checked its token. `finish` sends the rest and reads the answer.
 */
async function hold(method: string, route: string, token: string, body: unknown) {
  const payload = JSON.stringify(body);
  const url = new URL(s.base + route);
  // There is one waiting slot for the whole file, and it must be set before the request leaves.
  // Calls to hold therefore have to be awaited one after another, since a second call would
  // replace the resolver of the first. If the hook never fires, hold never resolves.
  const checked = new Promise<void>((resolve) => {
    waiting = resolve;
  });
  const req = http.request({
    host: url.hostname,
    port: url.port,
    path: url.pathname,
    method,
    headers: {
      'Content-Type': 'application/json',
      'Content-Length': Buffer.byteLength(payload),
      Authorization: `Bearer ${token}`,
      'x-held': '1',
    },
  });
  const answer = new Promise<Reply>((resolve, reject) => {
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : {}, headers: new Headers() }),
      );
    });
    req.on('error', reject);
  });
  // This write also sends the headers. Without it Node would keep them until end is called, and
  // the hook would not run.
  req.write(payload.slice(0, 3));
  await checked;
  // The answer is wrapped in a function because returning the promise itself from an async
  // function would make hold wait for a reply that can't come before the body is complete.
  return {
    finish: () => {
      req.end(payload.slice(3));
      return answer;
    },
  };
}

async function resetPassword(email: string, newPassword: string) {
  // The register code has just been mailed, and an address gets at most one code a minute.
  s.advance(MINUTE);
  await s.call('POST', '/auth/forgot-password', { body: { email } });
  const res = await s.call('POST', '/auth/reset-password', {
    body: { email, code: s.lastCode(email, 'reset'), new_password: newPassword },
  });
  // A failed reset would leave the session alive, and the caller's later assertions would then
  // fail for a misleading reason.
  assert.equal(res.status, 200);
}

describe('a request checked before its session ended', () => {
  it('PUT /auth/me held across a password reset answers 401 and changes nothing', async () => {
    const m = await member();
    const held = await hold('PUT', '/auth/me', m.token, { name: 'Intruder', mobile: '' });
    await resetPassword(m.email, 'reset-pass');
    const res = await held.finish();
    assert.equal(res.status, 401);
    assert.equal(res.body.message, ENDED);
    // Read from the database directly, because the reset ended the member's session and the token
    // can no longer fetch the record.
    const name = s.app.ctx.db.prepare('SELECT name FROM users WHERE email = ?').get(m.email) as { name: string };
    assert.equal(name.name, 'Held Member');
  });

  it('change-password held across a password reset answers 401 and does not take the account', async () => {
    const m = await member();
    const held = await hold('POST', '/auth/change-password', m.token, {
      old_password: m.password,
      new_password: 'attacker-pass',
    });
    await resetPassword(m.email, 'owner-pass');
    assert.equal((await held.finish()).status, 401);
    // Moves past the one-minute mail limit started by the reset code, since a login with the
    // correct password mails a code too.
    s.advance(MINUTE);
    const login = (password: string) => s.call('POST', '/auth/login', { body: { email: m.email, password } });
    assert.equal((await login('attacker-pass')).status, 401);
    assert.equal((await login('owner-pass')).status, 200);
  });

  it('held across the deletion of the account answers 401, not 500', async () => {
    const m = await member();
    s.advance(MINUTE);
    // A second session is needed to delete the account while both requests made with the first
    // token are still held. The minute before it clears the mail limit after sign-up.
    const other = await s.signIn(m.email, m.password);
    const put = await hold('PUT', '/auth/me', m.token, { name: 'Late Write' });
    const del = await hold('DELETE', '/auth/me', m.token, { password: m.password });
    const gone = await s.call('DELETE', '/auth/me', { token: other, body: { password: m.password } });
    assert.equal(gone.status, 200);
    // The array is filled in order, and both bodies are completed only after the account is gone.
    for (const res of [await put.finish(), await del.finish()]) {
      assert.equal(res.status, 401);
      assert.equal(res.body.message, ENDED);
    }
  });
});

describe('sessions end', () => {
  it('after 30 days without use', async () => {
    const m = await member();
    s.advance(29 * DAY);
    assert.equal((await s.call('GET', '/auth/me', { token: m.token })).status, 200);
    // The request on day 29 renewed the idle period, so this is day 60 in total but 31 days since
    // the last use. The 90-day limit can't be what ends the session here.
    s.advance(31 * DAY);
    const res = await s.call('GET', '/auth/me', { token: m.token });
    assert.equal(res.status, 401);
    assert.equal(res.body.message, ENDED);
    // And stay ended when used again.
    assert.equal((await s.call('GET', '/chat/unread-count', { token: m.token })).status, 401);
  });

  it('90 days after sign-in however often they are used', async () => {
    const token = await s.signIn(DEMO.email, DEMO.password);
    // Uses the session on days 20, 40, 60 and 80, with gaps well below the 30 idle days.
    for (let day = 20; day < 90; day += 20) {
      s.advance(20 * DAY);
      assert.equal((await s.call('GET', '/auth/me', { token })).status, 200, `day ${day}`);
    }
    // Day 91, but only 11 days since the last use, so age alone ends the session.
    s.advance(11 * DAY);
    assert.equal((await s.call('GET', '/auth/me', { token })).status, 401);
  });
});

describe('time limits', () => {
  let quick: TestServer;
  before(async () => {
    // Short limits keep these tests quick, and a separate server keeps them from cutting off the
    // held requests above.
    quick = await startServer({ requestTimeout: 400, idleTimeout: 400 });
  });
  after(() => quick.close());

  /** Opens a raw connection, runs `feed`, and resolves with what the server wrote before it closed. */
  function connection(feed: (socket: net.Socket) => void): Promise<{ text: string; ms: number }> {
    const url = new URL(quick.base);
    const started = Date.now();
    return new Promise((resolve, reject) => {
      const socket = net.connect(Number(url.port), url.hostname, () => feed(socket));
      let text = '';
      // Turns a server that never closes into a failed test instead of a hanging one.
      const limit = setTimeout(() => {
        socket.destroy();
        reject(new Error('the server kept the connection open'));
      }, 5000);
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('close', () => {
        clearTimeout(limit);
        resolve({ text, ms: Date.now() - started });
      });
      // Node throws when a socket error has no listener. Nothing needs doing here, because close
      // follows the error and settles the promise.
      socket.on('error', () => {});
    });
  }

  it('close a request whose body trickles in past the request limit', async () => {
    let timer: NodeJS.Timeout | undefined;
    const { text, ms } = await connection((socket) => {
      // The headers are complete and promise 500 bytes, of which one is sent. At ten bytes a
      // second the rest would take about 50 seconds, so the total request limit must end it.
      socket.write(
        'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{',
      );
      // A byte every 100 ms: never idle, never done.
      timer = setInterval(() => socket.write(' '), 100);
      socket.on('close', () => clearInterval(timer));
    });
    assert.match(text, /^HTTP\/1\.1 408/);
    // The bound leaves ample room above the 400 ms limit and stays under the 5-second guard.
    assert.ok(ms < 3000, `closed after ${ms} ms`);
  });

  it('close a connection that sends nothing', async () => {
    const { ms } = await connection(() => {});
    assert.ok(ms < 3000, `closed after ${ms} ms`);
  });
});
