/*
 * Checks how a month and the server's day list become a Monday-first grid, and how days, months
 * and weekdays are labelled. Grids are compared as short strings of day numbers and dots, so a
 * misplaced cell shows up at once. Month stepping and titles work on "YYYY-MM" text alone. The
 * last group changes the app language and restores English after each test.
 */
import type { MonthDay } from '../api';
import { switchLanguage } from '../../ui/i18n';
import { calendarRows, dayLabel, leadingCells, monthOf, monthTitle, shiftMonth, weekdayLetters, type CalendarCell } from '../calendar';

/** Every day of a month as the server lists them, from the 1st. */
function monthDays(month: string, count: number, extra: (n: number) => Partial<MonthDay> = () => ({})): MonthDay[] {
  // `i` starts at 0, hence the `+ 1` for the day number. `count` is not checked against the month,
  // so the caller must pass its real length.
  return Array.from({ length: count }, (_, i) => ({
    date: `${month}-${String(i + 1).padStart(2, '0')}`,
    special_day: false,
    ...extra(i + 1),
  }));
}

/** A row written as day numbers, with "." for an empty cell. */
const show = (row: CalendarCell[]) => row.map((cell) => (cell.kind === 'blank' ? '.' : cell.number)).join(' ');

describe('grid layout', () => {
  // `getUTCDay` counts from Sunday as 0, and `(day + 6) % 7` shifts that to Monday: Tuesday 2
  // gives 1, Sunday 0 gives 6.
  test.each([
    ['2026-12', 'starts on a Tuesday', 1],
    ['2026-02', 'starts on a Sunday', 6],
    ['2026-06', 'starts on a Monday', 0],
    ['2027-01', 'starts on a Friday', 4],
    ['2024-02', 'leap year, starts on a Thursday', 3],
  ])('%s (%s) has %p leading cells', (month, _case, leading) => {
    expect(leadingCells(month)).toBe(leading);
  });

  // February 2026 needs 6 + 28 = 34 cells, so one blank fills the fifth row. February 2021 starts
  // on a Monday and fills exactly four rows, so no blank row may follow.
  test.each([
    [
      '2026-12',
      31,
      ['. 1 2 3 4 5 6', '7 8 9 10 11 12 13', '14 15 16 17 18 19 20', '21 22 23 24 25 26 27', '28 29 30 31 . . .'],
    ],
    ['2026-02', 28, ['. . . . . . 1', '2 3 4 5 6 7 8', '9 10 11 12 13 14 15', '16 17 18 19 20 21 22', '23 24 25 26 27 28 .']],
    ['2026-06', 30, ['1 2 3 4 5 6 7', '8 9 10 11 12 13 14', '15 16 17 18 19 20 21', '22 23 24 25 26 27 28', '29 30 . . . . .']],
    ['2021-02', 28, ['1 2 3 4 5 6 7', '8 9 10 11 12 13 14', '15 16 17 18 19 20 21', '22 23 24 25 26 27 28']],
  ])('%s draws Monday first in rows of seven', (month, count, rows) => {
    expect(calendarRows(month, monthDays(month, count)).map(show)).toEqual(rows);
  });

  test('days follow the list order; no days means no cells at all; a longer list stops at 31', () => {
    // Cells are not sorted or placed by date, so a reversed list is drawn reversed.
    const days = monthDays('2026-06', 3).reverse();
    expect(calendarRows('2026-06', days).map(show)).toEqual(['3 2 1 . . . .']);
    expect(calendarRows('2026-12', [])).toEqual([]);
    // 62 entries go in; the filter leaves out the blanks, so the count covers day cells alone.
    const long = calendarRows('2026-12', monthDays('2026-12', 31).concat(monthDays('2026-12', 31)));
    expect(long.flat().filter((c) => c.kind === 'day')).toHaveLength(31);
  });
});

