/*
 * Lays out a horizontal body mass index scale with four coloured bands, tick numbers and a marker
 * for the given value. One fixed table supplies the bands for both drawing and classification, and
 * one clamped mapping places bands, ticks and marker, so they line up at any width.
 */
import { num } from '../../core/read';
import { formatNumber } from '../../ui/format';
import { translate } from '../../ui/i18n';
import { lightTheme, textSize, type Palette, type RoleName } from '../../ui/theme';
import { m } from '../messages';
import { chartWidth } from './common';
import type { ChartText } from './text';

export type BmiBand = {
  band: 'underweight' | 'normal' | 'overweight' | 'obese';
  from: number;
  to: number;
  /** The band's colour role, and its value in the light scheme. */
  role: RoleName;
  /**
   * Drawing looks up `role` in the current palette instead, so this value does not follow another
   * scheme.
   */
  color: string;
  /** Word of the legend under the scale, in the app's language. */
  readonly legend: string;
};

const LIGHT = lightTheme.colors;

function makeBand(band: BmiBand['band'], from: number, to: number, role: RoleName, legend: keyof typeof m.en): BmiBand {
  return {
    band,
    from,
    to,
    role,
    color: LIGHT[role],
    // A getter, so the word is translated on every read; a stored string would keep the language
    // in use when the module loaded.
    get legend() {
      return translate(m, legend);
    },
  };
}

const BAND_WORDS = { underweight: 'bmiUnderweight', normal: 'bmiNormal', overweight: 'bmiOverweight', obese: 'bmiObese' } as const;

/**
 * Bands must stay in ascending order and join without gaps, because `bmiBand` takes the first one
 * whose upper end lies above the value. The inner limits are repeated in `TICKS`.
 */
export const BMI_BANDS: readonly BmiBand[] = Object.freeze<BmiBand[]>([
  makeBand('underweight', 15, 18.5, 'bmiUnder', 'bandUnder'),
  makeBand('normal', 18.5, 25, 'bmiNormal', 'bandNormal'),
  makeBand('overweight', 25, 30, 'accent', 'bandOver'),
  makeBand('obese', 30, 35, 'offTrack', 'bandObese'),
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
  // Upper ends are exclusive: 24.9 is normal and 25 overweight. A value of 12 matches the first
  // band, and 40 matches none, so it gets the last.
  return BMI_BANDS.find((b) => value < b.to) ?? BMI_BANDS[BMI_BANDS.length - 1];
}

export function bmiBarGeometry(input: { value?: unknown; width?: number; palette?: Palette }): BmiBarGeometry {
  const W = chartWidth(input.width);
  const colors = input.palette ?? LIGHT;
  // Clamps to 15 to 35 before scaling: on a width of 320, 25 lands at 160 and 40 at the right
  // edge, 320.
  const xOf = (v: number) => ((Math.min(SCALE_MAX, Math.max(SCALE_MIN, v)) - SCALE_MIN) / (SCALE_MAX - SCALE_MIN)) * W;
  const last = BMI_BANDS.length - 1;
  const bands = BMI_BANDS.map((b, i) => ({
    x: xOf(b.from),
    y: 14,
    width: xOf(b.to) - xOf(b.from),
    height: 10,
    rx: i === 0 || i === last ? 5 : 0,
    color: colors[b.role],
  }));
  const ticks = TICKS.map(
    (t): ChartText => ({ x: xOf(t), y: 42, text: String(t), anchor: 'middle', size: textSize.tiny, color: colors.textMuted }),
  );

  const value = num(input.value);
  // Zero counts as no value, so it gives no marker and the "none" label. For values off the scale
  // only the marker is clamped; the label keeps the real number.
  const shown = value !== undefined && value !== 0;
  return {
    width: W,
    height: BMI_BAR_HEIGHT,
    bands,
    marker: shown ? { cx: xOf(value), cy: 19, r: 9, fill: colors.card, stroke: colors.text, strokeWidth: 2.5 } : undefined,
    ticks,
    label: shown
      ? translate(m, 'bmiBarValue', { value: formatNumber(value, { decimals: 1 }), band: translate(m, BAND_WORDS[bmiBand(value).band]) })
      : translate(m, 'bmiBarNone'),
  };
}
