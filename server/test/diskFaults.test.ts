// The disk under the server failing: full, read-only, or left with files of a crash. Reads go on
// being served, a refused write answers 503 and leaves no file behind, the server starts on such
// a folder, and files no record names are swept at start. The failures are made as the file
// system or SQLite report them, by standing in for the calls that meet them.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import fsSync from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, before, describe, it, mock } from 'node:test';
import { userFilesDir } from '../core/db.ts';
import { DEMO, MINUTE, startServer, type Reply, type TestServer } from './helpers.ts';
import { fetchFile, png, sendForm } from './uploadsHelpers.ts';

/**
 * `retryAfter` is text because it is read from a header.
 */
const BUSY = { status: 503, message: 'The service is busy. Please try again in a moment.', retryAfter: '5' };
/**
 * Keeps just the three parts `BUSY` names, so one `deepEqual` checks status, sentence and header
 * together.
 */
const busy = (res: Reply) => ({ status: res.status, message: res.body.message, retryAfter: res.headers.get('retry-after') });

const original = { open: fsSync.open, writeFile: fs.writeFile };
const fsError = (code: string) => Object.assign(new Error(`${code}: simulated`), { code });

/**
 * Makes file writes fail as a disk does: "full" creates the file and then fails the write
 * (ENOSPC), "read-only" refuses to open it (EROFS, or EACCES for a folder without write
 * permission). Both ways of writing are covered: streams and whole-file writes.
 */
function failWrites(kind: 'full' | 'read-only', code: string): () => void {
  const mocks = [
    mock.method(fsSync, 'open', function (this: unknown, ...args: unknown[]) {
      // The callback is the last argument whether or not flags and a mode are given.
      const done = args.at(-1) as (err: Error | null, fd?: number) => void;
      const flags = String(args[1]);
      // Only flags holding `w` or `a` are refused, so files opened with `r` can still be served.
      // `nextTick` keeps the callback asynchronous, as the real call does. For a full disk the
      // open goes through and creates the file, and the write is what fails.
      if (kind === 'read-only' && /[wa]/.test(flags)) return process.nextTick(done, fsError(code));
      return Reflect.apply(original.open, fsSync, args);
    }),
    mock.method(fsSync, 'write', (...args: unknown[]) => process.nextTick(args.at(-1) as (err: Error) => void, fsError(code))),
    mock.method(fsSync, 'writev', (...args: unknown[]) => process.nextTick(args.at(-1) as (err: Error) => void, fsError(code))),
    mock.method(fs, 'writeFile', async (file: string, _data: unknown, options?: { flag?: string }) => {
      // Leaves an empty file before throwing, which is what the server then has to clear away. The
      // caller's options are passed on, so an exclusive flag still refuses a name that exists.
      if (kind === 'full') await original.writeFile(file, '', options);
      throw fsError(code);
    }),
  ];
  // The caller must run this in a `finally`: the mocks are on the shared `fs` objects and would
  // fail every later write in the process.
  return () => {
    for (const m of mocks) m.mock.restore();
  };
}

describe('a disk that refuses writes', () => {
  let s: TestServer;
  let token: string;
  let memberId: number;
  let photoUrl: string;
  before(async () => {
    // Development mode is needed for the staff message route used further down.
    s = await startServer({ dev: true });
    token = await s.signIn(DEMO.email, DEMO.password);
    memberId = Number((await s.call('GET', '/auth/me', { token })).body.id);
    // Stored while the disk still works, so the read test has a file to fetch.
    const photo = await sendForm(s, 'POST', '/tracking/photos', token, { pose: 'front' }, { bytes: png(1), type: 'image/png' });
    photoUrl = `/tracking/photo/${photo.body.id}`;
  });
  after(() => s.close());
  const files = () => fs.readdir(userFilesDir(s.dataDir, memberId));

  it('keeps serving reads to a member idle past the time their use is recorded', async () => {
    // SQLite now refuses writes on this connection and goes on answering reads.
    s.app.ctx.db.exec('PRAGMA query_only = ON');
    try {
      // Five minutes on, recording the member's use is due, so these reads meet a refused write of
      // their own and must answer 200 all the same.
      s.advance(5 * MINUTE);
      for (const route of ['/auth/me', '/member/dashboard', '/tracking/photos', '/chat/unread-count']) {
        assert.equal((await s.call('GET', route, { token })).status, 200, route);
      }
      assert.equal((await fetchFile(s, photoUrl, token)).status, 200);
      assert.deepEqual(busy(await s.call('PUT', '/tracking/goals', { token, body: { water_goal: 9 } })), BUSY);
    } finally {
      // The connection is shared with the tests that follow, so it has to accept writes again even
      // after a failed assertion.
      s.app.ctx.db.exec('PRAGMA query_only = OFF');
    }
  });

  // Functions rather than started requests: each is sent later, once the mocks are in place and
  // `s` and `token` have values.
  const uploads: [label: string, send: () => Promise<Reply>][] = [
    ['a progress photo', () => sendForm(s, 'POST', '/tracking/photos', token, { pose: 'side' }, { bytes: png(2), type: 'image/png' })],
    ['a staff photo in the chat', () => s.call('POST', '/dev/chat/staff-message', { body: { email: DEMO.email, attachment: 'photo' } })],
  ];
  const disks: [kind: 'full' | 'read-only', code: string][] = [
    ['full', 'ENOSPC'],
    ['full', 'EDQUOT'],
    ['read-only', 'EROFS'],
    ['read-only', 'EACCES'],
  ];
  for (const [kind, code] of disks) {
    it(`answers 503 with a message to a file write on a ${kind} disk (${code}) and leaves no file behind`, async () => {
      for (const [label, send] of uploads) {
        // Listed anew for each upload, so one that leaves a file behind cannot hide behind the
        // other.
        const before = await files();
        const restore = failWrites(kind, code);
        let res: Reply;
        try {
          res = await send();
        } finally {
          // Runs even when `send` throws, so the mocks never reach the next case.
          restore();
        }
        assert.deepEqual(busy(res), BUSY, label);
        // On a full disk the file was really created before the write failed, so an equal listing
        // means the server removed it again.
        assert.deepEqual(await files(), before, `${label}: a file stayed`);
      }
      // And writes work again once the disk does.
      assert.equal((await uploads[0][1]()).status, 200);
    });
  }
});

