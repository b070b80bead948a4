/*
 * Checks the date, number and label formatters against fixed examples and, for dates and numbers,
 * against the Intl formatters of the running Node. Wide sweeps use every day of a range of years
 * or numbers from a seeded generator, so each run tests the same values. Where the app's rounding
 * differs from Intl on purpose, the sweeps skip those values and separate tables pin them down.
 * The language of date names is shared by the whole module, so a test that changes it sets it back
 * to English.
 */
import {
  MEAL_LABELS,
  PLAN_TYPE_LABELS,
  breakOnlyAfter,
  formatNumber,
  formatRupees,
  groupIndian,
  labelFor,
  monthLong,
  parseServerDateTime,
  prettyDate,
  roundHalfUp,
  setDateNamesLanguage,
  toDateStr,
  type PrettyDateFields,
} from './format';

// Small deterministic generator so failures reproduce.
function rng(seed: number) {
  // Kept as an unsigned 32-bit integer. The product below stays under 2 ** 53, so no digits are
  // lost before the remainder is taken by `>>> 0`.
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2 ** 32 gives a value from 0 up to, but never reaching, 1, as Math.random does.
    return s / 2 ** 32;
  };
}

/**
 * Takes the month as 1 to 12, so callers with a Date's zero-based month add one: (2024, 5, 1)
 * gives "2024-05-01".
 */
