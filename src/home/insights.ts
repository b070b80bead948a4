// Rules of the advanced dashboard: ranges, metrics of the seven-day chart, the score's verdict, the
// weight journey's figures and the body mass index line.
import { formatNumber, groupIndian, prettyDate, roundHalfUp } from '../ui/format';
import { colors, tones } from '../ui/theme';
import type { Insights, InsightsDay } from './api';
import type { Bar } from './charts';
import { isGoodWeightChange } from './dashboard';

export const MISSING = '--';

export type RangeValue = '30' | '90' | '365' | 'all';

export const RANGES: readonly { value: RangeValue; label: string }[] = [
  { value: '30', label: '1M' },
  { value: '90', label: '3M' },
  { value: '365', label: '1Y' },
  { value: 'all', label: 'All' },
];

export const INITIAL_RANGE: RangeValue = '90';

/** Colours of the figures that are not theme colours. */
export const INSIGHT_COLOURS = {
  water: '#2E8BC0',
  sleep: '#6C5BB5',
  streak: tones.offTrack,
  ring: '#8FD4A8',
  ringTrack: 'rgba(255,255,255,0.12)',
} as const;

/** A finite number in plain decimal digits ("0.0000001", never "1e-7"). */
function plain(n: number): string {
  return groupIndian(n).replace(/,/g, '');
}

/** Thousands with exactly one decimal and "k" from 1000 upwards (12000 gives 12.0k); else unchanged. */
export function formatSteps(n: number): string {
  if (!Number.isFinite(n)) return MISSING;
  if (n < 1000) return plain(n);
  const text = plain(roundHalfUp(roundHalfUp(n / 1000, 9), 1));
  return `${text.includes('.') ? text : `${text}.0`}k`;
}

/** Per cent of the day's meals ticked, whole, halves upwards; 0 when none were planned. */
export function mealsPercent(done: number | undefined, total: number | undefined): number {
  if (done === undefined || total === undefined || total <= 0) return 0;
  return roundHalfUp((done / total) * 100);
}

export type MetricKey = 'water' | 'steps' | 'sleep' | 'meals';

export type Metric = {
  key: MetricKey;
  label: string;
  colour: string;
  value: (day: InsightsDay) => number | undefined;
  goal: (insights: Insights) => number | undefined;
  format: (n: number) => string;
};

export const METRICS: readonly Metric[] = [
  {
    key: 'water',
    label: 'Water',
    colour: INSIGHT_COLOURS.water,
    value: (day) => day.water,
    goal: (insights) => insights.goals.water,
    format: (n) => plain(n),
  },
  {
    key: 'steps',
    label: 'Steps',
    colour: colors.green,
    value: (day) => day.steps,
    goal: (insights) => insights.goals.steps,
    format: formatSteps,
  },
  {
    key: 'sleep',
    label: 'Sleep',
    colour: INSIGHT_COLOURS.sleep,
    value: (day) => day.sleep,
    goal: () => 8,
    format: (n) => `${plain(n)}h`,
  },
  {
    key: 'meals',
    label: 'Meals %',
    colour: colors.turmeric,
    value: (day) => mealsPercent(day.meals_done, day.meals_total),
    goal: () => 100,
    format: (n) => `${plain(n)}%`,
  },
];

export const INITIAL_METRIC: MetricKey = 'water';

export function metricOf(key: MetricKey): Metric {
  return METRICS.find((m) => m.key === key) ?? METRICS[0];
}

/** One bar per day in list order, labelled with the weekday's letter; a missing or negative value is 0. */
export function weekBars(week: readonly InsightsDay[], metric: Metric): Bar[] {
  return week.map((day) => {
    const v = metric.value(day);
    return { value: v !== undefined && v > 0 ? v : 0, label: prettyDate(day.date, { weekday: 'narrow' }) };
  });
}

