/*
 * Tests the walks summary, the recording of walks and the daily step total, over HTTP against one
 * shared server. Walks and daily steps are separate records: saving a walk leaves the day's total
 * alone, and the total changes through the habit endpoints. The recurring rule is that a day's
 * total can rise but not fall, whatever order the sends arrive in. Summary reads go through one
 * helper that also rejects unexpected fields, and the tests that write use a fresh member.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addDays, localDate } from '../core/days.ts';
import { DEMO, DEMO2, startServer, type TestServer } from './helpers.ts';
import { freshMember } from './uploadsHelpers.ts';

type Json = Record<string, unknown>;
/**
 * Lists what a summary may contain, not what it must: a member without a recorded height has no
 * height_cm at all.
 */
const SUMMARY_KEYS = ['today_steps', 'steps_goal', 'height_cm', 'weight_kg', 'days', 'walks', 'week'];
const WALK_KEYS = ['id', 'steps', 'distance_m', 'duration_sec', 'calories', 'started_at'];

let s: TestServer;
const today = () => localDate(s.config.now());

before(async () => {
  s = await startServer();
});
after(() => s.close());

/**
 * Looks for extra keys only. A missing key passes here and has to be caught by the value checks in
 * the tests.
 */
function assertKeys(record: Json, allowed: string[], label: string) {
  for (const key of Object.keys(record)) assert.ok(allowed.includes(key), `${label} leaks ${key}`);
}

async function summary(token: string): Promise<Json> {
  const res = await s.call('GET', '/member/walks', { token });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  assertKeys(res.body, SUMMARY_KEYS, 'summary');
  return res.body;
}

/**
 * The value and date are typed unknown so that any input can be sent. Leaving out the date, or
 * passing undefined, sends today, so this helper cannot make a request without a date.
 */
const steps = (token: string, value: unknown, date: unknown = today()) =>
  s.call('POST', '/member/habits/steps', { token, body: { steps: value, date } });

describe('GET /member/walks', () => {
  it('shows the demo members their week of steps and their walks, newest first', async () => {
    // The second account has no height, and reading the absent field gives undefined.
    for (const [account, goal, height] of [[DEMO, 8000, 162], [DEMO2, 6000, undefined]] as const) {
      const token = await s.signIn(account.email, account.password);
      const w = await summary(token);
      assert.equal(w.steps_goal, goal);
      assert.equal(w.height_cm, height);
      assert.equal(typeof w.weight_kg, 'number');
      const days = w.days as Json[];
      // The index runs from 0 to 6, so the offsets run from -6 to 0: seven days, oldest first,
      // with today last.
      assert.deepEqual(days.map((d) => d.date), Array.from({ length: 7 }, (_, i) => addDays(today(), i - 6)));
      assert.equal(days[6].steps, w.today_steps);
      // Today is left out, so only the six days before it must have steps.
      assert.ok(days.slice(0, 6).every((d) => (d.steps as number) > 0));
      const walks = w.walks as Json[];
      assert.ok(walks.length >= 3);
      for (const walk of walks) assertKeys(walk, WALK_KEYS, 'walk');
      const starts = walks.map((walk) => walk.started_at as string);
      // The start times are text with the date first, so text order is time order. Sorting a copy
      // keeps the original order for the comparison.
      assert.deepEqual(starts, [...starts].sort().reverse());
    }
  });

  it('records a walk that ended now and counts this week’s walks and metres', async () => {
    const { token } = await freshMember(s);
    // The comparison is strict, so it also shows that height_cm and weight_kg are absent for a new
    // member, not null.
    assert.deepEqual(await summary(token), {
      today_steps: 0,
      steps_goal: 8000,
      days: Array.from({ length: 7 }, (_, i) => ({ date: addDays(today(), i - 6), steps: 0 })),
      walks: [],
      week: { walks: 0, distance_m: 0 },
    });
    const body = { steps: 1500, duration_sec: 720, distance_m: 1058, calories: 37 };
    const res = await s.call('POST', '/member/walks', { token, body });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    // The request carries no start time. The server takes the duration away from its clock: 720
    // seconds, which is 720,000 ms before now.
    const started = new Date(s.config.now() - 720_000);
    assert.equal(res.body.started_at, `${today()} ${started.toTimeString().slice(0, 8)}`);
    // Moving the clock one minute gives the second walk a later start than the first, so newest
    // first has one right answer.
    s.advance(60_000);
    await s.call('POST', '/member/walks', { token, body: { ...body, steps: 200, distance_m: 140 } });
    const w = await summary(token);
    assert.deepEqual((w.walks as Json[]).map((walk) => walk.steps), [200, 1500]);
    assert.deepEqual((w.walks as Json[])[1], { id: res.body.id, ...body, started_at: res.body.started_at });
    // 1058 and 140 metres add up to 1198.
    assert.deepEqual(w.week, { walks: 2, distance_m: 1198 });
    // A walk does not change the day's total: the app sends that itself.
    assert.equal(w.today_steps, 0);
  });

  it('refuses walks with missing or impossible figures', async () => {
    const { token } = await freshMember(s);
    // A valid walk as the base; each row changes one figure, so the message can only be about that
    // figure. An undefined value is dropped from JSON, which makes the first row a walk without
    // steps.
    const ok = { steps: 100, duration_sec: 60, distance_m: 70, calories: 3 };
    const cases: [Json, string][] = [
      [{ ...ok, steps: undefined }, 'Walk steps must be a whole number from 0 to 100000.'],
      [{ ...ok, steps: 12.5 }, 'Walk steps must be a whole number.'],
      [{ ...ok, steps: -1 }, 'Walk steps must be a whole number from 0 to 100000.'],
      [{ ...ok, duration_sec: 0 }, 'A walk must last from 1 second to 24 hours.'],
      [{ ...ok, distance_m: '70' }, 'Walk distance must be a whole number of metres.'],
      [{ ...ok, calories: 10_001 }, 'Walk calories must be a whole number up to 10000.'],
    ];
    for (const [body, message] of cases) {
      const res = await s.call('POST', '/member/walks', { token, body });
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(res.body.message, message);
    }
    assert.deepEqual((await summary(token)).walks, []);
  });
});