describe('day cells', () => {
  const cell = (day: Partial<MonthDay>) => {
    // June 2026 starts on a Monday, so no blanks come first and `row[0]` is the day itself, even
    // when its date lies in another month.
    const [row] = calendarRows('2026-06', [{ special_day: false, ...day }]);
    return row[0];
  };

  // `toMatchObject` checks only the listed fields. The type "constructor" finds no colour because
  // the lookup table has no prototype; a plain object would return its inherited function. The
  // number comes from the last two characters, so 30 February still shows "30" but cannot be
  // selected.
  test.each<[string, Partial<MonthDay>, object]>([
    ['member plan', { date: '2026-06-05', type: 'member', title: 'Thyroid plan' }, { number: '5', colour: 'accent', special: false, label: '2026-06-05, Thyroid plan', selectable: true }],
    ['group plan', { date: '2026-06-10', type: 'group', title: 'Batch A' }, { number: '10', colour: 'primary', label: '2026-06-10, Batch A' }],
    ['common plan', { date: '2026-06-11', type: 'all', title: 'Everyone' }, { colour: 'calendarCommon' }],
    ['no plan: no dot', { date: '2026-06-12' }, { colour: undefined, label: '2026-06-12, no plan' }],
    ['special day without a plan: only the ring', { date: '2026-06-13', special_day: true }, { colour: undefined, special: true }],
    ['unknown type: no dot', { date: '2026-06-14', type: 'constructor', title: 'x' }, { colour: undefined }],
    ['empty title counts as none', { date: '2026-06-15', title: '' }, { label: '2026-06-15, no plan' }],
    ['unreadable date: drawn, not selectable', { date: '2026-06-xx' }, { number: '', selectable: false }],
    ['impossible date: not selectable', { date: '2026-02-30' }, { number: '30', selectable: false }],
  ])('%s', (_case, day, expected) => {
    expect(cell(day)).toMatchObject({ kind: 'day', ...expected });
  });

  test('a day without a date is still labelled', () => {
    expect(dayLabel({ special_day: false })).toBe(', no plan');
  });
});

describe('months', () => {
  // Months are counted as year * 12 + month - 1, so January 2026 less 13 is 24299, which is 2024
  // with 11 left over: December.
  test.each([
    ['2027-01', -1, '2026-12'],
    ['2026-12', 1, '2027-01'],
    ['2026-05', 1, '2026-06'],
    ['2026-01', -13, '2024-12'],
    ['2026-03', 0, '2026-03'],
    ['garbage', 1, 'garbage'],
  ])('%s stepped by %p is %s', (month, delta, expected) => {
    expect(shiftMonth(month, delta)).toBe(expected);
  });

  test.each([
    ['2026-12', 'December 2026'],
    ['2026-09', 'September 2026'],
    ['2027-01', 'January 2027'],
    ['2026-13', ''],
    ['', ''],
  ])('%p is titled %p', (month, title) => {
    expect(monthTitle(month)).toBe(title);
  });

  test.each([
    ['2026-12-05', '2026-12'],
    ['2026-02-30', '2026-05'],
    ['nonsense', '2026-05'],
    ['', '2026-05'],
  ])('the first month for %p is %s', (selected, month) => {
    // The second argument fixes today's date, so the fallback to 2026-05 does not depend on the
    // clock.
    expect(monthOf(selected, '2026-05-21')).toBe(month);
  });
});

describe('names in the app language', () => {
  // Runs even when an expectation fails, so a Hindi failure cannot spill into later tests.
  afterEach(async () => {
    await switchLanguage('en');
  });

  test.each([
    ['en', ['M', 'T', 'W', 'T', 'F', 'S', 'S'], 'December 2026', '2026-06-12, no plan'],
    ['hi', ['सो', 'मं', 'बु', 'गु', 'शु', 'श', 'र'], 'दिसंबर 2026', '2026-06-12, कोई प्लान नहीं'],
  ] as const)('%s: weekday letters Monday first, the month title, a day without a plan', async (language, letters, title, label) => {
    await switchLanguage(language);
    expect(weekdayLetters()).toEqual(letters);
    expect(monthTitle('2026-12')).toBe(title);
    expect(dayLabel({ date: '2026-06-12', special_day: false })).toBe(label);
    expect(dayLabel({ date: '2026-06-12', title: 'Batch A', special_day: false })).toBe('2026-06-12, Batch A');
  });
});
