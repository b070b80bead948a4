/*
 * Checks the weight chart as plain geometry: the scale, point positions, curve paths, colours,
 * grid values, markers and label placement, without rendering anything. Most tests build readings
 * with `series`, run them through `weightChartGeometry` and narrow the result with `line`, since
 * too few usable readings give a message instead of a chart. The helpers for thinning, grid values
 * and markers are also tested directly. The last group measures the finished labels with `textBox`
 * and compares them with the drawn points, so it depends on the positions the earlier groups pin.
 */
import { colors, tones } from '../../../../test/lightColours';
import { overlaps, textBox, type Box } from '../common';
import {
  MAX_CHART_POINTS,
  markerIndices,
  niceTicks,
  thinReadings,
  weightChartGeometry,
  type Point,
  type WeightChartGeometry,
} from '../weightChart';

const DEC = (day: number) => `2024-12-${String(day).padStart(2, '0')}`;
/**
 * Readings are a week apart from 1 December, so two values fall on 1 Dec and 8 Dec. The sixth
 * value already gets day number 36, so keep assertions on date texts to short series.
 */
const series = (...values: unknown[]) => values.map((weight, i) => ({ date: DEC(1 + 7 * i), weight }));

/**
 * Narrows the union by throwing, so a test that unexpectedly gets the empty message fails with the
 * kind it received rather than on a missing property.
 */
function line(g: WeightChartGeometry) {
  if (g.kind !== 'line') throw new Error(`expected a line, got ${g.kind}`);
  return g;
}

describe('weightChartGeometry: fewer than two usable points', () => {
  test.each([
    ['no data', undefined, undefined],
    ['an empty list', [], undefined],
    ['one point', series(80), undefined],
    ['one usable point among garbage', [...series(80), { weight: 'abc' }, { weight: null }, null, 'x', { weight: '' }], undefined],
    ['not a list', { weight: 80 }, undefined],
    ['one point, caller text', series(80), 'Save measurements on 2 days to see the graph'],
  ])('%s: only the message, 120 high whatever the height', (_name, data, emptyText) => {
    // The height of 210 is passed on purpose: the message keeps its own height of 120, and only
    // the width follows the input, with the text centred at 320 / 2 = 160.
    const g = weightChartGeometry({ data, emptyText, height: 210, width: 320 });
    expect(g).toEqual({
      kind: 'empty',
      width: 320,
      height: 120,
      label: emptyText ?? 'Log your weight on 2 different days to see the graph',
      message: {
        x: 160,
        y: 64,
        text: emptyText ?? 'Log your weight on 2 different days to see the graph',
        anchor: 'middle',
        size: 13,
        color: colors.muted,
      },
    });
  });
});

