// Rules of the advanced dashboard: ranges, metrics of the seven-day chart, the score's verdict, the
// weight journey's figures and the body mass index line.
import { formatNumber, groupIndian, prettyDate, roundHalfUp } from '../ui/format';
import { translate } from '../ui/i18n';
import { lightTheme, type Palette, type RoleName } from '../ui/theme';
import type { Insights, InsightsDay } from './api';
import type { Bar } from './charts';
import { isGoodWeightChange } from './DashboardScreen/dashboard';
import { m as msg } from './messages';

export const MISSING = '--';

export type RangeValue = '30' | '90' | '365' | 'all';

// Labels are read when drawn, so they follow the app's language.
const RANGE_KEYS = { '30': 'range1M', '90': 'range3M', '365': 'range1Y', all: 'rangeAll' } as const;

export const RANGES: readonly { value: RangeValue; readonly label: string }[] = (['30', '90', '365', 'all'] as const).map((value) => ({
  value,
  get label() {
    return translate(msg, RANGE_KEYS[value]);
  },
}));

export const INITIAL_RANGE: RangeValue = '90';

/** Colour roles of the figures beyond the primary ones. */
export const INSIGHT_COLOURS = {
  water: 'seriesWater',
  sleep: 'seriesSleep',
  streak: 'offTrack',
  ring: 'onBrandRingGreen',
  ringTrack: 'onBrandTrack',
} as const satisfies Record<string, RoleName>;

const LIGHT = lightTheme.colors;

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
  readonly label: string;
  /** The series' colour role, and its value in the light scheme. */
  role: RoleName;
  colour: string;
  value: (day: InsightsDay) => number | undefined;
  goal: (insights: Insights) => number | undefined;
  format: (n: number) => string;
};

export const METRICS: readonly Metric[] = [
  {
    key: 'water',
    get label() {
      return translate(msg, 'metricWater');
    },
    role: INSIGHT_COLOURS.water,
    colour: LIGHT[INSIGHT_COLOURS.water],
    value: (day) => day.water,
    goal: (insights) => insights.goals.water,
    format: (n) => plain(n),
  },
  {
    key: 'steps',
    get label() {
      return translate(msg, 'metricSteps');
    },
    role: 'primary',
    colour: LIGHT.primary,
    value: (day) => day.steps,
    goal: (insights) => insights.goals.steps,
    format: formatSteps,
  },
  {
    key: 'sleep',
    get label() {
      return translate(msg, 'metricSleep');
    },
    role: INSIGHT_COLOURS.sleep,
    colour: LIGHT[INSIGHT_COLOURS.sleep],
    value: (day) => day.sleep,
    goal: () => 8,
    format: (n) => `${plain(n)}h`,
  },
  {
    key: 'meals',
    get label() {
      return translate(msg, 'metricMeals');
    },
    role: 'accent',
    colour: LIGHT.accent,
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
  if (score >= 80) return translate(msg, 'verdictExcellent');
  if (score >= 60) return translate(msg, 'verdictGood');
  if (score >= 40) return translate(msg, 'verdictFair');
  return translate(msg, 'verdictAttention');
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
export function changeColour(weight: Insights['weight'], palette: Palette = LIGHT): string {
  if (weight.change === undefined) return palette.text;
  return isGoodWeightChange(weight.change, weight.start, weight.target) ? palette.primary : palette.adverse;
}

/** The distance to the target, whichever side the member is on. */
export function toGoText(toGo: number | undefined): string {
  return toGo === undefined ? MISSING : kgFigure(Math.abs(toGo));
}

export function lowHighLine(lowest: number | undefined, highest: number | undefined): string {
  return translate(msg, 'lowHigh', { lowest: kgFigure(lowest), highest: kgFigure(highest) });
}

/** The sentence under the body mass index. */
export function bmiLine(category: string | undefined): string {
  const word = category?.trim();
  return word ? translate(msg, 'bmiRange', { category: word.toLowerCase() }) : translate(msg, 'bmiAddHeight');
}

/** The tiles of weekly figures, three per row, in order. */
export type Tile = { icon: 'restaurant' | 'body' | 'flame' | 'timer-outline' | 'water' | 'moon'; colour: string; value: string; label: string };

export function summaryTiles(summary: Insights['summary'], palette: Palette = LIGHT): Tile[] {
  const p = palette;
  const t = (key: keyof typeof msg.en) => translate(msg, key);
  return [
    { icon: 'restaurant', colour: p.primary, value: figureWith(summary.diet_adherence, '%'), label: t('tileDiet') },
    { icon: 'body', colour: p.accent, value: figureWith(summary.activity_completion, '%'), label: t('tileWorkout') },
    { icon: 'flame', colour: p[INSIGHT_COLOURS.streak], value: figure(summary.streak), label: t('tileStreak') },
    { icon: 'timer-outline', colour: p[INSIGHT_COLOURS.sleep], value: figure(summary.active_minutes_week), label: t('tileActive') },
    { icon: 'water', colour: p[INSIGHT_COLOURS.water], value: figure(summary.avg_water), label: t('tileWater') },
    { icon: 'moon', colour: p[INSIGHT_COLOURS.sleep], value: figureWith(summary.avg_sleep, 'h'), label: t('tileSleep') },
  ];
}

/** A colour at about 13 % opacity, for the pale square behind a tile's icon. */
export function paleOf(colour: string): string {
  return /^#[0-9A-Fa-f]{6}$/.test(colour) ? `${colour}22` : colour;
}

export function totals(summary: Insights['summary']): { value: string; label: string }[] {
  return [
    { value: figure(summary.total_yoga_sessions), label: translate(msg, 'totalYoga') },
    { value: figure(summary.total_exercise_sessions), label: translate(msg, 'totalExercise') },
    { value: summary.avg_steps === undefined ? MISSING : formatSteps(summary.avg_steps), label: translate(msg, 'totalSteps') },
  ];
}
