// Dates and numbers for the en-IN locale, written out with fixed English tables.
// The phone's Intl is not used: Hermes builds it on each platform's own APIs and
// gets digit grouping and weekday forms wrong on some devices.
// Only erasable TypeScript here, so plain Node can load this file in tests.

/** The months' full names, January first. */
export const MONTHS_LONG: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS_LONG = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const WEEKDAYS_SHORT = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const WEEKDAYS_NARROW = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

type DateNames = {
  monthsLong: readonly string[];
  monthsShort: readonly string[];
  weekdaysLong: readonly string[];
  weekdaysShort: readonly string[];
  weekdaysNarrow: readonly string[];
};

// hi-IN's names as ICU writes them; digits stay Latin in both languages.
const NAMES: Record<'en' | 'hi', DateNames> = {
  en: {
    monthsLong: MONTHS_LONG,
    monthsShort: MONTHS_SHORT,
    weekdaysLong: WEEKDAYS_LONG,
    weekdaysShort: WEEKDAYS_SHORT,
    weekdaysNarrow: WEEKDAYS_NARROW,
  },
  hi: {
    monthsLong: ['जनवरी', 'फ़रवरी', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुलाई', 'अगस्त', 'सितंबर', 'अक्टूबर', 'नवंबर', 'दिसंबर'],
    monthsShort: ['जन॰', 'फ़र॰', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुल॰', 'अग॰', 'सित॰', 'अक्टू॰', 'नव॰', 'दिस॰'],
    weekdaysLong: ['रविवार', 'सोमवार', 'मंगलवार', 'बुधवार', 'गुरुवार', 'शुक्रवार', 'शनिवार'],
    weekdaysShort: ['रवि', 'सोम', 'मंगल', 'बुध', 'गुरु', 'शुक्र', 'शनि'],
    weekdaysNarrow: ['र', 'सो', 'मं', 'बु', 'गु', 'शु', 'श'],
  },
};

let namesLanguage: 'en' | 'hi' = 'en';

/** The language of month and weekday names; set by the app's language, English until then. */
export function setDateNamesLanguage(language: 'en' | 'hi'): void {
  namesLanguage = language;
}

/** A month's full name in the app's language (1 = January); '' outside 1–12. */
export function monthLong(month: number): string {
  return NAMES[namesLanguage].monthsLong[month - 1] ?? '';
}

const MISSING = '--';

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** "YYYY-MM-DD" of the date's local calendar day; '' for an invalid date. */
export function toDateStr(date: Date = new Date()): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

type CalendarDay = { year: number; month: number; day: number };

function parseDateText(text: unknown): CalendarDay | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

// Weekday of a calendar day, worked out without any time zone in play.
function weekdayOf({ year, month, day }: CalendarDay): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d.getUTCDay();
}

export type PrettyDateFields = {
  weekday?: 'long' | 'short' | 'narrow';
  day?: 'numeric';
  month?: 'short';
  year?: 'numeric';
};

/**
 * Formats a "YYYY-MM-DD" text as en-IN with the given fields (default "21 May").
 * Returns '' for anything that is not a real calendar day.
 */
export function prettyDate(text: unknown, fields?: PrettyDateFields): string {
  const date = parseDateText(text);
  if (!date) return '';
  const f = fields ?? {};
  const hasAny = Boolean(f.weekday || f.day || f.month || f.year);
  const showDay = hasAny ? Boolean(f.day) : true;
  const showMonth = hasAny ? Boolean(f.month) : true;
  const showYear = Boolean(f.year);

  const names = NAMES[namesLanguage];
  const hindi = namesLanguage === 'hi';
  const d = String(date.day);
  const m = names.monthsShort[date.month - 1];
  const y = String(date.year);
  const wdIndex = weekdayOf(date);
  const wd = !f.weekday
    ? ''
    : f.weekday === 'long'
      ? names.weekdaysLong[wdIndex]
      : f.weekday === 'narrow'
        ? names.weekdaysNarrow[wdIndex]
        : names.weekdaysShort[wdIndex];

  // The en-IN (and hi-IN) patterns for each combination of fields.
  if (!wd) {
    if (showDay && showMonth) return showYear ? `${d} ${m} ${y}` : `${d} ${m}`;
    if (showMonth) return showYear ? `${m} ${y}` : m;
    if (showDay) return showYear ? `${d} ${y}` : d;
    return y;
  }
  if (showDay && showMonth) {
    if (!showYear) return `${wd}, ${d} ${m}`;
    return f.weekday === 'long' || hindi ? `${wd}, ${d} ${m} ${y}` : `${wd}, ${d} ${m}, ${y}`;
  }
  if (showDay) return showYear ? (hindi ? `${y} ${wd} ${d}` : `${wd} ${d} ${y}`) : `${wd} ${d}`;
  if (showMonth) return showYear ? `${m} ${y} ${wd}` : `${m} ${wd}`;
  return showYear ? `${y} ${wd}` : wd;
}

/**
 * Reads a server date-time ("YYYY-MM-DD HH:MM:SS", "T" also accepted, seconds optional)
 * as local time. An explicit "Z" or offset is honoured. Returns null when unreadable.
 */
export function parseServerDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(
      text.trim(),
    );
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0').slice(0, 3));
  const zone = m[8];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone !== undefined && m[4] === undefined) return null;

  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits[0] === '-' ? -1 : 1;
    const oh = Number(digits.slice(1, 3));
    const om = Number(digits.slice(3, 5));
    if (oh > 23 || om > 59) return null;
    offsetMinutes = sign * (oh * 60 + om);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, ms);
  return date;
}

