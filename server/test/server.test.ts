/*
 * Checks the server from two sides: over HTTP against running instances, and directly on the
 * database that an app opens. The HTTP suites each start their servers in a before hook, send
 * requests and compare the status, the body and the captured log lines. The database suite keeps
 * one temporary directory across its tests, so a later test opens what an earlier one left there.
 * Several checks rely on the tests running in the order written, because mails, logs and tables
 * pile up from one to the next.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildServer } from '../core/app.ts';
import { makeConfig } from '../core/config.ts';
import { migrate, openDatabase } from '../core/db.ts';
import { MIGRATIONS } from '../migrations/index.ts';
import { DEMO, startServer, type TestServer } from './helpers.ts';

describe('development mode', () => {
  // Two servers run side by side, so the same request can be compared with the development flag on
  // and off.
  let dev: TestServer;
  let plain: TestServer;
  before(async () => {
    dev = await startServer({ dev: true });
    plain = await startServer({ dev: false });
  });
  after(async () => {
    await dev.close();
    await plain.close();
  });

  it('serves the outbox newest first, filtered by address', async () => {
    // Each request mails one code, login first and reset second, so the newest-first list below
    // must read reset, login.
    await dev.call('POST', '/auth/login', { body: DEMO });
    await dev.call('POST', '/auth/forgot-password', { body: { email: DEMO.email } });
    // The address is sent with a leading space and a capital letter, yet the messages for
    // DEMO.email must come back. An exact text match on the query would return an empty list.
    const res = await dev.call('GET', `/dev/outbox?email=${encodeURIComponent(' Demo@Quellora.app')}`);
    assert.equal(res.status, 200);
    const messages = res.body.messages as Record<string, unknown>[];
    assert.deepEqual(
      messages.map((m) => m.purpose),
      ['reset', 'login'],
    );
    // The code has to be six digits and also appear in the message text, so the separate field and
    // the mail cannot drift apart.
    for (const m of messages) {
      assert.equal(m.to, DEMO.email);
      assert.match(String(m.code), /^\d{6}$/);
      assert.ok(String(m.body).includes(String(m.code)));
      for (const key of ['id', 'subject', 'created_at']) assert.ok(key in m, key);
    }
    // An address without mail gets an empty list, not an error.
    const other = await dev.call('GET', '/dev/outbox?email=asha@quellora.app');
    assert.deepEqual(other.body.messages, []);
  });

  it('does not exist outside development mode', async () => {
    // Signing in first puts a mail in this server's hands, so the 404 below cannot be put down to
    // there being nothing to show.
    await plain.call('POST', '/auth/login', { body: DEMO });
    const res = await plain.call('GET', `/dev/outbox?email=${DEMO.email}`);
    assert.equal(res.status, 404);
    assert.equal(res.body.messages, undefined);
  });

  it('prints codes to the console only in development mode', async () => {
    // Both codes come from mails that the two tests above set off, so this test cannot run on its
    // own.
    const devCode = dev.lastCode(DEMO.email);
    assert.ok(dev.logs.some((line) => line.includes(devCode)));

    const code = plain.lastCode(DEMO.email);
    const mailLines = plain.logs.filter((line) => line.startsWith('[mail]'));
    // Without a logged mail line the last check would prove nothing, since an empty log contains
    // no code either.
    assert.ok(mailLines.length > 0);
    assert.ok(!plain.logs.some((line) => line.includes(code)));
  });

  it('never prints a session token', async () => {
    const token = await dev.signIn(DEMO.email, DEMO.password);
    // Putting the token in the query string covers request logging as well: a log line holding the
    // full URL would fail the check.
    await dev.call('GET', `/auth/me?token=${token}`);
    assert.ok(!dev.logs.some((line) => line.includes(token)));
  });
});

describe('requests and errors', () => {
  let s: TestServer;
  before(async () => {
    // The small limit lets a body of about 5 kB count as too large. The added route throws an
    // error whose text holds a path, which gives the failure test something that must stay out of
    // the response.
    s = await startServer({ bodyLimit: 4096 }, (app) => {
      app.get('/api/test/boom', async () => {
        throw new Error('database file is locked at /secret/path');
      });
    });
  });
  after(() => s.close());

  it('hides unexpected failures behind one message and logs them server-side', async () => {
    // The two log checks pull in opposite directions: the error's own text must reach the log,
    // while the query string of the failing request must not.
    const res = await s.call('GET', '/test/boom?token=query-secret');
    assert.equal(res.status, 500);
    assert.deepEqual(res.body, { message: 'Something went wrong on the server.' });
    assert.ok(s.logs.some((line) => line.includes('/secret/path')));
    assert.ok(!s.logs.some((line) => line.includes('query-secret')));
  });

  // Each row holds a label, the raw request and the expected status. The oversized body is 5000
  // letters plus 12 characters of JSON around them, 5012 bytes against the limit of 4096. The list
  // is valid JSON and is still refused, because its top level is not an object.
  const malformed: [string, RequestInit, number][] = [
    ['broken JSON', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"email":' }, 400],
    ['a body over the limit', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'x'.repeat(5000) }) }, 413],
    ['an unknown body type', { method: 'POST', headers: { 'Content-Type': 'application/xml' }, body: '<a/>' }, 415],
    ['a JSON list', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '[1,2]' }, 400],
    ['no body at all', { method: 'POST', headers: { 'Content-Type': 'application/json' } }, 400],
  ];
  // The loop runs while the suite is being declared, before any server exists. Reading s.base
  // inside the test body is what makes it see the started server.
  for (const [label, init, status] of malformed) {
    it(`answers ${label} with ${status} and a readable message`, async () => {
      const res = await fetch(`${s.base}/auth/login`, init);
      assert.equal(res.status, status);
      const body = (await res.json()) as Record<string, unknown>;
      assert.equal(typeof body.message, 'string');
      // The text may not carry a Fastify error code, a stack frame or an error class prefix.
      assert.doesNotMatch(String(body.message), /FST_|at .*\.ts|Error:/);
    });
  }

  it('takes the app\'s JSON content type on a GET without a body', async () => {
    const token = await s.signIn(DEMO.email, DEMO.password);
    const res = await s.call('GET', '/chat/unread-count', { token });
    assert.equal(res.status, 200);
    assert.equal(typeof res.body.count, 'number');
  });

  it('answers unknown paths with 404 JSON', async () => {
    const res = await s.call('GET', '/no/such/route');
    assert.equal(res.status, 404);
    assert.equal(typeof res.body.message, 'string');
  });

  it('allows the web app origins and no others', async () => {
    // Sends the OPTIONS request a browser makes before a cross-origin PUT with an authorization
    // header. The answer's headers, not its status, decide whether the browser goes on.
    const preflight = (origin: string) =>
      fetch(`${s.base}/auth/me`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'PUT',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight('http://localhost:8081');
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(String(allowed.headers.get('access-control-allow-headers')), /Authorization/i);
    assert.match(String(allowed.headers.get('access-control-allow-methods')), /PUT/);
    // Expo's hot-reload server (npm run web) has a port of its own.
    const hotReload = await preflight('http://localhost:8082');
    assert.equal(hotReload.headers.get('access-control-allow-origin'), 'http://localhost:8082');
    // Port 8083 sits right beside the allowed ones, so a rule that accepted any localhost port
    // would fail here.
    for (const origin of ['https://evil.example', 'http://localhost:8083']) {
      const foreign = await preflight(origin);
      // A missing header reads as null, and without it the browser keeps the response from the
      // page.
      assert.equal(foreign.headers.get('access-control-allow-origin'), null, origin);
    }
  });
});

describe('database', () => {
  let dataDir: string;
  before(async () => {
    dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quellora-db-'));
  });
  after(() => fs.rm(dataDir, { recursive: true, force: true }));

  it('migrates and seeds once across restarts', async () => {
    const counts = [];
    // The second run opens the directory the first one filled. Seeding twice would raise the user
    // count above 3 or the chat count above its first value.
    for (let run = 0; run < 2; run++) {
      const app = buildServer(makeConfig({ dataDir, log: () => {} }));
      await app.ready();
      const db = app.ctx.db;
      counts.push({
        users: (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n,
        chat: (db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get() as { n: number }).n,
        versions: (db.prepare('SELECT version FROM schema_migrations ORDER BY version').all() as { version: number }[]).map(
          (r) => r.version,
        ),
      });
      // Closing before the next pass makes the second run a real restart on the stored file.
      await app.close();
    }
    assert.deepEqual(counts[0], counts[1]);
    assert.equal(counts[0].users, 3);
    assert.ok(counts[0].chat > 0);
    // The recorded versions are read in ascending order, so MIGRATIONS has to be listed in
    // ascending order too.
    assert.deepEqual(
      counts[0].versions,
      MIGRATIONS.map((m) => m.version),
    );
  });

  it('applies only migrations newer than the recorded version, each in one transaction', () => {
    const db = openDatabase(dataDir);
    try {
      const last = MIGRATIONS[MIGRATIONS.length - 1].version;
      // The first statement succeeds and the second fails on a table that does not exist. If
      // half_made is gone afterwards, the whole migration was rolled back.
      const broken = { version: last + 1, name: 'broken', sql: 'CREATE TABLE half_made (id INTEGER); SELECT * FROM missing_table;' };
      assert.throws(() => migrate(db, [...MIGRATIONS, broken]));
      assert.equal(db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'half_made'").get(), undefined);

      // This reuses the number of the failed migration. Had the failure been recorded, this one
      // would count as applied and the extra table would be missing.
      const next = { version: last + 1, name: 'extra', sql: 'CREATE TABLE extra (id INTEGER PRIMARY KEY)' };
      migrate(db, [...MIGRATIONS, next]);
      // A repeated call must skip the new entry. Running its CREATE TABLE again would throw, as
      // the table already exists.
      migrate(db, [...MIGRATIONS, next]);
      const versions = db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[];
      assert.equal(versions.filter((v) => v.version === last + 1).length, 1);
      assert.ok(db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'extra'").get());
    } finally {
      db.close();
    }
  });

  it('keeps passwords as salted scrypt hashes', async () => {
    // The database now records one version more than MIGRATIONS knows, and the app still has to
    // start on it.
    const app = buildServer(makeConfig({ dataDir, log: () => {} }));
    await app.ready();
    const rows = app.ctx.db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[];
    await app.close();
    for (const { password_hash } of rows) {
      assert.match(password_hash, /^scrypt\$/);
      assert.ok(!password_hash.includes(DEMO.password));
    }
    // A set drops duplicates, so the sizes match only if no two users share the fifth field of the
    // stored text.
    assert.equal(new Set(rows.map((r) => r.password_hash.split('$')[4])).size, rows.length);
  });
});