describe('a start on a data folder that takes no writes', () => {
  it('serves what is stored, and answers writes with 503 and Retry-After', async () => {
    const first = await startServer();
    const { dataDir } = first.config;
    const token = await first.signIn(DEMO.email, DEMO.password);
    const photo = await sendForm(first, 'POST', '/tracking/photos', token, { pose: 'front' }, { bytes: png(3), type: 'image/png' });
    assert.equal(photo.status, 200);
    await first.app.close();

    // Every connection the server opens now refuses to write, as on a full or read-only disk.
    const readOnly = new WeakSet<DatabaseSync>();
    const exec = DatabaseSync.prototype.exec;
    // The stub sits on the prototype because the server opens its connection during the start,
    // before a test could reach it. The real `exec` saved above is called directly, since
    // `this.exec` would come back here.
    const stub = mock.method(DatabaseSync.prototype, 'exec', function (this: DatabaseSync, sql: string) {
      if (!readOnly.has(this)) {
        readOnly.add(this);
        exec.call(this, 'PRAGMA query_only = ON');
      }
      // Switching to WAL fails with errcode 8, SQLITE_READONLY, and the start has to get past that
      // too.
      if (/journal_mode\s*=\s*WAL/i.test(sql)) {
        throw Object.assign(new Error('attempt to write a readonly database'), { code: 'ERR_SQLITE_ERROR', errcode: 8 });
      }
      return exec.call(this, sql);
    });
    let second: TestServer | undefined;
    try {
      // The token comes from the first server, so the session must be read from the stored data.
      second = await startServer({ dataDir });
      assert.equal((await second.call('GET', '/auth/me', { token })).status, 200);
      assert.equal((await fetchFile(second, `/tracking/photo/${photo.body.id}`, token)).status, 200);
      assert.deepEqual(busy(await second.call('PUT', '/tracking/goals', { token, body: { water_goal: 9 } })), BUSY);
      // Even the right password gets 503, because signing in needs a write.
      assert.deepEqual(busy(await second.call('POST', '/auth/login', { body: DEMO })), BUSY);
    } finally {
      stub.mock.restore();
      // `second` stays undefined if the start itself threw, hence the `?.`; the folder is removed
      // either way.
      await second?.close();
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a start after a crash mid-upload', () => {
  it('removes the files no record names once they are a few minutes old, and keeps the rest', async () => {
    const first = await startServer();
    const { dataDir } = first.config;
    const token = await first.signIn(DEMO.email, DEMO.password);
    const memberId = Number((await first.call('GET', '/auth/me', { token })).body.id);
    const photo = await sendForm(first, 'POST', '/tracking/photos', token, { pose: 'front' }, { bytes: png(4), type: 'image/png' });
    assert.equal(photo.status, 200);
    await first.app.close();

    const dir = userFilesDir(dataDir, memberId);
    const kept = await fs.readdir(dir);
    // Counted from the machine's clock, which is also what stamps the file written below that is
    // not backdated.
    const hourAgo = new Date(Date.now() - 60 * MINUTE);
    // The flag says whether the file is backdated by an hour. The three old ones must go; the
    // fresh one must stay although no record names it, as a new file may belong to an upload still
    // under way.
    const orphans: [name: string, old: boolean][] = [
      [`progress-${randomUUID()}.png`, true],
      [`incoming-${randomUUID()}.part`, true],
      [`chat-${randomUUID()}.pdf`, true],
      [`diary-${randomUUID()}.jpg`, false],
    ];
    for (const [name, old] of orphans) {
      await fs.writeFile(path.join(dir, name), old ? 'left by a crash' : '');
      if (old) await fs.utimes(path.join(dir, name), hourAgo, hourAgo);
    }
    let second: TestServer | undefined;
    try {
      second = await startServer({ dataDir });
      const left = await fs.readdir(dir);
      // `readdir` promises no order, so both sides are sorted. What remains is the stored photo
      // and the one fresh file.
      assert.deepEqual(left.sort(), [...kept, ...orphans.filter(([, old]) => !old).map(([name]) => name)].sort());
      assert.equal((await fetchFile(second, `/tracking/photo/${photo.body.id}`, token)).status, 200);
      // The 3 is the number of entries marked old in the table above, so the two change together.
      assert.ok(second.logs.includes('Removed 3 uploaded files that no record named.'));
    } finally {
      await second?.close();
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });
});
