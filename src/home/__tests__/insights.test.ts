/*
 * Checks how the insights payload becomes the texts, colours and bar values that get displayed.
 * readInsights first turns raw JSON into typed fields in which anything unusable is absent, and
 * the helpers then format those fields. They therefore have to accept undefined, which mostly
 * reads as '--', as 0 in a bar, or as an empty label.
 */
import { readInsights, type InsightsDay } from '../api';
import {
  bmiLine,
  changeColour,
  changeText,
  figureWith,
  formatSteps,
  kgFigure,
  lowHighLine,
  mealsPercent,
  metricOf,
  paleOf,
  scoreLabel,
  summaryTiles,
  toGoText,
  totals,
  weekBars,
  type MetricKey,
} from '../insights';

// The lower bounds 80, 60 and 40 are inclusive. The score is compared unrounded, so 79.9 is still
// 'Good'.
describe('the score verdict', () => {
  test.each([
    [100, 'Excellent'],
    [80, 'Excellent'],
    [79, 'Good'],
    [79.9, 'Good'],
    [60, 'Good'],
    [59, 'Fair'],
    [40, 'Fair'],
    [39, 'Needs attention'],
    [0, 'Needs attention'],
    [undefined, ''],
  ])('%p reads %j', (score, label) => {
    expect(scoreLabel(score)).toBe(label);
  });
});

describe('value texts', () => {
  // From 1000 on, steps are written in thousands with one decimal, halves upwards: 12350 gives
  // 12.35 and so '12.4k'. That double lies just below 12.35, so a bare toFixed(1) would say 12.3.
  // The last row, 1e21 thousands, is where toFixed would turn to exponent form.
  test.each([
    [950, '950'],
    [999, '999'],
    [1000, '1.0k'],
    [12000, '12.0k'],
    [12345, '12.3k'],
    [12350, '12.4k'],
    [8049.99, '8.0k'],
    [1e24, '1000000000000000000000.0k'],
  ])('steps %d are written %j', (n, text) => {
    expect(formatSteps(n)).toBe(text);
  });

  // 2 / 3 is 66.7 and gives 67; 1 / 8 is 12.5 and gives 13. A total of 0 or a missing count gives
  // 0, not NaN or Infinity.
  test.each([
    [2, 3, 67],
    [1, 2, 50],
    [1, 8, 13],
    [3, 3, 100],
    [2, 0, 0],
    [undefined, 3, 0],
    [2, undefined, 0],
  ])('%p meals of %p are %d per cent', (done, total, percent) => {
    expect(mealsPercent(done, total)).toBe(percent);
  });

  test.each([
    ['water', 6, '6'],
    ['steps', 12000, '12.0k'],
    ['steps', 950, '950'],
    ['sleep', 7.5, '7.5h'],
    ['meals', 67, '67%'],
  ] as const)('%s writes %d as %j', (key, n, text) => {
    expect(metricOf(key).format(n)).toBe(text);
  });
});

