import { num } from '../../core/read';
import { prettyDate, roundHalfUp } from '../../ui/format';
import { translate } from '../../ui/i18n';
import { lightTheme, textSize, type Palette } from '../../ui/theme';
import { m } from '../messages';
import { chartWidth, coord, overlaps, positive, shortest, textBox, type Box } from './common';
import type { ChartText, GradientStop } from './text';

export type WeightPoint = { date?: string; weight?: unknown };

export type WeightChartInput = {
  data?: unknown;
  target?: unknown;
  height?: unknown;
  unit?: unknown;
  emptyText?: unknown;
  /** Measured width, rounded. */
  width?: number;
  /** The scheme's colours; the light ones when not given. */
  palette?: Palette;
};

export type Point = { x: number; y: number };

export type WeightChartGeometry =
  | { kind: 'empty'; width: number; height: number; label: string; message: ChartText }
  | {
      kind: 'line';
      width: number;
      height: number;
      label: string;
      lo: number;
      hi: number;
      /** true: lower values are the good way. */
      losing: boolean;
      grid: { y: number; x1: number; x2: number; label: ChartText }[];
      target?: { y: number; x1: number; x2: number; label: ChartText };
      area: string;
      gradient: GradientStop[];
      segments: { d: string; color: string }[];
      points: Point[];
      /** The points drawn with a marker: those that stand apart from their neighbours, and the last. */
      markers: Point[];
      last: Point;
      lastLabel: ChartText;
      dates: ChartText[];
    };

export const WEIGHT_CHART_DEFAULT_HEIGHT = 190;
export const WEIGHT_CHART_EMPTY_HEIGHT = 120;

const LEFT = 34;
const RIGHT = 14;
const TOP = 18;
const BOTTOM = 26;
const SMOOTH = 0.18;
const PAD = 0.12;

const areaGradient = (colour: string): GradientStop[] => [
  { offset: 0, color: colour, opacity: 0.22 },
  { offset: 1, color: colour, opacity: 0 },
];

type Reading = { date: string; value: number };

// Beyond any real measurement; keeps the scale's arithmetic finite.
const LIMIT = 1e15;

function value(v: unknown): number | undefined {
  const n = num(v);
  return n !== undefined && Math.abs(n) <= LIMIT ? n : undefined;
}

// Points whose value is not a number are left out rather than drawn at 0.
function readings(data: unknown): Reading[] {
  if (!Array.isArray(data)) return [];
  const out: Reading[] = [];
  for (const item of data) {
    if (typeof item !== 'object' || item === null) continue;
    const { date, weight } = item as { date?: unknown; weight?: unknown };
    const v = value(weight);
    if (v === undefined) continue;
    out.push({ date: typeof date === 'string' ? date : '', value: v });
  }
  return out;
}

/**
 * The most readings a line is drawn through. A longer history (years of daily weights) would put
 * many points on each pixel and thousands of shapes in the chart; it is thinned to this many, the
 * first and the last kept.
 */
export const MAX_CHART_POINTS = 120;

/**
 * At most `max` of the readings, in order, first and last included: the rest fall into equal
 * buckets, and from each the reading that makes the largest triangle with the one kept before it
 * and the mean of the next bucket, so peaks and dips survive (largest-triangle-three-buckets).
 */
export function thinReadings<T extends { value: number }>(list: T[], max: number = MAX_CHART_POINTS): T[] {
  const n = list.length;
  if (max < 3 || n <= max) return list;
  const out: T[] = [list[0]];
  const size = (n - 2) / (max - 2);
  let kept = 0;
  for (let b = 0; b < max - 2; b += 1) {
    const from = Math.floor(b * size) + 1;
    const to = Math.min(Math.floor((b + 1) * size) + 1, n - 1);
    // The mean of the next bucket (the last reading for the last bucket).
    const nextFrom = to;
    const nextTo = Math.min(Math.floor((b + 2) * size) + 1, n);
    let mx = 0;
    let my = 0;
    for (let i = nextFrom; i < nextTo; i += 1) {
      mx += i;
      my += list[i].value;
    }
    const count = Math.max(1, nextTo - nextFrom);
    mx /= count;
    my /= count;
    let best = from;
    let bestArea = -1;
    for (let i = from; i < to; i += 1) {
      const area = Math.abs((kept - mx) * (list[i].value - list[kept].value) - (kept - i) * (my - list[kept].value));
      if (area > bestArea) {
        bestArea = area;
        best = i;
      }
    }
    out.push(list[best]);
    kept = best;
  }
  out.push(list[n - 1]);
  return out;
}

