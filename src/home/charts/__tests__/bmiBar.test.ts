/*
 * Checks the band table and the geometry built from it: where bands, ticks and marker fall, and
 * what the chart says aloud. The scale runs from 15 to 35, so a position is (value - 15) / 20 of
 * the width.
 */
import { colors } from '../../../../test/lightColours';
import { BMI_BANDS, bmiBarGeometry } from '../bmiBar';

describe('BMI_BANDS', () => {
  // Each band starts where the one before it ends, so the scale has no gaps.
  test('four bands over 15 to 35 with their colours and legend words', () => {
    expect(BMI_BANDS.map((b) => [b.band, b.from, b.to, b.color, b.legend])).toEqual([
      ['underweight', 15, 18.5, '#7FB6E0', 'Under'],
      ['normal', 18.5, 25, '#3FA56B', 'Normal'],
      ['overweight', 25, 30, '#E8A33D', 'Over'],
      ['obese', 30, 35, '#D9653B', 'Obese'],
    ]);
  });
});

describe('bmiBarGeometry', () => {
  test('bands, corners and ticks on a width of 300', () => {
    // 300 over 20 units is 15 a unit: the first band is 3.5 units, or 52.5 wide. Just the outer
    // bands have round corners.
    const g = bmiBarGeometry({ width: 300 });
    expect(g.height).toBe(46);
    expect(g.bands.map((b) => [b.x, b.width, b.y, b.height, b.rx])).toEqual([
      [0, 52.5, 14, 10, 5],
      [52.5, 97.5, 14, 10, 0],
      [150, 75, 14, 10, 0],
      [225, 75, 14, 10, 5],
    ]);
    expect(g.ticks.map((t) => [t.text, t.x, t.y, t.size, t.anchor, t.color])).toEqual([
      ['18.5', 52.5, 42, 10, 'middle', colors.muted],
      ['25', 150, 42, 10, 'middle', colors.muted],
      ['30', 225, 42, 10, 'middle', colors.muted],
    ]);
  });

  // (22 - 15) / 20 is 0.35, and 0.35 of 300 is 105.
  test('22 sits at 35 % of the width', () => {
    expect(bmiBarGeometry({ value: 22, width: 300 }).marker?.cx).toBeCloseTo(105, 10);
  });

  // At 400 wide a unit is 20. 22.44 is rounded in the label but not in its position, 148.8. A
  // value on a border, such as 18.5 or 25, belongs to the higher band, and 10 and 40 are held at
  // the ends of the scale.
  test.each([
    [22, 140, 'BMI 22, normal'],
    [22.44, 148.8, 'BMI 22.4, normal'],
    [18.5, 70, 'BMI 18.5, normal'],
    [17, 40, 'BMI 17, underweight'],
    [25, 200, 'BMI 25, overweight'],
    [31.2, 324, 'BMI 31.2, obese'],
    [10, 0, 'BMI 10, underweight'],
    [40, 400, 'BMI 40, obese'],
    ['22', 140, 'BMI 22, normal'],
  ])('value %p on 400 wide: marker at x %p, label %p', (value, x, label) => {
    const g = bmiBarGeometry({ value, width: 400 });
    expect(g.marker?.cx).toBeCloseTo(x, 6);
    expect(g.marker).toMatchObject({ cy: 19, r: 9, fill: colors.white, stroke: colors.text, strokeWidth: 2.5 });
    expect(g.label).toBe(label);
  });

  // 0 counts as no value, not as a point left of the scale.
  test.each([[0], [undefined], [Number.NaN], ['obese']])('value %p: bands and ticks only', (value) => {
    const g = bmiBarGeometry({ value, width: 300 });
    expect(g.marker).toBeUndefined();
    expect(g.bands).toHaveLength(4);
    expect(g.ticks).toHaveLength(3);
    expect(g.label).toBe('BMI scale, no value recorded');
  });
});
