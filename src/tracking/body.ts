// The body screen's rules: the measurements and poses, the chart points and the change badge, the
// before-and-after pair, the photo addresses and the measurement form.
import { percentEncode } from '../core/api';
import { formatNumber, groupIndian, prettyDate, roundHalfUp } from '../ui/format';
import { translate } from '../ui/i18n';
import type { RoleName } from '../ui/theme';
import { m, type TrackingKey } from './messages';

export type MeasureKey = 'waist_cm' | 'hip_cm' | 'chest_cm' | 'arm_cm' | 'thigh_cm';

/** The measurements in display order, each with the key of its label. */
export const MEASURE_FIELDS: readonly { key: MeasureKey; label: TrackingKey }[] = [
  { key: 'waist_cm', label: 'bodyWaist' },
  { key: 'hip_cm', label: 'bodyHip' },
  { key: 'chest_cm', label: 'bodyChest' },
  { key: 'arm_cm', label: 'bodyArm' },
  { key: 'thigh_cm', label: 'bodyThigh' },
];

export type Pose = 'front' | 'side' | 'back';

export const POSES: readonly { value: Pose; label: TrackingKey }[] = [
  { value: 'front', label: 'bodyFront' },
  { value: 'side', label: 'bodySide' },
  { value: 'back', label: 'bodyBack' },
];

const POSE_HINTS: Record<Pose, TrackingKey> = { front: 'bodyHintFront', side: 'bodyHintSide', back: 'bodyHintBack' };

export function isPose(value: unknown): value is Pose {
  return value === 'front' || value === 'side' || value === 'back';
}

export type Measurement = { log_date?: string } & Partial<Record<MeasureKey, number>>;

export type ProgressPhoto = {
  id?: string | number;
  pose?: Pose;
  photo_date?: string;
  weight_kg?: number;
};

/** The body screen's own messages, in the app's language. */
export const bodyMessages = {
  photoRefused: () => translate(m, 'bodyPhotoRefused'),
  photoSaved: () => translate(m, 'bodyPhotoSaved'),
  measurementsSaved: () => translate(m, 'bodyMeasurementsSaved'),
  chartEmpty: () => translate(m, 'bodyChartEmpty'),
};

export type ChartPoint = { date?: string; weight: number };

/** The chart of one measurement: every record that has it, in list order. */
export function chartPoints(list: readonly Measurement[], key: MeasureKey): ChartPoint[] {
  const points: ChartPoint[] = [];
  for (const m of list) {
    const value = m[key];
    if (value !== undefined) points.push({ date: m.log_date, weight: value });
  }
  return points;
}

export type ChangeBadge = { text: string; colour: RoleName };

/**
 * From the first to the last point: "▼ 1.2 cm" in green for a fall, "▲ 0.4 cm" in rust for a rise;
 * nothing with fewer than two points or no change. The signed change is rounded to tenths with halves
 * upwards before its sign is dropped, so a fall of 1.25 shows as 1.2.
 */
export function changeBadge(points: readonly ChartPoint[]): ChangeBadge | null {
  if (points.length < 2) return null;
  const first = points[0].weight;
  const last = points[points.length - 1].weight;
  if (first === last) return null;
  // Settle the float noise of the subtraction (70.35 - 70 is 0.34999…) before rounding the tenths.
  const change = roundHalfUp(roundHalfUp(last - first, 9), 1);
  const size = formatNumber(Math.abs(change), { decimals: 1 });
  return last < first
    ? { text: `▼ ${size} cm`, colour: 'primary' }
    : { text: `▲ ${size} cm`, colour: 'adverse' };
}

export type BeforeAfter = {
  /** The pose's photos, oldest first. */
  photos: ProgressPhoto[];
  /** The first and the last, when there are two or more. */
  pair?: { before: ProgressPhoto; now: ProgressPhoto };
};

export function beforeAfter(photos: readonly ProgressPhoto[], pose: Pose): BeforeAfter {
  const of = photos.filter((p) => p.pose === pose);
  return of.length >= 2 ? { photos: of, pair: { before: of[0], now: of[of.length - 1] } } : { photos: of };
}

export function poseHint(pose: Pose): string {
  return translate(m, POSE_HINTS[pose]);
}

/** "21 May 2024 · 72.5 kg", the weight only when the photo carries one. */
export function photoLine(photo: ProgressPhoto): string {
  const date = prettyDate(photo.photo_date, { day: 'numeric', month: 'short', year: 'numeric' });
  return photo.weight_kg === undefined ? date : `${date} · ${groupIndian(photo.weight_kg)} kg`;
}

/**
 * The address of one photo from the token address of "/tracking/photo/ID". The id comes from the
 * server and is encoded, so it can only ever name one photo.
 */
export function photoUrl(pattern: string | undefined, id: string | number | undefined): string | undefined {
  if (pattern === undefined || id === undefined || !pattern.includes('/ID?')) return undefined;
  return pattern.replace('/ID?', `/${percentEncode(String(id))}?`);
}

// ---- the form ----

export type MeasureTexts = Record<MeasureKey, string>;

export const EMPTY_MEASURES: MeasureTexts = { waist_cm: '', hip_cm: '', chest_cm: '', arm_cm: '', thigh_cm: '' };

/** Only digits and full stops may be typed; everything else is dropped as it arrives. */
export function cleanMeasureText(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/**
 * The body of a save: each filled field in display order, as a number, or null when the text is not
 * one number ("1.2.3"). With nothing typed it is an empty object.
 */
export function measurementBody(texts: MeasureTexts): Partial<Record<MeasureKey, number | null>> {
  const body: Partial<Record<MeasureKey, number | null>> = {};
  for (const { key } of MEASURE_FIELDS) {
    const t = texts[key];
    if (t === '') continue;
    body[key] = DECIMAL.test(t) ? Number(t) : null;
  }
  return body;
}

/** Each field's placeholder: the latest record's value for it, nothing when that record lacks it. */
export function placeholders(list: readonly Measurement[]): MeasureTexts {
  const latest = list[list.length - 1];
  const out = { ...EMPTY_MEASURES };
  for (const { key } of MEASURE_FIELDS) {
    const v = latest?.[key];
    if (v !== undefined) out[key] = groupIndian(v).replace(/,/g, '');
  }
  return out;
}

/** What a screen reader says for the chart of one measurement. */
export function chartLabel(label: string, points: readonly ChartPoint[]): string {
  if (points.length < 2) return translate(m, 'bodyChartEmptyLabel', { label, empty: bodyMessages.chartEmpty() });
  const last = points[points.length - 1].weight;
  return translate(m, 'bodyChartLabel', { label, count: points.length, latest: groupIndian(last) });
}
