/*
 * Tests diary entries, body measurements, progress photos, goals and badges, mostly over HTTP
 * against one server shared by the whole file. Tests that write do so as a fresh member, which
 * keeps their lists free of other tests' records and leaves the seeded demo members as they were.
 * The date comes from the server's own clock, which some tests move forward a day and never move
 * back. Refusal tests send a table of bad inputs, compare the exact message, then read the data
 * again to show that nothing was stored. The streak and target-weight calculations are also called
 * directly with plain values.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';
import { userFilesDir } from '../core/db.ts';
import { addDays, localDate } from '../core/days.ts';
import { BADGES, longestRun, towardsTarget } from '../tracking/store.ts';
import { DEMO, DEMO2, startServer, type TestServer } from './helpers.ts';
import { fetchFile, freshMember, png, sendForm } from './uploadsHelpers.ts';

type Json = Record<string, unknown>;
/**
 * One day in milliseconds, the unit the test clock is advanced by.
 */
const DAY = 24 * 60 * 60 * 1000;

let s: TestServer;
/**
 * Worked out on each call, so it follows s.advance. A test that needs the earlier date afterwards
 * has to save it in a variable first.
 */
const today = () => localDate(s.config.now());

before(async () => {
  s = await startServer();
});
after(() => s.close());

/**
 * Fails at once with the path and the response body when the status is not 200, so callers can go
 * straight to the data. T is only a cast: nothing checks the shape at run time.
 */
async function get<T = Json>(path: string, token: string): Promise<T> {
  const res = await s.call('GET', path, { token });
  assert.equal(res.status, 200, `${path}: ${JSON.stringify(res.body)}`);
  return res.body as T;
}

describe('diary', () => {
  // Without a photo the last argument is undefined, and the form goes out with its text fields
  // alone.
  const putDiary = (token: string, day: string, fields: Record<string, string>, photo?: Buffer) =>
    sendForm(s, 'PUT', `/tracking/diary/${day}`, token, fields, photo && { bytes: photo });

  it('keeps one entry a day as the form holds it, newest first, with its photo', async () => {
    const { token, id } = await freshMember(s);
    const yesterday = addDays(today(), -1);
    // Form fields travel as text, so the ratings are sent as '4' and '2' and must come back as the
    // numbers 4 and 2. The rating left out comes back as null.
    const first = await putDiary(token, yesterday, { mood: '4', energy: '2', note: 'Walked after lunch.' });
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.deepEqual(first.body, {
      entry_date: yesterday,
      mood: 4,
      energy: 2,
      sleep_quality: null,
      note: 'Walked after lunch.',
      has_photo: false,
    });
    // A rating the form no longer sends is cleared; the note is kept as typed.
    const photo = png(21);
    const second = await putDiary(token, yesterday, { sleep_quality: '5', note: '  spaced  ' }, photo);
    assert.deepEqual(second.body, {
      entry_date: yesterday,
      mood: null,
      energy: null,
      sleep_quality: 5,
      note: '  spaced  ',
      has_photo: true,
    });
    // A rating is enough for an entry, so the empty note is accepted here.
    await putDiary(token, today(), { mood: '3', note: '' });
    const list = await get<Json[]>('/tracking/diary', token);
    assert.deepEqual(list.map((e) => e.entry_date), [today(), yesterday]);

    // The address is made of the member's id and the day, so it stays the same when the photo is
    // replaced. The byte comparisons below rely on that.
    const url = `/tracking/diary-photo/${id}/${yesterday}`;
    assert.deepEqual((await fetchFile(s, url, token)).bytes, photo);
    // A save without a photo keeps the stored one; a new photo replaces it and its file.
    await putDiary(token, yesterday, { note: 'only the note changed' });
    assert.deepEqual((await fetchFile(s, url, token)).bytes, photo);
    // These bytes must differ from the first photo's, or the comparison below could not tell a
    // replacement from the old file.
    const newer = png(22);
    await putDiary(token, yesterday, { note: 'new photo' }, newer);
    assert.deepEqual((await fetchFile(s, url, token)).bytes, newer);
    // Exactly one file may remain in the member's directory. A second would mean that the replaced
    // photo was left on disk.
    assert.equal((await fs.readdir(userFilesDir(s.dataDir, id))).length, 1);
    // An entry holding only its photo is still an entry.
    const photoOnly = await putDiary(token, yesterday, { note: '' });
    assert.equal(photoOnly.status, 200);
    assert.equal(photoOnly.body.has_photo, true);
  });

  it('refuses an empty entry, bad ratings and days that are not real or still to come', async () => {
    const { token } = await freshMember(s);
    const DAY_MESSAGE = 'The date must be a real day written YYYY-MM-DD, not in the future.';
    // Each row holds the day, the fields and the exact message. Three spaces count as no note,
    // although spaces around real text are kept. The long note is one character past 2000.
    // 2025-02-30 has the right form but is no real day, and 20250101 lacks the dashes.
    const cases: [string, Record<string, string>, string][] = [
      [today(), { note: '   ' }, 'Add a rating, a note or a photo.'],
      [today(), {}, 'Add a rating, a note or a photo.'],
      [today(), { mood: '6' }, 'Mood must be a rating from 1 to 5.'],
      [today(), { energy: '2.5' }, 'Energy must be a rating from 1 to 5.'],
      [today(), { sleep_quality: 'good' }, 'Sleep quality must be a rating from 1 to 5.'],
      [today(), { note: 'x'.repeat(2001) }, 'Keep the note under 2000 characters.'],
      [addDays(today(), 1), { mood: '3' }, DAY_MESSAGE],
      ['2025-02-30', { mood: '3' }, DAY_MESSAGE],
      ['20250101', { mood: '3' }, DAY_MESSAGE],
    ];
    for (const [day, fields, message] of cases) {
      const res = await putDiary(token, day, fields);
      // The fields are cut to 40 characters so that the 2001-character note does not flood a
      // failure message.
      assert.equal(res.status, 400, `${day} ${JSON.stringify(fields).slice(0, 40)}`);
      assert.equal(res.body.message, message);
    }
    assert.deepEqual(await get('/tracking/diary', token), []);
  });
});

