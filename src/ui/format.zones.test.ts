/*
 * Runs the date helpers in child Node processes, one with its clock in India and one in Los
 * Angeles, and checks that calendar days do not shift. The parent passes the inputs as JSON in
 * environment variables; the child prints one JSON object, which the tests of that zone share.
 * Expected texts come from the parent's Intl pinned to UTC, so its own zone does not matter.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// A process reads its time zone once, so each zone runs the formatter in its own Node process.
const CHILD = `
const f = await import(process.env.FORMAT_URL);
const days = [];
for (let t = Date.UTC(2023, 0, 1); t <= Date.UTC(2026, 11, 31); t += 86400000) {
  const d = new Date(t);
  days.push(d.getUTCFullYear() + '-' + String(d.getUTCMonth() + 1).padStart(2, '0') + '-' + String(d.getUTCDate()).padStart(2, '0'));
}
const fieldSets = JSON.parse(process.env.FIELD_SETS);
const parsed = f.parseServerDateTime('2024-05-21 14:05:00');
process.stdout.write(JSON.stringify({
  januaryOffset: new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset(),
  instants: JSON.parse(process.env.INSTANTS).map((iso) => f.toDateStr(new Date(iso))),
  localHalfPastMidnight: f.toDateStr(new Date(2024, 2, 5, 0, 30)),
  pretty: days.map((text) => [text, fieldSets.map((fields) => f.prettyDate(text, fields ?? undefined))]),
  parsed: { time: parsed.getTime(), hour: parsed.getHours(), minute: parsed.getMinutes(), date: parsed.getDate() },
}));
`;

/**
 * null stands for calling prettyDate without fields, since JSON has no undefined; the child turns
 * it back.
 */
const FIELD_SETS = [
  null,
  { day: 'numeric', month: 'short', year: 'numeric' },
  { weekday: 'short' },
  { weekday: 'narrow' },
  { day: 'numeric' },
  { weekday: 'long', day: 'numeric', month: 'short' },
  { weekday: 'short', day: 'numeric', month: 'short' },
] as const;

/**
 * 19:00Z is already 6 March in Kolkata, 07:30Z is still 4 March in Los Angeles, 09:59Z is one
 * minute before the Los Angeles clocks go forward, and 20:00Z is already 2025 in Kolkata.
 */
const INSTANTS = ['2024-03-05T19:00:00Z', '2024-03-05T07:30:00Z', '2024-03-10T09:59:00Z', '2024-12-31T20:00:00Z'];

/**
 * Must match the object CHILD writes, as the parsed JSON is cast unchecked. Each entry of pretty
 * pairs a day with its texts in FIELD_SETS order.
 */
type ChildResult = {
  januaryOffset: number;
  instants: string[];
  localHalfPastMidnight: string;
  pretty: [string, string[]][];
  parsed: { time: number; hour: number; minute: number; date: number };
};

function runIn(zone: string): ChildResult {
  const formatUrl = `file://${path.join(__dirname, 'format.ts')}`;
  const out = spawnSync(process.execPath, ['--no-warnings', '--input-type=module', '-e', CHILD], {
    env: {
      ...process.env,
      TZ: zone,
      FORMAT_URL: formatUrl,
      FIELD_SETS: JSON.stringify(FIELD_SETS),
      INSTANTS: JSON.stringify(INSTANTS),
    },
    encoding: 'utf8',
  });
  // A child killed by a signal has a null status, which also ends up here.
  if (out.status !== 0) throw new Error(`child for ${zone} failed: ${out.stderr}`);
  return JSON.parse(out.stdout) as ChildResult;
}

// Offsets are UTC minus local time in minutes, so India is negative. Los Angeles is at 480 in
// January but 420 in May, which puts 14:05 at 21:05 UTC.
describe.each([
  ['Asia/Kolkata', -330, ['2024-03-06', '2024-03-05', '2024-03-10', '2025-01-01'], Date.UTC(2024, 4, 21, 8, 35)],
  ['America/Los_Angeles', 480, ['2024-03-05', '2024-03-04', '2024-03-10', '2024-12-31'], Date.UTC(2024, 4, 21, 21, 5)],
])('in %s', (zone, offset, instantDays, parsedTime) => {
  let result: ChildResult;
  beforeAll(() => {
    result = runIn(zone);
  });

  // Without this check, a child that ignored TZ could pass other tests by luck.
  test('the zone is really in force', () => {
    expect(result.januaryOffset).toBe(offset);
  });

  test('toDateStr gives the local calendar day of each instant', () => {
    expect(result.instants).toEqual(instantDays);
    expect(result.localHalfPastMidnight).toBe('2024-03-05');
  });

  test('prettyDate shows the day of the text itself, never a shifted one', () => {
    const formats = FIELD_SETS.map(
      (fields) => new Intl.DateTimeFormat('en-IN', { ...(fields ?? { day: 'numeric', month: 'short' }), timeZone: 'UTC' }),
    );
    const mismatches: string[] = [];
    for (const [text, shown] of result.pretty) {
      const [y, m, d] = text.split('-').map(Number);
      formats.forEach((format, i) => {
        const expected = format.format(Date.UTC(y, m - 1, d));
        if (shown[i] !== expected) mismatches.push(`${text} #${i}: ${shown[i]} != ${expected}`);
      });
    }
    // 2023 to 2026 holds one leap day. An empty list would produce no mismatches, so the length is
    // checked too.
    expect(result.pretty).toHaveLength(4 * 365 + 1);
    expect(mismatches.slice(0, 10)).toEqual([]);
  });

  test('server date-times read as local wall-clock time', () => {
    expect(result.parsed).toEqual({ time: parsedTime, hour: 14, minute: 5, date: 21 });
  });
});