describe('POST /member/habits/steps', () => {
  it('keeps the larger of the stored and the sent total, and answers it', async () => {
    const { token } = await freshMember(s);
    // Each pair is the total sent and the total held afterwards, and the rows build on each other:
    // 3000 after 5000 leaves 5000, 7200 raises it, and 0 leaves 7200.
    const sends: [number, number][] = [
      [5000, 5000],
      [3000, 5000],
      [5000, 5000],
      [7200, 7200],
      [0, 7200],
    ];
    for (const [sent, held] of sends) {
      const res = await steps(token, sent);
      assert.equal(res.status, 200);
      assert.deepEqual(res.body, { date: today(), steps: held }, `sent ${sent}`);
    }
    const yesterday = addDays(today(), -1);
    // Each day has its own total, so 900 is kept for yesterday although today already holds 7200.
    assert.equal((await steps(token, 900, yesterday)).body.steps, 900);
    const w = await summary(token);
    assert.equal(w.today_steps, 7200);
    assert.deepEqual((w.days as Json[]).slice(5), [{ date: yesterday, steps: 900 }, { date: today(), steps: 7200 }]);
    // Home's habit record sees the same total and cannot lower it either.
    await s.call('PUT', '/member/habits/today', { token, body: { water_glasses: 2, steps: 10 } });
    assert.equal((await summary(token)).today_steps, 7200);
  });

  it('ends at the largest of overlapping sends, each answer at least what it sent', async () => {
    const { token } = await freshMember(s);
    const totals = [1200, 4800, 300, 4790, 2500, 4800, 60, 3999, 4100, 25];
    // The ten requests start without waiting for each other, so they may be handled in any order.
    // A lower total written over a higher one would leave less than 4800 at the end.
    const answers = await Promise.all(totals.map((n) => steps(token, n)));
    answers.forEach((res, i) => {
      assert.equal(res.status, 200);
      // An answer may exceed what was sent, when a larger total was stored first, but it may not
      // be lower.
      assert.ok((res.body.steps as number) >= totals[i]);
    });
    assert.equal((await summary(token)).today_steps, 4800);
  });

  it('refuses totals and days out of range', async () => {
    const { token } = await freshMember(s);
    const DAYS = 'Steps can be saved for today and the 6 days before only.';
    // The word 'missing' is a marker for the loop below, which then sends no date at all. The day
    // offsets 1 and -7 lie just outside the accepted range on either side.
    const cases: [unknown, unknown, string][] = [
      [-1, today(), 'Steps must be a whole number from 0 to 200000.'],
      [200_001, today(), 'Steps must be a whole number from 0 to 200000.'],
      [10.5, today(), 'Steps must be a whole number.'],
      ['4500', today(), 'Steps must be a whole number.'],
      [4500, 'missing', DAYS],
      [4500, addDays(today(), 1), DAYS],
      [4500, addDays(today(), -7), DAYS],
      [4500, '2025-02-30', DAYS],
      [4500, 'today', DAYS],
    ];
    for (const [value, date, message] of cases) {
      const res = await s.call('POST', '/member/habits/steps', {
        token,
        body: date === 'missing' ? { steps: value } : { steps: value, date },
      });
      assert.equal(res.status, 400, `${value} ${date}`);
      assert.equal(res.body.message, message);
    }
    // Six days back is the oldest day accepted, which together with the refused -7 fixes the edge
    // of the range.
    assert.equal((await steps(token, 4500, addDays(today(), -6))).status, 200);
  });
});
