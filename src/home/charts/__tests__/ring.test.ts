/*
 * Pins the numbers a progress ring is drawn from: radius, dash pattern, start angle, percentage
 * label and whether an arc is drawn at all. The tests pass plain inputs to `ringGeometry` and
 * check the object it returns, so nothing is rendered. Unusable sizes and progress values must
 * still come out as drawable numbers.
 */
import { colors } from '../../../../test/lightColours';
import { ringGeometry } from '../ring';

describe('ringGeometry', () => {
  test('size 86 and stroke 9 give r 38.5, started at twelve o\'clock', () => {
    const g = ringGeometry({ size: 86, stroke: 9, progress: 0.25 });
    expect(g.r).toBe(38.5);
    expect(g.center).toBe(43);
    expect(g.circumference).toBeCloseTo(2 * Math.PI * 38.5, 10);
    expect(g.dashArray).toEqual([g.circumference, g.circumference]);
    // The offset is the undrawn share of the circle: a quarter done leaves 0.75 of the
    // circumference, and full progress leaves 0.
    expect(g.dashOffset).toBeCloseTo(0.75 * g.circumference, 10);
    expect(g.transform).toBe('rotate(-90 43 43)');
    expect(g.label).toBe('25%');
  });

  test('defaults: 84 wide, 9 thick, theme green on the pale track', () => {
    expect(ringGeometry({})).toMatchObject({ size: 84, stroke: 9, r: 37.5, color: colors.green, track: 'rgba(31,122,77,0.12)' });
  });

  test.each([
    [1.4, 1, true, '100%'],
    [1, 1, true, '100%'],
    [0.666, 0.666, true, '67%'],
    ['0.5', 0.5, true, '50%'],
    [0, 0, false, '0%'],
    [-0.2, 0, false, '0%'],
    [undefined, 0, false, '0%'],
    [Number.NaN, 0, false, '0%'],
    ['lots', 0, false, '0%'],
  ])('progress %p draws the fraction %p (arc drawn: %p)', (progress, p, showArc, label) => {
    const g = ringGeometry({ size: 86, stroke: 9, progress });
    expect(g.p).toBe(p);
    expect(g.showArc).toBe(showArc);
    expect(g.dashOffset).toBeCloseTo(g.circumference * (1 - p), 10);
    expect(g.label).toBe(label);
  });

  test('garbage sizes fall back to the defaults and never give a negative radius', () => {
    expect(ringGeometry({ size: Number.NaN, stroke: -3 })).toMatchObject({ size: 84, stroke: 9, r: 37.5 });
    // Half of 10 minus 40 would be -15, so the radius is held at 0.
    expect(ringGeometry({ size: 10, stroke: 40 }).r).toBe(0);
  });
});
