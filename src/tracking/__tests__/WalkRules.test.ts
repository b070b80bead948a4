/*
 * Checks the step, distance, calorie and wording rules of the walk helpers against numbers worked
 * out by hand. A summary read by readWalkSummary goes through walkBasics, which settles today's
 * steps, goal, stride and weight, and those basics feed the request body and the header. The
 * remaining helpers turn plain numbers or text into what is shown or sent. Nothing is rendered and
 * no shared value is changed, so the tests do not depend on their order. In the rounding cases
 * halves go up, and a missing number ends as a fallback, a zero, "--" or an empty text, depending
 * on the helper.
 */
import { readWalkSummary } from '../api';
import {
  barValue,
  caloriesFor,
  digitsOnly,
  distanceKm,
  distanceMetres,
  fixed,
  goalPercent,
  hero,
  manualPlaceholder,
  manualSteps,
  noSensorText,
  noWalksText,
  pace,
  ringProgress,
  savedWalkText,
  todayTotal,
  walkBasics,
  walkBody,
  walkLine,
  walkStart,
  walkTime,
  walkTitle,
  weekBars,
  weekLine,
} from '../walk';

describe('a walk of 1500 steps in 12 minutes, 170 cm and 70 kg', () => {
  const basics = walkBasics(readWalkSummary({ height_cm: 170, weight_kg: 70, today_steps: 2000, steps_goal: 6000 }));

  // Stride is 170 x 0.415 / 100 = 0.7055 m, so 1500 steps make 1058.25 m: sent as whole metres,
  // shown as 1.06 km. Calories are 0.5 x 70 kg x 1.05825 km = 37.04, rounded to 37. Pace is 1500
  // steps over 12 minutes.
  test('stride 0.7055 m; 1058 m sent and 1.06 km shown; 37 kcal; 125 steps/min; 12:00', () => {
    expect(basics.stride).toBeCloseTo(0.7055, 10);
    expect(walkBody(1500, 720, basics)).toEqual({ steps: 1500, duration_sec: 720, distance_m: 1058, calories: 37 });
    expect(fixed(distanceKm(1500, basics.stride), 2)).toBe('1.06');
    expect(pace(1500, 720)).toBe(125);
    expect(walkTime(720)).toBe('12:00');
    expect(savedWalkText(1500, 720)).toBe('Walk saved: 1,500 steps in 12:00. Well done!');
  });

  test('the header while walking shows the walk, its time and pace', () => {
    // Progress is 1500 / 3000, the fixed ring target of a walk. Today's 2000 steps and the goal of
    // 6000 play no part until the header is idle again.
    expect(hero('walking', basics, 2000, 1500, 720)).toMatchObject({
      label: 'WALK IN PROGRESS',
      progress: 0.5,
      big: '1,500',
      under: 'steps this walk',
      time: '12:00',
      tiles: [
        { icon: 'navigate', value: '1.06', label: 'km' },
        { icon: 'flame', value: '37', label: 'kcal' },
        { icon: 'speedometer', value: '125', label: 'steps/min' },
      ],
    });
    expect(hero('paused', basics, 2000, 1500, 720).label).toBe('WALK PAUSED');
  });
});

test('absent or zero numbers fall back to 165 cm, 65 kg and a goal of 8000', () => {
  // Null stands for no summary at all, and zeros count as absent because a height, weight or goal
  // of 0 would make the later sums meaningless. The stride is written as a product since toEqual
  // compares exactly, with no tolerance for floating point.
  for (const summary of [null, readWalkSummary({}), readWalkSummary({ height_cm: 0, weight_kg: 0, steps_goal: 0, today_steps: null })]) {
    expect(walkBasics(summary)).toEqual({ todaySteps: 0, goal: 8000, stride: (165 * 0.415) / 100, weight: 65 });
  }
  // Negative numbers are no better than absent ones.
  expect(walkBasics(readWalkSummary({ height_cm: -170, steps_goal: -5, today_steps: -3 }))).toMatchObject({
    todaySteps: 0,
    goal: 8000,
    stride: (165 * 0.415) / 100,
  });
});

// Metres are steps x stride and kcal are 0.5 x weight x km, each rounded once. For 10000 steps
// that is 6847.5 m, giving 6848, and 222.5 kcal, giving 223. The calories come from the unrounded
// distance: in the last row 12.5 m gives exactly 0.5 kcal.
test.each([
  // steps, stride, weight -> calories, metres
  [0, 0.7055, 70, 0, 0],
  [1, 0.5, 65, 0, 1],
  [1000, 0.68475, 65, 22, 685],
  [10000, 0.68475, 65, 223, 6848],
  // 0.5 x 80 x 0.0125 km = 0.5 kcal exactly: a half goes up
  [25, 0.5, 80, 1, 13],
])('%i steps at stride %p, %p kg: %i kcal, %i m', (steps, stride, weight, kcal, metres) => {
  expect(caloriesFor(steps, stride, weight)).toBe(kcal);
  expect(distanceMetres(steps, stride)).toBe(metres);
});

