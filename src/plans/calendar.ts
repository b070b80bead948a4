// The month calendar's layout and labels, kept apart from the drawing so each can be checked on its own.
import { translate } from '../ui/i18n/catalogue';
import { monthLong, prettyDate, toDateStr } from '../ui/format';
import type { RoleName } from '../ui/theme';
import type { MonthDay } from './api';
import { m, type en } from './messages';

// 1 January 2024 was a Monday: its week gives the weekday letters, Monday first, in the app's language.
const MONDAY_WEEK = ['2024-01-01', '2024-01-02', '2024-01-03', '2024-01-04', '2024-01-05', '2024-01-06', '2024-01-07'];

/** The header letters, Monday first ("M", "T", "W", "T", "F", "S", "S" in English). */
export function weekdayLetters(): string[] {
  return MONDAY_WEEK.map((date) => prettyDate(date, { weekday: 'narrow' }));
}

/** The colour role of each plan type's dot. */
export const PLAN_TYPE_COLOURS: Readonly<Record<string, RoleName>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, RoleName>, {
    member: 'accent',
    group: 'primary',
    all: 'calendarCommon',
  }),
);

export const SPECIAL_RING: RoleName = 'calendarSpecial';

/** The legend under the grid, in order; `type` absent marks the special-day entry. */
export const LEGEND: readonly { label: keyof typeof en; type?: string }[] = [
  { label: 'legendSpecial', type: 'member' },
  { label: 'legendGroup', type: 'group' },
  { label: 'legendCommon', type: 'all' },
  { label: 'legendSpecialDay' },
];

// A month never has more days than this; a longer answer is cut rather than drawn as weeks of noise.
const MAX_DAYS = 31;

/** A real calendar day written "YYYY-MM-DD". */
export function isDateText(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) && prettyDate(value) !== '';
}

function parseMonth(month: string): { year: number; month: number } | null {
  const m = /^(\d{4})-(\d{2})$/.exec(month);
  if (!m) return null;
  const value = Number(m[2]);
  return value >= 1 && value <= 12 ? { year: Number(m[1]), month: value } : null;
}

function writeMonth(year: number, month: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

/** The month ("YYYY-MM") of a date text; this month when the text is not a real day. */
export function monthOf(date: string, today: string = toDateStr()): string {
  return (isDateText(date) ? date : today).slice(0, 7);
}

/** The month `delta` calendar months away, across years ("2027-01", -1 → "2026-12"). */
export function shiftMonth(month: string, delta: number): string {
  const parsed = parseMonth(month);
  if (!parsed) return month;
  const index = parsed.year * 12 + (parsed.month - 1) + delta;
  const year = Math.floor(index / 12);
  if (year < 0 || year > 9999) return month;
  return writeMonth(year, index - year * 12 + 1);
}

/** "December 2026" (the month's name in the app's language); '' for a text that is not a month. */
export function monthTitle(month: string): string {
  const parsed = parseMonth(month);
  return parsed ? `${monthLong(parsed.month)} ${parsed.year}` : '';
}

/** Empty cells before the 1st in a Monday-first week: 0 for a Monday, 6 for a Sunday. */
export function leadingCells(month: string): number {
  const parsed = parseMonth(month);
  if (!parsed) return 0;
  const d = new Date(0);
  d.setUTCFullYear(parsed.year, parsed.month - 1, 1);
  return (d.getUTCDay() + 6) % 7;
}

export type DayCell = {
  kind: 'day';
  /** The day as the server wrote it. */
  date: string;
  /** The day of the month without a leading zero; '' when the date is not readable. */
  number: string;
  /** The colour role of the covering plan's dot; absent when no known plan covers the day. */
  colour?: RoleName;
  special: boolean;
  label: string;
  /** Whether a tap may report the day (a readable date). */
  selectable: boolean;
};

export type CalendarCell = { kind: 'blank' } | DayCell;

/** "{date}, {title}", or the date with ", no plan" when the day carries no title. */
export function dayLabel(day: MonthDay): string {
  const date = day.date ?? '';
  return day.title ? `${date}, ${day.title}` : translate(m, 'calendarNoPlan', { date });
}

function dayCell(day: MonthDay): DayCell {
  const date = day.date ?? '';
  const last = date.slice(-2);
  return {
    kind: 'day',
    date,
    number: /^\d\d$/.test(last) ? String(Number(last)) : '',
    colour: day.type === undefined ? undefined : PLAN_TYPE_COLOURS[day.type],
    special: day.special_day,
    label: dayLabel(day),
    selectable: isDateText(date),
  };
}

/**
 * The grid of a month, Monday first: the leading empty cells, then one cell per day in the order
 * given, in rows of seven; the last row is filled up with empty cells.
 */
export function calendarRows(month: string, days: readonly MonthDay[]): CalendarCell[][] {
  const cells: CalendarCell[] = [];
  if (days.length > 0) {
    for (let i = leadingCells(month); i > 0; i -= 1) cells.push({ kind: 'blank' });
    for (const day of days.slice(0, MAX_DAYS)) cells.push(dayCell(day));
  }
  const rows: CalendarCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) {
    const row = cells.slice(i, i + 7);
    while (row.length < 7) row.push({ kind: 'blank' });
    rows.push(row);
  }
  return rows;
}
