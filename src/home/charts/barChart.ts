/*
 * Turns loosely typed bar data into everything needed to draw a bar chart: tracks, filled bars,
 * number labels, an optional goal line with its tag, and one text describing the whole chart.
 * Input is first reduced to usable numbers, then a shared scale is fixed from the goal and the
 * values, and the goal is placed before the bars because their number labels must avoid its tag.
 * The last bar is treated as the highlighted one throughout.
 */
import { num, text } from '../../core/read';
import { translate } from '../../ui/i18n';
import { lightTheme, textSize, type Palette } from '../../ui/theme';
import { m } from '../messages';
import { chartWidth, overlaps, positive, shortest, textBox, textWidth } from './common';
import type { ChartText, GradientStop } from './text';

export type Bar = { value: number; label: string };

export type BarChartInput = {
  data?: unknown;
  goal?: unknown;
  color?: unknown;
  height?: unknown;
  format?: (n: number) => string;
  /** Measured width, rounded. */
  width?: number;
  /** The scheme's colours; the light ones when not given. */
  palette?: Palette;
};

/**
 * One slot of the chart. `fill` and `value` are set together, so a bar without a filled part has
 * no number above it either, while the track and label are present for every reading.
 */
export type BarShape = {
  cx: number;
  /** Background track, the slot's full height. */
  track: { x: number; y: number; width: number; height: number; rx: number };
  /** Filled part; absent when the value is 0, negative or not a number. */
  fill?: { x: number; y: number; width: number; height: number; rx: number; opacity: number; gradient: boolean };
  value?: ChartText;
  label: ChartText;
};

export type BarChartGeometry = {
  width: number;
  height: number;
  baseline: number;
  /** Scale maximum. */
  max: number;
  slot: number;
  barWidth: number;
  color: string;
  /** Opacity 1 at the top of the highlighted bar to 0.55 at its bottom. */
  gradient: GradientStop[];
  goal?: {
    y: number;
    tag: { x: number; y: number; width: number; height: number; rx: number; fill: string };
    label: ChartText;
  };
  bars: BarShape[];
  label: string;
};

export const BAR_CHART_DEFAULT_HEIGHT = 170;
const TOP = 22;
const BOTTOM = 24;
/**
 * Larger magnitudes are treated as no value, so one absurd number cannot flatten all the other
 * bars.
 */
const LIMIT = 1e15;

type Reading = { value: number | undefined; label: string };

/**
 * Keeps one entry per item even when the item is unusable, so later bars stay in their positions
 * and the gap still shows a track. Data that is not an array gives no bars.
 */
function readBars(data: unknown): Reading[] {
  if (!Array.isArray(data)) return [];
  return data.map((item) => {
    const bar = typeof item === 'object' && item !== null ? (item as { value?: unknown; label?: unknown }) : {};
    const v = num(bar.value);
    return { value: v !== undefined && Math.abs(v) <= LIMIT ? v : undefined, label: text(bar.label) ?? '' };
  });
}

/**
 * A caller's function may return something other than text at run time, so its result is converted
 * before it reaches a label or a width measurement.
 */
function writer(format: unknown): (n: number) => string {
  if (typeof format !== 'function') return shortest;
  return (n) => {
    const out: unknown = (format as (n: number) => unknown)(n);
    return typeof out === 'string' ? out : String(out);
  };
}

