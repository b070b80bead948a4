/*
 * Drives a started server through its notification endpoints: the inbox, the unread count, marking
 * as read and registering a device for push. One server, one database and one clock serve the
 * whole run, with two signed-in members, so a change made for one can be checked against the
 * other. The tests depend on their order: the inbox must still hold both read and unread entries
 * when it is first examined, and marking everything read comes after the tests that need an unread
 * one. The push tests likewise start from a table without rows.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { NOTIFICATION_TYPES } from '../care/notifications/store.ts';
import { DEMO, DEMO2, startServer, type TestServer } from './helpers.ts';

type Json = Record<string, unknown>;

let s: TestServer;
let demo: string;
let asha: string;

before(async () => {
  s = await startServer();
  demo = await s.signIn(DEMO.email, DEMO.password);
  asha = await s.signIn(DEMO2.email, DEMO2.password);
});
after(() => s.close());

/**
 * The endpoint answers with a bare array, hence the cast through unknown. The status check makes a
 * refused call fail here rather than later on a missing field.
 */
async function inbox(token: string): Promise<Json[]> {
  const res = await s.call('GET', '/notifications', { token });
  assert.equal(res.status, 200);
  return res.body as unknown as Json[];
}

async function unread(token: string): Promise<number> {
  const res = await s.call('GET', '/notifications/unread-count', { token });
  assert.equal(res.status, 200);
  assert.deepEqual(Object.keys(res.body), ['count']);
  return res.body.count as number;
}

const TABS = ['Home', 'Diet', 'Workout', 'Chat', 'Profile'];

describe("the demo data's texts", () => {
  it('write days as the app does and never say one label twice', async () => {
    for (const token of [demo, asha]) {
      for (const n of await inbox(token)) {
        // The pattern has no anchors, so a date such as 2025-01-15 anywhere inside a sentence
        // fails too.
        for (const text of [n.title, n.body]) assert.doesNotMatch(String(text), /\d{4}-\d{2}-\d{2}/, 'a raw date');
      }
      // A report row shows its name over its type: the same word twice reads as a fault.
      const reports = (await s.call('GET', '/reports', { token })).body as unknown as Json[];
      assert.ok(reports.length > 0);
      for (const r of reports) assert.notEqual(String(r.title).toLowerCase(), String(r.report_type).toLowerCase(), String(r.title));
    }
    // The expected text is built from this booking's labels, so the first confirmed appointment
    // has to be the one the notification tells of.
    const booked = ((await s.call('GET', '/appointments', { token: demo })).body as unknown as Json[]).find(
      (a) => a.status === 'confirmed',
    )!;
    const note = (await inbox(demo)).find((n) => n.title === 'Appointment confirmed')!;
    assert.equal(note.body, `Video call with your dietitian on ${booked.date_label} at ${booked.time_label}.`, 'as the booking reads');
  });
});