// ---- numbers ----

// Plain decimal digits of a finite number's shortest form ("1e-7" -> "0.0000001").
function plainDecimal(abs: number): string {
  const s = String(abs);
  const e = s.indexOf('e');
  if (e < 0) return s;
  const mantissa = s.slice(0, e);
  const exp = Number(s.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const pointAt = (dot < 0 ? mantissa.length : dot) + exp;
  if (pointAt <= 0) return `0.${'0'.repeat(-pointAt)}${digits}`;
  if (pointAt >= digits.length) return digits + '0'.repeat(pointAt - digits.length);
  return `${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}

function incrementDigits(digits: string): string {
  const out = digits.split('');
  let i = out.length - 1;
  while (i >= 0) {
    if (out[i] === '9') {
      out[i] = '0';
      i -= 1;
    } else {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
  }
  return `1${out.join('')}`;
}

type Decimal = { negative: boolean; int: string; frac: string };

function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // Servers often send decimal columns as text ("1250.00").
  if (typeof value === 'string' && /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(value)) {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function clampDigits(digits: number): number {
  return Number.isFinite(digits) ? Math.min(20, Math.max(0, Math.trunc(digits))) : 0;
}

// Sums and differences of decimals carry binary noise far below the digits kept (72.35 - 72.3 is
// 0.04999999999999716), which would tip a half the wrong way: places this far past them are noise.
const NOISE_PLACES = 9;

function withoutNoise(abs: number, digits: number): number {
  return abs < 1e15 ? Number(abs.toFixed(digits + NOISE_PLACES)) : abs;
}

// Rounds the shortest decimal form of n, noise dropped, on its digits, halves towards +infinity,
// so 1.005 -> 1.01 and -2.5 -> -2 even though the binary values sit just off the half.
function roundDecimal(n: number, digits: number): Decimal {
  const negative = n < 0;
  const [int, frac = ''] = plainDecimal(withoutNoise(Math.abs(n), digits)).split('.');
  if (frac.length <= digits) return { negative, int, frac };
  const rest = frac.slice(digits);
  const overHalf = rest[0] > '5' || (rest[0] === '5' && /[1-9]/.test(rest.slice(1)));
  const exactHalf = rest[0] === '5' && !/[1-9]/.test(rest.slice(1));
  // Away from zero when over the half, or at the half for positive numbers.
  const up = overHalf || (exactHalf && !negative);
  let kept = int + frac.slice(0, digits);
  if (up) kept = incrementDigits(kept);
  const intLen = kept.length - digits;
  return { negative, int: kept.slice(0, intLen) || '0', frac: kept.slice(intLen) };
}

function trimDecimal({ negative, int, frac }: Decimal): Decimal {
  const f = frac.replace(/0+$/, '');
  const i = int.replace(/^0+(?=\d)/, '');
  const zero = /^0*$/.test(i) && f === '';
  return { negative: negative && !zero, int: i, frac: f };
}

/** Rounds to `digits` decimals with halves upwards (2.5 -> 3, -2.5 -> -2). */
export function roundHalfUp(n: number, digits = 0): number {
  if (!Number.isFinite(n)) return n;
  const r = trimDecimal(roundDecimal(n, clampDigits(digits)));
  const value = Number(`${r.negative ? '-' : ''}${r.int}${r.frac ? `.${r.frac}` : ''}`);
  return value === 0 ? 0 : value;
}

// 1234567 -> "12,34,567": the last three digits, then groups of two.
function groupIntegerDigits(int: string): string {
  if (int.length <= 3) return int;
  const head = int.slice(0, -3);
  const tail = int.slice(-3);
  const pairs = head.replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${pairs},${tail}`;
}

function writeDecimal({ negative, int, frac }: Decimal, prefix = ''): string {
  return `${negative ? '-' : ''}${prefix}${groupIntegerDigits(int)}${frac ? `.${frac}` : ''}`;
}

const NO_BREAK_SPACE = '\u00a0';

/**
 * A list in one text that a line may break only after a separator: the spaces inside an item and
 * before the separator hold, so "3:00 PM" or "12 g" never end up split over two lines.
 */
export function breakOnlyAfter(text: string, separator: string): string {
  const head = separator.trimEnd();
  const joint = head.replace(/ /g, NO_BREAK_SPACE) + separator.slice(head.length);
  return text
    .split(separator)
    .map((item) => item.replace(/ /g, NO_BREAK_SPACE))
    .join(joint);
}

/** en-IN digit grouping of a number as it stands ("1,25,000", "12,34,567.5"); "--" when not a number. */
export function groupIndian(n: unknown): string {
  const value = toNumber(n);
  if (value === null) return MISSING;
  const [int, frac = ''] = plainDecimal(Math.abs(value)).split('.');
  return writeDecimal(trimDecimal({ negative: value < 0, int, frac }));
}

/**
 * A count or measure for display: rounded half up to at most `decimals` places
 * (default 0), trailing zeros dropped, en-IN grouping; "--" when not a number.
 */
export function formatNumber(value: unknown, options: { decimals?: number } = {}): string {
  const n = toNumber(value);
  if (n === null) return MISSING;
  return writeDecimal(trimDecimal(roundDecimal(n, clampDigits(options.decimals ?? 0))));
}

/** A rupee amount: "₹1,25,000", "₹99.5", at most three decimals; "--" when missing. */
export function formatRupees(value: unknown): string {
  const n = toNumber(value);
  if (n === null) return MISSING;
  return writeDecimal(trimDecimal(roundDecimal(n, 3)), '₹');
}

// ---- label tables ----

function table(entries: Record<string, string>): Readonly<Record<string, string>> {
  // No prototype, so a server value such as "constructor" finds no label.
  return Object.freeze(Object.assign(Object.create(null) as Record<string, string>, entries));
}

export const MEAL_LABELS = table({
  early_morning: 'Early morning',
  breakfast: 'Breakfast',
  mid_morning: 'Mid-morning',
  lunch: 'Lunch',
  evening_snack: 'Evening snack',
  dinner: 'Dinner',
  bedtime: 'Bedtime',
});

export const PLAN_TYPE_LABELS = table({
  member: 'Your special plan',
  group: 'Group plan',
  all: 'Common plan',
});

/** The label of a server key in one of the tables above; '' when the key has none. */
export function labelFor(labels: Readonly<Record<string, string>>, key: unknown): string {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(labels, key) ? labels[key] : '';
}
