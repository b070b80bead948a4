/*
 * Checks the numbers barChartGeometry returns, without rendering anything. The first test fixes
 * one full layout; the next ones cover zero and tiny bars, the scale, goals that cannot be drawn,
 * formatting and unreadable data. The last group uses the text boxes from common to make sure that
 * the goal tag hides no value.
 */
import { colors, tones } from '../../../../test/lightColours';
import { barChartGeometry } from '../barChart';
import { overlaps, textBox } from '../common';

const WEEK = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
/**
 * Accepts unknown values so that tests can pass bad ones, and starts the labels over after seven
 * bars.
 */
const bars = (...values: unknown[]) => values.map((value, i) => ({ value, label: WEEK[i % 7] }));

describe('barChartGeometry', () => {
  test('goal 8 over 5, 8, 6, 7, 8, 3, 4 on 300 by 170', () => {
    const g = barChartGeometry({ data: bars(5, 8, 6, 7, 8, 3, 4), goal: 8, width: 300, height: 170 });
    // The largest of the values and the goal is 8, and 8 times 1.1 is 8.8.
    expect(g.max).toBeCloseTo(8.8, 10);
    // 300 divided by 7 bars is 42.86; a bar takes 55 % of its slot, which gives the 23.57 below.
    expect(g.slot).toBeCloseTo(42.86, 2);
    expect(g.barWidth).toBeCloseTo(23.57, 2);
    expect(g.baseline).toBe(146);
    // The bars have 124 between y 22 and the baseline at 146. The goal takes 8 / 8.8 of that,
    // 112.73, and 146 - 112.73 is 33.27. The tag starts 17 above this line, at 16.27.
    expect(g.goal?.y).toBeCloseTo(33.27, 2);
    expect(g.goal?.tag).toMatchObject({ x: 0, width: 58, height: 15, rx: 7, fill: '#FDF4E3' });
    expect(g.goal?.tag.y).toBeCloseTo(16.27, 2);
    expect(g.goal?.label).toMatchObject({ x: 6, text: 'Goal 8', size: 10, weight: 'bold', color: tones.amberText });
    expect(g.goal?.label.y).toBeCloseTo(27.27, 2);

    // Only the seventh bar takes the gradient and the green, extra bold label.
    expect(g.bars.map((b) => b.fill?.gradient)).toEqual([false, false, false, false, false, false, true]);
    // Days before the last are drawn in the flat colour at reduced opacity; the last one is opaque
    // because its gradient fades by itself.
    expect(g.bars.map((b) => b.fill?.opacity)).toEqual([0.55, 0.55, 0.55, 0.55, 0.55, 0.55, 1]);
    expect(g.bars.map((b) => [b.label.color, b.label.weight])).toEqual([
      ...Array(6).fill([colors.muted, undefined]),
      [colors.green, '800'],
    ]);
    expect(g.gradient).toEqual([
      { offset: 0, color: colors.green, opacity: 1 },
      { offset: 1, color: colors.green, opacity: 0.55 },
    ]);

    const first = g.bars[0];
    // The first bar is centred in its slot, at half of 42.86.
    expect(first.cx).toBeCloseTo(21.43, 2);
    expect(first.track).toMatchObject({ y: 22, height: 124 });
    // Half the bar's width, so the ends are fully round.
    expect(first.track.rx).toBeCloseTo(11.79, 2);
    // 5 of 8.8 reaches y 75.55; its value sits 6 above that.
    expect(first.fill?.y).toBeCloseTo(75.55, 2);
    // 124 times 5 / 8.8.
    expect(first.fill?.height).toBeCloseTo(70.45, 2);
    expect(first.value).toMatchObject({ text: '5', size: 10, weight: 'bold', color: colors.text, anchor: 'middle' });
    expect(first.value?.y).toBeCloseTo(69.55, 2);
    expect(g.bars.map((b) => b.label.y)).toEqual(Array(7).fill(164));

    expect(g.label).toBe('Bar chart: Mon 5, Tue 8, Wed 6, Thu 7, Fri 8, Sat 3, Sun 4, goal 8');
  });

  test('a zero bar shows only its track and label; a tiny one is at least as tall as wide, from the baseline up', () => {
    // The maximum is 11, so 0.01 would be about 0.1 high. It is raised to the bar's width, here
    // 28, because a lower bar could not hold its round ends.
    const g = barChartGeometry({ data: bars(0, 0.01, 10), width: 300, height: 170 });
    const [zero, tiny] = g.bars;
    expect(zero.fill).toBeUndefined();
    expect(zero.value).toBeUndefined();
    expect(zero.track).toBeDefined();
    expect(zero.label.text).toBe('Mon');
    expect(tiny.fill?.height).toBe(28);
    expect(tiny.fill?.y).toBe(g.baseline - 28);
    // 28 for the bar and 6 for the gap above it.
    expect(tiny.value?.y).toBe(g.baseline - 34);
  });

  test('the scale maximum is 1.1 times the largest of goal, values and 1', () => {
    // With nothing but zeros the 1 decides, which keeps the scale from dividing by zero.
    expect(barChartGeometry({ data: bars(0, 0) }).max).toBeCloseTo(1.1, 10);
    expect(barChartGeometry({ data: bars(2), goal: 10 }).max).toBeCloseTo(11, 10);
    expect(barChartGeometry({ data: bars(12000, 9000), goal: 10000 }).max).toBeCloseTo(13200, 10);
  });

  test.each([
    ['absent', undefined],
    ['0', 0],
    ['not a number', 'eight'],
  ])('goal %s draws no goal line', (_name, goal) => {
    const g = barChartGeometry({ data: bars(5, 8), goal, width: 300 });
    expect(g.goal).toBeUndefined();
    expect(g.label).toBe('Bar chart: Mon 5, Tue 8');
  });

  test('format writes the values, the goal and the label', () => {
    // 12345 becomes 123 after rounding to hundreds, then 12.3k; 800 is below the limit and stays
    // as it is.
    const k = (n: number) => (n >= 1000 ? `${Math.round(n / 100) / 10}k` : String(n));
    const g = barChartGeometry({ data: bars(12345, 800), goal: 10000, format: k, color: '#2E8BC0' });
    expect(g.bars.map((b) => b.value?.text)).toEqual(['12.3k', '800']);
    expect(g.goal?.label.text).toBe('Goal 10k');
    expect(g.gradient[0].color).toBe('#2E8BC0');
    expect(g.label).toBe('Bar chart: Mon 12.3k, Tue 800, goal 10k');
  });

  test('defaults and garbage: 170 high, slots kept for unreadable bars, no NaN', () => {
    // Four kinds of entry: an unreadable value, no record at all, a negative value with a number
    // as label, and a number given as text without a label.
    const g = barChartGeometry({ data: [{ value: 'x', label: 'Mon' }, null, { value: -4, label: 7 }, { value: '3' }], height: -1 });
    expect(g.height).toBe(170);
    expect(g.width).toBe(300);
    expect(g.bars).toHaveLength(4);
    // The text "3" is read as a number and gets a bar. The -4 gets none, though the spoken label
    // still names it.
    expect(g.bars.map((b) => Boolean(b.fill))).toEqual([false, false, false, true]);
    expect(g.bars.map((b) => b.label.text)).toEqual(['Mon', '', '7', '']);
    expect(g.label).toBe('Bar chart: Mon no value, no value, 7 -4, 3');
    // JSON.stringify writes NaN and Infinity as null, so the null in the pattern is what finds
    // them; fields that are undefined are left out of objects and do not trip it.
    expect(JSON.stringify(g)).not.toMatch(/NaN|Infinity|null/);
    expect(barChartGeometry({ data: 'bars' })).toMatchObject({ bars: [], label: 'Bar chart: no data' });
  });

  describe('the goal tag, drawn in front of the bars, covers no value', () => {
    const steps = (n: number) => (n >= 1000 ? `${(Math.round(n / 100) / 10).toFixed(1)}k` : String(n));
    // Each case puts a value near the goal line at the left edge, where the tag lies, or makes the
    // tag wide through a long text.
    test.each([
      ['first bar at the goal', [8, 5, 6, 7, 8, 3, 4], 8, 300, undefined],
      ['first bar just over the goal', [9, 5, 6, 7, 8, 3, 4], 8, 300, undefined],
      ['second bar under a wide tag on a narrow chart', [2, 10500, 9000, 7000, 8000, 3000, 12000], 10000, 300, steps],
      ['water on a phone', [8, 6, 8, 7, 5, 8, 6], 8, 358, undefined],
      ['meals at 100%', [100, 50, 50, 100, 50, 50, 33], 100, 358, (n: number) => `${n}%`],
    ])('%s', (_name, values, goal, width, format) => {
      const g = barChartGeometry({ data: bars(...values), goal, width, format });
      const tag = g.goal!.tag;
      // The tag holds its whole text.
      const label = textBox(g.goal!.label);
      expect(label.x + label.width).toBeLessThanOrEqual(tag.x + tag.width);
      // Bars without a value text are skipped, as they have nothing to cover.
      for (const b of g.bars) if (b.value) expect(overlaps(textBox(b.value), tag)).toBe(false);
    });

    test('a value clear of the tag keeps its place 6 above its bar; a covered one goes above the tag', () => {
      // The tag reaches from 0 to 58. The first bar, centred at 21.43, has its value under it; the
      // second, centred at 64.29, is clear. Both would sit at y 27.27, but the first moves up to
      // 13.27, which is 3 above the tag.
      const g = barChartGeometry({ data: bars(8, 8, 5, 5, 5, 5, 5), goal: 8, width: 300, height: 170 });
      const [first, second] = g.bars;
      expect(second.value!.y).toBeCloseTo(second.fill!.y - 6, 9);
      expect(first.value!.y).toBeCloseTo(g.goal!.tag.y - 3, 9);
    });

    // 58 is the least width of the tag, and a longer goal text makes it grow.
    test('"Goal 10.0k" widens the tag; "Goal 8" keeps 58', () => {
      expect(barChartGeometry({ data: bars(1), goal: 10000, format: () => '10.0k' }).goal!.tag.width).toBeGreaterThan(58);
      expect(barChartGeometry({ data: bars(1), goal: 8 }).goal!.tag.width).toBe(58);
    });
  });
});
