/*
 * Exercises the diet routes over HTTP against one server that is started once and shared by the
 * first three suites, with tokens for two demo members. Expected plan dates are counted from the
 * server's own clock, because the demo plans sit around today. The week, day, month and dashboard
 * answers are compared with one another, so a change to one route has to keep the others in step.
 * Tests that tick meals for today read the dashboard's diet ring before and after and undo what
 * they ticked, which leaves the shared state as they found it. The last suite starts a server of
 * its own, closes it and builds a second one on the same data with the clock nine days on.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';
import { buildServer } from '../core/app.ts';
import { issueToken } from '../auth/store.ts';
import { addDays, dayRange, localDate } from '../core/days.ts';
import { weekStart } from '../plans/diet/store.ts';
import { DEMO, DEMO2, startServer, type TestServer } from './helpers.ts';

type Json = Record<string, unknown>;
/**
 * A cast with no check at run time: an answer that is not an array fails only at the first array
 * call made on it.
 */
const list = (value: unknown) => value as Json[];

let s: TestServer;
let demo: string;
let asha: string;
/**
 * Reads the server's clock rather than the machine's, so test and server agree on the day. It is a
 * function because `s` has no value until `before` has run.
 */
const today = () => localDate(s.config.now());

before(async () => {
  s = await startServer();
  demo = await s.signIn(DEMO.email, DEMO.password);
  asha = await s.signIn(DEMO2.email, DEMO2.password);
});
after(() => s.close());

/**
 * Each call registers another member, so what a test does to one never shows in the demo members'
 * plans.
 */
const freshMember = async () => (await s.register('diet', { name: 'Diet Member' })).token;
const get = (path: string, token: string) => s.getOk(path, token);

/** GET of a JSON list; the helper keeps a list answer as it came. */
async function getList(path: string, token: string): Promise<Json[]> {
  return list(await get(path, token));
}

const day = (token: string, date: string) => get(`/diet/today?date=${date}`, token);

/**
 * Checks one way only: a key outside the list fails, while an allowed key may be absent. That lets
 * a day without a plan pass, but a new field in an answer has to be added to the list here.
 */
function assertKeys(record: Json, allowed: string[], label: string) {
  for (const key of Object.keys(record)) assert.ok(allowed.includes(key), `${label} leaks ${key}`);
}

describe('diet week and day', () => {
  it('answers the seven days from Monday, each with the plan that covers it and the same meals Home shows', async () => {
    const week = await getList('/diet/week', demo);
    const monday = weekStart(today());
    // `dayRange` includes both ends, so Monday plus 6 gives seven dates: 2025-09-01 runs to
    // 2025-09-07. The comparison also fixes their order.
    assert.deepEqual(
      week.map((d) => d.date),
      dayRange(monday, addDays(monday, 6)),
    );
    for (const d of week) {
      assertKeys(d, ['date', 'locked', 'plan', 'meals'], 'day');
      assert.equal(d.locked, false);
      // The demo member's own plan runs to three days from now, then the thyroid group's takes over.
      const plan = d.plan as Json;
      // Dates written YYYY-MM-DD sort as text in calendar order, so `<=` is enough. How many days
      // take each branch depends on the weekday: on a Monday, Monday to Thursday are the member's
      // plan and Friday to Sunday the group's; from Thursday on, today plus 3 reaches Sunday or
      // later and the whole week is the member's.
      if (String(d.date) <= addDays(today(), 3)) {
        assert.equal(plan.type, 'member', String(d.date));
        assert.equal(plan.title, 'Weight loss and thyroid care plan');
        assert.equal(plan.end_date, addDays(today(), 3));
      } else {
        // The group's plan starts on the day after the member's own ends, at plus 4 against plus
        // 3, so no day of the week falls between them.
        assert.deepEqual(
          [plan.type, plan.group_name, plan.title, plan.start_date],
          ['group', 'Thyroid care circle', 'Thyroid care circle: phase 2', addDays(today(), 4)],
        );
      }
      for (const meal of list(d.meals)) {
        assertKeys(meal, ['id', 'meal_type', 'meal_time', 'items', 'portion_size', 'calories', 'alternatives', 'completed'], 'meal');
        if (String(d.date) > today()) assert.equal(meal.completed, false, 'no ticks on a day to come');
      }
    }

    const dashboard = await get('/member/dashboard', demo);
    // Today always lies in the week that starts on its Monday, so this lookup finds a day.
    const todays = week.find((d) => d.date === today())!;
    assert.deepEqual(todays.meals, dashboard.meals);
    assert.deepEqual(await day(demo, today()), todays);
    assert.deepEqual(await get('/diet/today', demo), todays, 'no date means today');
  });

  it('shows each kind of day: a group plan, no plan, a common plan, and a locked one', async () => {
    // Read once, so all the offsets in this test count from the same day.
    const t = today();
    const group = await day(demo, addDays(t, 10));
    assert.equal((group.plan as Json).type, 'group');
    assert.ok(list(group.meals).length > 0);

    // The whole answer is compared, so a day in the gap between plans must have no `plan` key at
    // all, and its `meals` must be an empty list rather than missing.
    assert.deepEqual(await day(demo, addDays(t, 20)), { date: addDays(t, 20), locked: false, meals: [] });

    const common = await day(demo, addDays(t, 30));
    // A plan for everyone belongs to no group, so `group_name` has to be absent.
    assert.deepEqual(
      [(common.plan as Json).type, (common.plan as Json).title, (common.plan as Json).group_name],
      ['all', 'Healthy basics for everyone', undefined],
    );

    // Asha's group has a plan today, but she has yet to pay: the day is locked and shows nothing of it.
    const locked = await day(asha, t);
    assert.deepEqual(locked, { date: t, locked: true, meals: [] });
    const week = await getList('/diet/week', asha);
    assert.ok(week.every((d) => d.locked === true && d.plan === undefined));
  });

  it('refuses a day that is not a real date', async () => {
    // The first has the right shape but is no calendar day, the last is a real day without its
    // zeros, and both are refused like the plainly wrong ones. The server must check shape and
    // calendar alike.
    for (const date of ['2025-02-30', '15-01-2025', 'today', '2025-1-5']) {
      const res = await s.call('GET', `/diet/today?date=${date}`, { token: demo });
      assert.equal(res.status, 400, date);
      assert.equal(res.body.message, 'Choose a day written YYYY-MM-DD.');
    }
  });

  it('is for members only', async () => {
    for (const path of ['/diet/week', '/diet/today', '/diet/month']) {
      assert.equal((await s.call('GET', path)).status, 401, path);
    }
  });
});