// With no time elapsed the pace is 0, which avoids a division by zero. One step in 120 s is 0.5 a
// minute and rounds up to 1; one in 240 s is 0.25 and rounds to 0.
test.each([
  [0, 0, 0],
  [30, 0, 0],
  [1, 120, 1],
  [2, 240, 1],
  [1, 240, 0],
])('pace of %i steps in %i s is %i', (steps, seconds, expected) => {
  expect(pace(steps, seconds)).toBe(expected);
});

// The hours part appears from 3600 s on and is not padded, while minutes and seconds keep two
// digits. Zero is a real time and reads 00:00; only the absent value reads "--".
test.each([
  [0, '00:00'],
  [9, '00:09'],
  [61, '01:01'],
  [3599, '59:59'],
  [3600, '1:00:00'],
  [36_061, '10:01:01'],
  [undefined, '--'],
])('walk time of %p s is %s', (seconds, text) => {
  expect(walkTime(seconds)).toBe(text);
});

describe('goal and ring', () => {
  // The percentage is rounded and then held at 100: 7960 / 8000 is 99.5 and reads 100, 7959 / 8000
  // is 99.49 and reads 99, and 12,000 would be 150.
  test.each([
    [0, 8000, 0],
    [4000, 8000, 50],
    [7960, 8000, 100],
    [7959, 8000, 99],
    [12_000, 8000, 100],
    // 1 / 8 = 12.5 %: halves go up
    [1, 8, 13],
  ])('%i of %i is %i %%', (steps, goal, percent) => {
    expect(goalPercent(steps, goal)).toBe(percent);
  });

  // The phase decides which numbers count. Idle ignores the 2900 walk steps and gives 2000 / 8000;
  // walking or paused ignores today's total. Past the goal the idle value may exceed 1, so whoever
  // draws the ring must accept that.
  test('idle the ring is today against the goal (full past it); walking, the walk against 3000', () => {
    expect(ringProgress('idle', 2000, 8000, 2900)).toBe(0.25);
    expect(ringProgress('idle', 9000, 8000, 0)).toBeGreaterThanOrEqual(1);
    expect(ringProgress('walking', 2000, 8000, 1500)).toBe(0.5);
    expect(ringProgress('paused', 2000, 8000, 3000)).toBe(1);
  });

  test('idle header: today of the goal, distance, calories and the percentage', () => {
    const basics = walkBasics(readWalkSummary({ height_cm: 170, weight_kg: 70, steps_goal: 10_000 }));
    // The total comes from the argument, as this summary has no today_steps. 12,345 x 0.7055 m is
    // 8.709 km and 304.8 kcal, and 123% of the goal is held at 100%.
    const view = hero('idle', basics, 12_345, 0, 0);
    expect(view).toMatchObject({
      label: "TODAY'S STEPS",
      big: '12,345',
      under: 'of 10,000 steps',
      tiles: [
        { icon: 'navigate', value: '8.71', label: 'km' },
        { icon: 'flame', value: '305', label: 'kcal' },
        { icon: 'trophy', value: '100%', label: 'of goal' },
      ],
    });
    expect(view.time).toBeUndefined();
  });

  // The higher count wins and the two are not added: 3000 and 3500 make 3500, not 6500. A lower
  // automatic count can never pull the total down.
  test("today's steps take the automatic count only while it runs and only when higher", () => {
    expect(todayTotal(3000, true, 3500)).toBe(3500);
    expect(todayTotal(3000, true, 2000)).toBe(3000);
    expect(todayTotal(3000, false, 3500)).toBe(3000);
  });
});

