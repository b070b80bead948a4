/*
 * Checks over HTTP what a member sees on Home, in the insights and on the weight and habit routes,
 * against demo records seeded at start-up and against newly registered members. One server and two
 * demo sessions, signed in once, are shared by the tests. A test that changes a demo member or the
 * clock therefore has to put it back, while tests that write freely take a fresh member. The
 * scoring and thinning functions are called directly, and the last test starts a server of its own
 * because it closes and reopens the data folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';
import { buildServer } from '../core/app.ts';
import { addDays, localDate } from '../core/days.ts';
import { bmiOf, round1 } from '../tracking/body.ts';
import { FEATURES } from '../plans/store.ts';
import { healthScore, thin } from '../home/insights.ts';
import { DEMO, DEMO2, startServer, type TestServer } from './helpers.ts';

type Json = Record<string, unknown>;
const DAY = 24 * 60 * 60 * 1000;

let s: TestServer;
let demo: string;
let asha: string;
/**
 * Follows the server's clock, so it moves with advance.
 */
const today = () => localDate(s.config.now());

before(async () => {
  s = await startServer();
  demo = await s.signIn(DEMO.email, DEMO.password);
  asha = await s.signIn(DEMO2.email, DEMO2.password);
});
after(() => s.close());

/** A new member with no records at all. */
const freshMember = async () => (await s.register('fresh')).token;
const get = (path: string, token: string) => s.getOk(path, token);

const list = (value: unknown) => value as Json[];

/**
 * Finds fields beyond the allowed ones, such as an internal column sent out by accident; a missing
 * field passes.
 */
function assertKeys(record: Json, allowed: string[], label: string) {
  for (const key of Object.keys(record)) assert.ok(allowed.includes(key), `${label} leaks ${key}`);
}

/**
 * A new field in the activity answer fails the dashboard test until it is added here.
 */
const ACTIVITY_KEYS = [
  'id', 'activity_id', 'type', 'name', 'sanskrit_name', 'sets', 'reps', 'duration_min', 'time_slot', 'difficulty',
  'calories_burn', 'has_image_file', 'has_video_file', 'video_url', 'notes', 'benefits', 'instructions',
  'precautions', 'completed',
];

describe("the demo members' story", () => {
  // Home's status card, the health profile and My plan all read the same program record; My plan
  // takes an absent access for "Choose your plan", step 1.
  it('is the same on Home, in the health profile and on My plan, with the payments behind it', async () => {
    // getOk types its result as a record, hence the cast for routes that answer a list.
    const catalogue = (await s.getOk('/member/programs', demo)) as unknown as Json[];
    // The two members stand for the two sides of payment: one with an open plan, one still at the
    // pay step.
    for (const [who, token, step] of [['demo', demo, 'active'], ['second', asha, 'pay']] as const) {
      const dashboard = await get('/member/dashboard', token);
      const profile = await get('/member/profile', token);
      const payments = (await get('/payments/mine', token)) as unknown as Json[];
      const program = dashboard.program as Json & { codes: string[] };
      assert.deepEqual(profile.program, program, `${who}: Home and the health profile`);
      assert.ok(program.codes.length > 0, who);
      const access = program.access as Json | undefined;
      assert.ok(access, `${who} has a program, so My plan must not show the first step`);
      assert.deepEqual([access.required, access.step], [true, step], who);
      // The first code names the main program; its catalogue entry has to agree with the access
      // record in name, fee and length.
      const main = catalogue.find((p) => p.code === program.codes[0])!;
      assert.deepEqual(access.main, { name: main.name, fee: main.fee, days: main.days }, `${who}: the program marked "Your plan"`);
      // Finds the payment by its exact text, for example 'Diabetes program (90 days)'. The result
      // is undefined when there is none, which is what the unpaid member must get.
      const fee = payments.find((p) => p.package_name === `${main.name} program (${main.days} days)`);
      if (step === 'active') {
        assert.equal(dashboard.locked, false, `${who}: an open plan is not locked on Home`);
        assert.ok(dashboard.plan, who);
        // Dates are YYYY-MM-DD, so comparing them as strings compares them as days; today itself
        // still counts as open.
        assert.ok(String(access.access_until) >= today(), `${who}: open till a day still to come`);
        assert.ok(fee && fee.status === 'paid' && fee.amount === main.fee, `${who}: the fee paid`);
        assert.deepEqual(access.paid, { receipt_no: fee.receipt_no }, `${who}: My plan's receipt is the payment's`);
      } else {
        assert.equal(dashboard.locked, true, `${who}: a plan still to pay for is locked`);
        assert.equal(access.paid, undefined, who);
        assert.equal(fee, undefined, `${who}: no fee paid yet`);
      }
      const membership = (await get('/payments/packages', token)).current as Json | undefined;
      // Without a membership the right side is undefined, so Home must leave the package out too.
      assert.deepEqual(dashboard.package, membership && { name: membership.name, end_date: membership.end_date }, who);
    }
  });
});

