/*
 * Checks the calculations and wording rules behind the food screens by calling plain functions,
 * without rendering or a server. Items carry their nutrition numbers and an optional portion
 * factor; the factor scales calories and macros into totals, and the totals become the shares of
 * the macro bar. A second group turns a plan and an eaten amount into the texts, colours and
 * progress of the day's ring, and steps through dates held as year-month-day strings. The sample
 * items are shared but not changed, so the tests do not depend on their order.
 */
import {
  type ItemNumbers,
  calorieSummary,
  confidenceLabel,
  emptyDayText,
  entryTime,
  factorOf,
  foodMealLabel,
  foodTotals,
  itemCalories,
  macroLine,
  macroShares,
  nextDay,
  nextScanMessage,
  photoUrlFor,
  portionLabel,
  portionText,
  shiftDay,
  wholeText,
  withFactor,
  withoutItem,
  PORTION_FACTORS,
  scanMessage,
} from '../food';

/**
 * Together with the next item this gives 340 kcal and 8.5 g of fat, a half that shows the rounding
 * direction.
 */
const POHA = { calories: 250, protein_g: 6, carbs_g: 45, fat_g: 5 };
const CHAI = { calories: 90, protein_g: 3, carbs_g: 12, fat_g: 3.5 };

describe('portions', () => {
  // A factor counts only when it is above zero. Zero and negative values fall back to a whole
  // portion, so a bad number cannot wipe out an item or subtract from the totals.
  test.each([
    ['absent', undefined, 1],
    ['zero', 0, 1],
    ['negative', -2, 1],
    ['half', 0.5, 0.5],
    ['one and a half', 1.5, 1.5],
    ['double', 2, 2],
  ])('factor %s counts as %s', (_, factor, expected) => {
    expect(factorOf({ factor })).toBe(expected);
  });

  // The texts are matched to the factors by index, so the order 0.5, 1, 1.5, 2 matters. A new
  // factor needs an entry in both text lists, or its expected texts become undefined.
  test.each(PORTION_FACTORS.map((f, i) => [f, ['½×', '1×', '1½×', '2×'][i], `${['0.5', '1', '1.5', '2'][i]} times portion`]))(
    'factor %s shows "%s" and reads "%s"',
    (factor, shown, spoken) => {
      expect(portionText(factor as number)).toBe(shown);
      expect(portionLabel(factor as number)).toBe(spoken);
    },
  );

  test('choosing a portion sets only that item, the whole portion stored explicitly; removing goes by position', () => {
    // The first and last items are equal on purpose: an edit that searched by content could not
    // tell them apart, so only the position identifies the right one.
    const items: ItemNumbers[] = [{ ...POHA }, { ...CHAI }, { ...POHA }];
    const halved = withFactor(items, 0, 0.5);
    expect(halved.map((i) => i.factor)).toEqual([0.5, undefined, undefined]);
    // Going back to a whole portion stores 1 instead of dropping the field, so a deliberate choice
    // stays distinct from an untouched item.
    expect(withFactor(halved, 0, 1)[0].factor).toBe(1);
    // The original list must stay unchanged, since the edit has to return new objects for the item
    // it alters.
    expect(items[0].factor).toBeUndefined();
    expect(withoutItem(items, 0)).toEqual([CHAI, POHA]);
    expect(withoutItem(items, 2)).toEqual([POHA, CHAI]);
  });

  // Portions scale the calories, so 90 at 1.5 gives 135. An item without calories gives undefined
  // rather than 0, which lets a row tell "unknown" from "none".
  test.each([
    [{ ...POHA }, 250],
    [{ ...POHA, factor: 0.5 }, 125],
    [{ ...CHAI, factor: 1.5 }, 135],
    [{ protein_g: 3 }, undefined],
  ])('item calories of %j: %s', (item, expected) => {
    expect(itemCalories(item)).toBe(expected);
  });
});