export function barChartGeometry(input: BarChartInput): BarChartGeometry {
  const W = chartWidth(input.width);
  const H = positive(input.height, BAR_CHART_DEFAULT_HEIGHT);
  const colors = input.palette ?? lightTheme.colors;
  const color = typeof input.color === 'string' && input.color !== '' ? input.color : colors.primary;
  const format = writer(input.format);
  const readings = readBars(input.data);
  const goalValue = num(input.goal);
  // A goal of zero or less counts as no goal: no line, no tag, and no mention in the label.
  const goal = goalValue !== undefined && goalValue > 0 && goalValue <= LIMIT ? goalValue : undefined;

  const baseline = H - BOTTOM;
  // Starting from at least 1 keeps the scale above zero for empty or all-zero data, so `yOf` never
  // divides by 0.
  let top = Math.max(goal ?? 0, 1);
  for (const r of readings) if (r.value !== undefined && r.value > top) top = r.value;
  // The extra tenth leaves room above the tallest bar. With height 170 and a top value of 100,
  // `max` is 110 and `yOf(100)` is 22 + 124 / 11, about 33.3.
  const max = 1.1 * top;
  const yOf = (v: number) => TOP + (H - TOP - BOTTOM) * (1 - v / max);

  const n = readings.length;
  const slot = W / Math.max(1, n);
  // Bars take 55% of their slot up to 28 wide: a slot of 40 gives 22, a slot of 60 stays at 28.
  const barWidth = Math.min(28, 0.55 * slot);
  const rx = barWidth / 2;

  let goalShape: BarChartGeometry['goal'];
  if (goal !== undefined) {
    const y = yOf(goal);
    const text = translate(m, 'barGoal', { goal: format(goal) });
    // 58 wide, or wider when the goal's text needs it ("Goal 10.0k").
    const width = Math.max(58, 6 + textWidth(text, textSize.tiny) + 6);
    goalShape = {
      y,
      tag: { x: 0, y: y - 17, width, height: 15, rx: 7, fill: colors.amberFill },
      label: { x: 6, y: y - 6, text, anchor: 'start', size: textSize.tiny, color: colors.amberText, weight: 'bold' },
    };
  }
  const tag = goalShape?.tag;

  const bars = readings.map((r, i): BarShape => {
    const cx = slot * i + slot / 2;
    const x = cx - barWidth / 2;
    const highlighted = i === n - 1;
    const shape: BarShape = {
      cx,
      track: { x, y: TOP, width: barWidth, height: baseline - TOP, rx },
      label: {
        x: cx,
        y: H - 6,
        text: r.label,
        anchor: 'middle',
        size: textSize.small,
        color: highlighted ? colors.primary : colors.textMuted,
        weight: highlighted ? '800' : undefined,
      },
    };
    if (r.value !== undefined && r.value > 0) {
      // The height is never less than the width, so the rounded ends, each half the width in
      // radius, keep their shape. At height 170 and `max` 110 a value of 1 would be only about 1.1
      // tall.
      const height = Math.max(barWidth, baseline - yOf(r.value));
      // A tiny value keeps its minimum height by reaching up from the baseline, never below it.
      const y = baseline - height;
      shape.fill = { x, y, width: barWidth, height, rx, opacity: highlighted ? 1 : 0.55, gradient: highlighted };
      const value: ChartText = {
        x: cx,
        y: Math.max(12, y - 6),
        text: format(r.value),
        anchor: 'middle',
        size: textSize.tiny,
        color: colors.text,
        weight: 'bold',
      };
      // The goal's tag is drawn in front of the bars; a value it would cover goes just above it.
      if (tag && overlaps(textBox(value), tag)) value.y = Math.max(8, tag.y - 3);
      shape.value = value;
    }
    return shape;
  });

  // Zero and negative readings have no filled bar but are still named here with their number; only
  // an unusable one gets the "no value" wording.
  const said = readings.map((r) => `${r.label ? `${r.label} ` : ''}${r.value === undefined ? translate(m, 'barNoValue') : format(r.value)}`);
  const spoken = said.length ? said.join(', ') : translate(m, 'barNoData');
  const label = goal === undefined ? translate(m, 'barChart', { bars: spoken }) : translate(m, 'barChartGoal', { bars: spoken, goal: format(goal) });

  return {
    width: W,
    height: H,
    baseline,
    max,
    slot,
    barWidth,
    color,
    gradient: [
      { offset: 0, color, opacity: 1 },
      { offset: 1, color, opacity: 0.55 },
    ],
    goal: goalShape,
    bars,
    label,
  };
}
