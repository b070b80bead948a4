/*
 * Checks what each member may see of the health feed, over HTTP against one server started outside
 * development mode. Three members are set up first: one with the thyroid posts, one who chose the
 * diabetes program and one whose feed is switched off; tests register more when they need a member
 * without a program. Posts the routes hide are looked up straight in the database, then asked for
 * by id to show that they stay hidden. The tests share one clock, and the one for scheduled posts
 * moves it four days on, so the suites after it run at that later time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { localDateTime } from '../core/days.ts';
import { DEMO, DEMO2, startServer, type TestServer } from './helpers.ts';
import { fetchFile, freshMember } from './uploadsHelpers.ts';

type Json = Record<string, unknown>;

let s: TestServer;
let demo: string;
let asha: string;
/** A member who chose the Diabetes program (the second demo member has the feed switched off). */
let diabetic: string;

// Not in development mode: the care team's development routes must not exist here.
before(async () => {
  s = await startServer({ dev: false });
  demo = await s.signIn(DEMO.email, DEMO.password);
  asha = await s.signIn(DEMO2.email, DEMO2.password);
  diabetic = (await freshMember(s)).token;
  const chose = await s.call('PUT', '/member/profile', { token: diabetic, body: { conditions: ['diabetes'] } });
  assert.equal(chose.status, 200, JSON.stringify(chose.body));
});
after(() => s.close());

const CATEGORIES = ['tip', 'recipe', 'article', 'video'];
/**
 * Kept in alphabetical order, because it is compared with sorted keys. The full text, `body`, is
 * not among them: only the answer for a single post carries it.
 */
const LIST_KEYS = ['category', 'has_image', 'id', 'published_at', 'summary', 'title', 'video_url'];

/**
 * Insists on 200, so the tests of refusals call the server directly instead.
 */
async function feed(token: string, query = ''): Promise<Json[]> {
  const res = await s.call('GET', `/feed${query}`, { token });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body as unknown as Json[];
}

const titles = (posts: Json[]) => posts.map((p) => p.title);
/**
 * Drafts have no publication time and scheduled posts have one later than now. A comparison with
 * NULL is never true in SQL, so drafts need their own condition.
 */
const unpublished = () =>
  (s.app.ctx.db.prepare('SELECT id, published_at FROM feed_posts WHERE published_at IS NULL OR published_at > ?').all(
    localDateTime(s.config.now()),
  ) as { id: number; published_at: string | null }[]);

