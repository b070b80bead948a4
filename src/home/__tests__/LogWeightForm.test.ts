/*
 * Checks the weight form's logic through plain function calls, with no screen or server. Typed
 * text is cleaned, read as a number, stepped by tenths and put into a save body, while stored
 * history is turned into field text and into rows with a change and its mark. Text and number stay
 * apart: the field may hold '72.5.1' while its value is 72.5, so the functions have to cope with
 * half-typed input.
 */
import {
  canSaveWeight,
  changeMark,
  cleanWeightText,
  kgText,
  newWeightBody,
  oneDecimal,
  recentEntries,
  stepWeight,
  weightText,
  weightValue,
  type HistoryEntry,
} from '../logWeightForm';

describe('the weight field', () => {
  test.each([
    ['7a2,5', '725'],
    ['72.5 kg', '72.5'],
    ['-71', '71'],
    ['٧٢', ''],
    ['1.2.3', '1.2.3'],
  ])('typing %j leaves %j', (typed, kept) => {
    expect(cleanWeightText(typed)).toBe(kept);
  });

  // Reading stops at a second full stop, so '72.5.1' is 72.5. Text without a usable number, or
  // with a minus sign, gives 0 and not NaN.
  test.each([
    ['72.5', 72.5],
    ['72.5.1', 72.5],
    ['.5', 0.5],
    ['72.', 72],
    ['', 0],
    ['.', 0],
    ['..5', 0],
    ['abc', 0],
    ['-5', 0],
    ['0.0', 0],
  ])('%j reads as %d', (text, value) => {
    expect(weightValue(text)).toBe(value);
  });

  test.each([
    ['', false],
    ['0', false],
    ['0.0', false],
    ['.', false],
    ['0.1', true],
    ['72.5', true],
  ])('saving %j is offered: %s', (text, offered) => {
    expect(canSaveWeight(text)).toBe(offered);
  });
});

describe('the ±0.1 kg steps', () => {
  // The result is rounded after the step, halves upwards: 72.25 + 0.1 = 72.35 reads '72.4', and
  // 72.25 - 0.1 = 72.15 reads '72.2'. A step down stops at zero, so '0.05' ends at '0.0'.
  test.each([
    ['79.4', -1, '79.3'],
    ['79.4', 1, '79.5'],
    ['', 1, '0.1'],
    ['', -1, '0.0'],
    ['0.05', -1, '0.0'],
    ['0.1', -1, '0.0'],
    ['72.2', 1, '72.3'],
    ['0.2', 1, '0.3'],
    ['72', 1, '72.1'],
    ['72.25', 1, '72.4'],
    ['72.25', -1, '72.2'],
    ['72.5.1', 1, '72.6'],
    ['99.95', 1, '100.1'],
  ])('%j stepped by %d gives %j', (text, direction, next) => {
    expect(stepWeight(text, direction as 1 | -1)).toBe(next);
  });

  test('a hundred presses of plus from empty reach 10.0 with no binary noise on the way', () => {
    let text = '';
    for (let i = 0; i < 100; i += 1) {
      // Each result is fed back in as text, so an error left by one step would carry into the
      // next.
      text = stepWeight(text, 1);
      expect(text).toMatch(/^\d+\.\d$/);
    }
    expect(text).toBe('10.0');
  });

  // 0.35 is stored slightly below its written value, so a bare toFixed(1) would give '0.3'. From
  // 1e21 on, toFixed switches to exponent form, which the field could not hold.
  test.each([
    [72.3, '72.3'],
    [72, '72.0'],
    [0.35, '0.4'],
    [1e21, '1000000000000000000000.0'],
  ])('%d is written with one decimal as %j', (n, text) => {
    expect(oneDecimal(n)).toBe(text);
  });
});

