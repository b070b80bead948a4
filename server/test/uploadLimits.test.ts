// What one member's uploads may take of the server: a few at a time, memory bounded however many
// arrive together, a storage quota, and a readable answer to a form that is not one.
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import v8 from 'node:v8';
import vm from 'node:vm';
import { userFilesDir } from '../core/db.ts';
import { localDate } from '../core/days.ts';
import { callFrom } from './clients.ts';
import { DEMO, startServer, type Reply, type TestServer } from './helpers.ts';
import { png, sendForm } from './uploadsHelpers.ts';

/**
 * Used by the valid uploads and the broken bodies alike. The Content-Type header carries it bare,
 * and each delimiter in a body is this text with `--` before it.
 */
const BOUNDARY = 'quellora-test-boundary';
const MB = 1024 * 1024;

/**
 * A progress photo upload written to the socket chunk by chunk, as a phone on a slow line sends
 * it: a PNG followed by `padding` bytes. With `hold`, only the start goes out until `release()`.
 */
function upload(s: TestServer, token: string, padding: number, hold = false) {
  // Head, photo, padding and tail are sent separately, yet Content-Length is fixed before the
  // first byte leaves. Whoever changes one of the pieces must keep the sum in `length` exact, or
  // the request no longer matches its own header.
  const url = new URL(`${s.base}/tracking/photos`);
  const head = Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="pose"\r\n\r\nfront\r\n` +
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="photo"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
  // The real PNG comes first so that the file still starts like a photo; the padding only adds
  // size.
  const photo = png(7);
  const length = head.length + photo.length + padding + tail.length;
  // The promise executor runs at once, so by the time `upload` returns, `release` is the real
  // resolver and not this placeholder. Without `hold` nothing waits on `held`, and calling it
  // changes nothing.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const answer = new Promise<Reply>((resolve, reject) => {
    // `agent: false` gives every request a connection of its own, so parallel uploads do not queue
    // behind one another in a shared pool.
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        agent: false,
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
          'Content-Length': String(length),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : {}, headers: new Headers() }));
      },
    );
    req.on('error', reject);
    // One 64 KB buffer is written again and again. The memory test measures this very process, so
    // the sending side must not allocate 9 MB for each upload.
    const chunk = Buffer.alloc(64 * 1024, 7);
    const writePadding = async () => {
      // For 600 KB (614400 bytes) this writes nine full chunks, 589824 bytes, and then a slice of
      // 24576. A padding of 512 KB is exactly eight chunks with no slice.
      for (let left = padding; left > 0; left -= chunk.length) {
        // `write` returns false once the request's buffer is full. Waiting for `drain` keeps the
        // sender at the pace of the socket instead of queueing the whole padding.
        if (!req.write(left >= chunk.length ? chunk : chunk.subarray(0, left))) {
          await new Promise((resolve) => req.once('drain', resolve));
        }
      }
      req.end(tail);
    };
    // Goes out even when held, so the server has a started upload with an open file part while the
    // padding waits for `release()`.
    req.write(Buffer.concat([head, photo]));
    (hold ? held : Promise.resolve()).then(writePadding, reject);
  });
  return { answer, release };
}

v8.setFlagsFromString('--expose-gc');
/**
 * The flag only affects contexts created after it is set, so `gc` is taken from a new context; the
 * global object of this one does not gain it.
 */
const collect = vm.runInNewContext('gc') as () => void;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A folder that cannot be read counts as empty, so a member with no folder gives [] and not an
 * error.
 */
async function filesOf(s: TestServer, userId: number): Promise<string[]> {
  return fs.readdir(userFilesDir(s.dataDir, userId)).catch(() => []);
}

describe('uploads in flight', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  it('are at most 3 per member: a fourth answers 429 with a message, another member is not held up', async () => {
    const m = await s.register('busy');
    const held = [upload(s, m.token, 512 * 1024, true), upload(s, m.token, 512 * 1024, true), upload(s, m.token, 512 * 1024, true)];
    // Nothing signals that the server has taken up the three held requests, so the test gives them
    // 200 ms to arrive. Sent sooner, the fourth could be counted before one of them.
    await pause(200);
    // This form is small and complete, so the refusal can only come from the number of uploads
    // under way, not from size or content.
    const fourth = await sendForm(s, 'POST', '/tracking/photos', m.token, { pose: 'side' }, { bytes: png(1), type: 'image/png' });
    assert.deepEqual([fourth.status, fourth.body.message], [
      429,
      'You are already sending 3 files. Wait for one to finish, then try again.',
    ]);
    // Runs while the first member's three are still held, which shows that the count is kept per
    // member and not for the whole server.
    const other = await s.register('calm');
    const elsewhere = await sendForm(s, 'POST', '/tracking/photos', other.token, { pose: 'side' }, { bytes: png(2), type: 'image/png' });
    assert.equal(elsewhere.status, 200);

    // All are released before any answer is awaited, because a held upload gets no answer until
    // its padding and closing boundary are sent.
    for (const h of held) h.release();
    for (const h of held) assert.equal((await h.answer).status, 200);
    const after = await sendForm(s, 'POST', '/tracking/photos', m.token, { pose: 'back' }, { bytes: png(3), type: 'image/png' });
    assert.equal(after.status, 200);
    // Three released uploads and the one after them make 4; the refused fourth left no file.
    assert.equal((await filesOf(s, m.id)).length, 4);
  });

  it('are streamed to disk: 30 uploads of 9 MB at once add well under 100 MB of memory', async () => {
    // Ten members with three uploads each reach 30 without any member passing the limit of 3, so
    // no 429 gets into the measurement.
    const members = await Promise.all(Array.from({ length: 10 }, () => s.register('heavy')));
    // Memory still held, not garbage waiting for the collector: sampled right after a collection.
    const live = () => {
      collect();
      const now = process.memoryUsage();
      // Buffer contents live outside the JavaScript heap, so `heapUsed` alone would miss upload
      // data held in memory; `arrayBuffers` adds it.
      return { buffers: now.arrayBuffers + now.heapUsed, rss: now.rss };
    };
    // Taken after the members are registered, so the cost of setting them up is not counted as
    // growth.
    const base = live();
    let peak = base;
    // The two peaks are kept apart and may come from different samples. A sample every 25 ms is
    // needed because memory held during the uploads may be free again by the time they end.
    const sampler = setInterval(() => {
      const now = live();
      peak = { buffers: Math.max(peak.buffers, now.buffers), rss: Math.max(peak.rss, now.rss) };
    }, 25);
    // The `finally` stops the sampler even when an upload fails; a running interval would keep the
    // process alive and go on forcing collections.
    try {
      // Together these carry 30 × 9 = 270 MB of padding, so holding the files whole in memory
      // would go far past the 100 MB bound.
      const answers = await Promise.all(members.flatMap((m) => [0, 1, 2].map(() => upload(s, m.token, 9 * MB).answer)));
      assert.deepEqual(
        answers.map((a) => a.status),
        Array(30).fill(200),
      );
    } finally {
      clearInterval(sampler);
    }
    const grew = (peak.buffers - base.buffers) / MB;
    const rssGrew = (peak.rss - base.rss) / MB;
    assert.ok(grew < 100, `memory in use grew by ${grew.toFixed(0)} MB`);
    // The bound is looser here because the allocator may keep freed pages, so RSS can stay up
    // after the memory itself is free.
    assert.ok(rssGrew < 150, `RSS grew by ${rssGrew.toFixed(0)} MB`);
    const sizes = await Promise.all(
      members.map(async (m) => {
        const names = await filesOf(s, m.id);
        const stats = await Promise.all(names.map((name) => fs.stat(`${userFilesDir(s.dataDir, m.id)}/${name}`)));
        return stats.map((st) => st.size);
      }),
    );
    // Strictly more than 9 MB, since each stored file is the padding plus the small PNG before it;
    // a truncated file would fail here.
    assert.ok(sizes.flat().length === 30 && sizes.flat().every((size) => size > 9 * MB));
  });
});

describe('the storage quota', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ storageQuota: 2 * MB });
  });
  after(() => s.close());

  it('refuses a file past it with 413 and keeps nothing of it; other members still upload', async () => {
    const m = await s.register('hoarder');
    const answers: Reply[] = [];
    // Sent one after another, so the total is known at each step. Three files take at least
    // 1843200 bytes of the 2097152 allowed; a fourth would bring 2457600 and is refused.
    for (let i = 0; i < 4; i++) answers.push(await upload(s, m.token, 600 * 1024).answer);
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200, 200, 413],
    );
    assert.equal(answers[3].body.message, 'Your storage is full. Delete some photos or reports, then try again.');
    assert.equal((await filesOf(s, m.id)).length, 3);
    // The quota counts the member's files from every route.
    const bigger = Buffer.concat([png(9), Buffer.alloc(300 * 1024)]);
    const chat = await sendForm(s, 'POST', '/chat', m.token, { message: 'Plate' }, { bytes: bigger, field: 'image', type: 'image/png' });
    assert.deepEqual([chat.status, chat.body.message], [413, answers[3].body.message]);
    const small = await sendForm(s, 'POST', '/chat', m.token, { message: 'Plate' }, { bytes: png(9), field: 'image', type: 'image/png' });
    assert.equal(small.status, 200);
    assert.equal((await filesOf(s, m.id)).length, 4);
    const other = await s.register('light');
    assert.equal((await upload(s, other.token, 600 * 1024).answer).status, 200);
  });
});

describe('a form that cannot be read', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer();
    token = await s.signIn(DEMO.email, DEMO.password);
  });
  after(() => s.close());

  // Paths are functions because this table is built while the suite is being declared, before
  // `before` has set `s`. The last item is the name under which that route expects its file.
  const routes: [method: string, path: () => string, fileField: string][] = [
    ['POST', () => '/food/scan', 'photo'],
    ['POST', () => '/tracking/photos', 'photo'],
    ['PUT', () => `/tracking/diary/${localDate(s.config.now())}`, 'photo'],
    ['POST', () => '/chat', 'image'],
    ['POST', () => '/reports', 'file'],
  ];
  // The bodies are strings in which one character stands for one byte. The PNG is therefore turned
  // into latin1 here and back with the same encoding when sent; UTF-8 would change its bytes above
  // 127.
  const bodies: [label: string, contentType: string, body: (field: string) => string][] = [
    ['no boundary', 'multipart/form-data', (field) => `--x\r\nContent-Disposition: form-data; name="${field}"\r\n\r\nabc\r\n--x--\r\n`],
    [
      'cut off inside a part',
      `multipart/form-data; boundary=${BOUNDARY}`,
      (field) =>
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="note"\r\n\r\nhello\r\n` +
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n` +
        png(4).toString('latin1'),
    ],
    ['cut off inside the headers', `multipart/form-data; boundary=${BOUNDARY}`, () => `--${BOUNDARY}\r\nContent-Disposition: form-da`],
    ['a boundary that never comes', `multipart/form-data; boundary=${BOUNDARY}`, () => 'just some text, no parts at all'],
    ['a part without headers', `multipart/form-data; boundary=${BOUNDARY}`, () => `--${BOUNDARY}\r\n\r\n\r\nvalue\r\n--${BOUNDARY}--\r\n`],
  ];

  // Each kind of broken body becomes its own test, which then goes through all five routes and
  // names the failing one in the assertion text.
  for (const [label, contentType, body] of bodies) {
    it(`answers 400 with a message on every upload route: ${label}`, async () => {
      for (const [method, path, field] of routes) {
        const res = await callFrom(s, method, path(), {
          token,
          raw: Buffer.from(body(field), 'latin1'),
          headers: { 'Content-Type': contentType },
        });
        assert.equal(res.status, 400, `${method} ${path()}: ${JSON.stringify(res.body)}`);
        // The message must read as a sentence: a capital first and a full stop last.
        assert.match(String(res.body.message), /^[A-Z].*\.$/, `${method} ${path()}`);
      }
      // Nothing half-received stays behind.
      const id = Number((await s.call('GET', '/auth/me', { token })).body.id);
      // Only names starting with `incoming-` are looked at, because the demo member's folder may
      // hold finished files as well.
      assert.deepEqual(
        (await filesOf(s, id)).filter((name) => name.startsWith('incoming-')),
        [],
      );
    });
  }
});
