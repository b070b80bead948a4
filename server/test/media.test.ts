/*
 * Checks which activities are marked as having media and how pictures and video are served, over
 * real HTTP except for one test that calls parseRange directly. The before hook starts one server,
 * signs in two members and reads the activity list from the dashboard. The tests then only read,
 * so they do not depend on each other's order. They find activities by name in that list and take
 * the ids from it, and most requests go through media, which keeps the reply's raw bytes.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';
import { parseRange } from '../plans/media/library.ts';
import { DEMO, DEMO2, startServer, type TestServer } from './helpers.ts';

type Json = Record<string, unknown>;

let s: TestServer;
let demo: string;
let asha: string;
let activities: Json[];

before(async () => {
  s = await startServer();
  demo = await s.signIn(DEMO.email, DEMO.password);
  asha = await s.signIn(DEMO2.email, DEMO2.password);
  const dashboard = await s.call('GET', '/member/dashboard', { token: demo });
  // Joined so that an activity can be found by name whatever its kind; its type field later
  // supplies the kind in the URL.
  activities = [...(dashboard.body.yoga as Json[]), ...(dashboard.body.exercise as Json[])];
});
after(() => s.close());

/**
 * Resolved from this file's own directory, so the tests do not depend on the working directory.
 */
const FILES = path.join(import.meta.dirname, '..', 'plans', 'media', 'files');
const byName = (name: string) => activities.find((a) => a.name === name)!;

/** A token URL as the app builds it, fetched with an optional Range header. */
async function media(urlPath: string, token: string | undefined, range?: string) {
  // An undefined token leaves the query out altogether, which gives the signed-out case.
  const res = await fetch(`${s.base}${urlPath}${token === undefined ? '' : `?token=${encodeURIComponent(token)}`}`, {
    headers: range ? { Range: range } : {},
  });
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
}