describe('diet month', () => {
  // Checks that the answer names the month asked for before handing back its days, so a fallback
  // to another month fails here.
  const monthOf = async (token: string, month: string) => {
    const body = await get(`/diet/month?month=${month}`, token);
    assert.equal(body.month, month);
    return list(body.days);
  };

  it('lists every day of a month with the kind of plan and the special days', async () => {
    const t = today();
    // The month that holds today plus 30 always includes that special day. It never starts before
    // today: even from the 1st of a 31-day month, plus 30 is the 31st of that same month. The
    // expected kinds below therefore need no case for past days.
    const month = addDays(t, 30).slice(0, 7);
    const days = await monthOf(demo, month);
    const [y, m] = month.split('-').map(Number);
    // `m` counts from 1 and `Date.UTC` counts months from 0, so day 0 of month `m` is the last day
    // of the month asked for: for 2025-02, `Date.UTC(2025, 2, 0)` is 28 February.
    const length = new Date(Date.UTC(y, m, 0)).getUTCDate();
    assert.deepEqual(
      days.map((d) => d.date),
      dayRange(`${month}-01`, `${month}-${length}`),
    );
    for (const d of days) {
      const date = String(d.date);
      assertKeys(d, ['date', 'type', 'title', 'special_day'], 'month day');
      // The bands, in days from today: up to 3 the member's own plan, 4 to 17 the group's, 18 to
      // 24 none, 25 to 45 the one for everyone, then none. The offsets 10, 20 and 30 of the day
      // test above fall in the same bands.
      const expected =
        date <= addDays(t, 3) ? 'member' : date <= addDays(t, 17) ? 'group' : date < addDays(t, 25) ? undefined : date <= addDays(t, 45) ? 'all' : undefined;
      assert.equal(d.type, expected, date);
      // Title and type come together or not at all.
      assert.equal(d.title === undefined, expected === undefined, date);
      // Special days are marked by date alone, whichever kind of plan covers them: 2 is in the
      // member's band, 10 in the group's and 30 in the common one.
      const special = [addDays(t, 2), addDays(t, 10), addDays(t, 30)].includes(date);
      assert.equal(d.special_day, special, date);
    }
  });

  it('has one entry per day for a month that starts on a Monday and for February, leap or not', async () => {
    // `first` is the weekday as `getUTCDay` counts it, with Sunday 0, so 1 is Monday, 4 Thursday
    // and 6 Saturday.
    const cases: [month: string, first: number, length: number][] = [
      ['2024-01', 1, 31],
      ['2025-09', 1, 30],
      ['2025-02', 6, 28],
      ['2024-02', 4, 29],
    ];
    for (const [month, weekday, length] of cases) {
      // Proves the table itself before the server is asked, so a wrong weekday in a case is not
      // taken for a fault of the route.
      assert.equal(new Date(`${month}-01T12:00:00Z`).getUTCDay(), weekday, `${month} starts as the case says`);
      const days = await monthOf(demo, month);
      assert.equal(days.length, length, month);
      assert.equal(days[0].date, `${month}-01`);
      assert.equal(days.at(-1)!.date, `${month}-${length}`);
    }
  });

  it('shows no plan on locked days and refuses a month that is not one', async () => {
    const days = await monthOf(asha, today().slice(0, 7));
    // A locked day gives away neither its plan nor whether it is special.
    assert.ok(days.every((d) => d.type === undefined && d.special_day === false));
    // A thirteenth month, a month or year cut short, and a full date are each refused rather than
    // trimmed to something valid.
    for (const month of ['2025-13', '2025-1', '25-01', '2025-01-01']) {
      const res = await s.call('GET', `/diet/month?month=${month}`, { token: demo });
      assert.equal(res.status, 400, month);
      assert.equal(res.body.message, 'Choose a month written YYYY-MM.');
    }
    // With no month in the query the answer is the current month by the server's clock.
    assert.equal((await get('/diet/month', demo)).month, today().slice(0, 7));
  });
});