// Grid values are computed, so a half can arrive as 74.49999…; settle the float noise first.
function wholeLabel(v: number): string {
  return shortest(roundHalfUp(roundHalfUp(v, 6)));
}

/** The most grid lines a chart carries. */
export const MAX_TICKS = 5;

/**
 * Grid values between lo and hi, top first: the multiples of the smallest step of 1, 2 or 5 times a
 * power of ten that leaves at most `max` of them. Steps are whole, so every label is its line's
 * value. A scale at least 2 wide (the widened one) always holds two or more.
 */
export function niceTicks(lo: number, hi: number, max: number = MAX_TICKS): number[] {
  if (!(hi > lo) || !Number.isFinite(hi - lo)) return [];
  const count = (step: number) => Math.floor(hi / step + 1e-9) - Math.ceil(lo / step - 1e-9) + 1;
  let step = 1;
  for (let k = 0; count(step) > max && k < 60; k += 1) step = [1, 2, 5][(k + 1) % 3] * 10 ** Math.floor((k + 1) / 3);
  const ticks: number[] = [];
  for (let i = Math.floor(hi / step + 1e-9); i * step >= lo - 1e-9 * step; i -= 1) ticks.push(i * step);
  return ticks;
}

/** Closer than this, two markers run into a chain of dots (a marker is 8 points across). */
export const MARKER_GAP = 16;

/**
 * Indices of the points that get a marker: each point at least `gap` from both its neighbours, and
 * always the last. A dense line (months of daily weights) is drawn as the line alone.
 */
export function markerIndices(points: readonly Point[], gap: number = MARKER_GAP): number[] {
  const apart = (a: Point, b: Point | undefined) => b === undefined || Math.hypot(a.x - b.x, a.y - b.y) >= gap;
  const out: number[] = [];
  for (let i = 0; i < points.length - 1; i += 1) {
    if (apart(points[i], points[i - 1]) && apart(points[i], points[i + 1])) out.push(i);
  }
  if (points.length > 0) out.push(points.length - 1);
  return out;
}

type Segment = [Point, Point];

// The drawn line as short straight pieces, for keeping labels off it.
function flatten(curves: [Point, Point, Point, Point][]): Segment[] {
  const out: Segment[] = [];
  for (const [p0, c1, c2, p1] of curves) {
    const steps = Math.max(4, Math.ceil(Math.abs(p1.x - p0.x) / 4));
    let prev = p0;
    for (let k = 1; k <= steps; k += 1) {
      const t = k / steps;
      const u = 1 - t;
      const at = (a: number, b: number, c: number, d: number) => u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
      const next = { x: at(p0.x, c1.x, c2.x, p1.x), y: at(p0.y, c1.y, c2.y, p1.y) };
      out.push([prev, next]);
      prev = next;
    }
  }
  return out;
}

// Whether a straight piece passes through a box (Liang-Barsky clipping).
function crosses([a, b]: Segment, box: Box): boolean {
  let t0 = 0;
  let t1 = 1;
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const edges: [number, number][] = [
    [-dx, a.x - box.x],
    [dx, box.x + box.width - a.x],
    [-dy, a.y - box.y],
    [dy, box.y + box.height - a.y],
  ];
  for (const [p, q] of edges) {
    if (p === 0) {
      if (q < 0) return false;
    } else {
      const r = q / p;
      if (p < 0) t0 = Math.max(t0, r);
      else t1 = Math.min(t1, r);
      if (t0 > t1) return false;
    }
  }
  return true;
}

// Room kept between a label and the 3-point line: half the stroke and a little air.
const LINE_CLEARANCE = 3;

type Obstacles = { line: Segment[]; boxes: Box[] };