describe('inbox', () => {
  it('lists the demo member every kind of notification, newest first, read and unread', async () => {
    const list = await inbox(demo);
    for (const n of list) {
      for (const key of Object.keys(n)) {
        assert.ok(['id', 'type', 'title', 'body', 'link', 'created_at', 'read_at'].includes(key), `leaks ${key}`);
      }
      assert.match(String(n.created_at), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    // Comparing sets fails both ways: on a type the demo data lacks and on one the store does not
    // list.
    assert.deepEqual(new Set(list.map((n) => n.type)), new Set(NOTIFICATION_TYPES));
    const times = list.map((n) => String(n.created_at));
    // The fixed-width format checked above makes text order the same as time order. Equal times
    // pass, as their strings are identical.
    assert.deepEqual(times, [...times].sort().reverse());
    const links = list.map((n) => String(n.link));
    assert.ok(links.some((l) => TABS.includes(l)), 'a link to a tab');
    assert.ok(links.some((l) => l !== '' && !TABS.includes(l)), 'a link to a stack route');
    assert.ok(links.includes(''), 'one without a link');
    const unreadOnes = list.filter((n) => !n.read_at);
    // Both bounds are strict, so the count below is compared on a list that really mixes read and
    // unread.
    assert.ok(unreadOnes.length > 0 && unreadOnes.length < list.length);
    assert.equal(await unread(demo), unreadOnes.length);
  });

  it("marks one read, once, and answers 404 for another member's notification", async () => {
    const target = (await inbox(demo)).find((n) => !n.read_at)!;
    const before = await unread(demo);
    const ashaBefore = await unread(asha);

    // These run while the target is still unread, so a refused call that marked it anyway would
    // show in the counts below.
    const cases: [string, string, string, number][] = [
      ["another member's", asha, String(target.id), 404],
      ['an unknown', demo, '987654', 404],
      ['a non-number', demo, 'latest', 400],
    ];
    for (const [label, token, id, status] of cases) {
      const res = await s.call('POST', `/notifications/${id}/read`, { token });
      assert.equal(res.status, status, label);
      assert.equal(typeof res.body.message, 'string');
    }
    assert.equal(await unread(demo), before);
    assert.equal(await unread(asha), ashaBefore);

    assert.equal((await s.call('POST', `/notifications/${target.id}/read`, { token: demo })).status, 200);
    const readAt = (await inbox(demo)).find((n) => n.id === target.id)!.read_at;
    assert.ok(readAt);
    // Times are kept to the second. Without this minute, a second call that overwrote read_at
    // could store the same text and go unnoticed.
    s.advance(60_000);
    assert.equal((await s.call('POST', `/notifications/${target.id}/read`, { token: demo })).status, 200);
    assert.equal((await inbox(demo)).find((n) => n.id === target.id)!.read_at, readAt);
    assert.equal(await unread(demo), before - 1);
  });

  it("reads all of the caller's and none of anyone else's", async () => {
    const ashaBefore = await unread(asha);
    // With nothing unread here, the comparison after the call would prove nothing.
    assert.ok(ashaBefore > 0);
    const res = await s.call('POST', '/notifications/read-all', { token: demo });
    assert.equal(res.status, 200);
    assert.equal(await unread(demo), 0);
    assert.ok((await inbox(demo)).every((n) => n.read_at));
    assert.equal(await unread(asha), ashaBefore);
    assert.equal((await s.call('POST', '/notifications/read-all', { token: demo })).body.updated, 0);
  });

  it('refuses signed-out callers', async () => {
    for (const [method, path] of [
      ['GET', '/notifications'],
      ['GET', '/notifications/unread-count'],
      ['POST', '/notifications/1/read'],
      ['POST', '/notifications/read-all'],
      ['POST', '/notifications/push-token'],
    ]) {
      assert.equal((await s.call(method, path)).status, 401, path);
    }
  });
});

describe('push token', () => {
  // The strict deepEqual also compares prototypes, so each row is spread into a plain object
  // before it meets the literals below.
  const tokens = () =>
    s.app.ctx.db
      .prepare('SELECT u.email, t.token FROM push_tokens t JOIN users u ON u.id = t.user_id ORDER BY t.id')
      .all()
      .map((row) => ({ ...row })) as { email: string; token: string }[];
  const register = (token: string, body: unknown) => s.call('POST', '/notifications/push-token', { token, body });

  it('keeps one row per device, moving a device that changes hands', async () => {
    const device = 'ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]';
    // The second registration of the same token must succeed without adding a row.
    for (let i = 0; i < 2; i++) assert.equal((await register(demo, { token: device })).status, 200);
    assert.deepEqual(tokens(), [{ email: DEMO.email, token: device }]);

    await register(demo, { token: 'ExponentPushToken[second-device]' });
    assert.equal(tokens().length, 2);

    // The token now belongs to the other member. The filter would return two rows if the first
    // member's were kept.
    await register(asha, { token: device });
    assert.deepEqual(
      tokens().filter((t) => t.token === device),
      [{ email: DEMO2.email, token: device }],
    );
    assert.ok(!s.logs.some((line) => line.includes(device)), 'the token never reaches the log');
  });

  it('refuses what is not a token', async () => {
    const before = tokens().length;
    // Covers a token that is absent, empty, spaced, 513 characters long or a number, and an array
    // in place of the body object.
    for (const body of [{}, { token: '' }, { token: 'two words' }, { token: 'x'.repeat(513) }, { token: 42 }, []]) {
      const res = await register(demo, body);
      // Cuts the label short, since one body is over 500 characters long.
      assert.equal(res.status, 400, JSON.stringify(body).slice(0, 40));
      assert.equal(typeof res.body.message, 'string');
    }
    assert.equal(tokens().length, before);
  });
});