function dateText(y: number, m: number, d: number) {
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/**
 * Undefined stands for a field set without a weekday.
 */
const WEEKDAYS = [undefined, 'long', 'short', 'narrow'] as const;

// Every combination of the supported fields except day+year alone, for which ICU
// has no pattern and prints a placeholder ("2024 (day: 5)").
const FIELD_SETS: PrettyDateFields[] = [];
// The loops make 4 × 2 × 2 × 2 = 32 combinations; two are skipped, which leaves 30 field sets.
for (const weekday of WEEKDAYS) {
  for (const day of [undefined, 'numeric'] as const) {
    for (const month of [undefined, 'short'] as const) {
      for (const year of [undefined, 'numeric'] as const) {
        // With no fields at all Intl falls back to a full numeric date, so there would be nothing
        // comparable to check.
        if (!weekday && !day && !month && !year) continue;
        if (!weekday && day && !month && year) continue;
        const f: PrettyDateFields = {};
        if (weekday) f.weekday = weekday;
        if (day) f.day = day;
        if (month) f.month = month;
        if (year) f.year = year;
        FIELD_SETS.push(f);
      }
    }
  }
}

describe('prettyDate', () => {
  // The first row passes no fields and so fixes the default: day and short month.
  test.each([
    [undefined, '21 May'],
    [{ day: 'numeric', month: 'short' }, '21 May'],
    [{ day: 'numeric', month: 'short', year: 'numeric' }, '21 May 2024'],
    [{ weekday: 'short' }, 'Tue'],
    [{ weekday: 'narrow' }, 'T'],
    [{ day: 'numeric' }, '21'],
    [{ weekday: 'long', day: 'numeric', month: 'short' }, 'Tuesday, 21 May'],
    [{ weekday: 'short', day: 'numeric', month: 'short' }, 'Tue, 21 May'],
  ] as [PrettyDateFields | undefined, string][])('caller field set %j on 2024-05-21 gives %s', (fields, shown) => {
    expect(prettyDate('2024-05-21', fields)).toBe(shown);
  });

  test.each([
    ['en', 'en-IN'],
    ['hi', 'hi-IN'],
  ] as const)('in %s matches Node Intl %s for every day of 2023-2028 and every field set', (language, locale) => {
    setDateNamesLanguage(language);
    // Differences are collected rather than asserted one by one, since each language makes 2,192
    // days × 30 field sets of comparisons.
    const mismatches: string[] = [];
    // Built once per field set, outside the day loop. The UTC zone matches the UTC midnights
    // below; a local zone west of it would print the day before.
    const formats = FIELD_SETS.map((fields) => new Intl.DateTimeFormat(locale, { ...fields, timeZone: 'UTC' }));
    const start = Date.UTC(2023, 0, 1);
    const end = Date.UTC(2028, 11, 31);
    // A UTC day is always 86,400,000 ms, with no daylight saving, so each step lands on the next
    // midnight.
    for (let t = start; t <= end; t += 86_400_000) {
      const d = new Date(t);
      const text = dateText(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
      FIELD_SETS.forEach((fields, i) => {
        const expected = formats[i].format(d);
        const actual = prettyDate(text, fields);
        if (actual !== expected) mismatches.push(`${text} ${JSON.stringify(fields)}: ${actual} != ${expected}`);
      });
    }
    // Set back before the assertion, so a mismatch cannot leave later tests in Hindi.
    setDateNamesLanguage('en');
    // Ten entries are enough to show a pattern without flooding the report.
    expect(mismatches.slice(0, 10)).toEqual([]);
  });

  test.each([
    ['en', 1, 'January'],
    ['en', 12, 'December'],
    ['hi', 2, 'फ़रवरी'],
    ['hi', 10, 'अक्टूबर'],
    ['hi', 13, ''],
  ] as const)('monthLong in %s of %d is %j', (language, month, name) => {
    setDateNamesLanguage(language);
    expect(monthLong(month)).toBe(name);
    setDateNamesLanguage('en');
  });

  test('reads century leap years right', () => {
    // 2000 is divisible by 400 and so a leap year; 1900 and 2100 are not. A rule of every fourth
    // year would accept 29 February 1900 and shift the weekday of 1 March 2100.
    expect(prettyDate('2000-02-29', { weekday: 'short', day: 'numeric', month: 'short' })).toBe('Tue, 29 Feb');
    expect(prettyDate('1900-02-29')).toBe('');
    expect(prettyDate('2100-03-01', { weekday: 'long' })).toBe(
      new Intl.DateTimeFormat('en-IN', { weekday: 'long', timeZone: 'UTC' }).format(Date.UTC(2100, 2, 1)),
    );
  });

  // Covers days that do not exist, parts without padding, another order, extra characters and
  // values that are not text.
  test.each([
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-05-00',
    '2024-5-21',
    '21-05-2024',
    '2024-05-21 10:00:00',
    ' 2024-05-21',
    '',
    null,
    undefined,
    20240521,
    {},
  ])('unreadable input %j gives an empty text', (input) => {
    expect(prettyDate(input)).toBe('');
    // Asking for more fields must not bring out part of a bad date, such as the month alone.
    expect(prettyDate(input, { weekday: 'long', day: 'numeric', month: 'short' })).toBe('');
  });
});

describe('toDateStr', () => {
  test('uses the local calendar day', () => {
    // Half past midnight in India is still 4 March in UTC, so a date taken from the UTC form would
    // be a day early there.
    expect(toDateStr(new Date(2024, 2, 5, 0, 30))).toBe('2024-03-05');
    expect(toDateStr(new Date(2024, 11, 31, 23, 59, 59))).toBe('2024-12-31');
  });

  test('gives today by default and nothing for an invalid date', () => {
    // The clock is read on both sides of the call, so the test also holds when midnight passes in
    // between.
    const before = new Date();
    const today = toDateStr();
    const after = new Date();
    expect([toDateStr(before), toDateStr(after)]).toContain(today);
    expect(toDateStr(new Date(NaN))).toBe('');
  });

  test('round-trips through prettyDate without shifting the day', () => {
    const random = rng(7);
    for (let i = 0; i < 500; i += 1) {
      // Days stop at 28 so that every month has them; a 30 February would roll over into March.
      const d = new Date(2020 + Math.floor(random() * 10), Math.floor(random() * 12), 1 + Math.floor(random() * 28), Math.floor(random() * 24));
      const text = toDateStr(d);
      expect(prettyDate(text, { day: 'numeric' })).toBe(String(d.getDate()));
    }
  });
});

describe('parseServerDateTime', () => {
  // The expected parts go to the Date constructor, whose months start at 0: 4 is May and 1 is
  // February.
  test.each([
    ['2024-05-21 14:05:00', [2024, 4, 21, 14, 5, 0, 0]],
    ['2024-05-21T14:05:00', [2024, 4, 21, 14, 5, 0, 0]],
    ['2024-05-21 14:05', [2024, 4, 21, 14, 5, 0, 0]],
    ['2024-05-21 14:05:09.250', [2024, 4, 21, 14, 5, 9, 250]],
    ['2024-05-21', [2024, 4, 21, 0, 0, 0, 0]],
    ['2024-02-29 23:59:59', [2024, 1, 29, 23, 59, 59, 0]],
  ] as [string, number[]][])('%s reads as local time', (text, [y, mo, d, h, mi, s, ms]) => {
    expect(parseServerDateTime(text)?.getTime()).toBe(new Date(y, mo, d, h, mi, s, ms).getTime());
  });

  test('honours an explicit zone', () => {
    // Compared in UTC, so the result does not depend on the machine's zone: 14:05 at +05:30 is
    // 08:35, and at -0700 it is 21:05.
    expect(parseServerDateTime('2024-05-21T14:05:00Z')?.toISOString()).toBe('2024-05-21T14:05:00.000Z');
    expect(parseServerDateTime('2024-05-21 14:05:00+05:30')?.toISOString()).toBe('2024-05-21T08:35:00.000Z');
    expect(parseServerDateTime('2024-05-21T14:05:00-0700')?.toISOString()).toBe('2024-05-21T21:05:00.000Z');
  });

  // An hour of 24, a number of milliseconds and a zone without a time are refused along with plain
  // nonsense.
  test.each(['2024-02-30 10:00:00', '2024-05-21 24:00:00', '2024-05-21 10:60:00', '2024-05-21 10:00:61', '21/05/2024 10:00', 'yesterday', '', null, 1716300000000, '2024-05-21Z'])(
    '%j is unreadable',
    (text) => {
      expect(parseServerDateTime(text)).toBeNull();
    },
  );
});

describe('numbers', () => {
  const inr = (options: Intl.NumberFormatOptions = {}) => new Intl.NumberFormat('en-IN', options);

  // Random values with up to `places` decimals, written as text so the decimal form is exact.
  function sample(seed: number, count: number, places: number): number[] {
    const random = rng(seed);
    const out: number[] = [];
    for (let i = 0; i < count; i += 1) {
      // A random power of ten from 1 to 10 ** 11 comes first, so small numbers turn up as often as
      // huge ones.
      const magnitude = 10 ** Math.floor(random() * 12);
      const int = Math.floor(random() * magnitude);
      const fracDigits = Math.floor(random() * (places + 1));
      // Padding keeps the leading zeros: 5 drawn for three digits becomes ".005", not ".5".
      const frac = fracDigits ? `.${String(Math.floor(random() * 10 ** fracDigits)).padStart(fracDigits, '0')}` : '';
      // About a quarter are negative, and "-0" can come up too, which is why the comparisons below
      // deal with a negative zero.
      out.push(Number(`${random() < 0.25 ? '-' : ''}${int}${frac}`));
    }
    return out;
  }

  // Exact halves in the decimal form round differently from Intl, which rounds the binary
  // value (1.005 is stored as 1.00499...); those are checked on their own below.
  function isDecimalHalf(n: number, digits: number) {
    const frac = String(Math.abs(n)).split('.')[1] ?? '';
    // For two digits, 1.005 has the decimals "005", three of them ending in 5, so it is a half;
    // 8.35 has only two and needs no rounding.
    return frac.length === digits + 1 && frac.endsWith('5');
  }

  test('groupIndian matches Intl en-IN grouping, with decimals and signs', () => {
    // Intl keeps three decimals by default; a limit of 20 stops it from rounding what
    // `groupIndian` should leave alone.
    const plain = inr({ maximumFractionDigits: 20 });
    // The fixed values sit where a new comma appears (999 and 1000, 99999 and 100000) and at sizes
    // where JavaScript's own text turns to an exponent (1e21).
    for (const n of [...sample(1, 3000, 3), 0, 999, 1000, 99999, 100000, 125000, 10000000, 123456789012, 2 ** 53, 1e21]) {
      // Takes the minus only from a bare "-0"; a value such as -0.5 keeps its sign.
      expect(groupIndian(n)).toBe(plain.format(n).replace(/^-(?=0$)/, ''));
    }
    expect(groupIndian(125000)).toBe('1,25,000');
    // String() would write this number as "1e-7", so the plain decimal form is asked for outright.
    expect(groupIndian(0.0000001)).toBe('0.0000001');
  });

  test.each([0, 1, 2, 3])('formatNumber with %i decimals matches Intl away from exact halves', (decimals) => {
    const format = inr({ maximumFractionDigits: decimals });
    // Samples carry up to two decimals more than are shown, so many of them really need rounding.
    for (const n of sample(10 + decimals, 3000, decimals + 2)) {
      if (isDecimalHalf(n, decimals)) continue;
      // Intl prints -0.04 with one decimal as "-0"; the formatters give "0", so the sign is
      // dropped when only zeros follow.
      const expected = format.format(n).replace(/^-(?=[0.]+$)/, '');
      expect(formatNumber(n, { decimals })).toBe(expected);
    }
  });

  test('formatRupees matches Intl INR with 0 to 3 decimals away from exact halves', () => {
    // The minimum of 0 is needed because Intl otherwise pads rupees to two decimals, as in ₹99.50.
    const currency = inr({ style: 'currency', currency: 'INR', minimumFractionDigits: 0, maximumFractionDigits: 3 });
    for (const n of sample(99, 3000, 5)) {
      if (isDecimalHalf(n, 3)) continue;
      expect(formatRupees(n)).toBe(currency.format(n).replace(/^-(?=₹[0.]+$)/, ''));
    }
  });

  // Halves go towards positive infinity, not away from zero: 2.5 gives 3 but -2.5 gives -2. They
  // are judged by the written decimal, so 1.005 gives 1.01 although its stored value is slightly
  // less.
  test.each([
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [0.5, 0, 1],
    [-0.5, 0, 0],
    [0.15, 1, 0.2],
    [1.45, 1, 1.5],
    [1.005, 2, 1.01],
    [8.345, 2, 8.35],
    [-8.345, 2, -8.34],
    [9.995, 2, 10],
    [99.95, 1, 100],
    [1.0049, 2, 1],
    [-0.04, 1, 0],
    [72.449, 1, 72.4],
    [1e-7, 3, 0],
    [123.456, 0, 123],
  ])('roundHalfUp(%p, %p) is %p', (n, digits, expected) => {
    expect(roundHalfUp(n, digits)).toBe(expected);
    // `===` treats 0 and -0 as equal; Object.is tells them apart, which matters for rows such as
    // -0.04.
    expect(Object.is(roundHalfUp(n, digits), -0)).toBe(false);
  });

  // Differences and sums of decimals, as the screens work them out, land just off the half.
  test.each([
    [72.35 - 72.3, 1, 0.1],
    [72.3 - 72.35, 1, 0],
    [0.7 - 0.65, 1, 0.1],
    [0.1 + 0.2 + 0.15, 1, 0.5],
    [1.15 * 3, 1, 3.5],
    [2.675, 2, 2.68],
    [0.0499, 1, 0],
    [0.04999999, 1, 0],
  ])('after float noise is dropped, roundHalfUp(%p, %p) is %p', (n, digits, expected) => {
    // 72.35 - 72.3 comes out as 0.04999999999999716 and must still count as 0.05. The last two
    // rows set the limit: 0.04999999 is a real value below the half and rounds to 0.
    expect(roundHalfUp(n, digits)).toBe(expected);
  });

  test('the noise is dropped by every formatter that rounds', () => {
    expect(formatNumber(72.35 - 72.3, { decimals: 1 })).toBe('0.1');
    expect(formatNumber(1.15 * 3, { decimals: 1 })).toBe('3.5');
    expect(formatRupees(12.3455 - 10)).toBe('₹2.346');
  });

  test('formatters round halves upwards and never print a negative zero', () => {
    expect(formatNumber(2.5)).toBe('3');
    expect(formatNumber(-2.5)).toBe('-2');
    expect(formatNumber(72.45, { decimals: 1 })).toBe('72.5');
    expect(formatNumber(-0.4)).toBe('0');
    expect(formatNumber(-0)).toBe('0');
    expect(formatRupees(1234.0005)).toBe('₹1,234.001');
    expect(formatRupees(-0.0001)).toBe('₹0');
  });

  // Trailing zeros are dropped, the minus stands before the rupee sign, and a numeric text is read
  // with the spaces around it ignored.
  test.each([
    [125000, '₹1,25,000'],
    [99.5, '₹99.5'],
    [1250.0, '₹1,250'],
    [0.125, '₹0.125'],
    [-4999, '-₹4,999'],
    ['1250.00', '₹1,250'],
    [' 12500.5 ', '₹12,500.5'],
  ])('formatRupees(%j) is %s', (value, shown) => {
    expect(formatRupees(value)).toBe(shown);
  });

  // Number() would turn an empty text and [] into 0, true into 1 and '1e5' into 100000, so these
  // rows rule out plain coercion.
  test.each([null, undefined, NaN, Infinity, -Infinity, '', 'abc', '12abc', '1e5', {}, [], true])(
    'missing or non-numeric %p shows "--"',
    (value) => {
      expect(formatNumber(value)).toBe('--');
      expect(formatRupees(value)).toBe('--');
      expect(groupIndian(value)).toBe('--');
    },
  );

  test('roundHalfUp passes non-finite values through', () => {
    // The number comes back unchanged here; showing "--" is left to the formatters.
    expect(roundHalfUp(NaN, 1)).toBeNaN();
    expect(roundHalfUp(Infinity)).toBe(Infinity);
  });
});

describe('label tables', () => {
  test('look up known keys and give nothing for others, including inherited names', () => {
    expect(labelFor(MEAL_LABELS, 'mid_morning')).toBe('Mid-morning');
    expect(labelFor(PLAN_TYPE_LABELS, 'member')).toBe('Your special plan');
    // On a plain object 'constructor' and 'toString' would find inherited functions, and a screen
    // could then show one as a label.
    for (const key of ['snack', 'constructor', 'toString', '__proto__', '', null, 3]) {
      expect(labelFor(MEAL_LABELS, key)).toBe('');
      expect(labelFor(PLAN_TYPE_LABELS, key)).toBe('');
    }
    // Shows that even a direct lookup on the table, without `labelFor`, finds nothing inherited.
    expect(MEAL_LABELS.constructor).toBeUndefined();
  });
});

describe('texts that break only between their items', () => {
  const NB = '\u00a0';
  // Only the space after a separator stays an ordinary one. In " · " the space before the dot
  // becomes no-break too, so a line may end with the dot but never start with it.
  test.each([
    ['9:00 AM, 1:00 PM, 3:00 PM', ', ', `9:00${NB}AM, 1:00${NB}PM, 3:00${NB}PM`],
    ['Protein 12 g · Carbs 70 g · Fat 21 g', ' · ', `Protein${NB}12${NB}g${NB}· Carbs${NB}70${NB}g${NB}· Fat${NB}21${NB}g`],
    ['8:30 AM', ', ', `8:30${NB}AM`],
    ['', ', ', ''],
  ])('%j split on %j', (text, separator, expected) => {
    const out = breakOnlyAfter(text, separator);
    expect(out).toBe(expected);
    // Read aloud or compared as words, it is the same text.
    expect(out.replace(/\u00a0/g, ' ')).toBe(text);
  });
});