/** The score's verdict; nothing when there is no score. */
export function scoreLabel(score: number | undefined): string {
  if (score === undefined) return '';
  if (score >= 80) return 'Excellent';
  if (score >= 60) return 'Good';
  if (score >= 40) return 'Fair';
  return 'Needs attention';
}

/** The ring's share of the score out of 100. */
export function scoreProgress(score: number | undefined): number {
  return score === undefined ? 0 : score / 100;
}

/** A figure for display: at most one decimal, en-IN grouping, "--" when missing. */
export function figure(n: number | undefined): string {
  return n === undefined ? MISSING : formatNumber(n, { decimals: 1 });
}

/** A weight of the journey: always one decimal (81.8 beside 76.0, not 76), "--" when missing. */
export function kgFigure(n: number | undefined): string {
  if (n === undefined) return MISSING;
  const text = figure(n);
  return /\.\d$/.test(text) ? text : `${text}.0`;
}

/** A figure with a unit behind it ("82%", "7.5h"); "--" alone when missing. */
export function figureWith(n: number | undefined, unit: string): string {
  return n === undefined ? MISSING : `${figure(n)}${unit}`;
}

/** The weight change with a leading "+" when positive. */
export function changeText(change: number | undefined): string {
  if (change === undefined) return MISSING;
  const text = kgFigure(change);
  return roundHalfUp(change, 1) > 0 ? `+${text}` : text;
}

/** The colour of the change figure: green when it goes the member's way, rust when not. */
export function changeColour(weight: Insights['weight']): string {
  if (weight.change === undefined) return colors.text;
  return isGoodWeightChange(weight.change, weight.start, weight.target) ? colors.green : tones.adverse;
}

/** The distance to the target, whichever side the member is on. */
export function toGoText(toGo: number | undefined): string {
  return toGo === undefined ? MISSING : kgFigure(Math.abs(toGo));
}

export function lowHighLine(lowest: number | undefined, highest: number | undefined): string {
  return `Lowest ${kgFigure(lowest)} · Highest ${kgFigure(highest)} kg`;
}

/** The sentence under the body mass index. */
export function bmiLine(category: string | undefined): string {
  const word = category?.trim();
  return word ? `You are in the ${word.toLowerCase()} range.` : 'Add your height in Health profile.';
}

/** The tiles of weekly figures, three per row, in order. */
export type Tile = { icon: 'restaurant' | 'body' | 'flame' | 'timer-outline' | 'water' | 'moon'; colour: string; value: string; label: string };

export function summaryTiles(summary: Insights['summary']): Tile[] {
  return [
    { icon: 'restaurant', colour: colors.green, value: figureWith(summary.diet_adherence, '%'), label: 'Diet followed' },
    { icon: 'body', colour: colors.turmeric, value: figureWith(summary.activity_completion, '%'), label: 'Workout done' },
    { icon: 'flame', colour: INSIGHT_COLOURS.streak, value: figure(summary.streak), label: 'Day streak' },
    { icon: 'timer-outline', colour: INSIGHT_COLOURS.sleep, value: figure(summary.active_minutes_week), label: 'Active min / week' },
    { icon: 'water', colour: INSIGHT_COLOURS.water, value: figure(summary.avg_water), label: 'Avg glasses / day' },
    { icon: 'moon', colour: INSIGHT_COLOURS.sleep, value: figureWith(summary.avg_sleep, 'h'), label: 'Avg sleep' },
  ];
}

/** A colour at about 13 % opacity, for the pale square behind a tile's icon. */
export function paleOf(colour: string): string {
  return /^#[0-9A-Fa-f]{6}$/.test(colour) ? `${colour}22` : colour;
}

export function totals(summary: Insights['summary']): { value: string; label: string }[] {
  return [
    { value: figure(summary.total_yoga_sessions), label: 'Yoga sessions' },
    { value: figure(summary.total_exercise_sessions), label: 'Exercise sessions' },
    { value: summary.avg_steps === undefined ? MISSING : formatSteps(summary.avg_steps), label: 'Avg steps' },
  ];
}