describe('weightChartGeometry: scale and placement', () => {
  test('80 then 78 with target 70 on 300 by 150', () => {
    const g = line(weightChartGeometry({ data: series(80, 78), target: 70, height: 150, width: 300 }));
    // The target counts towards the range: 70 to 80 spans 10, and 12% of that, 1.2, is added at
    // each end, giving 68.8 to 81.2.
    expect(g.lo).toBeCloseTo(68.8, 10);
    expect(g.hi).toBeCloseTo(81.2, 10);
    expect(g.points[0].x).toBe(34);
    // At height 150 the plot runs from y 18 down to 124. The value 80 lies 1.2 below the top of a
    // scale 12.4 long, so y is 18 + 106 * 1.2 / 12.4 = 28.26.
    expect(g.points[0].y).toBeCloseTo(28.26, 2);
    expect(g.points[1].x).toBe(286);
    expect(g.points[1].y).toBeCloseTo(45.35, 2);
    expect(g.target?.y).toBeCloseTo(113.74, 2);
    expect(g.target?.label).toMatchObject({ x: 286, text: 'Target 70 kg', anchor: 'end', size: 11, weight: 'bold', color: '#986410' });
    expect(g.target?.label.y).toBeCloseTo(107.74, 2);
    expect(g.grid.map((l) => l.label.text)).toEqual(['80', '75', '70']);
    expect(g.grid.map((l) => [l.x1, l.x2, l.label.x])).toEqual([[34, 286, 28], [34, 286, 28], [34, 286, 28]]);
    expect(g.grid[0].label.y - g.grid[0].y).toBe(4);
    expect(g.losing).toBe(true);
    // With no further neighbours, both control points lie 0.18 of the way in from their own ends:
    // 34 + 0.18 * 252 = 79.36 and 286 - 45.36 = 240.64. Coordinates in the path are rounded to two
    // decimals.
    expect(g.segments).toEqual([{ d: 'M34 28.26 C79.36 31.34 240.64 42.28 286 45.35', color: colors.green }]);
    // The area repeats the line's path, then drops to the plot's bottom at 124 and closes along
    // it, so a change to the curve must show up in both strings.
    expect(g.area).toBe('M34 28.26 C79.36 31.34 240.64 42.28 286 45.35 L286 124 L34 124 Z');
    expect(g.gradient).toEqual([
      { offset: 0, color: colors.green, opacity: 0.22 },
      { offset: 1, color: colors.green, opacity: 0 },
    ]);
    // The last label keeps 18 points from the right edge.
    expect(g.lastLabel).toMatchObject({ x: 282, text: '78 kg', anchor: 'end', size: 12, weight: '800', color: colors.greenDark });
    expect(g.lastLabel.y).toBeCloseTo(33.35, 2);
    expect(g.dates).toEqual([
      { x: 34, y: 144, text: '1 Dec', anchor: 'start', size: 11, color: colors.muted },
      { x: 286, y: 144, text: '8 Dec', anchor: 'end', size: 11, color: colors.muted },
    ]);
    expect(g.label).toBe('Weight from 80 kg on 1 Dec to 78 kg on 8 Dec, target 70 kg');
  });

  test('two equal values without a target widen the scale by 1 each way', () => {
    const g = line(weightChartGeometry({ data: series(70, 70), width: 300 }));
    // Equal values have no span to pad, so the range first becomes 69 to 71; 12% of 2 is 0.24,
    // which gives 68.76 to 71.24.
    expect(g.lo).toBeCloseTo(68.76, 10);
    expect(g.hi).toBeCloseTo(71.24, 10);
    expect(g.grid.map((l) => l.label.text)).toEqual(['71', '70', '69']);
    expect(g.segments.map((s) => s.color)).toEqual([colors.green]);
    expect(g.target).toBeUndefined();
    expect(g.height).toBe(190);
    expect(g.label).toBe('Weight from 70 kg on 1 Dec to 70 kg on 8 Dec');
  });

  test('the inner points smooth with their neighbours on both sides', () => {
    const g = line(weightChartGeometry({ data: series(80, 78, 79), height: 150, width: 300 }));
    const [p0, p1, p2] = g.points;
    expect(p1.x).toBe(160);
    // Rounds as the path does, so the expected string can be built from the unrounded point
    // positions.
    const c = (n: number) => String(Math.round(n * 100) / 100);
    // c1 of the second segment leans on P0, c2 falls back to P2 itself.
    const c1 = { x: p1.x + 0.18 * (p2.x - p0.x), y: p1.y + 0.18 * (p2.y - p0.y) };
    const c2 = { x: p2.x - 0.18 * (p2.x - p1.x), y: p2.y - 0.18 * (p2.y - p1.y) };
    expect(g.segments[1].d).toBe(`M${c(p1.x)} ${c(p1.y)} C${c(c1.x)} ${c(c1.y)} ${c(c2.x)} ${c(c2.y)} ${c(p2.x)} ${c(p2.y)}`);
    expect(c1.x).toBeCloseTo(205.36, 2);
  });
});

// The first value and the target set the direction: without a target, or with one at or below the
// first value, losing is the aim. A flat step counts as good only when losing, and each segment is
// coloured by its own two values, not by the overall trend.
describe('weightChartGeometry: direction and segment colours', () => {
  const bad = tones.offTrack;
  test.each([
    ['no target: falls and flat steps are good, a rise is not', series(80, 79, 79, 81), undefined, [colors.green, colors.green, bad]],
    ['target below the first value: losing', series(80, 81, 78), 70, [bad, colors.green]],
    ['target equal to the first value: losing', series(70, 71), 70, [bad]],
    ['target above the first value: a rise is good, a fall or flat step is not', series(60, 62, 62, 61), 70, [colors.green, bad, bad]],
    ['target as numeric text', series(60, 62), '70', [colors.green]],
  ])('%s', (_name, data, target, expected) => {
    const g = line(weightChartGeometry({ data, target, width: 300 }));
    expect(g.segments.map((s) => s.color)).toEqual(expected);
  });
});