describe('body measurements and progress photos', () => {
  it('files measurements under today, merging a second save, oldest day first', async () => {
    const { token } = await freshMember(s);
    // Saved before the clock moves, because today() returns the following day further down.
    const day1 = today();
    const first = await s.call('POST', '/tracking/measurements', { token, body: { waist_cm: 90, chest_cm: 98.25 } });
    assert.equal(first.status, 200, JSON.stringify(first.body));
    // The second save on the same day replaces the waist, adds the hip and leaves the chest alone:
    // 90 becomes 89.5, while the chest stays as first sent.
    await s.call('POST', '/tracking/measurements', { token, body: { hip_cm: 104, waist_cm: 89.5 } });
    s.advance(DAY);
    await s.call('POST', '/tracking/measurements', { token, body: { waist_cm: 88.75 } });
    // Values come back with one decimal, halves rounded up: 98.25 gives 98.3 and 88.75 gives 88.8.
    // The new day starts with nulls and copies nothing from the day before.
    assert.deepEqual(await get('/tracking/measurements', token), [
      { log_date: day1, waist_cm: 89.5, hip_cm: 104, chest_cm: 98.3, arm_cm: null, thigh_cm: null },
      { log_date: today(), waist_cm: 88.8, hip_cm: null, chest_cm: null, arm_cm: null, thigh_cm: null },
    ]);
  });

  it('refuses a save with nothing in it or with a value that is not a measurement', async () => {
    const { token } = await freshMember(s);
    // A null is refused, not read as left out, and an unknown member does not count as a
    // measurement. In the fourth row the waist is fine but the hip is not, and the empty list at
    // the end shows that the good value was not stored either. Numbers sent as text are refused
    // too.
    const cases: [unknown, string][] = [
      [{}, 'Enter at least one measurement.'],
      [{ other: 5 }, 'Enter at least one measurement.'],
      [{ waist_cm: null }, 'Enter the waist as a number from 5 to 300 cm.'],
      [{ waist_cm: 90, hip_cm: null }, 'Enter the hip as a number from 5 to 300 cm.'],
      [{ arm_cm: 0 }, 'Enter the arm as a number from 5 to 300 cm.'],
      [{ thigh_cm: 301 }, 'Enter the thigh as a number from 5 to 300 cm.'],
      [{ chest_cm: '98' }, 'Enter the chest as a number in cm.'],
    ];
    for (const [body, message] of cases) {
      const res = await s.call('POST', '/tracking/measurements', { token, body });
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(res.body.message, message);
    }
    assert.deepEqual(await get('/tracking/measurements', token), []);
  });

  it('keeps progress photos by pose with the weight of their day', async () => {
    const { token } = await freshMember(s);
    // The weight is logged on the first day only. The side photo, taken a day later, must still
    // show 80.4, so a day without its own weight takes the latest earlier one.
    await s.call('POST', '/member/weight', { token, body: { weight_kg: 80.4, date: today() } });
    const photo = png(31);
    const res = await sendForm(s, 'POST', '/tracking/photos', token, { pose: 'front' }, { bytes: photo });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    // The id is chosen by the server, so it is copied from the answer. The comparison still fails
    // on a missing id or an extra field.
    assert.deepEqual(res.body, { id: res.body.id, pose: 'front', photo_date: today(), weight_kg: 80.4 });
    s.advance(DAY);
    await sendForm(s, 'POST', '/tracking/photos', token, { pose: 'side' }, { bytes: png(32) });
    const list = await get<Json[]>('/tracking/photos', token);
    assert.deepEqual(list.map((p) => [p.pose, p.weight_kg]), [['front', 80.4], ['side', 80.4]]);
    assert.deepEqual((await fetchFile(s, `/tracking/photo/${res.body.id}`, token)).bytes, photo);

    // Both rows send a valid image, so the pose alone is the reason for the refusal.
    for (const [fields, message] of [
      [{}, 'Choose the pose: front, side or back.'],
      [{ pose: 'top' }, 'Choose the pose: front, side or back.'],
    ] as const) {
      const bad = await sendForm(s, 'POST', '/tracking/photos', token, fields, { bytes: png(33) });
      assert.equal(bad.status, 400);
      assert.equal(bad.body.message, message);
    }
    const none = await sendForm(s, 'POST', '/tracking/photos', token, { pose: 'back' });
    assert.equal(none.body.message, 'Add a photo.');
    // The two good uploads are still the only ones stored after three refused ones.
    assert.equal((await get<Json[]>('/tracking/photos', token)).length, 2);
  });

  it('gives the demo members a chart, before-and-after pairs, and less for the second', async () => {
    const demo = await s.signIn(DEMO.email, DEMO.password);
    const asha = await s.signIn(DEMO2.email, DEMO2.password);
    const m = await get<Json[]>('/tracking/measurements', demo);
    assert.ok(m.length >= 5);
    const dates = m.map((r) => r.log_date as string);
    // Dates written YYYY-MM-DD sort correctly as text. The copy matters because sort reorders the
    // array it is called on.
    assert.deepEqual(dates, [...dates].sort());
    // The list runs from the oldest day to the newest, so the last row is compared with the first.
    assert.ok((m.at(-1)?.waist_cm as number) < (m[0].waist_cm as number), 'the waist comes down');
    assert.ok(m.some((r) => r.hip_cm === null), 'a day without the hip');
    const photos = await get<Json[]>('/tracking/photos', demo);
    // A before-and-after pair needs at least two photos of the same pose.
    for (const pose of ['front', 'side']) assert.ok(photos.filter((p) => p.pose === pose).length >= 2, pose);
    assert.ok(photos.every((p) => typeof p.weight_kg === 'number'));
    assert.equal((await get<Json[]>('/tracking/measurements', asha)).length, 1);
    assert.deepEqual((await get<Json[]>('/tracking/photos', asha)).map((p) => p.pose), ['front']);
    assert.ok((await get<Json[]>('/tracking/diary', demo)).length >= 5);
  });
});