describe('dashboard', () => {
  it('shows the demo member a full day computed from their records', async () => {
    const d = await get('/member/dashboard', demo);
    assertKeys(d, [
      'name', 'streak', 'plan', 'locked', 'program', 'profile_complete', 'rings', 'weight', 'meals', 'yoga',
      'exercise', 'habits', 'goals', 'package',
    ], 'dashboard');
    assert.equal(d.name, 'Meera Nair');
    assert.equal(d.locked, false);
    assert.equal(d.profile_complete, true);
    assert.deepEqual(d.plan, {
      type: 'member',
      title: 'Weight loss and thyroid care plan',
      instructions: 'Drink warm water on waking. Keep dinner light and before 8 pm. Walk for 10 minutes after lunch.',
      health_condition: 'Weight loss',
    });
    // The access part is covered by the story test above and is blanked here. The key stays in the
    // expected object because a strict deepEqual tells an undefined key from an absent one.
    assert.deepEqual({ ...(d.program as Json), access: undefined }, {
      status: 'approved',
      names: ['Weight loss', 'Thyroid'],
      codes: ['weight_loss', 'thyroid'],
      note: '',
      access: undefined,
    });
    assert.deepEqual(d.package, { name: 'Gold 3 months', end_date: addDays(today(), 60) });

    const meals = list(d.meals);
    assert.deepEqual(meals.map((m) => m.meal_type), [
      'early_morning', 'breakfast', 'mid_morning', 'lunch', 'evening_snack', 'dinner',
    ]);
    // These flags have to agree with the diet ring further down, 2 of 6.
    assert.deepEqual(meals.map((m) => m.completed), [true, true, false, false, false, false]);
    // The id is taken from the answer itself, so the test does not depend on the numbers the
    // seeded rows get.
    assert.deepEqual(meals[1], {
      id: meals[1].id,
      meal_type: 'breakfast',
      meal_time: '8:30 AM',
      items: 'Vegetable poha with peanuts',
      portion_size: '1 bowl',
      calories: 280,
      alternatives: 'Moong dal chilla with mint chutney',
      completed: true,
    });

    const yoga = list(d.yoga);
    const exercise = list(d.exercise);
    assert.ok(yoga.length > 0 && yoga.every((a) => a.type === 'yoga'));
    assert.ok(exercise.length > 0 && exercise.every((a) => a.type === 'exercise'));
    for (const a of [...yoga, ...exercise]) {
      assertKeys(a, ACTIVITY_KEYS, 'activity');
      for (const key of ['has_image_file', 'has_video_file', 'completed']) assert.equal(typeof a[key], 'boolean', key);
      assert.equal(typeof a.id, 'number');
      assert.equal(typeof a.activity_id, 'number');
    }
    // The one activity done today, which is why the activity ring below counts 1.
    assert.deepEqual(yoga[0], {
      id: yoga[0].id,
      activity_id: yoga[0].activity_id,
      type: 'yoga',
      name: 'Sun Salutation',
      sanskrit_name: 'Surya Namaskar',
      sets: 3,
      reps: '12',
      duration_min: 15,
      time_slot: 'Morning',
      difficulty: 'Medium',
      calories_burn: 90,
      has_image_file: false,
      has_video_file: false,
      video_url: 'https://www.youtube.com/results?search_query=surya+namaskar+for+beginners',
      notes: 'Go slowly for the first round.',
      benefits: 'Warms up the whole body, builds strength and improves flexibility.',
      instructions: 'Flow through the twelve poses, breathing in as you bend back and out as you fold forward.',
      precautions: 'Skip the deep back bends if you have back pain.',
      completed: true,
    });

    const total = yoga.length + exercise.length;
    // The totals must fit what the dashboard shows beside them: six meals, the goal of eight
    // glasses, and the yoga and exercise entries together.
    assert.deepEqual(d.rings, {
      diet: { done: 2, total: 6 },
      water: { done: 3, total: 8 },
      activity: { done: 1, total },
    });
    // Sleep is copied from the answer, so its value is not checked here.
    assert.deepEqual(d.habits, { date: today(), water_glasses: 3, steps: 4200, sleep_hours: (d.habits as Json).sleep_hours });
    assert.deepEqual(d.goals, { water: 8, steps: 8000 });
    // Something was logged on each of the last 90 days.
    assert.equal(d.streak, 90);

    const w = d.weight as Json;
    const trend = list(w.trend);
    assert.equal(trend.length, 30);
    assert.equal(trend.at(-1)!.date, today());
    assert.equal(w.current, trend.at(-1)!.weight);
    assert.equal(w.target, 70);
    // Rounding the difference again removes floating-point leftovers: 79.2 - 80, for one, comes
    // out as -0.7999999999999972.
    assert.equal(w.change, round1(Number(w.current) - Number(w.start)));
    assert.ok(Number(w.change) < 0);
    // The demo member is 162 cm tall, written here in metres; at that height a BMI of 25 is
    // reached at about 65.6 kg.
    assert.equal(w.bmi, round1(Number(w.current) / 1.62 ** 2));
    assert.equal(w.bmi_category, Number(w.bmi) < 25 ? 'Normal' : 'Overweight');
  });

  it('keeps the plan shut for a member who has yet to pay, and shows where they stand', async () => {
    const d = await get('/member/dashboard', asha);
    assert.equal(d.locked, true);
    assert.equal(d.plan, undefined);
    // The server itself holds a locked plan back: the lists come empty, not merely flagged.
    assert.deepEqual([d.meals, d.yoga, d.exercise], [[], [], []]);
    assert.deepEqual(d.program, {
      status: 'none',
      names: ['Diabetes'],
      codes: ['diabetes'],
      note: 'Sugar levels high in the morning',
      access: { required: true, step: 'pay', main: { name: 'Diabetes', fee: 2500, days: 90 } },
    });
    assert.equal(d.profile_complete, false);
    assert.equal(d.package, undefined);
    const w = d.weight as Json;
    // Fields without a value are left out of the JSON, so they read as undefined, not as null or
    // 0.
    assert.equal(w.bmi, undefined);
    assert.equal(w.bmi_category, undefined);
    assert.ok(list(w.trend).length >= 2);
    assert.deepEqual(d.goals, { water: 10, steps: 6000 });
    assert.deepEqual((d.rings as Json).water, { done: 5, total: 10 });
  });

  it('answers a member without records with empty lists and default goals', async () => {
    const d = await get('/member/dashboard', await freshMember());
    // Compares the whole answer, so plan, program and package have to be absent, not empty.
    assert.deepEqual(d, {
      name: 'Fresh Member',
      streak: 0,
      locked: false,
      profile_complete: false,
      rings: { diet: { done: 0, total: 0 }, water: { done: 0, total: 8 }, activity: { done: 0, total: 0 } },
      weight: { trend: [] },
      meals: [],
      yoga: [],
      exercise: [],
      habits: { date: today(), water_glasses: 0, steps: 0 },
      goals: { water: 8, steps: 8000 },
    });
  });

  it('lists features per member', async () => {
    assert.deepEqual(await get('/member/features', demo), [...FEATURES]);
    const ashas = (await get('/member/features', asha)) as unknown as string[];
    assert.ok(!ashas.includes('ai_food_scan') && !ashas.includes('feed'));
    assert.ok(ashas.includes('chat'));
  });

  it('refuses signed-out callers', async () => {
    for (const [method, path] of [
      ['GET', '/member/dashboard'],
      ['GET', '/member/features'],
      ['PUT', '/member/habits/today'],
      ['POST', '/member/activities/1/complete'],
      ['GET', '/member/weight-history'],
      ['POST', '/member/weight'],
      ['GET', '/member/insights?range=90'],
    ]) {
      // fetch refuses a GET with a body, so one goes with the other methods only. An answer other
      // than 401 would show that the route got to work before asking who is calling.
      assert.equal((await s.call(method, path, { body: method === 'GET' ? undefined : {} })).status, 401, path);
    }
  });
});