describe('weightChartGeometry: targets, units and garbage', () => {
  test('the target is written as it was passed', () => {
    // The text '70.0' works as the number 70 for the scale but keeps its written form in both
    // labels, so the label must not be rebuilt from the parsed number.
    const g = line(weightChartGeometry({ data: series(80, 78), target: '70.0', width: 300 }));
    expect(g.target?.label.text).toBe('Target 70.0 kg');
    expect(g.label).toBe('Weight from 80 kg on 1 Dec to 78 kg on 8 Dec, target 70.0 kg');
  });

  test('a target that is not a number is no target', () => {
    const g = line(weightChartGeometry({ data: series(60, 62), target: 'soon', width: 300 }));
    expect(g.target).toBeUndefined();
    // Unreadable target text has to behave exactly like a missing one, which also means the
    // direction falls back to losing and the rise from 60 to 62 is marked off track.
    expect(g.losing).toBe(true);
    expect(g.segments[0].color).toBe(tones.offTrack);
  });

  test('no target line when its y is 14 or less', () => {
    // The plot's margins at height 150, 18 above and 26 below, already add up to more than 30, so
    // a chart this low has no room for the target line and its label.
    const g = line(weightChartGeometry({ data: series(80, 78), target: 70, height: 30, width: 300 }));
    expect(g.target).toBeUndefined();
  });

  test('centimetres: unit after the last value and in the label', () => {
    // An unreadable date does not drop the reading: the point is still drawn, its date text is
    // empty, and the label leaves out the "on ..." part for it.
    const g = line(weightChartGeometry({ data: [{ date: '2024-03-05', weight: '92.5' }, { date: 'garbage', weight: 90 }], unit: 'cm', width: 300 }));
    expect(g.lastLabel.text).toBe('90 cm');
    expect(g.dates.map((d) => d.text)).toEqual(['5 Mar', '']);
    expect(g.label).toBe('Measurement from 92.5 cm on 5 Mar to 90 cm');
  });

  test('points that are not numbers are skipped, the rest spread over the width', () => {
    // 1e300 is a finite number, yet it must be skipped like the others; otherwise it would stretch
    // the scale until the real weights fell on one line.
    const data = [
      { date: DEC(1), weight: 80 },
      { date: DEC(2), weight: 'heavy' },
      { date: DEC(3), weight: NaN },
      { date: DEC(4), weight: Infinity },
      { date: DEC(5), weight: 1e300 },
      { date: DEC(6), weight: '78' },
    ];
    const g = line(weightChartGeometry({ data, width: 300, height: Number.NaN }));
    expect(g.points.map((p) => p.x)).toEqual([34, 286]);
    expect(g.height).toBe(190);
    expect(g.dates.map((d) => d.text)).toEqual(['1 Dec', '6 Dec']);
    // `JSON.stringify` writes NaN and Infinity as null, so the pattern has to look for null as
    // well to catch a bad number anywhere in the result.
    const all = JSON.stringify(g);
    expect(all).not.toMatch(/NaN|Infinity|null/);
  });

  test('a width that is not usable draws with 300', () => {
    expect(weightChartGeometry({ data: series(80, 78), width: 0 }).width).toBe(300);
    expect(weightChartGeometry({ data: series(80, 78), width: Number.NaN }).width).toBe(300);
  });
});

