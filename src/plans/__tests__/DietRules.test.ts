/*
 * Pins down the pure rules behind the diet tab by calling them directly with small hand-made days
 * and meals, without a screen or a server. Lookup tests choose between a loaded week and a cache
 * of single days, tick tests check that updates return new data and leave the old data alone, and
 * the rest compare exact label strings. The two builders supply valid defaults, so a row states
 * just the fields it is about. Language is shared state: the Hindi group switches it and must
 * switch it back.
 */
import { MEAL_LABELS, PLAN_TYPE_LABELS } from '../../ui/format';
import { switchLanguage } from '../../ui/i18n';
import type { DietDay, PlanMeal } from '../api';
import {
  cacheWithMeal,
  canTick,
  chipLabel,
  chipLines,
  dayShown,
  mealDetails,
  mealHeading,
  needsLoad,
  planHeading,
  planValidity,
  tickLabel,
  weekWithMeal,
  type DayCache,
} from '../diet';

/**
 * `extra` is spread last, so a row can also remove a default: `{ meal_type: undefined }` replaces
 * 'lunch' with undefined.
 */
const meal = (id: number, completed = false, extra: Partial<PlanMeal> = {}): PlanMeal => ({
  id,
  meal_type: 'lunch',
  items: `meal ${id}`,
  completed,
  ...extra,
});

/**
 * The title is built from the date, so a lookup test can tell from the title alone which day came
 * back.
 */
const day = (date: string, meals: PlanMeal[] = [], extra: Partial<DietDay> = {}): DietDay => ({
  date,
  locked: false,
  plan: { type: 'group', title: `plan of ${date}` },
  meals,
  ...extra,
});

describe('the day shown and when a pick loads', () => {
  const week = [day('2024-05-20'), day('2024-05-21')];
  // 2024-05-21 is in both the week and this cache under the same title; the locked flag is the one
  // difference that tells the two entries apart.
  const cache: DayCache = new Map([
    ['2024-06-02', day('2024-06-02')],
    ['2024-05-21', day('2024-05-21', [], { locked: true })],
  ]);

  // A null week means the week has not arrived, which still lets a cached day show. In these rows
  // a load is needed exactly where no day is found.
  test.each<[string, DietDay[] | null, string, string | undefined, boolean]>([
    ['a day of the week', week, '2024-05-20', 'plan of 2024-05-20', false],
    ['the week wins over the cache', week, '2024-05-21', 'plan of 2024-05-21', false],
    ['a cached day outside the week', week, '2024-06-02', 'plan of 2024-06-02', false],
    ['neither holds it', week, '2024-07-01', undefined, true],
    ['no week yet, cached', null, '2024-06-02', 'plan of 2024-06-02', false],
    ['no week yet, not cached', null, '2024-05-20', undefined, true],
  ])('%s', (_case, w, date, title, load) => {
    const shown = dayShown(w, cache, date);
    expect(shown?.plan?.title).toBe(title);
    expect(needsLoad(w, cache, date)).toBe(load);
  });

  test('the week entry, not the cached one, is shown for a date both hold', () => {
    expect(dayShown(week, cache, '2024-05-21')?.locked).toBe(false);
  });
});

describe('ticks', () => {
  // Today itself counts as tickable. Comparing strings would not be enough: '2024-02-30' and ''
  // both sort before '2024-05-21', yet neither is a real day, so both must give false.
  test.each([
    ['2024-05-20', true],
    ['2024-05-21', true],
    ['2023-12-31', true],
    ['2024-05-22', false],
    ['2025-01-01', false],
    ['', false],
    ['abc', false],
    ['2024-02-30', false],
  ])('on %p with today 2024-05-21: %p', (date, ticks) => {
    expect(canTick(date, '2024-05-21')).toBe(ticks);
  });

  test('a tick changes only the meal of that id on the days of that date', () => {
    // Both days hold meals 1 and 2, so an update that matched on id alone would also tick the meal
    // on 20 May.
    const week = [day('2024-05-20', [meal(1), meal(2)]), day('2024-05-21', [meal(1), meal(2, true)])];
    const next = weekWithMeal(week, '2024-05-21', 1, true);
    expect(next.map((d) => d.meals.map((m) => m.completed))).toEqual([
      [false, false],
      [true, true],
    ]);
    // `toBe` checks identity: a day that does not change, whether its date differs or the id is
    // unknown, must come back as the same object, and the week passed in must keep its old values.
    expect(next[0]).toBe(week[0]);
    expect(week[1].meals[0].completed).toBe(false);
    expect(weekWithMeal(week, '2024-05-21', 99, true)[1]).toBe(week[1]);
  });

  test('a tick changes the cached day of that date and leaves a cache without it as it is', () => {
    const cache: DayCache = new Map([['2024-06-02', day('2024-06-02', [meal(5, true)])]]);
    const next = cacheWithMeal(cache, '2024-06-02', 5, false);
    expect(next.get('2024-06-02')?.meals[0].completed).toBe(false);
    expect(cache.get('2024-06-02')?.meals[0].completed).toBe(true);
    // With no entry for the date, the very same Map is returned rather than an equal copy.
    expect(cacheWithMeal(cache, '2024-06-03', 5, false)).toBe(cache);
  });
});