describe('meal ticks', () => {
  const ring = async (token: string) => ((await get('/member/dashboard', token)).rings as { diet: Json }).diet;

  it("moves the dashboard's diet ring and the Diet tab together", async () => {
    const todays = await day(demo, today());
    // Needs a meal of today that the demo data leaves unticked. The `!` only quiets the type
    // checker; without such a meal the next use of `open` throws.
    const open = list(todays.meals).find((m) => m.completed === false)!;
    const before = await ring(demo);

    const tick = await s.call('POST', `/diet/meals/${open.id}/complete`, { token: demo, body: { date: today() } });
    assert.equal(tick.status, 200, JSON.stringify(tick.body));
    // Twice is still one tick.
    await s.call('POST', `/diet/meals/${open.id}/complete`, { token: demo, body: { date: today() } });
    // Two posts raise `done` by one, so 2 becomes 3 and not 4. Spreading `before` also requires
    // the rest of the ring to stay as it was.
    assert.deepEqual(await ring(demo), { ...before, done: Number(before.done) + 1 });
    const dashboardMeal = list((await get('/member/dashboard', demo)).meals).find((m) => m.id === open.id)!;
    assert.equal(dashboardMeal.completed, true);
    assert.equal(list((await day(demo, today())).meals).find((m) => m.id === open.id)!.completed, true);

    // The date travels in the query for DELETE and in the body for POST. This also puts the ring
    // back for the tests that follow.
    const untick = await s.call('DELETE', `/diet/meals/${open.id}/complete?date=${today()}`, { token: demo });
    assert.equal(untick.status, 200);
    assert.deepEqual(await ring(demo), before);
  });

  it('ticks a past day by its date and leaves today alone', async () => {
    const yesterday = addDays(today(), -1);
    const past = list((await day(demo, yesterday)).meals);
    // Prefers an unticked meal. If the whole day is already ticked, the first meal is unticked
    // below, so that the POST has something to change.
    const open = past.find((m) => m.completed === false) ?? past[0];
    if (open.completed) {
      await s.call('DELETE', `/diet/meals/${open.id}/complete?date=${yesterday}`, { token: demo });
    }
    const before = await ring(demo);
    assert.equal((await s.call('POST', `/diet/meals/${open.id}/complete`, { token: demo, body: { date: yesterday } })).status, 200);
    assert.equal(list((await day(demo, yesterday)).meals).find((m) => m.id === open.id)!.completed, true);
    // The ring counts today only, so yesterday's tick must not move it.
    assert.deepEqual(await ring(demo), before);
    assert.equal((await s.call('DELETE', `/diet/meals/${open.id}/complete?date=${yesterday}`, { token: demo })).status, 200);
    assert.equal(list((await day(demo, yesterday)).meals).find((m) => m.id === open.id)!.completed, false);
  });

  it("answers 404 for a meal that is not in the member's plan that day, changing nothing", async () => {
    const t = today();
    const demoMeal = list((await day(demo, t)).meals)[0];
    const groupMeal = list((await day(demo, addDays(t, 10))).meals)[0];
    // A member with a plan of their own, from the program they choose.
    const other = await freshMember();
    // Choosing a program gives the new member a plan that covers today, so the day is read only
    // after this call.
    const chose = await s.call('PUT', '/member/profile', { token: other, body: { conditions: ['pcos'] } });
    assert.equal(chose.status, 200, JSON.stringify(chose.body));
    const otherMeal = list((await day(other, t)).meals)[0];
    assert.ok(otherMeal, 'the starter plan has meals');
    const before = await ring(demo);

    // A valid id and date that do not meet in the member's plan give 404; an input refused for
    // itself gives 400. `groupMeal` shows the difference: asked for today it is 404, and asked for
    // its own day, ten days ahead, it is 400 because that day has not come.
    const cases: [label: string, token: string, id: unknown, date: string, status: number][] = [
      ["another member's meal", other, demoMeal.id, t, 404],
      ["the other member's meal, asked by the demo member", demo, otherMeal.id, t, 404],
      ['a meal of a plan that starts later', demo, groupMeal.id, t, 404],
      ['a locked day', asha, demoMeal.id, t, 404],
      ['an unknown id', demo, 987654, t, 404],
      ['a day to come', demo, groupMeal.id, addDays(t, 10), 400],
      ['a date that is not one', demo, demoMeal.id, '2025-02-30', 400],
      ['an id that is not a number', demo, 'abc', t, 400],
      ['an id of zero', demo, 0, t, 400],
    ];
    for (const [label, token, id, date, status] of cases) {
      // Ticking and unticking must refuse alike, so each case goes through both routes.
      const post = await s.call('POST', `/diet/meals/${id}/complete`, { token, body: { date } });
      const del = await s.call('DELETE', `/diet/meals/${id}/complete?date=${date}`, { token });
      for (const res of [post, del]) {
        assert.equal(res.status, status, `${label}: ${JSON.stringify(res.body)}`);
        assert.equal(typeof res.body.message, 'string');
      }
    }
    // A refused call must not have ticked anything on either side: the demo member's ring and the
    // other member's meal are both as before.
    assert.deepEqual(await ring(demo), before);
    assert.equal(list((await day(other, t)).meals).find((m) => m.id === otherMeal.id)!.completed, false);
  });
});