describe('activity completion', () => {
  const ring = async (token: string) => ((await get('/member/dashboard', token)).rings as Json).activity as Json;

  it('marks and unmarks an entry of today, once', async () => {
    const d = await get('/member/dashboard', demo);
    const entry = list(d.exercise).find((a) => a.completed === false)!;
    const before = Number((await ring(demo)).done);

    // The second POST has to succeed without a second tick: the ring goes up by one, not two.
    for (let i = 0; i < 2; i++) {
      const res = await s.call('POST', `/member/activities/${entry.id}/complete`, { token: demo, body: {} });
      assert.equal(res.status, 200);
    }
    const after = await get('/member/dashboard', demo);
    assert.equal(list(after.exercise).find((a) => a.id === entry.id)!.completed, true);
    assert.equal((after.rings as Json as { activity: Json }).activity.done, before + 1);

    // Unticking also puts the shared demo member back as the other tests expect.
    assert.equal((await s.call('DELETE', `/member/activities/${entry.id}/complete`, { token: demo })).status, 200);
    assert.equal((await ring(demo)).done, before);
  });

  it("answers 404 for another member's entry, an unknown one and a locked plan, changing nothing", async () => {
    const d = await get('/member/dashboard', demo);
    const done = list(d.yoga).find((a) => a.completed === true)!;
    const open = list(d.yoga).find((a) => a.completed === false)!;
    const fresh = await freshMember();
    // Another member's entry has to answer just as an unknown id does, with 404; an id that is not
    // a number gets 400 instead.
    const cases: [string, string, number | string, number][] = [
      ['asha (locked) on a demo entry', asha, open.id as number, 404],
      ['a member without a plan', fresh, open.id as number, 404],
      ['an unknown id', demo, 987654, 404],
      ['a non-number', demo, 'abc', 400],
    ];
    for (const [label, token, id, status] of cases) {
      for (const method of ['POST', 'DELETE']) {
        const res = await s.call(method, `/member/activities/${id}/complete`, { token, body: method === 'POST' ? {} : undefined });
        assert.equal(res.status, status, `${label} ${method}`);
        assert.equal(typeof res.body.message, 'string');
      }
    }
    // Neither the done entry nor the open one may have changed after the refused calls.
    const again = await get('/member/dashboard', demo);
    assert.equal(list(again.yoga).find((a) => a.id === done.id)!.completed, true);
    assert.equal(list(again.yoga).find((a) => a.id === open.id)!.completed, false);
  });
});

