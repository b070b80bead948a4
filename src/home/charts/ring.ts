import { num } from '../../core/read';
import { roundHalfUp } from '../../ui/format';
import { colors } from '../../ui/theme';
import { positive } from './common';

export type RingInput = { size?: unknown; stroke?: unknown; progress?: unknown; color?: unknown; track?: unknown };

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

export const RING_TRACK = 'rgba(31,122,77,0.12)';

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
  return {
    size,
    stroke,
    center,
    r,
    circumference,
    p,
    color: colour(input.color, colors.green),
    track: colour(input.track, RING_TRACK),
    dashArray: [circumference, circumference],
    dashOffset: circumference * (1 - p),
    transform: `rotate(-90 ${center} ${center})`,
    showArc: p > 0,
    label: `${roundHalfUp(p * 100)}%`,
  };
}
