/*
 * Runs the photo routes over HTTP against one test server and checks both the answers and what is
 * left in the member's folder on disk. The server is started once and shared by every suite, so
 * tests that count files register a fresh member and do not depend on each other's leftovers. The
 * bounds and type checks go through one table of upload routes, so a rule is tried on each of
 * them. The ownership tests use two demo accounts, and their first hook must collect tokens and
 * photo addresses before any of them can run.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';
import { userFilesDir } from '../core/db.ts';
import { localDate } from '../core/days.ts';
import { DEMO, DEMO2, startServer, type TestServer } from './helpers.ts';
import { fetchFile, freshMember, PDF, png, sendForm, type FilePart } from './uploadsHelpers.ts';

type Json = Record<string, unknown>;

let s: TestServer;
/**
 * A function, since `s` is not set when the file loads. It reads the server's clock, so the diary
 * paths name the day that the server itself takes for today.
 */
const today = () => localDate(s.config.now());

before(async () => {
  s = await startServer();
});
after(() => s.close());

/** The three photo uploads of the app, each with the fields it sends beside the photo. */
const UPLOADS: [label: string, method: string, path: () => string, fields: Record<string, string>][] = [
  ['food scan', 'POST', () => '/food/scan', { meal_type: 'lunch' }],
  ['progress photo', 'POST', () => '/tracking/photos', { pose: 'front' }],
  ['diary photo', 'PUT', () => `/tracking/diary/${today()}`, { mood: '4', note: '' }],
];

/**
 * Any failure to read the folder gives [], so an empty result does not prove that the folder
 * exists.
 */
async function files(userId: number): Promise<string[]> {
  return fs.readdir(userFilesDir(s.dataDir, userId)).catch(() => []);
}

describe('upload bounds', () => {
  it('takes a photo of exactly 10 MB and refuses a larger one with 413 and a message', async () => {
    // Pinned to 10485760 bytes because the refusal text below says 10 MB; a changed limit would
    // otherwise leave that text wrong unnoticed.
    const limit = s.config.uploadLimit;
    assert.equal(limit, 10 * 1024 * 1024);
    const member = await freshMember(s);
    // A zero-filled buffer with a PNG copied over its start: it still opens as a photo does, so
    // size alone decides the answer.
    const padded = (size: number) => {
      const bytes = Buffer.alloc(size);
      png(1).copy(bytes);
      return bytes;
    };
    const ok = await sendForm(s, 'POST', '/tracking/photos', member.token, { pose: 'side' }, { bytes: padded(limit) });
    assert.equal(ok.status, 200, JSON.stringify(ok.body));
    // One byte over, 10485761, is tried on all three routes. A body that passes at the limit and
    // fails here shows that the limit itself is allowed.
    for (const [label, method, path, fields] of UPLOADS) {
      const res = await sendForm(s, method, path(), member.token, fields, { bytes: padded(limit + 1) });
      assert.equal(res.status, 413, label);
      assert.equal(res.body.message, 'The photo is too large. Choose one under 10 MB.', label);
    }
    assert.equal((await files(member.id)).length, 1, 'only the photo that fit was kept');
  });

  it('reads the type from the bytes: a PDF or text named .jpg is refused and nothing is kept', async () => {
    const member = await freshMember(s);
    // The first two claim to be images but hold other bytes. The SVG is honest about its type and
    // is refused all the same, as SVG is not among the accepted formats.
    const fakes: FilePart[] = [
      { bytes: PDF, name: 'meal.jpg', type: 'image/jpeg' },
      { bytes: Buffer.from('just some text, not a picture'), name: 'plate.png', type: 'image/png' },
      { bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), name: 'a.svg', type: 'image/svg+xml' },
    ];
    for (const [label, method, path, fields] of UPLOADS) {
      for (const fake of fakes) {
        const res = await sendForm(s, method, path(), member.token, fields, fake);
        assert.equal(res.status, 400, `${label} ${fake.name}`);
        assert.equal(res.body.message, 'Choose a photo (JPEG, PNG, WebP, GIF or HEIC).');
      }
    }
    // Nine refused uploads, three fakes on three routes, must leave no file, and the lists read
    // next must show no record either. A check of the disk alone would miss an entry saved without
    // its photo.
    assert.deepEqual(await files(member.id), []);
    assert.deepEqual((await s.call('GET', '/tracking/photos', { token: member.token })).body, []);
    assert.deepEqual((await s.call('GET', '/tracking/diary', { token: member.token })).body, []);
    assert.deepEqual((await s.call('GET', `/food/logs?date=${today()}`, { token: member.token })).body.logs, []);
  });

  it('keeps a photo under a name the server makes, whatever the file was called', async () => {
    const member = await freshMember(s);
    const res = await sendForm(s, 'POST', '/tracking/photos', member.token, { pose: 'back' }, {
      bytes: png(5),
      name: '../../../evil.png',
    });
    assert.equal(res.status, 200);
    // The member is new, so the one file in the folder is this upload.
    const [name] = await files(member.id);
    // The 36 characters are hex digits and hyphens, the shape of a UUID. `sendForm` declares this
    // part as image/jpeg by default, so the `.png` ending does not come from the declared type.
    assert.match(name, /^progress-[0-9a-f-]{36}\.png$/);
  });
});