describe('habits', () => {
  it('stores the record sent back whole, keeping only its own fields', async () => {
    const token = await freshMember();
    const { habits } = await get('/member/dashboard', token);
    // Sends back the record as it was given, date included, with two fields the server does not
    // keep; those must be dropped without refusing the rest.
    const sent = { ...(habits as Json), water_glasses: 4, sleep_hours: 7.5, mood: 'good', extra: { nested: [1] } };
    const res = await s.call('PUT', '/member/habits/today', { token, body: sent });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const expected = { date: today(), water_glasses: 4, steps: 0, sleep_hours: 7.5 };
    assert.deepEqual(res.body, expected);
    const d = await get('/member/dashboard', token);
    assert.deepEqual(d.habits, expected);
    assert.deepEqual((d.rings as Json).water, { done: 4, total: 8 });

    // A later record without sleep keeps it; a stale step count does not lower a newer one.
    await s.call('PUT', '/member/habits/today', { token, body: { water_glasses: 5, steps: 3000 } });
    await s.call('PUT', '/member/habits/today', { token, body: { water_glasses: 6, steps: 1000 } });
    // Water follows the last record (6), steps keep the highest (3000 over 1000) and sleep stays
    // at 7.5 from the first.
    assert.deepEqual((await get('/member/dashboard', token)).habits, { ...expected, water_glasses: 6, steps: 3000 });
  });

  it('refuses counts out of bounds or of the wrong type', async () => {
    const token = await freshMember();
    // 31 is just past the upper bound; '3', null and true make sure nothing is converted to a
    // number on the way.
    const bad: unknown[] = [-1, 31, 2.5, '3', null, true];
    for (const water of bad) {
      const res = await s.call('PUT', '/member/habits/today', { token, body: { water_glasses: water } });
      assert.equal(res.status, 400, `water ${JSON.stringify(water)}`);
      assert.match(String(res.body.message), /Water glasses/);
    }
    for (const body of [[], 'text', { steps: -5 }, { sleep_hours: 25 }]) {
      assert.equal((await s.call('PUT', '/member/habits/today', { token, body })).status, 400, JSON.stringify(body));
    }
    // Still 0, so no refused record was partly stored.
    assert.equal(((await get('/member/dashboard', token)).habits as Json).water_glasses, 0);
    for (const water of [0, 30]) {
      assert.equal((await s.call('PUT', '/member/habits/today', { token, body: { water_glasses: water } })).status, 200);
    }
  });
});