describe('saving', () => {
  // Date months count from 0, so 2 is March. Yesterday has to cross month and year ends: 1 March
  // 2024 gives 29 February.
  test.each([
    [0, new Date(2024, 2, 5, 0, 30), '2024-03-05'],
    [1, new Date(2024, 2, 5, 0, 30), '2024-03-04'],
    [1, new Date(2024, 2, 1, 23, 59), '2024-02-29'],
    [1, new Date(2025, 0, 1, 8, 0), '2024-12-31'],
  ] as const)('day choice %d on %s saves the date %s', (day, now, date) => {
    expect(newWeightBody('72.5.1', day, now)).toEqual({ weight_kg: 72.5, date });
  });

  test('the history fills the field in shortest decimal form', () => {
    expect(weightText(79.4)).toBe('79.4');
    expect(weightText(80)).toBe('80');
    // String(1e-7) is '1e-7', which the field's filter would cut down to '17'.
    expect(weightText(1e-7)).toBe('0.0000001');
  });
});

describe('recent entries', () => {
  const history = (...weights: (number | undefined)[]): HistoryEntry[] =>
    weights.map((w, i) => ({ log_date: `2024-05-${String(i + 1).padStart(2, '0')}`, weight_kg: w }));

  test('newest first, each changed from the next older one, rounded to tenths', () => {
    expect(recentEntries(history(80, 79.4, 79.44, 79.44))).toEqual([
      { date: '2024-05-04', weight: 79.44, change: 0 },
      { date: '2024-05-03', weight: 79.44, change: 0 },
      { date: '2024-05-02', weight: 79.4, change: -0.6 },
      { date: '2024-05-01', weight: 80, change: undefined },
    ]);
  });

  test('only the newest eight, and the eighth shows no change though older ones exist', () => {
    const recent = recentEntries(history(90, 89, 88, 87, 86, 85, 84, 83, 82, 81));
    expect(recent.map((e) => e.weight)).toEqual([81, 82, 83, 84, 85, 86, 87, 88]);
    expect(recent.map((e) => e.change)).toEqual([-1, -1, -1, -1, -1, -1, -1, undefined]);
  });

  test.each([
    [72.3, 72.35, 0.1, '▲ 0.1'],
    [0.65, 0.7, 0.1, '▲ 0.1'],
    [72.35, 72.3, 0, null],
    [72.4, 72.34, -0.1, '▼ 0.1'],
  ])('from %p to %p is a change of %p, marked %j: halves round upwards, float noise aside', (older, newer, change, mark) => {
    // toBe tells 0 from -0, so the step from 72.35 to 72.3 (-0.5 tenths, rounded up) must come out
    // as plain 0.
    const [entry] = recentEntries(history(older, newer));
    expect(entry.change).toBe(change);
    expect(changeMark(entry.change)?.text ?? null).toBe(mark);
  });

  // The newest entry is not compared with 80 across the gap; only the direct neighbour counts.
  test('a missing weight gives no change on either side of it', () => {
    expect(recentEntries(history(80, undefined, 79)).map((e) => e.change)).toEqual([undefined, undefined, undefined]);
  });

  test.each([
    [-0.6, '▼ 0.6', '#1F7A4D'],
    [0.4, '▲ 0.4', '#B44B22'],
    [1, '▲ 1', '#B44B22'],
  ])('a change of %d is marked %j in %s', (change, text, colour) => {
    expect(changeMark(change)).toEqual({ text, colour });
  });

  test.each([[0], [undefined], [roundedAway()]])('a change of %p shows no mark', (change) => {
    expect(changeMark(change)).toBeNull();
  });

  // The table above calls this while it is being built. The declaration is hoisted, but history is
  // a const and must be set before that point.
  function roundedAway(): number {
    // A change of 0.04 kg rounds to 0 before it is marked.
    return recentEntries(history(80, 80.04))[0].change as number;
  }

  test('weights are written with " kg", "--" alone when missing', () => {
    expect(kgText(79.4)).toBe('79.4 kg');
    expect(kgText(undefined)).toBe('--');
  });
});