describe('totals and the macro bar', () => {
  // For the half portion, 125 + 90 = 215 kcal and 22.5 + 12 = 34.5 g of carbs. In the next case
  // the zero factor counts as 1, so 180 + 250 = 430.
  test.each([
    ['no items', [], { calories: 0, protein: 0, carbs: 0, fat: 0 }],
    ['two whole portions', [POHA, CHAI], { calories: 340, protein: 9, carbs: 57, fat: 8.5 }],
    ['a half portion halves its share', [{ ...POHA, factor: 0.5 }, CHAI], { calories: 215, protein: 6, carbs: 34.5, fat: 6 }],
    ['double and zero factor', [{ ...CHAI, factor: 2 }, { ...POHA, factor: 0 }], { calories: 430, protein: 12, carbs: 69, fat: 12 }],
    ['missing numbers count as 0', [{ calories: 100 }, { fat_g: 2 }], { calories: 100, protein: 0, carbs: 0, fat: 2 }],
  ])('%s', (_, items, expected) => {
    expect(foodTotals(items)).toEqual(expected);
  });

  test('segments follow protein x4, carbs x4, fat x9 over the energy', () => {
    // 9 g protein = 36, 57 g carbs = 228, 8.5 g fat = 76.5; energy 340.5
    const shares = macroShares(foodTotals([POHA, CHAI]));
    // The divisor is the energy worked out from the macros, 340.5, not the 340 kcal listed on the
    // items. That is what makes the three shares add up to 1.
    expect(shares.protein).toBeCloseTo(36 / 340.5, 10);
    expect(shares.carbs).toBeCloseTo(228 / 340.5, 10);
    expect(shares.fat).toBeCloseTo(76.5 / 340.5, 10);
    expect(shares.protein + shares.carbs + shares.fat).toBeCloseTo(1, 10);
  });

  // A negative amount has to be cut to 0 before summing. With -5 g of protein left in, the energy
  // would be -20 + 40 = 20 and the carbs share would come out as 2, twice the width of the bar.
  test.each([
    ['all macros zero: an empty bar, no division by zero', { calories: 300, protein: 0, carbs: 0, fat: 0 }, { protein: 0, carbs: 0, fat: 0 }],
    ['only fat', { calories: 90, protein: 0, carbs: 0, fat: 10 }, { protein: 0, carbs: 0, fat: 1 }],
    ['a negative amount stays empty', { calories: 0, protein: -5, carbs: 10, fat: 0 }, { protein: 0, carbs: 1, fat: 0 }],
  ])('%s', (_, totals, expected) => {
    expect(macroShares(totals)).toEqual(expected);
  });

  // Halves go up, and thousands are grouped after rounding, so 1234.5 becomes 1,235. A missing
  // value shows dashes, which keeps it apart from a real 0.
  test.each([
    [274.5, '275'],
    [274.49, '274'],
    [8.5, '9'],
    [1234.5, '1,235'],
    [0, '0'],
    [undefined, '--'],
  ])('%s is shown as %s', (value, shown) => {
    expect(wholeText(value)).toBe(shown);
  });
});

describe('labels and messages', () => {
  test.each([
    ['high', 'Sure', 'primary'],
    ['medium', 'Likely', 'amberText'],
    ['low', 'Guess', 'adverse'],
    ['certain', 'Likely', 'amberText'],
    [undefined, 'Likely', 'amberText'],
  ])('confidence %s shows %s', (confidence, label, colour) => {
    expect(confidenceLabel(confidence)).toEqual({ label, colour });
  });

  // The key "constructor" exists on every plain object by inheritance, so a bare lookup would
  // return a function instead of a label. Unlisted and null keys must reach the "Meal" fallback.
  test.each([
    ['breakfast', 'Breakfast'],
    ['snack', 'Snack'],
    ['bedtime', 'Meal'],
    ['constructor', 'Meal'],
    [null, 'Meal'],
  ])('meal %s is labelled %s', (key, label) => {
    expect(foodMealLabel(key)).toBe(label);
  });

  test('the scan messages advance in turn and wrap after the fourth', () => {
    const seen = [0];
    // Each step feeds the last index back in. Five steps from 0 give 0, 1, 2, 3, 0, 1, which
    // covers the wrap and one step beyond it.
    for (let i = 0; i < 5; i += 1) seen.push(nextScanMessage(seen[seen.length - 1]));
    expect(seen.map((i) => scanMessage(i))).toEqual([
      'Looking at your plate…',
      'Finding each food item…',
      'Estimating portions…',
      'Counting calories…',
      'Looking at your plate…',
      'Finding each food item…',
    ]);
  });
});