describe('weight', () => {
  it('takes today or yesterday only, within the limits', async () => {
    const token = await freshMember();
    const t = today();
    // One message serves for a day too old, a day ahead, a date that is not in the calendar, a
    // wrong format and an empty text.
    const dates: [string, number][] = [
      [t, 200],
      [addDays(t, -1), 200],
      [addDays(t, -2), 400],
      [addDays(t, 1), 400],
      ['2025-02-30', 400],
      ['15-01-2025', 400],
      ['', 400],
    ];
    for (const [date, status] of dates) {
      const res = await s.call('POST', '/member/weight', { token, body: { weight_kg: 72.5, date } });
      assert.equal(res.status, status, `date ${date}`);
      if (status === 400) assert.equal(res.body.message, 'You can log a weight for today or yesterday only.');
    }
    // 20 and 400 are allowed, a tenth beyond either is not; '70' is refused because text is not
    // converted.
    const weights: [unknown, number][] = [
      [20, 200],
      [400, 200],
      [19.9, 400],
      [400.1, 400],
      [0, 400],
      [-70, 400],
      ['70', 400],
      [null, 400],
    ];
    for (const [weight, status] of weights) {
      const res = await s.call('POST', '/member/weight', { token, body: { weight_kg: weight, date: t } });
      assert.equal(res.status, status, `weight ${JSON.stringify(weight)}`);
      assert.equal(typeof (status === 200 ? res.body.weight_kg : res.body.message), status === 200 ? 'number' : 'string');
    }
    // Each body lacks one field and must get the message for that field.
    const missing: [Json, string][] = [
      [{ date: t }, 'Enter a weight from 20 to 400 kg.'],
      [{ weight_kg: 70 }, 'You can log a weight for today or yesterday only.'],
    ];
    for (const [body, message] of missing) {
      const res = await s.call('POST', '/member/weight', { token, body });
      assert.deepEqual([res.status, res.body.message], [400, message], JSON.stringify(body));
    }
  });

  it('keeps one entry a day, a second replacing the first, in date order', async () => {
    const token = await freshMember();
    const t = today();
    const y = addDays(t, -1);
    const post = (weight_kg: number, date: string) => s.call('POST', '/member/weight', { token, body: { weight_kg, date } });
    // Today is posted before yesterday, so the order of the history below has to come from the
    // dates, not from the order of writing.
    assert.deepEqual((await post(79.4, t)).body, { log_date: t, weight_kg: 79.4 });
    await post(80, y);
    await post(79.2, t);
    assert.deepEqual(await get('/member/weight-history', token), [
      { log_date: y, weight_kg: 80 },
      { log_date: t, weight_kg: 79.2 },
    ]);
    const w = (await get('/member/dashboard', token)).weight as Json;
    // The start is yesterday's 80 and the current weight is the 79.2 that replaced 79.4. Target
    // and BMI are absent, as this member has filled in no profile.
    assert.deepEqual(w, {
      current: 79.2,
      start: 80,
      change: -0.8,
      trend: [
        { date: y, weight: 80 },
        { date: t, weight: 79.2 },
      ],
    });

    // The next day, yesterday is the day that was today.
    s.advance(DAY);
    try {
      // t is now yesterday and still accepted; y is two days back and refused.
      assert.equal((await post(79, t)).status, 200);
      assert.equal((await post(79, y)).status, 400);
    } finally {
      // Undone even if an assertion fails, because the later tests share this clock.
      s.advance(-DAY);
    }
  });

  it("shows one member's history to that member only", async () => {
    const demoHistory = list(await get('/member/weight-history', demo));
    assert.equal(demoHistory.length, 90);
    const dates = demoHistory.map((e) => e.log_date as string);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    assert.deepEqual(dates, [...dates].sort());
    assert.equal(new Set(dates).size, dates.length);
    assert.equal(dates.at(-1), today());
    const ashaHistory = list(await get('/member/weight-history', asha));
    assert.ok(ashaHistory.length > 0 && ashaHistory.length < 20);
  });
});