function blocked(t: ChartText, obstacles: Obstacles): boolean {
  const box = textBox(t);
  const wide = { x: box.x - LINE_CLEARANCE, y: box.y - LINE_CLEARANCE, width: box.width + 2 * LINE_CLEARANCE, height: box.height + 2 * LINE_CLEARANCE };
  return obstacles.boxes.some((b) => overlaps(box, b)) || obstacles.line.some((s) => crosses(s, wide));
}

/**
 * A label off the line and off the other labels: at its usual place above, else the nearest clear
 * place above or below (below starts `below` points lower), the smaller move winning and above on a
 * tie. The text stays between `top` and `bottom`; with no clear place it keeps its usual one.
 */
function placeLabel(
  t: ChartText,
  below: number,
  obstacles: Obstacles,
  bounds: { top: number; bottom: number },
): ChartText {
  const fits = (y: number) => {
    const box = textBox({ ...t, y });
    return box.y >= bounds.top && box.y + box.height <= bounds.bottom;
  };
  const search = (from: number, dir: -1 | 1): number | undefined => {
    // Two-point steps, no further than a tall chart needs (a garbage height must not spin here).
    for (let k = 0, y = from; k < 300 && fits(y); k += 1, y += 2 * dir) {
      if (!blocked({ ...t, y }, obstacles)) return Math.abs(y - from);
    }
    return undefined;
  };
  const up = search(t.y, -1);
  const down = search(t.y + below, 1);
  if (up !== undefined && (down === undefined || up <= down)) return { ...t, y: t.y - up };
  if (down !== undefined) return { ...t, y: t.y + below + down };
  return t;
}

function describe(first: Reading, last: Reading, unit: string, target: string | undefined): string {
  const what = translate(m, unit === 'kg' ? 'chartWeight' : 'chartMeasurement');
  const at = (r: Reading) => {
    const day = prettyDate(r.date);
    const value = shortest(r.value);
    return day ? translate(m, 'chartReadingOn', { value, unit, day }) : translate(m, 'chartReading', { value, unit });
  };
  const ends = { what, first: at(first), last: at(last) };
  return target === undefined ? translate(m, 'chartFromTo', ends) : translate(m, 'chartFromToTarget', { ...ends, target, unit });
}