describe('the seven-day bars', () => {
  // 2024-05-20 is a Monday.
  const week: InsightsDay[] = [
    { date: '2024-05-20', water: 6, steps: 12000, sleep: 7.5, meals_done: 2, meals_total: 3 },
    { date: '2024-05-21', water: 8, steps: 950, sleep: 8, meals_done: 0, meals_total: 0 },
    { date: '2024-05-22', water: undefined, steps: -5, sleep: undefined },
    { date: 'not a date', water: 3, steps: 4000, sleep: 6, meals_done: 3, meals_total: 3 },
  ];
  // Only water and steps have goals in the payload; the 8 for sleep and the 100 for meals expected
  // below are fixed.
  const insights = readInsights({ week, goals: { water: 8, steps: 10000 } });

  // A missing or negative figure becomes a bar of 0, so each day keeps its place. For meals, 2 of
  // 3 is 67, while 0 of 0 and the day without counts are both 0.
  test.each([
    ['water', [6, 8, 0, 3], 8, '#2E8BC0'],
    ['steps', [12000, 950, 0, 4000], 10000, '#1F7A4D'],
    ['sleep', [7.5, 8, 0, 6], 8, '#6C5BB5'],
    ['meals', [67, 0, 0, 100], 100, '#E8A33D'],
  ] as const)('%s: values %j, goal %d, colour %s', (key, values, goal, colour) => {
    const metric = metricOf(key as MetricKey);
    expect(weekBars(insights.week, metric).map((b) => b.value)).toEqual(values);
    expect(metric.goal(insights)).toBe(goal);
    expect(metric.colour).toBe(colour);
  });

  // The day with an unreadable date keeps its bar and only loses its letter.
  test('each bar is labelled with its weekday letter, in list order', () => {
    expect(weekBars(insights.week, metricOf('water')).map((b) => b.label)).toEqual(['M', 'T', 'W', '']);
  });

  // Absent has to stay undefined: a goal of 0 would be a line along the bottom of the chart.
  test('a goal the server did not send draws no goal line', () => {
    const bare = readInsights({ week });
    expect(metricOf('water').goal(bare)).toBeUndefined();
    expect(metricOf('steps').goal(bare)).toBeUndefined();
  });
});

describe('the weight journey', () => {
  const weight = (fields: Record<string, unknown>) => readInsights({ weight: fields }).weight;

  // Green means moving towards the target. From 60 to 70 a gain of 2 is green and a loss of 3 is
  // not; from 82 to 70 it is the other way round. With the target equal to the start, or either
  // one missing, losing weight counts as the good direction.
  test.each([
    [{ start: 82, target: 70, change: -3 }, '#1F7A4D'],
    [{ start: 82, target: 70, change: 1 }, '#B44B22'],
    [{ start: 60, target: 70, change: -3 }, '#B44B22'],
    [{ start: 60, target: 70, change: 2 }, '#1F7A4D'],
    [{ start: 60, target: 70, change: 0 }, '#1F7A4D'],
    [{ start: 70, target: 70, change: 0.5 }, '#B44B22'],
    [{ change: -1 }, '#1F7A4D'],
    [{ start: 60, change: 1 }, '#B44B22'],
  ])('%j colours the change %s', (fields, colour) => {
    expect(changeColour(weight(fields))).toBe(colour);
  });

  // The sign is chosen after rounding: 0.04 and -0.04 both read '0.0' with no plus or minus, while
  // 0.05 rounds up to '+0.1'.
  test.each([
    [2.5, '+2.5'],
    [-3, '-3.0'],
    [0, '0.0'],
    [0.04, '0.0'],
    [-0.04, '0.0'],
    [0.05, '+0.1'],
    [3.2000000000000028, '+3.2'],
    [undefined, '--'],
  ])('a change of %p reads %j', (change, text) => {
    expect(changeText(change)).toBe(text);
  });

  test('"To go" is the distance whichever side the target is on', () => {
    expect(toGoText(-4.5)).toBe('4.5');
    expect(toGoText(4.5)).toBe('4.5');
    expect(toGoText(-6)).toBe('6.0');
    expect(toGoText(undefined)).toBe('--');
  });

  test('the lowest and highest line', () => {
    expect(lowHighLine(78.2, 84)).toBe('Lowest 78.2 · Highest 84.0 kg');
    expect(lowHighLine(undefined, 84)).toBe('Lowest -- · Highest 84.0 kg');
  });

  // Rounded to one decimal with grouped thousands; as with changes, -0.04 must not show as '-0.0'.
  test.each([
    [76, '76.0'],
    [81.8, '81.8'],
    [76.45, '76.5'],
    [76.04, '76.0'],
    [-0.04, '0.0'],
    [1234.5, '1,234.5'],
    [undefined, '--'],
  ])('a weight of the journey %p reads %j', (n, text) => {
    expect(kgFigure(n)).toBe(text);
  });
});