describe('insights', () => {
  // Expected points per range. The demo member has 90 weights, so the longer ranges give 90 as
  // well.
  const ranges: [string, number][] = [
    ['30', 30],
    ['90', 90],
    ['365', 90],
    ['all', 90],
  ];
  for (const [range, points] of ranges) {
    it(`range ${range} carries the weight over its days and the last seven days`, async () => {
      const body = await get(`/member/insights?range=${range}`, demo);
      assertKeys(body, ['summary', 'weight', 'week', 'goals', 'bmi'], 'insights');
      const w = body.weight as Json;
      const series = list(w.series);
      assert.equal(series.length, points);
      // A range includes today, so 30 goes back 29 days; for all, 10,000 days is just a bound far
      // enough back.
      assert.ok(String(series[0].date) >= addDays(today(), -(range === 'all' ? 10_000 : Number(range) - 1)));
      const values = series.map((p) => Number(p.weight));
      assert.equal(w.start, values[0]);
      assert.equal(w.current, values.at(-1));
      assert.equal(w.change, round1(values.at(-1)! - values[0]));
      // Current weight less the target of 70: positive while there is weight left to lose.
      assert.equal(w.to_go, round1(values.at(-1)! - 70));
      assert.equal(w.target, 70);
      assert.equal(w.lowest, Math.min(...values));
      assert.equal(w.highest, Math.max(...values));

      const week = list(body.week);
      // Oldest day first: i - 6 runs from six days ago to today.
      assert.deepEqual(week.map((d) => d.date), Array.from({ length: 7 }, (_, i) => addDays(today(), i - 6)));
      assert.deepEqual(week.at(-1), { date: today(), water: 3, steps: 4200, sleep: week.at(-1)!.sleep, meals_done: 2, meals_total: 6 });
      assert.deepEqual(body.goals, { water: 8, steps: 8000 });
      const sm = body.summary as Json;
      assert.equal(sm.streak, 90);
      for (const key of ['health_score', 'diet_adherence', 'activity_completion']) {
        assert.ok(Number(sm[key]) >= 0 && Number(sm[key]) <= 100, key);
      }
      const done = week.reduce((n, d) => n + Number(d.meals_done), 0);
      // 42 is 7 days of 6 meals, so the figure covers the whole week and not only the days with a
      // record.
      assert.equal(sm.diet_adherence, Math.round((100 * done) / 42));
      assert.equal(sm.avg_water, round1(week.reduce((n, d) => n + Number(d.water), 0) / 7));
      assert.equal(sm.avg_steps, Math.round(week.reduce((n, d) => n + Number(d.steps), 0) / 7));
      assert.ok(Number(sm.total_yoga_sessions) > 0 && Number(sm.total_exercise_sessions) > 0);
      assert.ok(Number(sm.active_minutes_week) > 0);
      const bmi = body.bmi as Json;
      assert.equal(bmi.value, bmiOf(Number(w.current), 162)!.value);
    });
  }

  it('answers a member without records with zeros and no weight', async () => {
    const body = await get('/member/insights?range=30', await freshMember());
    assert.deepEqual(body.weight, { series: [] });
    assert.deepEqual(body.bmi, {});
    // With no part to score the result has to be 0; a mean over nothing would be NaN.
    assert.equal((body.summary as Json).health_score, 0);
    assert.equal(list(body.week).length, 7);
  });

  it('refuses a range it does not offer', async () => {
    // The value must match exactly: no other number, case or suffix.
    for (const range of ['7', 'ALL', '30days']) {
      const res = await s.call('GET', `/member/insights?range=${range}`, { token: demo });
      assert.equal(res.status, 400);
      assert.equal(res.body.message, 'Choose a range of 30, 90 or 365 days, or all.');
    }
  });

  it('scores each part against its goal and leaves out parts without data', () => {
    // Parts are held to 0..1 first: water 3 and steps -1 become 1 and 0, giving 50. The parts do
    // not weigh the same: diet 0.5 with full water and steps gives 75, not the plain mean of 83,
    // which fits diet weighing as much as the other two together (0.5 x 2 + 1 + 1 = 3 of 4).
    const cases: [Parameters<typeof healthScore>[0], number][] = [
      [{ diet: 1, activity: 1, water: 1, sleep: 1, steps: 1 }, 100],
      [{}, 0],
      [{ water: 0.5, steps: 0.5 }, 50],
      [{ diet: 0.5, water: 1, steps: 1 }, 75],
      [{ water: 3, steps: -1 }, 50],
      [{ diet: 0, activity: 0, water: 0, sleep: 0, steps: 0 }, 0],
    ];
    for (const [parts, score] of cases) assert.equal(healthScore(parts), score, JSON.stringify(parts));
  });

  it('thins a long series evenly, keeping the ends', () => {
    const points = Array.from({ length: 1000 }, (_, i) => i);
    const thinned = thin(points, 5);
    // Positions are i * 999 / 4, rounded: 249.75, 499.5 and 749.25 become 250, 500 and 749 between
    // the two ends.
    assert.deepEqual(thinned, [0, 250, 500, 749, 999]);
    // A list no longer than the limit comes back whole.
    assert.deepEqual(thin([1, 2, 3], 5), [1, 2, 3]);
  });
});

