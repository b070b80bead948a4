import { num } from '../../core/read';
import { roundHalfUp } from '../../ui/format';
import { lightTheme, type Palette } from '../../ui/theme';
import { positive } from './common';

export type RingInput = {
  size?: unknown;
  stroke?: unknown;
  progress?: unknown;
  color?: unknown;
  track?: unknown;
  /** The scheme's colours for the defaults; the light ones when not given. */
  palette?: Palette;
};

export type RingGeometry = {
  size: number;
  stroke: number;
  /** Centre of the square. */
  center: number;
  r: number;
  circumference: number;
  /** Progress clamped to 0..1. */
  p: number;
  color: string;
  track: string;
  /** Dash pattern and its shift that leave the arc over the fraction p. */
  dashArray: [number, number];
  dashOffset: number;
  /** Starts the arc at twelve o'clock. */
  transform: string;
  /** At 0 nothing is drawn over the track (a round cap would leave a dot). */
  showArc: boolean;
  /** The percentage in words, for a ring that carries no label of its own. */
  label: string;
};

function colour(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export function ringGeometry(input: RingInput): RingGeometry {
  const size = positive(input.size, 84);
  const stroke = Math.min(positive(input.stroke, 9), size);
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  const raw = num(input.progress) ?? 0;
  const p = Math.min(1, Math.max(0, raw));
  const center = size / 2;
  const colors = input.palette ?? lightTheme.colors;
  return {
    size,
    stroke,
    center,
    r,
    circumference,
    p,
    color: colour(input.color, colors.primary),
    track: colour(input.track, colors.ringTrack),
    dashArray: [circumference, circumference],
    dashOffset: circumference * (1 - p),
    transform: `rotate(-90 ${center} ${center})`,
    showArc: p > 0,
    label: `${roundHalfUp(p * 100)}%`,
  };
}