describe('photos are their owner’s only', () => {
  let demo: string;
  let asha: string;
  let ashaId: number;
  // Filled by the hook below with one address per kind of photo. The tests read it only inside
  // their own bodies, after the hook has run.
  const urls: Record<string, string> = {};

  before(async () => {
    demo = await s.signIn(DEMO.email, DEMO.password);
    asha = await s.signIn(DEMO2.email, DEMO2.password);
    ashaId = Number((await s.call('GET', '/auth/me', { token: asha })).body.id);
    const demoId = Number((await s.call('GET', '/auth/me', { token: demo })).body.id);
    const food = (await s.call('GET', '/food/logs', { token: demo })).body.logs as Json[];
    const photos = (await s.call('GET', '/tracking/photos', { token: demo })).body as unknown as Json[];
    const diary = (await s.call('GET', '/tracking/diary', { token: demo })).body as unknown as Json[];
    // A diary entry can exist without a photo, so the first entry that has one is picked.
    const withPhoto = diary.find((d) => d.has_photo === true);
    // Stops here when the demo data lacks a photo, instead of failing later on an undefined id.
    assert.ok(food[0] && photos[0] && withPhoto, 'the demo member has a photo of each kind');
    urls.food = `/food/photo/${food[0].id}`;
    urls.progress = `/tracking/photo/${photos[0].id}`;
    // As the app asks for it: a fresh "v" after each change, so a new photo is fetched anew.
    urls.diary = `/tracking/diary-photo/${demoId}/${withPhoto.entry_date}?v=1736900000000`;
  });

  it('serves each photo to its owner by token URL and by header', async () => {
    for (const [kind, url] of Object.entries(urls)) {
      for (const header of [false, true]) {
        const res = await fetchFile(s, url, demo, header);
        assert.equal(res.status, 200, `${kind} ${header}`);
        assert.equal(res.type, 'image/png');
        // A PNG starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
        // compared; the end index 4 is not included.
        assert.deepEqual(res.bytes.subarray(1, 4), Buffer.from('PNG'));
      }
    }
  });

  it('answers 404 to another member, by token URL or header, as for a photo that does not exist', async () => {
    for (const [kind, url] of Object.entries(urls)) {
      for (const header of [false, true]) {
        const res = await fetchFile(s, url, asha, header);
        assert.equal(res.status, 404, `${kind} ${header}`);
        // The text is the same as for a missing photo, so the answer does not tell another member
        // that the id exists.
        assert.deepEqual(JSON.parse(res.bytes.toString()), { message: 'This photo was not found.' });
      }
    }
    // The last path carries Asha's own id and a day without an entry, so here the 404 comes from
    // the missing photo and not from the owner check.
    for (const url of ['/food/photo/999999', '/tracking/photo/999999', `/tracking/diary-photo/${ashaId}/2001-01-01`]) {
      assert.equal((await fetchFile(s, url, asha)).status, 404, url);
    }
  });

  it('answers 404 to a diary photo path naming another member, even one with a photo that day', async () => {
    const day = today();
    // Asha gets a photo for today first and is shown to reach it. The 404 for the other member
    // then cannot be explained by a photo that is not there.
    const put = await sendForm(s, 'PUT', `/tracking/diary/${day}`, asha, { note: 'mine' }, { bytes: png(9) });
    assert.equal(put.status, 200);
    assert.equal((await fetchFile(s, `/tracking/diary-photo/${ashaId}/${day}`, asha)).status, 200);
    assert.equal((await fetchFile(s, `/tracking/diary-photo/${ashaId}/${day}`, demo)).status, 404);
  });

  it('refuses paths that are not an id or a real day, and a token URL without a valid token', async () => {
    // `2025-02-30` has the right shape but is no real day, and `%2F` keeps the slashes inside a
    // single path segment, so that value reaches the date parameter whole.
    const bad = [
      '/food/photo/abc',
      '/food/photo/1.5',
      '/tracking/photo/-1',
      `/tracking/diary-photo/${ashaId}/..%2F..%2Fquellora.db`,
      `/tracking/diary-photo/${ashaId}/2025-02-30`,
      '/tracking/diary-photo/me/2025-01-01',
    ];
    for (const url of bad) {
      const res = await fetchFile(s, url, asha);
      // Either status will do, because a path may be refused by its shape or by the lookup finding
      // nothing.
      assert.ok(res.status === 400 || res.status === 404, `${url}: ${res.status}`);
      assert.notEqual(res.type, 'image/png');
    }
    assert.equal((await fetchFile(s, urls.food, 'not-a-token')).status, 401);
    const plain = await fetch(`${s.base}${urls.food}`);
    assert.equal(plain.status, 401);
    // Lists never take the token from the address.
    const list = await fetch(`${s.base}/tracking/photos?token=${encodeURIComponent(demo)}`);
    assert.equal(list.status, 401);
  });
});

describe('account deletion', () => {
  it('removes the member’s uploaded files', async () => {
    const member = await freshMember(s);
    await sendForm(s, 'POST', '/food/scan', member.token, {}, { bytes: png(11) });
    await sendForm(s, 'POST', '/tracking/photos', member.token, { pose: 'front' }, { bytes: png(12) });
    // Makes sure there is something to delete; without it the last check would also pass for a
    // member who never had a folder.
    assert.equal((await files(member.id)).length, 2);
    const res = await s.call('DELETE', '/auth/me', { token: member.token, body: { password: member.password } });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    // Uses `stat` and not `files`, which would give [] for an empty folder as well as for a
    // missing one. The folder itself must be gone.
    await assert.rejects(fs.stat(userFilesDir(s.dataDir, member.id)), { code: 'ENOENT' });
  });
});