describe('chips', () => {
  // The day number has no leading zero, so '2024-05-05' gives '5'. 'Today' takes the place of the
  // weekday, and the spoken label adds the month.
  test.each([
    ['2024-05-21', { upper: 'Today', lower: '21' }, 'Today, 21 May'],
    ['2024-05-22', { upper: 'Wed', lower: '22' }, 'Wed, 22 May'],
    ['2024-05-05', { upper: 'Sun', lower: '5' }, 'Sun, 5 May'],
  ])('%s', (date, lines, label) => {
    expect(chipLines(date, '2024-05-21')).toEqual(lines);
    expect(chipLabel(day(date), '2024-05-21')).toBe(label);
  });

  test('a member plan is named in the chip label', () => {
    expect(chipLabel(day('2024-05-22', [], { plan: { type: 'member' } }), '2024-05-21')).toBe(
      'Wed, 22 May, your special plan',
    );
  });
});

describe('plan box', () => {
  // A blank group name counts as missing, so no dot trails after 'Common plan'. For an unknown
  // type such as 'weekly' the group name stands alone.
  test.each([
    [{ type: 'member' }, 'Your special plan'],
    [{ type: 'group', group_name: 'Batch A' }, 'Group plan · Batch A'],
    [{ type: 'all', group_name: ' ' }, 'Common plan'],
    [{ type: 'weekly', group_name: 'Batch A' }, 'Batch A'],
    [{}, ''],
  ])('%j is headed %p', (plan, heading) => {
    expect(planHeading(plan)).toBe(heading);
  });

  // One readable date is enough for a range, with '--' for the missing end; without one the text
  // is empty. Years are left out even when the range crosses into a new one.
  test.each([
    [{ start_date: '2024-05-01', end_date: '2024-05-31' }, '1 May – 31 May'],
    [{ start_date: '2024-12-25', end_date: '2025-01-07' }, '25 Dec – 7 Jan'],
    [{ start_date: '2024-05-01' }, '1 May – --'],
    [{ end_date: 'soon' }, ''],
    [{}, ''],
  ])('%j is valid %p', (plan, validity) => {
    expect(planValidity(plan)).toBe(validity);
  });
});

describe('meal rows', () => {
  // An unknown type never reaches the user as a raw key: 'brunch' leaves just the time in the
  // heading, and the tick label falls back to the word 'meal'.
  test.each<[Partial<PlanMeal>, string, string]>([
    [{ meal_type: 'breakfast', meal_time: '8:30 AM' }, 'Breakfast  ·  8:30 AM', 'Mark Breakfast as eaten'],
    [{ meal_type: 'evening_snack' }, 'Evening snack', 'Mark Evening snack as eaten'],
    [{ meal_type: 'mid_morning', meal_time: '' }, 'Mid-morning', 'Mark Mid-morning as eaten'],
    [{ meal_type: 'brunch', meal_time: '11:00' }, '11:00', 'Mark meal as eaten'],
    [{ meal_type: undefined }, '', 'Mark meal as eaten'],
  ])('%j is headed %p', (extra, heading, label) => {
    const m = meal(1, false, extra);
    expect(mealHeading(m)).toBe(heading);
    expect(tickLabel(m)).toBe(label);
  });

  // Calories are rounded and grouped by thousands, so 1250.4 reads '1,250 kcal'. Zero calories and
  // blank strings give no line at all.
  test.each<[Partial<PlanMeal>, string[]]>([
    [
      { portion_size: '1 bowl', calories: 320, alternatives: 'Upma' },
      ['Portion: 1 bowl', '320 kcal', 'Instead you can have: Upma'],
    ],
    [{ calories: 1250.4 }, ['1,250 kcal']],
    [{ calories: 0, portion_size: '', alternatives: '  ' }, []],
    [{}, []],
  ])('%j shows %j', (extra, lines) => {
    expect(mealDetails(meal(1, false, extra))).toEqual(lines);
  });
});

describe('labels of the server keys', () => {
  test('every meal and plan type reads in English as the shared label tables write it', () => {
    // Looping over the tables themselves means a key added there is checked here without a new
    // row. With no time or group name, the heading must be the bare label.
    for (const [type, label] of Object.entries(MEAL_LABELS)) expect(mealHeading(meal(1, false, { meal_type: type }))).toBe(label);
    for (const [type, label] of Object.entries(PLAN_TYPE_LABELS)) expect(planHeading({ type })).toBe(label);
  });

  describe('in Hindi', () => {
    beforeAll(async () => {
      await switchLanguage('hi');
    });
    afterAll(async () => {
      await switchLanguage('en');
    });

    // Each row wraps its call in a function because the table is built while tests are being
    // registered, before `beforeAll` has switched the language. A direct call here would produce
    // English text.
    test.each<[string, () => unknown, unknown]>([
      ['today and a weekday', () => [chipLines('2024-05-21', '2024-05-21').upper, chipLines('2024-05-22', '2024-05-21').upper], ['आज', 'बुध']],
      ['a special plan chip', () => chipLabel(day('2024-05-22', [], { plan: { type: 'member' } }), '2024-05-21'), 'बुध, 22 मई, आपका खास प्लान'],
      ['a group heading keeps the name as sent', () => planHeading({ type: 'group', group_name: 'Batch A' }), 'ग्रुप प्लान · Batch A'],
      ['a meal with its time', () => mealHeading(meal(1, false, { meal_type: 'dinner', meal_time: '8 PM' })), 'रात का खाना  ·  8 PM'],
      ['an unknown meal', () => tickLabel(meal(1, false, { meal_type: 'brunch' })), 'भोजन खा लिया'],
      ['details', () => mealDetails(meal(1, false, { portion_size: '1 bowl', calories: 320 })), ['मात्रा: 1 bowl', '320 kcal']],
    ])('%s', (_case, make, expected) => {
      expect(make()).toEqual(expected);
    });
  });
});