describe('goals', () => {
  it('round-trips the four goals, ignores members it does not know, and the dashboard uses them', async () => {
    const { token } = await freshMember(s);
    // A member who has set nothing still gets the three daily goals as defaults, while the target
    // weight stays null.
    assert.deepEqual(await get('/tracking/goals', token), {
      water_goal: 8,
      sleep_goal: 8,
      steps_goal: 8000,
      target_weight_kg: null,
    });
    // The last two members are not goals of this endpoint. They must neither cause an error nor
    // appear in the answer.
    const sent = { water_goal: 10, sleep_goal: 7.5, steps_goal: 9000, target_weight_kg: 64.5, theme: 'dark', streak_goal: 30 };
    const put = await s.call('PUT', '/tracking/goals', { token, body: sent });
    assert.equal(put.status, 200, JSON.stringify(put.body));
    const expected = { water_goal: 10, sleep_goal: 7.5, steps_goal: 9000, target_weight_kg: 64.5 };
    assert.deepEqual(put.body, expected);
    assert.deepEqual(await get('/tracking/goals', token), expected);
    // The dashboard and the walks summary use other names for the same goals, so a change stored
    // here has to reach both.
    const dash = await get('/member/dashboard', token);
    assert.deepEqual(dash.goals, { water: 10, steps: 9000 });
    assert.equal((dash.weight as Json).target, 64.5);
    assert.equal((await get('/member/walks', token)).steps_goal, 9000);

    // null clears a goal (back to the default, or no target); an absent one stays.
    await s.call('PUT', '/tracking/goals', { token, body: { steps_goal: null, target_weight_kg: null } });
    // Water stays at 10 and sleep at 7.5 because the request did not mention them.
    assert.deepEqual(await get('/tracking/goals', token), { ...expected, steps_goal: 8000, target_weight_kg: null });
  });

  it('refuses goals out of their bounds and keeps the stored ones', async () => {
    const { token } = await freshMember(s);
    // The values sit outside the range or have the wrong form: 31 glasses is one too many, 2.5 is
    // within the range but not whole, and '9000' is text.
    const cases: [Json, string][] = [
      [{ water_goal: 31 }, 'The water goal must be a whole number of glasses from 1 to 30.'],
      [{ water_goal: 2.5 }, 'The water goal must be a whole number of glasses from 1 to 30.'],
      [{ water_goal: 0 }, 'The water goal must be a whole number of glasses from 1 to 30.'],
      [{ sleep_goal: 30 }, 'The sleep goal must be a number of hours from 1 to 16.'],
      [{ steps_goal: 100 }, 'The steps goal must be a whole number of steps from 500 to 200000.'],
      [{ target_weight_kg: 500 }, 'The target weight must be in kg from 20 to 400.'],
      [{ steps_goal: '9000' }, 'The steps goal must be a number or empty.'],
    ];
    for (const [body, message] of cases) {
      const res = await s.call('PUT', '/tracking/goals', { token, body });
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(res.body.message, message);
    }
    // The goal is still the default 8, so none of the three bad water values was stored.
    assert.equal((await get('/tracking/goals', token)).water_goal, 8);
    // An array is valid JSON but not a set of goals, so it must be refused, not treated as a
    // request without changes.
    const list = await s.call('PUT', '/tracking/goals', { token, body: [1, 2] });
    assert.equal(list.status, 400);
  });

  it('shows the demo members their own goals', async () => {
    const demo = await s.signIn(DEMO.email, DEMO.password);
    const asha = await s.signIn(DEMO2.email, DEMO2.password);
    assert.deepEqual(await get('/tracking/goals', demo), { water_goal: 8, sleep_goal: 8, steps_goal: 8000, target_weight_kg: 70 });
    assert.deepEqual(await get('/tracking/goals', asha), { water_goal: 10, sleep_goal: 7.5, steps_goal: 6000, target_weight_kg: 62 });
  });
});