describe('the list', () => {
  it('holds posts of every category, newest first, without their full text; a category narrows it', async () => {
    const all = await feed(demo);
    assert.deepEqual(new Set(all.map((p) => p.category)), new Set(CATEGORIES));
    for (const p of all) {
      assert.deepEqual(Object.keys(p).sort(), LIST_KEYS);
      // Only the day is sent to the app.
      assert.match(String(p.published_at), /^\d{4}-\d{2}-\d{2}$/);
      if (p.video_url) assert.match(String(p.video_url), /^https:\/\//);
    }
    const days = all.map((p) => String(p.published_at));
    // The dates sort as text, so sorting and reversing gives newest first. Posts of the same day
    // pass in either order.
    assert.deepEqual(days, [...days].sort().reverse());
    assert.ok(all.some((p) => p.has_image === false) && all.some((p) => p.has_image === true));
    // An empty category counts as no filter and not as an unknown one.
    assert.deepEqual(await feed(demo, '?category='), all);
    for (const category of CATEGORIES) {
      const some = await feed(demo, `?category=${category}`);
      assert.ok(some.length > 0, category);
      // A category must return the same posts in the same order as picking them out of the full
      // list.
      assert.deepEqual(some, all.filter((p) => p.category === category), category);
    }
    assert.ok((await feed(demo, '?category=video')).every((p) => p.video_url !== ''));
    // An unknown word, a value with SQL quotes and an overlong one all get the same 400 and
    // sentence.
    for (const bad of ['news', 'tip%27%20OR%20%271%27=%271', 'x'.repeat(30)]) {
      const res = await s.call('GET', `/feed?category=${bad}`, { token: demo });
      assert.deepEqual([res.status, res.body.message], [400, 'Choose a category: tip, recipe, article or video.'], bad);
    }
  });

  it("shows each member the posts for everyone and for the member's own programs, never drafts or posts still to come", async () => {
    const mine = titles(await feed(demo));
    // `ashas` holds the feed of the `diabetic` member, not that of `asha`, who is refused the
    // feed.
    const ashas = titles(await feed(diabetic));
    // A member who has chosen no program gets only the posts meant for everyone, which is the base
    // the other two lists must contain.
    const everyone = titles(await feed((await freshMember(s)).token));
    assert.ok(mine.includes('How your thyroid affects your weight') && !mine.includes('Ten low-sugar snacks for the evening'));
    assert.ok(ashas.includes('Ten low-sugar snacks for the evening') && !ashas.includes('How your thyroid affects your weight'));
    for (const title of everyone) assert.ok(mine.includes(title) && ashas.includes(title), String(title));
    assert.ok(everyone.length < mine.length && everyone.length < ashas.length);

    const hidden = unpublished();
    // Both kinds must be in the demo data, or the loop below would prove only half of the rule.
    assert.ok(hidden.some((p) => p.published_at === null) && hidden.some((p) => p.published_at !== null));
    for (const { id } of hidden) {
      // A hidden post answers 404, just as an id that does not exist, and so does its picture.
      assert.equal((await s.call('GET', `/feed/${id}`, { token: demo })).status, 404);
      assert.equal((await fetchFile(s, `/feed/${id}/image`, demo)).status, 404);
    }
  });
});

describe('a post', () => {
  it('carries its full text in paragraphs and its picture, for the members who may see it', async () => {
    const all = await feed(demo);
    const withImage = all.find((p) => p.has_image === true)!;
    const post = await s.call('GET', `/feed/${withImage.id}`, { token: demo });
    assert.equal(post.status, 200);
    assert.deepEqual(Object.keys(post.body).sort(), [...LIST_KEYS, 'body'].sort());
    assert.ok(String(post.body.body).split(/\n\s*\n/).length > 1, 'paragraphs separated by blank lines');

    const picture = await fetchFile(s, `/feed/${withImage.id}/image`, demo);
    assert.deepEqual([picture.status, picture.type], [200, 'image/png']);
    // A PNG header holds the width at byte 16 and the height at byte 20, each as four bytes with
    // the highest first. A picture of 800 by 500 would give 1.6.
    assert.equal(picture.bytes.readUInt32BE(16) / picture.bytes.readUInt32BE(20), 1.6, 'as wide as the post screen draws it');

    const thyroid = all.find((p) => p.title === 'How your thyroid affects your weight')!;
    const withoutImage = all.find((p) => p.has_image === false)!;
    // Another program's post gets the same 404 as an unknown id, so the answer does not tell that
    // it exists. A malformed id is 400 and a missing session 401.
    const cases: [label: string, path: string, token: string, status: number][] = [
      ["a post for another member's program", `/feed/${thyroid.id}`, diabetic, 404],
      ["its picture", `/feed/${thyroid.id}/image`, diabetic, 404],
      ['a post without a picture', `/feed/${withoutImage.id}/image`, demo, 404],
      ['no such post', '/feed/999999', demo, 404],
      ['an id that is not a number', '/feed/abc', demo, 400],
      ['a picture without a session', `/feed/${withImage.id}/image`, 'nope', 401],
    ];
    for (const [label, path, token, status] of cases) {
      const res = path.endsWith('/image') ? await fetchFile(s, path, token) : await s.call('GET', path, { token });
      assert.equal(res.status, status, label);
    }
    assert.equal((await s.call('GET', '/feed')).status, 401);
  });

  it('appears once its publication time has come', async () => {
    const [scheduled] = unpublished().filter((p) => p.published_at !== null);
    assert.equal((await s.call('GET', `/feed/${scheduled.id}`, { token: demo })).status, 404);
    // The shared clock stays moved for the tests below. The scheduled post has to fall due within
    // these four days.
    s.advance(4 * 24 * 60 * 60 * 1000);
    // Read by a member without a program, so the post must be one for everyone; being the latest
    // published, it must also head the list.
    const token = (await freshMember(s)).token;
    assert.equal((await s.call('GET', `/feed/${scheduled.id}`, { token })).status, 200);
    assert.equal((await feed(token))[0].id, scheduled.id);
  });
});

describe('switched off for a member', () => {
  it('refuses the list, every post and every picture, as the feed tile is hidden', async () => {
    const OFF = 'The health feed is not switched on for your account.';
    // Taken from the demo member's list, because `asha` cannot list posts to find an id.
    const withImage = (await feed(demo)).find((p) => p.has_image === true)!;
    for (const path of ['/feed', '/feed?category=tip', `/feed/${withImage.id}`]) {
      const res = await s.call('GET', path, { token: asha });
      assert.deepEqual([res.status, res.body.message], [403, OFF], path);
    }
    for (const header of [false, true]) {
      const picture = await fetchFile(s, `/feed/${withImage.id}/image`, asha, header);
      // The refusal arrives as JSON in place of the picture, so the bytes are parsed to reach its
      // sentence.
      assert.deepEqual([picture.status, JSON.parse(picture.bytes.toString()).message], [403, OFF], `picture, header ${header}`);
    }
    const features = await s.call('GET', '/member/features', { token: asha });
    assert.ok(!(features.body as unknown as string[]).includes('feed'), 'the same member the app hides the tile for');
  });
});

describe('outside development mode', () => {
  it("has none of the care team's development routes", async () => {
    const routes: [string, unknown][] = [
      ['/dev/chat/staff-message', { email: DEMO.email, message: 'Hi' }],
      ['/dev/reports/1/staff-reply', { email: DEMO.email, message: 'Hi' }],
      ['/dev/appointments/1/confirm', { email: DEMO.email }],
    ];
    // Sent without a token: a 404 here means the route is not registered, where a route that asks
    // for a session would answer 401.
    for (const [path, body] of routes) assert.equal((await s.call('POST', path, { body })).status, 404, path);
  });
});