describe('weightChartGeometry: long histories are thinned', () => {
  // Ten years of daily weights drifting from 92 to 78, with one spike and one dip to keep.
  const days = 3650;
  // The drift and the sine keep ordinary days between roughly 77 and 93, so 101 and 70 are the
  // single highest and lowest readings. Thinning that merely took every nth reading could lose
  // both.
  const decade = Array.from({ length: days }, (_, i) => {
    const d = new Date(Date.UTC(2015, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);
    const weight = i === 1234 ? 101 : i === 2345 ? 70 : Math.round((92 - (14 * i) / days + Math.sin(i / 3) * 0.6) * 10) / 10;
    return { date: d, weight };
  });

  test.each([
    ['at the limit', MAX_CHART_POINTS, MAX_CHART_POINTS],
    ['one over', MAX_CHART_POINTS + 1, MAX_CHART_POINTS],
    ['ten years of days', days, MAX_CHART_POINTS],
  ])('%s: %i readings draw %i points', (_name, n, drawn) => {
    // The smallest count is exactly the limit and must pass through whole, while one more reading
    // already triggers thinning. In each case the drawn points still reach both edges of the plot,
    // 34 and 330 - 14 = 316.
    const g = line(weightChartGeometry({ data: decade.slice(0, n), width: 330, height: 170 }));
    expect(g.points).toHaveLength(drawn);
    expect(g.segments).toHaveLength(drawn - 1);
    expect(g.points[0].x).toBe(34);
    expect(g.points[drawn - 1].x).toBe(316);
  });

  test('the first and last readings, the spike and the dip are kept; the scale spans them', () => {
    const kept = thinReadings(decade.map((r) => ({ date: r.date, value: r.weight })));
    expect(kept).toHaveLength(MAX_CHART_POINTS);
    expect(kept[0].date).toBe(decade[0].date);
    expect(kept[kept.length - 1].date).toBe(decade[days - 1].date);
    expect(kept.map((r) => r.value)).toEqual(expect.arrayContaining([101, 70]));
    // ISO dates sort as text in calendar order, so comparing with a sorted copy proves that
    // thinning kept the readings in sequence.
    expect(kept.map((r) => r.date)).toEqual([...kept.map((r) => r.date)].sort());

    const g = line(weightChartGeometry({ data: decade, width: 330, height: 170 }));
    expect(g.lo).toBeLessThan(70);
    expect(g.hi).toBeGreaterThan(101);
    expect(g.lastLabel.text).toBe(`${decade[days - 1].weight} kg`);
    expect(g.label).toBe(`Weight from 92 kg on 1 Jan to ${decade[days - 1].weight} kg on 28 Dec`);
  });
});

describe('weightChartGeometry: grid lines at evenly spaced values', () => {
  // Grid values are whole multiples of a round step that lie inside the scale, listed from the top
  // down. Between 75.04 and 84.96 a step of 5 finds only 80, so the step drops to 2 and gives 84
  // down to 76. A scale without extent gives no lines.
  test.each([
    ['80 and 78 with target 70 (68.8 to 81.2)', 68.8, 81.2, [80, 75, 70]],
    ['two equal values of 70 (68.76 to 71.24)', 68.76, 71.24, [71, 70, 69]],
    ['waist from 92 down to 88.5 (88.08 to 92.42)', 88.08, 92.42, [92, 91, 90, 89]],
    ['a step of 5 would leave one line, so 2', 75.04, 84.96, [84, 82, 80, 78, 76]],
    ['a wide scale', 0, 1000, [1000, 500, 0]],
    ['no scale', 70, 70, []],
  ])('%s', (_name, lo, hi, ticks) => {
    expect(niceTicks(lo, hi)).toEqual(ticks);
  });

  test('every point stands at its value against the lines: 88.5 below the 89 line', () => {
    const g = line(weightChartGeometry({ data: series(92, 91, 90, 89.5, 89, 88.5), unit: 'cm', height: 170, width: 330 }));
    // A missing grid line turns into NaN, which fails the comparisons below instead of passing
    // unnoticed.
    const at = (label: string) => g.grid.find((l) => l.label.text === label)?.y ?? Number.NaN;
    expect(g.grid.map((l) => l.label.text)).toEqual(['92', '91', '90', '89']);
    const gaps = g.grid.slice(1).map((l, i) => l.y - g.grid[i].y);
    gaps.forEach((gap) => expect(gap).toBeCloseTo(gaps[0], 9));
    expect(g.points[0].y).toBeCloseTo(at('92'), 9);
    expect(g.points[2].y).toBeCloseTo(at('90'), 9);
    // 89.5 must lie halfway between the 90 and 89 lines, which holds only if points and grid share
    // one linear scale.
    expect(g.points[3].y).toBeCloseTo((at('90') + at('89')) / 2, 9);
    expect(g.points[5].y).toBeGreaterThan(at('89'));
  });
});

describe('weightChartGeometry: markers only where they stand apart', () => {
  const row = (...ys: number[]) => ys.map((y, i): Point => ({ x: 34 + i * 16, y }));
  // Each point is measured against its direct neighbours, not against the last marker placed: at
  // 34, 49.9 and 65.8 the outer two are 31.8 apart, yet the first gets none. The distance includes
  // height, which is how the spike qualifies. The last point is marked whatever its distance.
  test.each([
    ['points 16 apart all get one', row(50, 50, 50), [0, 1, 2]],
    ['points closer than 16 only the last', [{ x: 34, y: 50 }, { x: 49.9, y: 50 }, { x: 65.8, y: 50 }], [2]],
    ['a spike in a dense run stands apart', [{ x: 34, y: 50 }, { x: 38, y: 50 }, { x: 42, y: 90 }, { x: 46, y: 50 }, { x: 50, y: 50 }], [2, 4]],
    ['one point', [{ x: 34, y: 50 }], [0]],
    ['none', [], []],
  ])('%s', (_name, points, expected) => {
    expect(markerIndices(points)).toEqual(expected);
  });

  test('three months of daily weights draw the line and one marker; a few weeks a marker each', () => {
    // Ninety points over 358 - 34 - 14 = 310 stand about 3.5 apart, well under 16, so only the
    // last keeps a marker. The five weekly points below stand 77.5 apart.
    const days = Array.from({ length: 90 }, (_, i) => 82 - (i * 6) / 90);
    const dense = line(weightChartGeometry({ data: series(...days), width: 358, height: 170 }));
    expect(dense.markers).toEqual([dense.last]);
    const weeks = line(weightChartGeometry({ data: series(80, 79.5, 79.8, 79, 78.4), width: 358, height: 170 }));
    expect(weeks.markers).toEqual(weeks.points);
  });
});

describe('weightChartGeometry: labels stay off the line', () => {
  // The drawn line, closely: the Bézier leaves its chords by well under a point for these series.
  function crossesLine(box: Box, points: Point[]): boolean {
    // Grows the box by 1.5 on every side, so a label that only just touches the line counts as
    // crossing it.
    const pad = { x: box.x - 1.5, y: box.y - 1.5, width: box.width + 3, height: box.height + 3 };
    for (let i = 0; i < points.length - 1; i += 1) {
      const [a, b] = [points[i], points[i + 1]];
      for (let k = 0; k <= 40; k += 1) {
        const p = { x: a.x + ((b.x - a.x) * k) / 40, y: a.y + ((b.y - a.y) * k) / 40 };
        if (p.x >= pad.x && p.x <= pad.x + pad.width && p.y >= pad.y && p.y <= pad.y + pad.height) return true;
      }
    }
    return false;
  }
  // Both `from` and `to` are included, which is why the divisor is n - 1; n must therefore be at
  // least 2.
  const daily = (from: number, to: number, n: number) => Array.from({ length: n }, (_, i) => from + ((to - from) * i) / (n - 1));

  test.each([
    ['three months of steady loss', daily(81.8, 76.4, 90), 70],
    ['a steep fall on the last day', [...daily(80, 80, 20), 74], undefined],
    ['a steep rise on the last day', [...daily(74, 74, 20), 80], undefined],
    ['waist in centimetres', [92, 91.5, 90.8, 90, 89.2, 88.5], undefined],
    ['ending on the target', daily(76, 70, 30), 70],
    ['two points', [80, 78], 70],
  ])('%s, at phone and desktop widths', (_name, values, target) => {
    // The height of 210 is repeated in `checkLabels` as the limit for the dates, so change both
    // together.
    for (const width of [320, 358, 430, 1000]) checkLabels(weightChartGeometry({ data: series(...values), target, width, height: 210 }));
  });

  function checkLabels(geometry: WeightChartGeometry) {
    const g = line(geometry);
    const end = textBox(g.lastLabel);
    expect(crossesLine(end, g.points)).toBe(false);
    expect(end.y).toBeGreaterThanOrEqual(0);
    // Clear of the dates under the plot.
    expect(end.y + end.height).toBeLessThanOrEqual(210 - 16);
    if (g.target) {
      const tag = textBox(g.target.label);
      expect(crossesLine(tag, g.points)).toBe(false);
      // Both labels end near the right edge, so a series finishing on its target pushes them to
      // the same spot; they must give way to each other as well as to the line.
      expect(overlaps(tag, end)).toBe(false);
    }
  }

  test('where the line leaves room the end label keeps its place 12 above the last point', () => {
    // The line climbs into the last point from below, so the space up and to the left, where the
    // end-anchored label extends, is free.
    const g = line(weightChartGeometry({ data: series(74, 74, 74, 76), width: 358, height: 170 }));
    expect(g.lastLabel.y).toBeCloseTo(g.last.y - 12, 9);
  });

  test('a line falling into its last point puts the label under it', () => {
    // Here the line comes down from the upper left, through the spot where the label would
    // normally stand, so the label moves below the point.
    const g = line(weightChartGeometry({ data: series(...daily(81.8, 76.4, 90)), target: 70, width: 358, height: 210 }));
    expect(g.lastLabel.y).toBeGreaterThan(g.last.y);
  });
});