describe("the food log's day", () => {
  // Without a usable target no fraction exists, so the ring is simply empty at 0 eaten and full
  // once something has been eaten.
  test.each([
    ['no target, nothing eaten', undefined, undefined, { progress: 0, planLine: 'Plan: not set', eatenText: '0' }],
    ['no target (0), something eaten', 0, 500, { progress: 1, planLine: 'Plan: not set', eatenText: '500' }],
    ['a negative target counts as none', -1800, 500, { progress: 1, planLine: 'Plan: not set', eatenText: '500' }],
  ])('%s: no left-or-over line, green ring', (_, planned, eaten, expected) => {
    const s = calorieSummary(planned, eaten);
    expect(s).toMatchObject({ ...expected, ringColour: 'primary' });
    expect(s.balance).toBeUndefined();
    expect(s.ringLabel).toBe(`${expected.eatenText} kcal eaten, no plan target`);
  });

  // Progress is not capped at 1: 2000 of 1800 gives about 1.11. Eating exactly the plan still
  // counts as "left", with 0 kcal, and the warning colours start only above it.
  test.each([
    ['under the plan', 1800, 1250, 1250 / 1800, { text: '550 kcal left', colour: 'primary' }, 'primary'],
    ['exactly the plan', 1800, 1800, 1, { text: '0 kcal left', colour: 'primary' }, 'primary'],
    ['over the plan', 1800, 2000, 2000 / 1800, { text: '200 kcal over', colour: 'adverse' }, 'offTrack'],
    ['fractions without binary noise', 1800, 1250.3, 1250.3 / 1800, { text: '549.7 kcal left', colour: 'primary' }, 'primary'],
    ['nothing eaten yet', 2000, undefined, 0, { text: '2,000 kcal left', colour: 'primary' }, 'primary'],
  ])('%s', (_, planned, eaten, progress, balance, ringColour) => {
    const s = calorieSummary(planned, eaten);
    expect(s.progress).toBeCloseTo(progress, 10);
    expect(s.balance).toEqual(balance);
    expect(s.ringColour).toBe(ringColour);
    expect(s.planLine).toBe(`Plan: ${planned === 2000 ? '2,000' : '1,800'} kcal`);
  });

  test('E and P are shown as sent, grouped but not rounded', () => {
    const s = calorieSummary(1850.5, 12345.25);
    expect(s.planLine).toBe('Plan: 1,850.5 kcal');
    expect(s.eatenText).toBe('12,345.25');
    expect(s.ringLabel).toBe('12,345.25 of 1,850.5 kcal eaten');
    expect(s.ringColour).toBe('offTrack');
  });

  // Each gram value is rounded by itself, so 44.49 gives 44 and 60.5 gives 61; a missing macro or
  // a missing total reads as 0.
  test.each([
    [{ calories: 900, protein_g: 60.5, carbs_g: 210.4, fat_g: 44.49 }, 'Protein 61 g · Carbs 210 g · Fat 44 g'],
    [{ protein_g: 12 }, 'Protein 12 g · Carbs 0 g · Fat 0 g'],
    [undefined, 'Protein 0 g · Carbs 0 g · Fat 0 g'],
  ])('macro line of %j', (total, line) => {
    expect(macroLine(total)).toBe(line);
  });

  test('the empty-day text', () => {
    expect(emptyDayText(true)).toBe('No meals logged yet today. Snap a photo of your plate to log it.');
    expect(emptyDayText(false)).toBe('No meals logged on this day. Snap a photo of your plate to log it.');
  });

  // The steps cross month and year ends and both kinds of February. Text that is not a date gives
  // an empty string instead of an invalid date.
  test.each([
    ['2024-05-21', -1, '2024-05-20'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2024-01-01', -1, '2023-12-31'],
    ['2023-12-31', 1, '2024-01-01'],
    ['2024-03-31', 1, '2024-04-01'],
    ['not a day', 1, ''],
  ])('%s moved by %s day is %s', (day, by, expected) => {
    expect(shiftDay(day, by)).toBe(expected);
  });

  // Null means there is no day to go forward to. This is the rule that stops the log at today.
  test.each([
    ['2024-05-20', '2024-05-21', '2024-05-21'],
    ['2024-05-21', '2024-05-21', null],
    ['2023-12-31', '2024-05-21', '2024-01-01'],
  ])('forward from %s with today %s: %s', (day, today, expected) => {
    expect(nextDay(day, today)).toBe(expected);
  });

  // Hours 0 and 12 both read as 12, with am and pm telling them apart. Seconds are optional and
  // dropped, and text without a time gives an empty string.
  test.each([
    ['2024-05-21 09:05:00', '9:05 am'],
    ['2024-05-21 00:30:00', '12:30 am'],
    ['2024-05-21 12:00:59', '12:00 pm'],
    ['2024-05-21 13:45:10', '1:45 pm'],
    ['2024-05-21 23:59', '11:59 pm'],
    ['yesterday', ''],
    [undefined, ''],
  ])('entry time of %s is "%s"', (createdAt, shown) => {
    expect(entryTime(createdAt)).toBe(shown);
  });

  test('a photo address puts the encoded id where ID stood, keeping the token', () => {
    const pattern = 'https://api.example/api/food/photo/ID?token=a%2Bb%3D';
    expect(photoUrlFor(pattern, '12')).toBe('https://api.example/api/food/photo/12?token=a%2Bb%3D');
    // The id arrives already encoded and must go in unchanged; encoding it again would turn %2F
    // into %252F. The token's own escapes have to survive as well.
    expect(photoUrlFor(pattern, 'x%2F%3F%24%26')).toBe('https://api.example/api/food/photo/x%2F%3F%24%26?token=a%2Bb%3D');
  });
});
