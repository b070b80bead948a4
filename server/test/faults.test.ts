// The data store failing under the server: read-only, full, held by another writer, or failing
// I/O. Each answers 503 with a sentence the app can show, nothing half-written stays behind, and
// the server serves again as soon as the store does. And a restart on the same data folder keeps
// the sessions and the data and seeds nothing twice.
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, before, describe, it } from 'node:test';
import { localDate } from '../core/days.ts';
import { userFilesDir } from '../core/db.ts';
import { DEMO, startServer, type Reply, type TestServer } from './helpers.ts';
import { png, sendForm } from './uploadsHelpers.ts';

/**
 * The Retry-After header is left out here and checked by itself in the test of single error codes.
 */
const BUSY = { status: 503, message: 'The service is busy. Please try again in a moment.' };
const answer = (res: Reply) => ({ status: res.status, message: res.body.message });

describe('a data store that cannot take the request', () => {
  let s: TestServer;
  let token: string;
  let memberId: number;
  // A function, because `s` is only set in `before`.
  const db = () => s.app.ctx.db;
  const today = () => localDate(s.config.now());
  const weight = (kg: number) => s.call('POST', '/member/weight', { token, body: { weight_kg: kg, date: today() } });
  const goals = (water: number) => s.call('PUT', '/tracking/goals', { token, body: { water_goal: water } });

  before(async () => {
    // The callback adds a route to the server under test that throws whatever the query asks for,
    // so any error code can be tried without causing the real failure.
    s = await startServer({}, (app) => {
      // Test-only: a handler failing as the SQLite driver or the file system does.
      app.get('/api/test/fail', async (request) => {
        const { kind, code } = request.query as { kind: string; code: string };
        const error = new Error(`simulated ${kind} ${code}`) as Error & { code?: string; errcode?: number };
        // SQLite errors share one text `code` and differ in the numeric `errcode`, so the query's
        // text is turned into a number. File system errors carry their name in `code` itself.
        if (kind === 'sqlite') Object.assign(error, { code: 'ERR_SQLITE_ERROR', errcode: Number(code) });
        else error.code = code;
        throw error;
      });
    });
    token = await s.signIn(DEMO.email, DEMO.password);
    memberId = Number((await s.call('GET', '/auth/me', { token })).body.id);
  });
  after(() => s.close());

  it('answers writes with 503 while the database is read-only, keeps reading, and writes again after', async () => {
    db().exec('PRAGMA query_only = ON');
    try {
      assert.deepEqual(answer(await weight(70.5)), BUSY);
      assert.deepEqual(answer(await goals(9)), BUSY);
      // Signing in is refused as well, since it needs a write.
      assert.deepEqual(answer(await s.call('POST', '/auth/login', { body: DEMO })), BUSY);
      const read = await s.call('GET', '/member/dashboard', { token });
      assert.equal(read.status, 200);
    } finally {
      db().exec('PRAGMA query_only = OFF');
    }
    // The same value that was refused above is now taken, and reading it back shows it was stored.
    assert.equal((await goals(9)).status, 200);
    assert.equal((await s.call('GET', '/tracking/goals', { token })).body.water_goal, 9);
    assert.ok(s.logs.some((line) => line.startsWith('[unavailable] PUT /api/tracking/goals')));
  });

  it('answers 503 when the database is full, keeping only what was answered 200, photos included', async () => {
    // Counted before the limit is set, so the checks at the end can compare how much was added.
    const filesBefore = (await fs.readdir(userFilesDir(s.dataDir, memberId))).length;
    const chatBefore = ((await s.call('GET', '/chat', { token })).body.messages as unknown[]).length;
    const { page_count: pages } = db().prepare('PRAGMA page_count').get() as { page_count: number };
    // The file may not grow past its present size. Writes still succeed while its existing pages
    // have room, then fail with a full database, so the loop sees both outcomes.
    db().exec(`PRAGMA max_page_count = ${pages}`);
    const answers: { status: number; message: unknown }[] = [];
    try {
      // Long messages with a photo each, until the pages run out.
      for (let i = 0; i < 40 && !answers.some((a) => a.status === 503); i++) {
        const res = await sendForm(s, 'POST', '/chat', token, { message: `${i} ${'x'.repeat(1990)}` }, {
          bytes: png(i),
          field: 'image',
          type: 'image/png',
          name: 'plate.png',
        });
        answers.push(answer(res));
      }
    } finally {
      // Lifts the limit far above any size reached here, so the weight at the end of this test and
      // the later tests can be written.
      db().exec('PRAGMA max_page_count = 1073741823');
    }
    assert.deepEqual(answers.at(-1), BUSY, JSON.stringify(answers.at(-1)));
    assert.ok(answers.slice(0, -1).every((a) => a.status === 200));
    // All answers but the last were 200. With 12 answers, for example, the chat must have grown by
    // 11 messages and the folder by 11 files: a refused message leaves neither a row nor its
    // photo.
    const kept = answers.length - 1;
    const chat = (await s.call('GET', '/chat', { token })).body.messages as unknown[];
    assert.equal(chat.length, chatBefore + kept);
    assert.equal((await fs.readdir(userFilesDir(s.dataDir, memberId))).length, filesBefore + kept, 'the refused photo is removed');
    assert.equal((await weight(71)).status, 200);
  });

  it('answers 503 while another writer holds the database past the wait', async () => {
    // A second connection to the same file; SQLite locks one connection against another even
    // inside one process.
    const other = new DatabaseSync(path.join(s.dataDir, 'quellora.db'));
    // Cuts the wait for a lock to 50 ms, so the refusal comes quickly. `finally` sets it to 5000
    // again.
    db().exec('PRAGMA busy_timeout = 50');
    try {
      // Takes the write lock at once, without having to write anything.
      other.exec('BEGIN IMMEDIATE');
      assert.deepEqual(answer(await goals(7)), BUSY);
      other.exec('ROLLBACK');
      assert.equal((await goals(7)).status, 200);
    } finally {
      // Still in a transaction only when an assertion failed before the rollback above.
      if (other.isTransaction) other.exec('ROLLBACK');
      other.close();
      db().exec('PRAGMA busy_timeout = 5000');
    }
  });

  it('answers 503 to the store’s own failures and 500 to any other, without details', async () => {
    // Extended codes keep the primary code in the low byte: 1032 is 4 × 256 + 8 and 778 is 3 × 256
    // + 10, so they must be answered like 8 and 10. EACCES thrown by a plain handler is a 500,
    // although a refused upload with the same code answers 503 in the disk tests, so the code
    // alone does not settle the status.
    const cases: [kind: string, code: string | number, status: number][] = [
      ['sqlite', 5, 503], // SQLITE_BUSY
      ['sqlite', 8, 503], // SQLITE_READONLY
      ['sqlite', 1032, 503], // SQLITE_READONLY_DBMOVED
      ['sqlite', 10, 503], // SQLITE_IOERR
      ['sqlite', 778, 503], // SQLITE_IOERR_WRITE
      ['sqlite', 13, 503], // SQLITE_FULL
      ['fs', 'ENOSPC', 503],
      ['fs', 'EROFS', 503],
      ['sqlite', 1, 500], // SQLITE_ERROR: a fault in the code, not the store
      ['sqlite', 19, 500], // SQLITE_CONSTRAINT
      ['sqlite', 11, 500], // SQLITE_CORRUPT: trying again will not help
      ['fs', 'EACCES', 500],
    ];
    for (const [kind, code, status] of cases) {
      const res = await s.call('GET', `/test/fail?kind=${kind}&code=${code}`);
      // The 500 sentence is fixed, so the text of the simulated error must not reach the client.
      const expected = status === 503 ? BUSY : { status, message: 'Something went wrong on the server.' };
      assert.deepEqual(answer(res), expected, `${kind} ${code}`);
      assert.equal(res.headers.get('retry-after'), status === 503 ? '5' : null, `${kind} ${code}`);
    }
  });
});

