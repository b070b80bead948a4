// Figures read from a long history: the streak, the weight summary on Home and the insights'
// weight journey. Each member's records are written straight into the database, then read back
// over HTTP and compared with what a plain walk over the same records gives.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addDays, localDate } from '../core/days.ts';
import { WHOLE_HISTORY_SQL } from '../home/insights.ts';
import { startServer, type TestServer } from './helpers.ts';

type Json = Record<string, unknown>;

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

/**
 * Worked out on each call, because some tests move the clock while they run.
 */
const today = () => localDate(s.config.now());
const at = () => `${today()} 08:00:00`;

/** Active days of each kind the streak counts, a day before today per number (0 is today). */
type Days = { weight?: number[]; water?: number[]; steps?: number[]; idle?: number[] };

/**
 * Inserts one row per listed day. The water, steps and idle lists must not share a day, since a
 * member has one habit record a day. By default weights cycle from 80.0 to 80.6, so nine days ago
 * gets 80.2.
 */
function write(userId: number, days: Days, kg = (ago: number) => 80 + (ago % 7) / 10): void {
  const { db } = s.app.ctx;
  const weight = db.prepare('INSERT INTO weight_logs (user_id, log_date, weight_kg, created_at) VALUES (?, ?, ?, ?)');
  const habits = db.prepare(
    'INSERT INTO daily_habits (user_id, log_date, water_glasses, steps, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  db.exec('BEGIN');
  for (const ago of days.weight ?? []) weight.run(userId, addDays(today(), -ago), kg(ago), at());
  for (const ago of days.water ?? []) habits.run(userId, addDays(today(), -ago), 3, 0, at());
  for (const ago of days.steps ?? []) habits.run(userId, addDays(today(), -ago), 0, 4000, at());
  // A habit record of nothing (a reload that saved zeros) is not activity.
  for (const ago of days.idle ?? []) habits.run(userId, addDays(today(), -ago), 0, 0, at());
  db.exec('COMMIT');
}

/**
 * Both ends are included: range(1, 3) is [1, 2, 3].
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The streak as a walk over the member's active days gives it. */
function walkedStreak(days: Days): number {
  const active = new Set([...(days.weight ?? []), ...(days.water ?? []), ...(days.steps ?? [])]);
  // An empty today does not break a run, it just starts the count at yesterday; with today and
  // yesterday both empty the loop below does not run and the answer is 0.
  let ago = active.has(0) ? 0 : 1;
  let n = 0;
  while (active.has(ago)) {
    n += 1;
    ago += 1;
  }
  return n;
}

describe('the streak', () => {
  // Lengths on both sides of the windows the streak is read in (32, then 64 more, then 128 more).
  const cases: [string, Days, number][] = [
    ['no records', {}, 0],
    ['only a record of nothing today', { idle: [0] }, 0],
    ['today only', { water: [0] }, 1],
    ['up to yesterday, today not begun', { weight: range(1, 10) }, 10],
    ['a gap two days ago, long history behind it', { weight: [0, 1, ...range(3, 1500)] }, 2],
    ['31 days, then a gap', { weight: range(0, 30), steps: range(32, 400) }, 31],
    ['exactly 32 days', { weight: range(0, 31) }, 32],
    ['33 days mixing weights and water', { weight: range(0, 20), water: range(21, 32), steps: range(34, 90) }, 33],
    ['96 days from yesterday, across two windows', { steps: range(1, 96), weight: range(98, 700) }, 96],
    ['400 days of weights with water on the days between', { weight: range(0, 399).filter((d) => d % 3), water: range(0, 399).filter((d) => d % 3 === 0) }, 400],
    ['1000 unbroken days of weights', { weight: range(0, 999) }, 1000],
  ];

  // In the mixed case, weights on days 0 to 20 give 21, water on days 21 to 32 gives 12 more and
  // day 33 is empty, hence 33.
  it('counts back to the first missed day, on Home and in the insights alike', async () => {
    for (const [label, days, expected] of cases) {
      const member = await s.register('streak');
      write(member.id, days);
      // Checks the written-down number against the fixture first, so a mistake in the table is not
      // taken for one in the server.
      assert.equal(walkedStreak(days), expected, `fixture of ${label}`);
      const home = await s.getOk('/member/dashboard', member.token);
      assert.equal(home.streak, expected, label);
      const insights = await s.getOk('/member/insights?range=30', member.token);
      assert.equal((insights.summary as Json).streak, expected, `${label} (insights)`);
    }
  });
});

// One member's history is changed step by step and the streak read after each change, next to a
// model kept in memory. A count kept from an earlier reading must not outlive the records it came
// from.
describe('the streak as records come and go after a reading', () => {
  /** Days in a row back from today (or yesterday, when today has nothing) in a set of active days. */
  function walked(active: Set<string>): number {
    let day = active.has(today()) ? today() : addDays(today(), -1);
    let n = 0;
    for (; active.has(day); day = addDays(day, -1)) n += 1;
    return n;
  }

  it('follows every change to the days it has already counted', async () => {
    const member = await s.register('streakrun');
    const { db } = s.app.ctx;
    const run = (sql: string, ...values: (string | number)[]) => db.prepare(sql).run(...values);
    // Counts from the current today, so day(1) names another date once the clock has moved.
    const day = (ago: number) => addDays(today(), -ago);
    // Weights on the 300 days before today, a far older stretch behind a gap.
    write(member.id, { weight: [...range(1, 300), ...range(302, 700)] });
    // Model of the weight rows by date; 301 days ago is missing, so the first reading gives 300.
    const weights = new Set([...range(1, 300), ...range(302, 700)].map(day));
    // How many other records make a day active. A plain set would not do, as the activity and the
    // water stand on the same day for a while.
    const others = new Map<string, number>();
    const active = () => new Set([...weights, ...others.keys()]);
    const mark = (d: string, by: number) => others.set(d, (others.get(d) ?? 0) + by);
    // The day leaves the map with its last mark, because active() reads the keys. Call it just for
    // a marked day: without a count the subtraction would store NaN and the day would still look
    // active.
    const unmark = (d: string) => (others.get(d) === 1 ? others.delete(d) : others.set(d, others.get(d)! - 1));
    // Held as a fixed date inside the run: with it empty the streak falls from 300 to 119.
    const gap = day(120);
    const mealId = (db.prepare('SELECT id FROM plan_meals LIMIT 1').get() as { id: number }).id;
    const activityId = (db.prepare('SELECT id FROM plan_activities LIMIT 1').get() as { id: number }).id;

    // The order matters, as each step starts from the records the one before left. A step that
    // changes the records has to change the model with them.
    const steps: [string, () => unknown][] = [
      ['first reading', () => {}],
      ['a weight in the middle removed', () => {
        run('DELETE FROM weight_logs WHERE user_id = ? AND log_date = ?', member.id, gap);
        weights.delete(gap);
      }],
      ['a meal ticked on that day', () => {
        run('INSERT INTO meal_completions (user_id, meal_id, log_date, completed_at) VALUES (?, ?, ?, ?)', member.id, mealId, gap, at());
        mark(gap, 1);
      }],
      ['the meal unticked', () => {
        run('DELETE FROM meal_completions WHERE user_id = ? AND log_date = ?', member.id, gap);
        unmark(gap);
      }],
      ['an activity done that day', () => {
        run('INSERT INTO activity_completions (user_id, plan_activity_id, log_date, completed_at) VALUES (?, ?, ?, ?)', member.id, activityId, gap, at());
        mark(gap, 1);
      }],
      ['water that day', () => {
        run('INSERT INTO daily_habits (user_id, log_date, water_glasses, steps, updated_at) VALUES (?, ?, 2, 0, ?)', member.id, gap, at());
        mark(gap, 1);
      }],
      ['the activity undone', () => {
        // The water keeps the day active, so the streak stays at 300 although the tick is gone.
        run('DELETE FROM activity_completions WHERE user_id = ? AND log_date = ?', member.id, gap);
        unmark(gap);
      }],
      ['the water set back to none', () => {
        // The row stays with zeros in both fields, which has to count the same as no row: back to
        // 119.
        run('UPDATE daily_habits SET water_glasses = 0 WHERE user_id = ? AND log_date = ?', member.id, gap);
        unmark(gap);
      }],
      ['steps on that record', () => {
        run('UPDATE daily_habits SET steps = 900 WHERE user_id = ? AND log_date = ?', member.id, gap);
        mark(gap, 1);
      }],
      ['the record replaced by one of nothing', () => {
        // SQLite carries out a replace as a delete and an insert, not an update, so the day is
        // emptied by another path than in the step that zeroed the water.
        run('INSERT OR REPLACE INTO daily_habits (user_id, log_date, water_glasses, steps, updated_at) VALUES (?, ?, 0, 0, ?)', member.id, gap, at());
        unmark(gap);
      }],
      ['the weight back', () => {
        run('INSERT INTO weight_logs (user_id, log_date, weight_kg, created_at) VALUES (?, ?, 80, ?)', member.id, gap, at());
        weights.add(gap);
      }],
      ['the gap behind the run filled', () => {
        // Joins the two stretches: days 1 to 700 are now unbroken and the streak jumps from 300 to
        // 700.
        run('INSERT INTO weight_logs (user_id, log_date, weight_kg, created_at) VALUES (?, ?, 80, ?)', member.id, day(301), at());
        weights.add(day(301));
      }],
      ['a weight moved to another day', () => {
        // Taking day 500 away cuts the run to 499; the new date lies far behind it and adds
        // nothing.
        run('UPDATE weight_logs SET log_date = ? WHERE user_id = ? AND log_date = ?', day(2000), member.id, day(500));
        weights.delete(day(500));
        weights.add(day(2000));
      }],
      ['a weight logged today', async () => {
        const res = await s.call('POST', '/member/weight', { token: member.token, body: { weight_kg: 79.5, date: today() } });
        assert.equal(res.status, 200);
        weights.add(today());
      }],
      ['a day later, nothing yet', () => s.advance(24 * 3600_000)],
      ['a day later still', () => s.advance(24 * 3600_000)],
      ['yesterday’s weight logged', async () => {
        // Two days have passed by now. After the first the run of 500 still ended yesterday, after
        // the second the streak read 0; filling yesterday joins it up again at 501.
        const res = await s.call('POST', '/member/weight', { token: member.token, body: { weight_kg: 79.4, date: day(1) } });
        assert.equal(res.status, 200);
        weights.add(day(1));
      }],
    ];
    const seen: number[] = [];
    for (const [label, step] of steps) {
      await step();
      // Worked out after the step, since the step may have moved today.
      const expected = walked(active());
      const home = await s.getOk('/member/dashboard', member.token);
      assert.equal(home.streak, expected, label);
      // Read twice: the second reading starts from what the first one kept.
      const insights = await s.getOk('/member/insights?range=30', member.token);
      assert.equal((insights.summary as Json).streak, expected, `${label} (insights)`);
      seen.push(expected);
    }
    // The steps do move the streak both ways across the long run.
    assert.ok(seen.includes(119) && seen.includes(700) && seen.includes(0), seen.join(', '));
  });
});

/** At most 200 of the weights, evenly spread by their place in the list, the first and last kept. */
const spreadByCount = <T>(list: T[]) =>
  list.length <= 200 ? list : Array.from({ length: 200 }, (_, i) => list[Math.round((i * (list.length - 1)) / 199)]);

/** At most 200 of the weights: for 200 evenly spaced days from the first to the last, the weight first on or after each. */
function spreadInTime<T extends { date: string }>(list: T[]): T[] {
  if (list.length <= 200) return list;
  const span = Math.round((Date.parse(list.at(-1)!.date) - Date.parse(list[0].date)) / 86_400_000);
  // The list must be oldest first, because find takes the first match. Pick 0 aims at the first
  // date and pick 199 at the first date plus span, which is the last one, so there is a match for
  // each pick. YYYY-MM-DD strings compare in date order.
  const picks = Array.from({ length: 200 }, (_, i) => list.find((e) => e.date >= addDays(list[0].date, Math.round((i * span) / 199)))!);
  // Across a long gap several target days land on the same entry; the Set drops the repeats and
  // keeps the order, so fewer than 200 may come back.
  return [...new Set(picks)];
}

describe('the weight figures of a long history', () => {
  let token: string;
  let entries: { date: string; weight: number }[];

  before(async () => {
    const member = await s.register('weights');
    token = member.token;
    // Ten years less a few missed days, drifting down with a wobble, the lowest and highest far back.
    const days = range(0, 3649).filter((d) => d % 11 !== 5);
    // Rounded to one decimal, then two days get an offset: 3001 days ago falls to about 65 and
    // 2999 days ago rises to about 115, outside the 69 to 90 of the rest. Neither is a missed day
    // (3001 % 11 is 9, 2999 % 11 is 7).
    const kg = (ago: number) => Math.round((70 + ago / 200 + Math.sin(ago / 5)) * 10) / 10 + (ago === 3001 ? -20 : ago === 2999 ? 30 : 0);
    write(member.id, { weight: days }, kg);
    entries = days
      .map((ago) => ({ date: addDays(today(), -ago), weight: kg(ago) }))
      .sort((a, b) => (a.date < b.date ? -1 : 1));
  });

  it('gives Home the first weight, the last one and the last 30 as the trend', async () => {
    const w = (await s.getOk('/member/dashboard', token)).weight as Json;
    const first = entries[0].weight;
    const last = entries.at(-1)!.weight;
    assert.equal(w.start, first);
    assert.equal(w.current, last);
    // Rounded to one decimal: 70 less 89.1 gives -19.1. The tiny term lifts a half that floating
    // point holds just too low.
    assert.equal(w.change, Math.round((last - first) * 10 + 1e-9) / 10);
    // Thirty weights, not thirty days: with days 5, 16 and 27 missed they reach back over 33 days.
    assert.deepEqual(w.trend, entries.slice(-30));
  });

  it('gives the insights each range’s ends, extremes and a line of at most 200 evenly spread points', async () => {
    for (const name of ['30', '90', '365', 'all']) {
      // A range counts today, so 30 starts 29 days ago. The empty string sorts before every date
      // and lets the whole history through.
      const from = name === 'all' ? '' : addDays(today(), 1 - Number(name));
      const inRange = entries.filter((e) => e.date >= from);
      const values = inRange.map((e) => e.weight);
      const w = (await s.getOk(`/member/insights?range=${name}`, token)).weight as Json;
      assert.equal(w.start, values[0], `start of ${name}`);
      assert.equal(w.current, values.at(-1), `current of ${name}`);
      assert.equal(w.lowest, Math.min(...values), `lowest of ${name}`);
      assert.equal(w.highest, Math.max(...values), `highest of ${name}`);
      // The 30 and 90 day ranges fit in full. The year holds 332 weights and is thinned by place
      // in the list, while the whole history is thinned by date.
      assert.deepEqual(w.series, name === 'all' ? spreadInTime(inRange) : spreadByCount(inRange), `line of ${name}`);
    }
    const all = (await s.getOk('/member/insights?range=all', token)).weight as Json;
    const line = all.series as { date: string }[];
    // Points on the line are about 18 days apart (3649 / 199) and may pass over the single lowest
    // day, so the figure has to come from the full set of weights.
    assert.equal(all.lowest, Math.min(...entries.map((e) => e.weight)));
    // The whole history keeps its ends; the gaps of this one never make two days pick one weight.
    assert.equal(line.length, 200);
    assert.deepEqual([line[0], line.at(-1)], [entries[0], entries.at(-1)]);
  });

  it('gives a whole history of at most 200 weights in full, however far apart they are', async () => {
    for (const n of [1, 150, 200]) {
      const member = await s.register('sparse');
      const days = range(0, n - 1).map((i) => i * 17);
      write(member.id, { weight: days });
      const w = (await s.getOk('/member/insights?range=all', member.token)).weight as Json;
      assert.equal((w.series as unknown[]).length, n, `${n} weights`);
      assert.equal((w.series as { date: string }[])[0].date, addDays(today(), -days.at(-1)!), `${n} weights`);
    }
  });

  it('reads the whole history through its indexes only, a few rows per figure', () => {
    const { db } = s.app.ctx;
    for (const [name, sql] of Object.entries(WHOLE_HISTORY_SQL)) {
      // EXPLAIN QUERY PLAN reports how SQLite would run a statement without running it, so the
      // values bound below need not match a member's data.
      const explain = db.prepare(`EXPLAIN QUERY PLAN ${sql}`);
      const rows = sql.includes(':user') ? explain.all({ user: 1, days: '[]' }) : explain.all(1, today());
      const steps = (rows as { detail: string }[]).map((row) => row.detail);
      const plan = steps.join('; ');
      // The table may appear under its alias w; a SCAN of it would cost more the longer the
      // histories grow.
      assert.doesNotMatch(plan, /\bSCAN (weight_logs|w)\b/, `${name}: ${plan}`);
      for (const step of steps.filter((d) => /^SEARCH (weight_logs|w)\b/.test(d))) {
        // Bounded by a day, or (the extremes) walked in weight order and stopped at the first row.
        const byDay = /\(user_id=\? AND log_date[<>=]\?\)$/.test(step);
        // Without the LIMIT 1 the same index would be walked through the member's whole history.
        const byWeight = /INDEX weight_logs_by_weight \(user_id=\?\)$/.test(step) && /LIMIT 1$/.test(sql);
        assert.ok(byDay || byWeight, `${name}: ${step}`);
      }
      // Only the few weights picked for the line are sorted.
      if (name !== 'onOrAfter') assert.doesNotMatch(plan, /TEMP B-TREE FOR ORDER BY/, `${name}: ${plan}`);
      else assert.match(plan, /^CO-ROUTINE p; SCAN t\b/, `${name}: the days lead: ${plan}`);
    }
  });
});

describe('lifetime session totals', () => {
  it('equal a count over every tick as ticks come and go, entries move and plans lose entries', async () => {
    const member = await s.register('sessions');
    const { db } = s.app.ctx;
    const run = (sql: string, ...values: (string | number)[]) => db.prepare(sql).run(...values);
    const entries = db
      .prepare(`SELECT pa.id, a.type FROM plan_activities pa JOIN activities a ON a.id = pa.activity_id ORDER BY pa.id`)
      .all() as { id: number; type: string }[];
    const yoga = entries.filter((e) => e.type === 'yoga').map((e) => e.id);
    const exercise = entries.filter((e) => e.type !== 'yoga').map((e) => e.id);
    assert.ok(yoga.length >= 2 && exercise.length >= 2, 'the seeded plans hold both kinds');
    // Every tick the member has, counted by its entry's kind (a plain object, to compare with the answer).
    const counted = () => {
      // SUM over no rows is NULL, hence COALESCE. A comparison yields 1 or 0, so summing it
      // counts. The inner joins leave out a tick whose plan entry is gone.
      const row = db
        .prepare(`SELECT COALESCE(SUM(a.type = 'yoga'), 0) AS yoga, COALESCE(SUM(a.type <> 'yoga'), 0) AS exercise
           FROM activity_completions c JOIN plan_activities pa ON pa.id = c.plan_activity_id JOIN activities a ON a.id = pa.activity_id
           WHERE c.user_id = ?`)
        .get(member.id) as { yoga: number; exercise: number };
      return { yoga: row.yoga, exercise: row.exercise };
    };
    const tick = (entry: number, ago: number) =>
      run('INSERT INTO activity_completions (user_id, plan_activity_id, log_date, completed_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING', member.id, entry, addDays(today(), -ago), at());

    const steps: [string, () => void][] = [
      ['none yet', () => {}],
      ['a year of ticks', () => {
        db.exec('BEGIN');
        // Gives 365 ticks on yoga[0], 182 on exercise[0] (odd days) and 122 on yoga[1] (one day in
        // three): 487 yoga and 182 exercise.
        for (let ago = 0; ago < 365; ago += 1) {
          tick(yoga[0], ago);
          if (ago % 2) tick(exercise[0], ago);
          if (ago % 3 === 0) tick(yoga[1], ago);
        }
        db.exec('COMMIT');
      }],
      ['the same ticks again, ignored', () => tick(yoga[0], 3)],
      ['some unticked', () => run('DELETE FROM activity_completions WHERE user_id = ? AND plan_activity_id = ? AND log_date >= ?', member.id, yoga[0], addDays(today(), -40))],
      ['ticks moved to another entry', () => run('UPDATE activity_completions SET plan_activity_id = ? WHERE user_id = ? AND plan_activity_id = ? AND log_date < ?', exercise[1], member.id, yoga[1], addDays(today(), -200))],
      ['an entry taken out of its plan', () => run('DELETE FROM plan_activities WHERE id = ?', exercise[0])],
    ];
    for (const [label, step] of steps) {
      step();
      const sm = (await s.getOk('/member/insights?range=30', member.token)).summary as Json;
      const expected = counted();
      assert.deepEqual({ yoga: sm.total_yoga_sessions, exercise: sm.total_exercise_sessions }, expected, label);
    }
    // Guards against totals that agree because both are near zero. The 41 newest yoga[0] ticks
    // went, 55 of yoga[1] moved to exercise[1] and those of exercise[0] dropped out, leaving 324 +
    // 67 = 391 yoga and 55 exercise.
    assert.ok(counted().yoga > 300 && counted().exercise > 50);
  });
});