describe('the week chart', () => {
  const DAYS = [
    { date: '2024-05-15', steps: 4200 },
    { date: '2024-05-16', steps: 999 },
    { date: '2024-05-17', steps: 10_050 },
    { date: '2024-05-18', steps: 0 },
    { date: '2024-05-19', steps: 8000 },
    { date: '2024-05-20', steps: 7_960 },
    { date: '2024-05-21', steps: 100 },
  ];

  test("short weekday names from the dates; the seventh bar is today's live total", () => {
    // The stored 100 steps of the last day are dropped for the live 5432, and its weekday name
    // gives way to "Today".
    expect(weekBars(DAYS, 5432)).toEqual([
      { value: 4200, label: 'Wed' },
      { value: 999, label: 'Thu' },
      { value: 10_050, label: 'Fri' },
      { value: 0, label: 'Sat' },
      { value: 8000, label: 'Sun' },
      { value: 7960, label: 'Mon' },
      { value: 5432, label: 'Today' },
    ]);
  });

  test('fewer than seven days: no bar is today; more: the last seven', () => {
    // Position decides which bar is today, not the date: the seventh of seven is replaced, and a
    // shorter list has no such bar. With eight days the oldest falls off first.
    expect(weekBars(DAYS.slice(0, 3), 5432).map((b) => b.label)).toEqual(['Wed', 'Thu', 'Fri']);
    const eight = [{ date: '2024-05-14', steps: 1 }, ...DAYS];
    expect(weekBars(eight, 5432).map((b) => b.label)).toEqual(['Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Today']);
    // A day without a readable date or count still has its bar.
    expect(weekBars([{}], 0)).toEqual([{ value: 0, label: '' }]);
  });

  // Below 1000 the count is shown as it is; from there on it is thousands with one decimal, so
  // 4250 is 4.25 and reads 4.3k.
  test.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [4250, '4.3k'],
    [10_050, '10.1k'],
    [123_456, '123.5k'],
  ])('bar value %i reads %s', (value, text) => {
    expect(barValue(value)).toBe(text);
  });
});

describe('the walks list', () => {
  test('title, start time, walk time and calories', () => {
    // 3725 s is 1 h 2 min 5 s. The start keeps the hour and minute written in the text and drops
    // the seconds.
    const walk = { steps: 12_345, distance_m: 8710, duration_sec: 3725, calories: 305, started_at: '2024-05-21 07:05:09' };
    expect(walkTitle(walk)).toBe('12,345 steps · 8.71 km');
    expect(walkLine(walk)).toBe('21 May, 7:05 am · 1:02:05 · 305 kcal');
  });

  // Hour 0 must read 12 am and hour 12 must read 12 pm. Text that cannot be read as a time gives
  // an empty string, which walkLine then leaves out along with its separator.
  test.each([
    ['2024-05-21 00:00:00', '21 May, 12:00 am'],
    ['2024-05-21 12:30:00', '21 May, 12:30 pm'],
    ['2024-09-03 23:59:59', '3 Sept, 11:59 pm'],
    ['not a time', ''],
    [undefined, ''],
  ])('%p starts %p', (text, shown) => {
    expect(walkStart(text)).toBe(shown);
  });

  test('missing numbers show "--"; a row without a start time leaves it out', () => {
    expect(walkTitle({})).toBe('-- steps · -- km');
    expect(walkLine({})).toBe('-- · -- kcal');
    // The weekly distance has one decimal, so 4550 m reads 4.6 km, while a single walk's title has
    // two.
    expect(weekLine({ walks: 3, distance_m: 4550 })).toBe('3 this week · 4.6 km');
    expect(weekLine({})).toBe('-- this week · -- km');
  });
});

describe('the manual total', () => {
  // An entry counts from 1 to 100,000 inclusive; anything outside gives null, as does the empty
  // text. Leading zeros are harmless, and a very long run of digits is simply over the limit.
  test.each([
    ['', null],
    ['0', null],
    ['000', null],
    ['100001', null],
    ['99999999999999999999999', null],
    ['100000', 100_000],
    ['4500', 4500],
    ['0045', 45],
  ])('entry %j sends %p', (entry, steps) => {
    expect(manualSteps(entry)).toBe(steps);
  });

  // The placeholder has no thousands comma, unlike the header, so it looks like what the field
  // accepts. A total of 0 would be no useful example, so 4500 stands in.
  test('typing keeps digits only; the placeholder is today as plain digits, or 4500', () => {
    expect(digitsOnly('4,5a0 0.-')).toBe('4500');
    expect(manualPlaceholder(12_345)).toBe('12345');
    expect(manualPlaceholder(0)).toBe('4500');
  });
});

test('the no-sensor text names the browser only in a browser, and never asks for the permission', () => {
  expect(noSensorText('web')).toMatch(/not in a browser\. You can add your steps by hand below\.$/);
  expect(noSensorText('android')).not.toMatch(/browser/);
  for (const platform of ['web', 'ios', 'android']) expect(noSensorText(platform)).not.toContain('Physical activity');
});

// The platform is checked before the sensor: on the web both sensor values give the same hint.
// Elsewhere the sensor decides between START and adding steps by hand.
test.each([
  ['ios', true, 'Tap START above to record your first walk.'],
  ['android', false, 'This phone cannot record walks; add your steps by hand above.'],
  ['web', false, 'Walks you record in the phone app will show here.'],
  // Until the sensor check answers, a browser still never offers START.
  ['web', true, 'Walks you record in the phone app will show here.'],
])('with no walks on %s (sensor %p) the hint is %j', (platform, sensor, hint) => {
  expect(noWalksText(platform, sensor)).toBe(hint);
});
