/*
 * Lays out a horizontal body mass index scale: coloured bands, tick labels, an optional marker and
 * a spoken label. One linear mapping from 15..35 to the width places the bands, ticks and marker,
 * so they stay aligned at any width. The band table supplies both the colours and the word used in
 * the label.
 */
import { num } from '../../core/read';
import { formatNumber } from '../../ui/format';
import { colors, textSize, tones } from '../../ui/theme';
import { chartWidth } from './common';
import type { ChartText } from './text';

export type BmiBand = {
  band: 'underweight' | 'normal' | 'overweight' | 'obese';
  from: number;
  to: number;
  color: string;
  /** Word of the legend under the scale. */
  legend: string;
};

/**
 * The order matters: bands rise without gaps, each starting where the previous one ends, and the
 * lookup takes the first match.
 */
export const BMI_BANDS: readonly BmiBand[] = Object.freeze<BmiBand[]>([
  { band: 'underweight', from: 15, to: 18.5, color: '#7FB6E0', legend: 'Under' },
  { band: 'normal', from: 18.5, to: 25, color: '#3FA56B', legend: 'Normal' },
  { band: 'overweight', from: 25, to: 30, color: colors.turmeric, legend: 'Over' },
  { band: 'obese', from: 30, to: 35, color: tones.offTrack, legend: 'Obese' },
]);

export const BMI_BAR_HEIGHT = 46;
const SCALE_MIN = 15;
const SCALE_MAX = 35;
const TICKS = [18.5, 25, 30];

export type BmiBarGeometry = {
  width: number;
  height: number;
  bands: { x: number; y: number; width: number; height: number; rx: number; color: string }[];
  marker?: { cx: number; cy: number; r: number; fill: string; stroke: string; strokeWidth: number };
  ticks: ChartText[];
  label: string;
};

/** The band a body mass index falls in; values off the scale belong to its end bands. */
export function bmiBand(value: number): BmiBand {
  // The upper bound is exclusive, so 25 is overweight, not normal. At 35 or more no band matches
  // and the last one is used.
  return BMI_BANDS.find((b) => value < b.to) ?? BMI_BANDS[BMI_BANDS.length - 1];
}

export function bmiBarGeometry(input: { value?: unknown; width?: number }): BmiBarGeometry {
  const W = chartWidth(input.width);
  // Clamps before scaling: on a width of 300, 25 maps to 150, 12 to 0 and 40 to 300.
  const xOf = (v: number) => ((Math.min(SCALE_MAX, Math.max(SCALE_MIN, v)) - SCALE_MIN) / (SCALE_MAX - SCALE_MIN)) * W;
  const last = BMI_BANDS.length - 1;
  const bands = BMI_BANDS.map((b, i) => ({
    x: xOf(b.from),
    y: 14,
    width: xOf(b.to) - xOf(b.from),
    height: 10,
    rx: i === 0 || i === last ? 5 : 0,
    color: b.color,
  }));
  const ticks = TICKS.map(
    (t): ChartText => ({ x: xOf(t), y: 42, text: String(t), anchor: 'middle', size: textSize.tiny, color: colors.muted }),
  );

  const value = num(input.value);
  // Zero counts as not recorded, so it gets no marker. For other values only the marker is
  // clamped; the label uses the value itself.
  const shown = value !== undefined && value !== 0;
  return {
    width: W,
    height: BMI_BAR_HEIGHT,
    bands,
    marker: shown ? { cx: xOf(value), cy: 19, r: 9, fill: colors.white, stroke: colors.text, strokeWidth: 2.5 } : undefined,
    ticks,
    label: shown ? `BMI ${formatNumber(value, { decimals: 1 })}, ${bmiBand(value).band}` : 'BMI scale, no value recorded',
  };
}