describe('badges', () => {
  it('finds the longest run of days', () => {
    // A gap of one day ends a run, so the 1st and 3rd of January give 1. In the fourth case the
    // three days across the new year beat the later pair. The last case passes only if 29 February
    // 2024 counts as a day.
    const cases: [string[], number][] = [
      [[], 0],
      [['2025-01-01'], 1],
      [['2025-01-01', '2025-01-03'], 1],
      [['2024-12-30', '2024-12-31', '2025-01-01', '2025-01-05', '2025-01-06'], 3],
      [['2024-02-28', '2024-02-29', '2024-03-01'], 3],
    ];
    for (const [days, run] of cases) assert.equal(longestRun(new Set(days)), run, days.join());
  });

  it('measure the way to the target weight in the direction it lies', () => {
    // Progress is counted from the start towards the target and kept between 0 and the full
    // distance. From 82 to 70 is 12 kg, so 76.4 gives 5.6; 69.5 is past the target and stays at
    // 12, and 83 went the wrong way and gives 0. Gaining works the same in reverse: 52.25 from 50
    // is 2.25, shown as 2.3. A start equal to the target reads as no target set.
    const cases: [{ start?: number; current?: number; target?: number }, number, number, string][] = [
      [{ start: 82, current: 76.4, target: 70 }, 5.6, 12, '5.6 of 12 kg'],
      [{ start: 82, current: 69.5, target: 70 }, 12, 12, '12 of 12 kg'],
      [{ start: 82, current: 83, target: 70 }, 0, 12, '0 of 12 kg'],
      [{ start: 50, current: 52.25, target: 55 }, 2.3, 5, '2.3 of 5 kg'],
      [{ start: 50, current: 49, target: 55 }, 0, 5, '0 of 5 kg'],
      [{ start: 70, current: 70, target: 70 }, 0, 1, 'Set a target weight'],
      [{ start: 80, current: 78 }, 0, 1, 'Set a target weight'],
      [{}, 0, 1, 'Set a target weight'],
    ];
    for (const [weight, done, target, text] of cases) {
      assert.deepEqual(towardsTarget(weight), { done, target, text }, JSON.stringify(weight));
    }
  });

  it('are earned from the member’s own records', async () => {
    const { token } = await freshMember(s);
    // Reads the badges, checks that the two totals agree with the list, and indexes the badges by
    // code. It runs before and after the member's records are added, so both states pass the same
    // checks.
    const byCode = async () => {
      const summary = await get('/tracking/badges', token);
      const badges = summary.badges as Json[];
      assert.equal(summary.total, BADGES.length);
      assert.equal(summary.earned, badges.filter((b) => b.earned).length);
      return { summary, badge: Object.fromEntries(badges.map((b) => [b.code, b])) as Record<string, Json> };
    };
    const fresh = await byCode();
    assert.equal(fresh.summary.earned, 0);
    assert.equal(fresh.summary.best_streak, 0);
    // Comparing the keys as an array fixes their order as well as their names.
    assert.deepEqual(Object.keys(fresh.summary), ['earned', 'total', 'best_streak', 'badges']);
    assert.deepEqual(fresh.badge.walks_10, {
      code: 'walks_10',
      title: '10 walks',
      icon: 'trophy',
      earned: false,
      progress: 0,
      progress_text: '0 of 10 walks',
    });

    await s.call('POST', '/member/walks', { token, body: { steps: 900, duration_sec: 600, distance_m: 600, calories: 20 } });
    // Fills seven days in a row ending today, from 8006 steps down to exactly 8000. The default
    // goal is 8000, so the last day shows that reaching the goal is enough.
    for (let back = 6; back >= 0; back--) {
      await s.call('POST', '/member/habits/steps', { token, body: { steps: 8000 + back, date: addDays(today(), -back) } });
    }
    await s.call('POST', '/tracking/measurements', { token, body: { waist_cm: 80 } });
    const after = await byCode();
    assert.equal(after.summary.best_streak, 7);
    // Sorted so that the comparison does not depend on the order in which the server lists badges.
    const earned = Object.values(after.badge).filter((b) => b.earned).map((b) => b.code).sort();
    assert.deepEqual(earned, ['first_walk', 'step_goal_7', 'streak_7']);
    // One walk out of ten gives 0.1. The same walk completes first_walk, whose progress is
    // therefore 1.
    assert.equal(after.badge.walks_10.progress, 0.1);
    assert.equal(after.badge.walks_10.progress_text, '1 of 10 walks');
    assert.equal(after.badge.measured.progress, 0.5);
    assert.equal(after.badge.streak_30.progress_text, '7 of 30 days');
    assert.equal(after.badge.first_walk.progress, 1);
  });

  it('show the demo member earned badges and a best streak no shorter than the current one', async () => {
    const demo = await s.signIn(DEMO.email, DEMO.password);
    const summary = await get('/tracking/badges', demo);
    const dash = await get('/member/dashboard', demo);
    // The current streak is itself a run of days, so the best one can never be shorter.
    assert.ok((summary.best_streak as number) >= (dash.streak as number));
    const badges = summary.badges as Json[];
    assert.ok((summary.earned as number) >= 5 && (summary.earned as number) < badges.length, 'some earned, some to go');
    // At least one badge must be partly done, so the demo shows progress as well as finished and
    // untouched badges.
    assert.ok(badges.some((b) => !b.earned && (b.progress as number) > 0));
  });
});
