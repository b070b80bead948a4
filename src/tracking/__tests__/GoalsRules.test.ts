/*
 * These tests pin the rules between loaded goals and edited text fields, then between those fields
 * and the body of a save. Loaded values become text, typing is filtered down to digits and points,
 * and a save turns the text back into numbers or null. The filter lets a malformed entry such as
 * 1.2.3 stay in the field, and the later parse turns it into null. The badge helpers are checked
 * separately, with progress given as a fraction and shown as a percentage.
 */
import { badgeLabel, cleanGoalText, goalTexts, goalValue, goalsBody, progressPercent, streakLine } from '../goals';

describe('the goals as texts', () => {
  test('null or absent goals are empty, numbers their plain decimal text', () => {
    // JavaScript prints 1e-7 in exponent form, and the typing filter would strip the "e" and the
    // minus from that, leaving 17.
    expect(goalTexts({ water_goal: 8, sleep_goal: 7.5, target_weight_kg: 1e-7 })).toEqual({
      water_goal: '8',
      sleep_goal: '7.5',
      steps_goal: '',
      target_weight_kg: '0.0000001',
    });
  });

  test.each([
    ['8 glasses', '8'],
    ['7,5', '75'],
    ['-3', '3'],
    ['1.2.3', '1.2.3'],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(cleanGoalText(typed)).toBe(kept);
  });

  // A blank or malformed entry gives null, so a cleared goal is distinct from a goal of 0.
  test.each([
    ['', null],
    ['  ', null],
    ['8', 8],
    ['7.5', 7.5],
    ['7.', 7],
    ['.5', 0.5],
    ['1.2.3', null],
    ['.', null],
    ['-2', -2],
  ])('%j is sent as %p', (text, value) => {
    expect(goalValue(text)).toBe(value);
  });
});

describe('the body of a save', () => {
  test('members the screen does not know go back exactly as loaded; the four goals come from the fields', () => {
    const loaded = {
      water_goal: 8,
      sleep_goal: null,
      steps_goal: 8000,
      target_weight_kg: 65.5,
      reminder_hour: 7,
      theme: 'dark',
      extra: { nested: [1, 2] },
      paused: null,
    };
    const body = goalsBody(loaded, { water_goal: '10', sleep_goal: '7.5', steps_goal: '', target_weight_kg: '1.2.3' });
    expect(body).toEqual({
      water_goal: 10,
      sleep_goal: 7.5,
      steps_goal: null,
      target_weight_kg: null,
      reminder_hour: 7,
      theme: 'dark',
      extra: { nested: [1, 2] },
      paused: null,
    });
    // The loaded record itself is not changed by building the body.
    expect(loaded.water_goal).toBe(8);
  });

  test('a goal the server left out is still sent', () => {
    // toEqual treats an undefined member like a missing one but not null, so the cleared goals
    // must really be present as null.
    expect(goalsBody({}, { water_goal: '', sleep_goal: '', steps_goal: '6000', target_weight_kg: '' })).toEqual({
      water_goal: null,
      sleep_goal: null,
      steps_goal: 6000,
      target_weight_kg: null,
    });
  });
});

describe('badges', () => {
  // The fraction is clamped to 0..1 before display: 1.4 fills 100 and -0.2 fills 0.
  test.each([
    [0.4, 40],
    [0, 0],
    [1, 100],
    [1.4, 100],
    [-0.2, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('progress %p fills %p per cent', (progress, percent) => {
    expect(progressPercent(progress)).toBe(percent);
  });

  test.each([
    [{ title: 'First walk', earned: true, progress_text: '1 of 1 walk' }, 'First walk, earned'],
    [{ title: '7-day streak', earned: false, progress_text: '3 of 7 days' }, '7-day streak, 3 of 7 days'],
  ])('%j is read as %j', (badge, label) => {
    expect(badgeLabel(badge)).toBe(label);
  });

  test.each([
    [12, 'badges earned · best streak 12 days'],
    [undefined, 'badges earned · best streak -- days'],
  ])('best streak %p', (streak, line) => {
    expect(streakLine(streak)).toBe(line);
  });
});