describe('a restart on the same data folder', () => {
  it('keeps sessions and data, and seeds nothing twice', async () => {
    const first = await startServer();
    const dataDir = first.config.dataDir;
    let second: TestServer | undefined;
    const day = localDate(first.config.now());
    try {
      const token = await first.signIn(DEMO.email, DEMO.password);
      const saved = await first.call('POST', '/member/weight', { token, body: { weight_kg: 68.4, date: day } });
      assert.equal(saved.status, 200, JSON.stringify(saved.body));
      // Row counts of every table the database lists, read from its own catalogue, so a table
      // added later is covered without a change here.
      const counts = (t: TestServer) => {
        const { db } = t.app.ctx;
        const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[];
        return Object.fromEntries(tables.map(({ name }) => [name, (db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n]));
      };
      // Taken after the sign-in and the weight, so those rows count too: a lost row and one seeded
      // twice both break the comparison.
      const before = counts(first);
      // The first server lets go of the folder before the second opens it.
      await first.app.close();

      second = await startServer({ dataDir });
      assert.deepEqual(counts(second), before);
      const me = await second.call('GET', '/auth/me', { token });
      assert.deepEqual([me.status, me.body.email], [200, DEMO.email]);
      const history = (await second.call('GET', '/member/weight-history', { token })).body as unknown as { weight_kg: number }[];
      assert.equal(history.at(-1)?.weight_kg, 68.4);
    } finally {
      await second?.close();
      // The first server is still listening only if something failed before it was closed above.
      if (first.app.server.listening) await first.app.close();
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });
});