// Without a category there is nothing to report, so the line asks for the height instead.
describe('body mass index', () => {
  test.each([
    ['Obese', 'You are in the obese range.'],
    ['Normal', 'You are in the normal range.'],
    ['', 'Add your height in Health profile.'],
    [undefined, 'Add your height in Health profile.'],
  ])('category %p reads %j', (category, line) => {
    expect(bmiLine(category)).toBe(line);
  });
});

describe('tiles and totals', () => {
  const summary = readInsights({
    summary: {
      diet_adherence: 82,
      activity_completion: 64.5,
      streak: 5,
      active_minutes_week: 1250,
      avg_water: 6.4,
      avg_sleep: 7.25,
      total_yoga_sessions: 31,
      total_exercise_sessions: 1200,
      avg_steps: 12000,
    },
  }).summary;

  // Percentages keep their decimals (64.5%), while average sleep is rounded to one, so 7.25 reads
  // '7.3h'.
  test('six tiles in order with their values, labels and colours', () => {
    expect(summaryTiles(summary)).toEqual([
      { icon: 'restaurant', colour: '#1F7A4D', value: '82%', label: 'Diet followed' },
      { icon: 'body', colour: '#E8A33D', value: '64.5%', label: 'Workout done' },
      { icon: 'flame', colour: '#D9653B', value: '5', label: 'Day streak' },
      { icon: 'timer-outline', colour: '#6C5BB5', value: '1,250', label: 'Active min / week' },
      { icon: 'water', colour: '#2E8BC0', value: '6.4', label: 'Avg glasses / day' },
      { icon: 'moon', colour: '#6C5BB5', value: '7.3h', label: 'Avg sleep' },
    ]);
  });

  // The unit is left off together with the figure, so that '--%' or '--h' cannot appear.
  test('missing figures read "--" without their unit', () => {
    expect(summaryTiles({}).map((t) => t.value)).toEqual(['--', '--', '--', '--', '--', '--']);
    expect(figureWith(undefined, '%')).toBe('--');
    expect(totals({}).map((t) => t.value)).toEqual(['--', '--', '--']);
  });

  test('totals: yoga, exercise, and average steps in thousands from 1000', () => {
    expect(totals(summary)).toEqual([
      { value: '31', label: 'Yoga sessions' },
      { value: '1,200', label: 'Exercise sessions' },
      { value: '12.0k', label: 'Avg steps' },
    ]);
    // Index 2 is the average steps entry; below 1000 it is written in full.
    expect(totals({ avg_steps: 950 })[2].value).toBe('950');
  });

  // The two digits added are the alpha channel: 0x22 is 34 of 255, about 13 per cent opaque.
  test('the pale square is the colour at alpha 0x22', () => {
    expect(paleOf('#2E8BC0')).toBe('#2E8BC022');
  });
});

describe('reading the insights', () => {
  // Numeric text is accepted, so '72' becomes 72, but 'many', 'NaN', null and objects become
  // undefined. A series point without a weight is dropped whole, and a numeric category is kept as
  // the text '31'.
  test('wrong types and missing parts read as absent, never as a throw', () => {
    const insights = readInsights({
      summary: { health_score: '72', streak: 'many', avg_steps: null },
      weight: { start: {}, series: [{ date: '2024-05-01', weight: '80.5' }, { date: '2024-05-02' }, 'x'] },
      week: 'seven',
      goals: [],
      bmi: { value: 'NaN', category: 31 },
    });
    expect(insights.summary).toMatchObject({ health_score: 72, streak: undefined, avg_steps: undefined });
    expect(insights.weight.start).toBeUndefined();
    expect(insights.weight.series).toEqual([{ date: '2024-05-01', weight: 80.5 }]);
    expect(insights.week).toEqual([]);
    expect(insights.goals).toEqual({ water: undefined, steps: undefined });
    expect(insights.bmi).toEqual({ value: undefined, category: '31' });
    // Even a null payload gives an empty week, so callers can loop over it without a check.
    expect(readInsights(null).week).toEqual([]);
  });
});
