/*
 * Checks the dashboard's rules as plain functions, without rendering a screen or calling a server.
 * Most cases are tables of inputs and expected results, chosen around the limits where an answer
 * changes. The tests that need a whole dashboard build it with readDashboard, so the functions
 * that change it work on the same shape the reader produces. The last group tests that reader
 * itself with text numbers and malformed answers.
 */
import { readDashboard, type PlanActivity } from '../api';
import {
  activityMeasure,
  avatarLetter,
  bmiLine,
  glassCount,
  greeting,
  headerDate,
  isGoodWeightChange,
  nextMeal,
  programRoute,
  promptCard,
  ringProgress,
  showsMealScan,
  showsPlanStatus,
  stepsLine,
  toggleActivity,
  unreadBadge,
  waterAfterTap,
  waterLine,
  weightChip,
  withWater,
} from '../DashboardScreen/dashboard';
import type { Program } from '../program';

describe('header', () => {
  // The greeting changes at exactly 12 and 17, so the values on both sides of noon are listed.
  // Only the first word of the name is used, and a missing name leaves the text ending in a comma
  // and a space.
  test.each([
    [0, 'Asha Kumar', 'Good morning, Asha'],
    [11.99, 'Asha Kumar', 'Good morning, Asha'],
    [12, 'Asha Kumar', 'Good afternoon, Asha'],
    [16, 'Ravi', 'Good afternoon, Ravi'],
    [17, 'Ravi', 'Good evening, Ravi'],
    [23, undefined, 'Good evening, '],
  ])('at hour %p %p is greeted "%s"', (hour, name, expected) => {
    expect(greeting(hour, name)).toBe(expected);
  });

  test('11:59, 12:00 and 17:00 on the device clock', () => {
    // getHours drops the minutes, so 11:59 becomes 11 and is still morning. The date is built and
    // read in local time, so the result does not depend on the machine's time zone.
    const at = (h: number, m: number) => new Date(2024, 4, 21, h, m).getHours();
    expect(greeting(at(11, 59), 'A B')).toBe('Good morning, A');
    expect(greeting(at(12, 0), 'A B')).toBe('Good afternoon, A');
    expect(greeting(at(17, 0), 'A B')).toBe('Good evening, A');
  });

  // The accented row shows that upper-casing is not limited to plain Latin letters. An empty or
  // missing name gives an empty string, not undefined.
  test.each([
    ['asha kumar', 'A'],
    ['Ravi', 'R'],
    ['élodie Roy', 'É'],
    ['', ''],
    [undefined, ''],
  ])('the avatar of %p shows %p', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  test('the date has the weekday and month in full', () => {
    // Months count from 0, so 2 is March. The times lie just after and just before midnight, where
    // reading the date in UTC could give the neighbouring day.
    expect(headerDate(new Date(2024, 2, 5, 0, 30))).toBe('Tuesday, 5 March');
    expect(headerDate(new Date(2024, 8, 21, 23, 59))).toBe('Saturday, 21 September');
  });

  // Zero and negative counts give an empty badge. Single digits are shown as they are, and the cut
  // to "9+" comes at 10.
  test.each([
    [0, ''],
    [-3, ''],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('an unread count of %p shows the badge %p', (count, badge) => {
    expect(unreadBadge(count)).toBe(badge);
  });
});

describe('weight', () => {
  // The direction from start to target decides: 90 to 75 makes a loss good, and 50 to 55 makes a
  // gain good. When the start is missing a loss is taken as the aim, so +1 is not good even with a
  // target of 80. No change at all is good when start and target are equal.
  test.each([
    // start, target, change, good
    [90, 75, -1.5, true],
    [90, 75, 0.4, false],
    [50, 55, 0.4, true],
    [50, 55, -0.4, false],
    [undefined, undefined, -2, true],
    [undefined, 80, 1, false],
    [70, 70, 0, true],
  ])('start %p, target %p: a change of %p is good = %p', (start, target, change, good) => {
    expect(isGoodWeightChange(change, start, target)).toBe(good);
  });

  test('the chip writes the sign, the unit and the arrow; a change of 0 has none', () => {
    // The arrow follows the sign of the change, while good follows the target, so the two are
    // checked as separate fields.
    expect(weightChip({ change: -1.5, start: 90, target: 75 })).toEqual({ text: '-1.5 kg', icon: 'trending-down', good: true });
    expect(weightChip({ change: 0.4, start: 90, target: 75 })).toEqual({ text: '+0.4 kg', icon: 'trending-up', good: false });
    expect(weightChip({ change: 0.4, start: 50, target: 55 })?.good).toBe(true);
    // This is what 0.1 + 0.2 gives in floating point; the chip has to round it rather than print
    // the long tail.
    expect(weightChip({ change: 0.30000000000000004 })?.text).toBe('+0.3 kg');
    expect(weightChip({ change: 0 })).toBeNull();
    expect(weightChip({})).toBeNull();
  });

  // A value of 0 is treated like a missing one, even when a category comes with it. Whole numbers
  // are not padded, so 31 stays 31 and does not become 31.0.
  test.each([
    [24.2, 'Normal', 'BMI 24.2 · Normal'],
    [31, 'Obese', 'BMI 31 · Obese'],
    [0, 'Normal', 'Add height to see BMI'],
    [undefined, undefined, 'Add height to see BMI'],
  ])('bmi %p %p reads "%s"', (bmi, category, line) => {
    expect(bmiLine(bmi, category)).toBe(line);
  });
});

describe('rings, meals, steps', () => {
  // Progress is done divided by total, 2 of 4 being 0.5. A total of 0 or none gives 0, so the ring
  // is never handed NaN or infinity.
  test.each([
    [{ done: 2, total: 4 }, 0.5],
    [{ done: 0, total: 0 }, 0],
    [{ done: 3 }, 0],
    [{}, 0],
  ])('%p has progress %p', (ring, progress) => {
    expect(ringProgress(ring)).toBe(progress);
  });

  test('the next meal is the first one not ticked', () => {
    const meals = [
      { completed: true, meal_type: 'breakfast' },
      { completed: false, meal_type: 'lunch' },
      { completed: false, meal_type: 'dinner' },
    ];
    expect(nextMeal(meals)?.meal_type).toBe('lunch');
    // The slice keeps just the ticked breakfast, so there is no next meal to find.
    expect(nextMeal(meals.slice(0, 1))).toBeUndefined();
  });

  test('steps and water lines group digits and write an absent count as 0', () => {
    expect(stepsLine(12500, 10000)).toBe('12,500 of 10,000 today · Start a walk');
    expect(stepsLine(undefined, 8000)).toBe('0 of 8,000 today · Start a walk');
    expect(waterLine(3, 8)).toBe('3 of 8 glasses');
    // A missing count and a missing goal are written differently: the count becomes 0 and the goal
    // "--".
    expect(waterLine(undefined, undefined)).toBe('0 of -- glasses');
  });

  test('the meal-scan card waits for the list and then follows the feature', () => {
    // An undefined list means the features are not known yet, and the card shows. An empty list is
    // a real answer without the feature, and the card hides.
    expect(showsMealScan(undefined)).toBe(true);
    expect(showsMealScan(['diet', 'ai_food_scan'])).toBe(true);
    expect(showsMealScan(['diet'])).toBe(false);
    expect(showsMealScan([])).toBe(false);
  });
});

describe('water', () => {
  // The index counts from 0, so tapping glass i sets the count to i + 1, unless that is already
  // the count, when it drops to i. With 3 full, index 2 would give 3 again and so gives 2, while
  // index 5 gives 6. This makes 0 reachable: with 1 full, index 0 empties it.
  test.each([
    // 3 of 8 full: the third empties it to 2, the first lowers to 1, the sixth fills to 6
    [3, 2, 2],
    [3, 0, 1],
    [3, 5, 6],
    [3, 3, 4],
    [1, 0, 0],
    [0, 0, 1],
  ])('with %p full, tapping glass %p leaves %p', (count, i, after) => {
    expect(waterAfterTap(count, i)).toBe(after);
  });

  test('the row draws the goal, none for a missing or broken goal, and never an endless row', () => {
    expect(glassCount(8)).toBe(8);
    expect(glassCount(undefined)).toBe(0);
    expect(glassCount(-2)).toBe(0);
    // The number is huge but finite, so a test for infinity would let it through; the row needs an
    // upper limit as well.
    expect(glassCount(1e308)).toBeLessThanOrEqual(20);
  });

  // The hook sends the raw habit record back with the new count in it, so the steps and mood kept
  // here are what stops a tap on a glass from dropping them.
  test('a new count replaces only water_glasses in the habit record and moves the water ring', () => {
    const d = readDashboard({ habits: { water_glasses: 3, steps: 900, mood: 'ok' }, rings: { water: { done: 3, total: 8 } } });
    const next = withWater(d, 2);
    expect(next.habits.raw).toEqual({ water_glasses: 2, steps: 900, mood: 'ok' });
    expect(next.habits.water_glasses).toBe(2);
    expect(next.rings.water).toEqual({ done: 2, total: 8 });
    // The original is unchanged: withWater returns a new record and leaves the one it was given
    // alone.
    expect(d.habits.raw.water_glasses).toBe(3);
  });
});

describe('activities', () => {
  // Id 5 appears in both lists on purpose, so a lookup by id alone would flip the wrong entry.
  const payload = {
    rings: { activity: { done: 1, total: 3 } },
    yoga: [
      { id: 5, type: 'yoga', name: 'Surya namaskar', completed: false },
      { id: 6, type: 'yoga', name: 'Tadasana', completed: true },
    ],
    // The same id in the other list must stay as it is.
    exercise: [{ id: 5, type: 'exercise', name: 'Squats', completed: false }],
  };

  test('a toggle flips the entry found by id in its own list and moves the workout ring', () => {
    const d = readDashboard(payload);
    // The ring counts 1 done at first. Ticking the first yoga entry takes it to 2, and unticking
    // the second brings it back to 1.
    const done = toggleActivity(d, d.yoga[0]);
    expect(done.yoga.map((a) => a.completed)).toEqual([true, true]);
    expect(done.exercise[0].completed).toBe(false);
    expect(done.rings.activity.done).toBe(2);

    const undone = toggleActivity(done, done.yoga[1]);
    expect(undone.yoga.map((a) => a.completed)).toEqual([true, false]);
    expect(undone.rings.activity.done).toBe(1);

    // Starts again from d, not from the toggled copy. That yoga[0] is still unticked shows both
    // that the lists are kept apart and that the first toggle did not alter d.
    const squats = toggleActivity(d, d.exercise[0]);
    expect(squats.exercise[0].completed).toBe(true);
    expect(squats.yoga[0].completed).toBe(false);
  });

  test('anything but "yoga" counts as exercise, and the ring does not go below 0', () => {
    // The entry is completed although the ring says 0 done, so unticking it would give -1 without
    // a lower limit.
    const d = readDashboard({ rings: { activity: { done: 0 } }, exercise: [{ id: 1, type: 'stretch', completed: true }] });
    const next = toggleActivity(d, d.exercise[0]);
    expect(next.exercise[0].completed).toBe(false);
    expect(next.rings.activity.done).toBe(0);
  });

  // Fills in the three flags that PlanActivity requires, so each row below names just the fields
  // it is about.
  const activity = (fields: Partial<PlanActivity>): PlanActivity => ({
    has_image_file: false,
    has_video_file: false,
    completed: false,
    ...fields,
  });
  // Sets and reps win over the duration, as the second row shows, where the 10 minutes are not
  // printed. Zero sets count as none and fall back to the minutes. The time slot is added last
  // when there is one.
  test.each([
    [{ sets: 3, reps: '12' }, '3 × 12'],
    [{ sets: 3, reps: '12', duration_min: 10, time_slot: 'Morning' }, '3 × 12 · Morning'],
    [{ sets: 0, duration_min: 20 }, '20 min'],
    [{ duration_min: 15, time_slot: '6:30 AM' }, '15 min · 6:30 AM'],
    [{}, '- min'],
  ])('%p measures "%s"', (fields, measure) => {
    expect(activityMeasure(activity(fields))).toBe(measure);
  });
});

describe('prompt card and plan status', () => {
  // Supplies the empty lists that Program requires, so a case can state just what matters to it.
  const program = (fields: Partial<Program>): Program => ({ names: [], codes: [], ...fields });
  // A program under the paid regime, with a problem already chosen and the given step of access.
  const paid = (step: string) => program({ codes: ['dm'], access: { required: true, step } });

  // The choice of a problem comes before the profile: without one the card asks for it even when
  // the profile is complete. A note in the member's own words counts as a choice, just as a code
  // does. With both in place there is no card, which the test reads as null.
  test.each<[string, Program | undefined, boolean, string | null]>([
    ['no program', undefined, true, 'Choose your health problem'],
    ['no problem chosen', program({ status: 'none' }), true, 'Choose your health problem'],
    ['codes, profile incomplete', program({ codes: ['wl'] }), false, 'Add your height and weight'],
    ['codes, profile complete', program({ codes: ['wl'] }), true, null],
    ['own words, profile incomplete', program({ note: 'back pain' }), false, 'Add your height and weight'],
    ['paid, active, complete', paid('active'), true, null],
  ])('%s: %p', (_case, p, complete, title) => {
    expect(promptCard(p, complete)?.title ?? null).toBe(title);
  });

  test('the choose card words the paid regime after its fees', () => {
    expect(promptCard(program({ access: { required: true, step: 'choose' } }), true)?.text).toBe(
      'See all plans and fees, then pick yours (like Weight loss or Diabetes).',
    );
    // Without a program the regime is not known to be paid, so the free wording is used.
    expect(promptCard(undefined, false)?.text).toBe(
      'Pick from the list (like Diabetes or Thyroid) or write it in your own words.',
    );
  });

  // When access is required the step decides: pay and waiting show the card, choose and active do
  // not. The last row proves that the status is then ignored. Otherwise the status decides, and an
  // access record with required set to false counts as free.
  test.each<[string, Program | undefined, boolean]>([
    ['absent', undefined, false],
    ['free, none', program({ status: 'none' }), false],
    ['free, approved', program({ status: 'approved' }), false],
    ['free, pending review', program({ status: 'pending_review' }), true],
    ['free, waiting approval', program({ status: 'waiting_approval', access: { required: false } }), true],
    ['paid, pay', paid('pay'), true],
    ['paid, waiting', paid('waiting'), true],
    ['paid, choose', paid('choose'), false],
    ['paid, active, though pending', { ...paid('active'), status: 'pending_review' }, false],
  ])('plan status %s: %p', (_case, p, shown) => {
    expect(showsPlanStatus(p)).toBe(shown);
  });

  test('the prompt and the status card open My plan only in the paid regime', () => {
    expect(programRoute(undefined)).toBe('HealthProfile');
    // An access record alone is not enough to change the route; required must be true.
    expect(programRoute(program({ access: { required: false } }))).toBe('HealthProfile');
    expect(programRoute(paid('pay'))).toBe('MyPlan');
  });
});

describe('reading the payload', () => {
  test('keeps the habit record whole and reads numbers sent as text', () => {
    // The habit figures come as text and as a nested object, and the trend holds one entry without
    // a weight and one null.
    const d = readDashboard({
      name: 'Asha',
      streak: '4',
      habits: { water_glasses: '2', steps: 1200, sleep: { hours: 7 } },
      weight: { current: '72.5', trend: [{ date: '2024-05-20', weight: '73' }, { date: '2024-05-21' }, null] },
    });
    expect(d.streak).toBe(4);
    // The raw record keeps "2" as the text that was sent, while the field beside it is the number
    // 2. The sleep object has no field of its own here and lives on in raw.
    expect(d.habits).toEqual({ raw: { water_glasses: '2', steps: 1200, sleep: { hours: 7 } }, water_glasses: 2, steps: 1200 });
    expect(d.weight.current).toBe(72.5);
    // The entry without a weight and the null are dropped, so the chart's points have a number
    // each.
    expect(d.weight.trend).toEqual([{ date: '2024-05-20', weight: 73 }]);
  });

  test('any answer at all gives a record the screen can draw', () => {
    // Covers answers that are not objects at all, and one object whose parts have the wrong types.
    // Each must give empty lists and an empty habit record, so drawing code can read them without
    // checking first.
    for (const answer of [null, [], 'x', 7, { rings: 'x', yoga: {}, habits: [], goals: null, plan: 'x' }]) {
      const d = readDashboard(answer);
      expect(d.yoga).toEqual([]);
      expect(d.habits.raw).toEqual({});
      expect(d.rings.water).toEqual({ done: undefined, total: undefined });
      expect(d.plan).toBeUndefined();
    }
  });
});