describe('demo data', () => {
  it('is written once and its days follow the clock on later starts', async () => {
    // A server of its own, because closing the shared one would break the other tests.
    const t = await startServer();
    const count = (db: typeof t.app.ctx.db, table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const tables = ['notifications', 'plans', 'plan_meals', 'activities', 'member_programs', 'member_packages'];
    const before = Object.fromEntries(tables.map((table) => [table, count(t.app.ctx.db, table)]));
    const weights = count(t.app.ctx.db, 'weight_logs');
    // Closes the app alone; t.close would also delete the data folder that the second start needs.
    await t.app.close();

    // Same data folder, clock three days on; the new clock is built on the first one's.
    const later = buildServer({ ...t.config, now: () => t.config.now() + 3 * DAY });
    try {
      // Fastify's ready runs the start-up work without opening a port.
      await later.ready();
      const db = later.ctx.db;
      // Seeding a second time would raise these counts.
      assert.deepEqual(Object.fromEntries(tables.map((table) => [table, count(db, table)])), before);
      const newToday = localDate(t.config.now() + 3 * DAY);
      const demoWeights = db
        .prepare(
          `SELECT COUNT(*) AS n, MAX(log_date) AS last FROM weight_logs
           WHERE user_id = (SELECT id FROM users WHERE email = ?)`,
        )
        .get(DEMO.email) as { n: number; last: string };
      assert.equal(demoWeights.last, newToday);
      // The 90 weights of the first start plus one for each of the three days since.
      assert.equal(demoWeights.n, 93);
      assert.ok(count(db, 'weight_logs') > weights);
    } finally {
      await later.close();
      // Deleted here, as t.close is not used.
      await fs.rm(t.dataDir, { recursive: true, force: true });
    }
  });
});