describe('activity media', () => {
  it('marks which activities have a picture, a stored video or only an outside link', () => {
    // Maps each name to [picture, stored video, outside link]. Mountain Pose has all three, so a
    // stored video does not remove the link.
    const kinds = Object.fromEntries(
      activities.map((a) => [a.name, [a.has_image_file, a.has_video_file, typeof a.video_url === 'string']]),
    );
    assert.deepEqual(kinds['Mountain Pose'], [true, true, true]);
    assert.deepEqual(kinds['Cobra Pose'], [true, false, true]);
    assert.deepEqual(kinds['Sun Salutation'], [false, false, true]);
    assert.deepEqual(kinds.Plank, [false, false, false]);
    assert.deepEqual(kinds.Squats, [true, false, false]);
  });

  it('serves each picture as a PNG the image view can draw', async () => {
    for (const a of activities.filter((x) => x.has_image_file === true)) {
      const { res, bytes } = await media(`/media/${a.type}/${a.activity_id}/image`, demo);
      assert.equal(res.status, 200, String(a.name));
      assert.equal(res.headers.get('content-type'), 'image/png');
      assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      // IHDR: 320 × 240, 8-bit RGB; the pixel rows inflate to exactly one filter byte plus three bytes a pixel.
      assert.equal(bytes.toString('latin1', 12, 16), 'IHDR');
      // The signature takes 8 bytes, then IHDR's length sits at 8, its type at 12 and its data at
      // 16. That puts the width at 16, the height at 20, the bit depth at 24 and the colour type
      // at 25.
      const [width, height] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
      assert.deepEqual([width, height, bytes[24], bytes[25]], [320, 240, 8, 2]);
      const idat = bytes.indexOf('IDAT', 0, 'latin1');
      // The four bytes before the chunk's name hold its data length, and the data starts four
      // bytes after the name begins. Only the first IDAT chunk is read, so a picture must keep all
      // its pixels in one. For 320 × 240 that is (960 + 1) × 240 = 230,640 bytes.
      const rows = inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)));
      assert.equal(rows.length, (width * 3 + 1) * height);
    }
  });

  it('answers byte ranges of the video so a player can seek', async () => {
    const a = byName('Mountain Pose');
    const url = `/media/yoga/${a.activity_id}/video`;
    const file = fs.readFileSync(path.join(FILES, 'mountain-pose.mp4'));
    const size = file.length;
    // The lower bound is needed below: 'bytes=1000-' must start inside the file.
    assert.ok(size > 1000 && size < 100 * 1024, `a short video (${size} bytes)`);

    const whole = await media(url, demo);
    assert.equal(whole.res.status, 200);
    assert.equal(whole.res.headers.get('content-type'), 'video/mp4');
    assert.equal(whole.res.headers.get('accept-ranges'), 'bytes');
    assert.deepEqual(whole.bytes, file);

    // Both ends are inclusive, so 0-99 is 100 bytes, hence the + 1 in the length and in subarray.
    // The last case runs past the end and is cut back to size - 1, which leaves 10 bytes.
    const cases: [range: string, start: number, end: number][] = [
      ['bytes=0-99', 0, 99],
      ['bytes=1000-', 1000, size - 1],
      ['bytes=-500', size - 500, size - 1],
      [`bytes=${size - 10}-${size + 50}`, size - 10, size - 1],
    ];
    for (const [range, start, end] of cases) {
      const { res, bytes } = await media(url, demo, range);
      assert.equal(res.status, 206, range);
      assert.equal(res.headers.get('content-range'), `bytes ${start}-${end}/${size}`, range);
      assert.equal(res.headers.get('content-length'), String(end - start + 1), range);
      assert.deepEqual(bytes, file.subarray(start, end + 1), range);
    }

    // Offsets run from 0 to size - 1, so size is the first start with no byte behind it.
    const past = await media(url, demo, `bytes=${size}-`);
    assert.equal(past.res.status, 416);
    assert.equal(past.res.headers.get('content-range'), `bytes */${size}`);
    const several = await media(url, demo, 'bytes=0-9,20-29');
    assert.equal(several.res.status, 200, 'several ranges get the whole file');
    assert.equal(several.bytes.length, size);
  });

  it('reads ranges as the standard says', () => {
    // Three outcomes, seen above as 206, 416 and 200: a range to send, 'unsatisfiable' for a
    // well-formed range that covers no byte, and undefined for a header to ignore. With 100 bytes,
    // '-1000' asks for more than there is and starts at 0, '-0' asks for the last zero bytes, and
    // '20-10' is ignored because it runs backwards.
    const cases: [header: string | undefined, size: number, expected: ReturnType<typeof parseRange>][] = [
      [undefined, 100, undefined],
      ['bytes=0-0', 100, { start: 0, end: 0 }],
      ['bytes=10-19', 100, { start: 10, end: 19 }],
      ['bytes=90-', 100, { start: 90, end: 99 }],
      ['bytes=-10', 100, { start: 90, end: 99 }],
      ['bytes=-1000', 100, { start: 0, end: 99 }],
      ['bytes=50-1000', 100, { start: 50, end: 99 }],
      ['bytes=100-', 100, 'unsatisfiable'],
      ['bytes=-0', 100, 'unsatisfiable'],
      ['bytes=0-', 0, 'unsatisfiable'],
      ['bytes=20-10', 100, undefined],
      ['bytes=-', 100, undefined],
      ['bytes=0-1,5-6', 100, undefined],
      ['items=0-1', 100, undefined],
      ['bytes=abc', 100, undefined],
    ];
    for (const [header, size, expected] of cases) assert.deepEqual(parseRange(header, size), expected, `${header} of ${size}`);
  });

  it('answers only a known kind, a numeric id and image or video, for a signed-in member', async () => {
    const yoga = byName('Mountain Pose');
    const plank = byName('Plank');
    // 404 means a well-formed request with nothing to serve, 400 a malformed one. So id 987654
    // gives 404 but 0 gives 400, and %2F keeps the dotted path inside the id segment, where it
    // fails as not numeric.
    const cases: [urlPath: string, token: string | undefined, status: number][] = [
      [`/media/yoga/${yoga.activity_id}/image`, asha, 200],
      [`/media/exercise/${yoga.activity_id}/image`, demo, 404],
      [`/media/exercise/${plank.activity_id}/image`, demo, 404],
      [`/media/exercise/${plank.activity_id}/video`, demo, 404],
      [`/media/yoga/987654/image`, demo, 404],
      [`/media/yoga/${yoga.activity_id}/audio`, demo, 400],
      [`/media/pilates/${yoga.activity_id}/image`, demo, 400],
      [`/media/yoga/..%2F..%2Fdb/image`, demo, 400],
      [`/media/yoga/${yoga.activity_id}.png/image`, demo, 400],
      [`/media/yoga/0/image`, demo, 400],
      [`/media/yoga/${yoga.activity_id}/image`, undefined, 401],
      [`/media/yoga/${yoga.activity_id}/image`, 'not-a-token', 401],
    ];
    for (const [urlPath, token, status] of cases) {
      const { res, bytes } = await media(urlPath, token);
      assert.equal(res.status, status, urlPath);
      // Refusals on these routes must still be JSON with a message, not an empty or binary body.
      if (status !== 200) assert.equal(typeof JSON.parse(bytes.toString()).message, 'string', urlPath);
    }
    // Fetched directly because media can send the token only in the URL.
    const header = await fetch(`${s.base}/media/yoga/${yoga.activity_id}/image`, { headers: { Authorization: `Bearer ${demo}` } });
    assert.equal(header.status, 200, 'the header works as well as the token URL');
  });
});