describe('plans demo data', () => {
  it('places its plans and special days around today on a later start, writing no plan twice', async () => {
    const t = await startServer();
    const plans = (db: typeof t.app.ctx.db) => (db.prepare('SELECT COUNT(*) AS n FROM plans').get() as { n: number }).n;
    const before = plans(t.app.ctx.db);
    // Only the server is closed here. The data folder must outlive it, since the next server opens
    // it and `finally` removes it.
    await t.app.close();
    const DAY = 24 * 60 * 60 * 1000;
    // The same configuration with only the clock moved nine days ahead.
    const later = buildServer({ ...t.config, now: () => t.config.now() + 9 * DAY });
    try {
      // Port 0 lets the system pick a free port, which is read back from the server's address
      // below.
      await later.listen({ port: 0, host: '127.0.0.1' });
      assert.equal(plans(later.ctx.db), before);
      const address = later.server.address() as { port: number };
      const base = `http://127.0.0.1:${address.port}/api`;
      const demoId = (later.ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO.email) as { id: number }).id;
      // The token is issued straight from the new server's context, because the helper's `signIn`
      // talks to the server that was closed.
      const token = issueToken(later.ctx, demoId);
      const newToday = localDate(t.config.now() + 9 * DAY);
      const monthOf = async (date: string) => {
        const res = await fetch(`${base}/diet/month?month=${date.slice(0, 7)}`, { headers: { Authorization: `Bearer ${token}` } });
        return list(((await res.json()) as Json).days);
      };
      const find = async (date: string) => (await monthOf(date)).find((d) => d.date === date)!;
      // Each offset is picked to tell moved plans from unmoved ones. Had the plans stayed put, the
      // new today would be day 9 of the old layout, a group day; plus 2 would be day 11, not
      // special; and plus 20 would be day 29, covered by the plan for everyone.
      assert.equal((await find(newToday)).type, 'member');
      assert.equal((await find(addDays(newToday, 3))).type, 'member');
      assert.equal((await find(addDays(newToday, 4))).type, 'group');
      assert.equal((await find(addDays(newToday, 2))).special_day, true);
      assert.equal((await find(addDays(newToday, 20))).type, undefined);
    } finally {
      await later.close();
      await fs.rm(t.dataDir, { recursive: true, force: true });
    }
  });
});