export function weightChartGeometry(input: WeightChartInput): WeightChartGeometry {
  const W = chartWidth(input.width);
  const H = positive(input.height, WEIGHT_CHART_DEFAULT_HEIGHT);
  const unit = typeof input.unit === 'string' ? input.unit : 'kg';
  const colors = input.palette ?? lightTheme.colors;
  const points = thinReadings(readings(input.data));

  if (points.length < 2) {
    const text = typeof input.emptyText === 'string' && input.emptyText !== '' ? input.emptyText : translate(m, 'chartEmpty');
    return {
      kind: 'empty',
      width: W,
      height: WEIGHT_CHART_EMPTY_HEIGHT,
      label: text,
      message: { x: W / 2, y: 64, text, anchor: 'middle', size: textSize.caption, color: colors.textMuted },
    };
  }

  const targetValue = value(input.target);
  // Written as the caller passed it ("70", "70.0").
  const targetText =
    targetValue === undefined ? undefined : typeof input.target === 'string' ? input.target.trim() : shortest(targetValue);

  const values = points.map((p) => p.value);
  const scale = targetValue === undefined ? values : [...values, targetValue];
  // A loop, not Math.min(...list): a very long list would overflow the call stack.
  let min = scale[0];
  let max = scale[0];
  for (const v of scale) {
    if (v < min) min = v;
    if (v > max) max = v;
  }
  if (max - min < 2) {
    min -= 1;
    max += 1;
  }
  const range = max - min;
  const lo = min - PAD * range;
  const hi = max + PAD * range;

  const x1 = LEFT;
  const x2 = W - RIGHT;
  const baseline = H - BOTTOM;
  const n = points.length;
  const yOf = (v: number) => TOP + ((hi - v) * (H - TOP - BOTTOM)) / (hi - lo);
  const xy: Point[] = points.map((p, i) => ({ x: LEFT + (i * (W - LEFT - RIGHT)) / (n - 1), y: yOf(p.value) }));

  const losing = targetValue === undefined || targetValue <= values[0];

  const segmentPaths: string[] = [];
  const segments: { d: string; color: string }[] = [];
  const curves: [Point, Point, Point, Point][] = [];
  for (let i = 0; i < n - 1; i += 1) {
    const p0 = xy[i - 1] ?? xy[i];
    const p1 = xy[i];
    const p2 = xy[i + 1];
    const p3 = xy[i + 2] ?? p2;
    const c1 = { x: p1.x + SMOOTH * (p2.x - p0.x), y: p1.y + SMOOTH * (p2.y - p0.y) };
    const c2 = { x: p2.x - SMOOTH * (p3.x - p1.x), y: p2.y - SMOOTH * (p3.y - p1.y) };
    const curve = `C${coord(c1.x)} ${coord(c1.y)} ${coord(c2.x)} ${coord(c2.y)} ${coord(p2.x)} ${coord(p2.y)}`;
    segmentPaths.push(curve);
    curves.push([p1, c1, c2, p2]);
    const good = losing ? values[i + 1] <= values[i] : values[i + 1] > values[i];
    segments.push({ d: `M${coord(p1.x)} ${coord(p1.y)} ${curve}`, color: good ? colors.primary : colors.offTrack });
  }

  const first = xy[0];
  const last = xy[n - 1];
  const area =
    `M${coord(first.x)} ${coord(first.y)} ${segmentPaths.join(' ')} ` +
    `L${coord(last.x)} ${coord(baseline)} L${coord(first.x)} ${coord(baseline)} Z`;

  const gridLabel = (y: number, v: number): ChartText => ({
    x: 28,
    y: y + 4,
    text: wholeLabel(v),
    anchor: 'end',
    size: textSize.small,
    color: colors.textMuted,
  });
  const grid = niceTicks(lo, hi).map((v) => {
    const y = yOf(v);
    return { y, x1, x2, label: gridLabel(y, v) };
  });

  const line = flatten(curves);
  const halo: Box = { x: last.x - 7, y: last.y - 7, width: 14, height: 14 };
  // Clear of the date labels under the plot.
  const bounds = { top: 0, bottom: H - 16 };

  let target: { y: number; x1: number; x2: number; label: ChartText } | undefined;
  if (targetValue !== undefined) {
    const y = yOf(targetValue);
    if (y > 14) {
      const label: ChartText = {
        x: x2,
        y: y - 6,
        text: translate(m, 'chartTarget', { target: targetText ?? '', unit }),
        anchor: 'end',
        size: textSize.small,
        color: colors.amberText,
        weight: 'bold',
      };
      // Below the dashed line as far as it is usually above.
      target = { y, x1, x2, label: placeLabel(label, 12 + 0.8 * label.size, { line, boxes: [halo] }, bounds) };
    }
  }

  const lastValue = values[n - 1];
  const endLabel: ChartText = {
    x: Math.min(last.x, W - 18),
    y: last.y - 12,
    text: `${shortest(lastValue)} ${unit}`,
    anchor: 'end',
    size: 12,
    color: colors.primaryStrong,
    weight: '800',
  };
  const taken = target ? [textBox(target.label), { x: x1, y: target.y - 1, width: x2 - x1, height: 2 }] : [];
  const lastLabel = placeLabel(endLabel, 24 + 0.8 * endLabel.size, { line, boxes: [halo, ...taken] }, bounds);

  return {
    kind: 'line',
    width: W,
    height: H,
    label: describe(points[0], points[n - 1], unit, targetText),
    lo,
    hi,
    losing,
    grid,
    target,
    area,
    gradient: areaGradient(colors.primary),
    segments,
    points: xy,
    markers: markerIndices(xy).map((i) => xy[i]),
    last,
    lastLabel,
    dates: [
      { x: x1, y: H - 6, text: prettyDate(points[0].date), anchor: 'start', size: textSize.small, color: colors.textMuted },
      { x: x2, y: H - 6, text: prettyDate(points[n - 1].date), anchor: 'end', size: textSize.small, color: colors.textMuted },
    ],
  };
}
