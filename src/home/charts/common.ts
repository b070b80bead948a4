// Small pieces shared by the chart geometries.

/** Width a chart draws with until layout has measured its container. */
export const DEFAULT_WIDTH = 300;

/** The measured width when it is usable, else the default one. */
export function chartWidth(width: unknown): number {
  return typeof width === 'number' && Number.isFinite(width) && width > 0 ? width : DEFAULT_WIDTH;
}

/** A positive finite size, else the fallback (a garbage height must not reach the drawing). */
export function positive(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** A coordinate written for a path: at most two decimals, no "-0". */
export function coord(n: number): string {
  const r = Math.round(n * 100) / 100;
  return String(r === 0 ? 0 : r);
}

/** A number in its shortest decimal form (72.5, 72). */
export function shortest(n: number): string {
  return String(n === 0 ? 0 : n);
}

/** An id usable inside url(#...) on every platform (React's ids carry colons). */
export function svgId(prefix: string, reactId: string): string {
  return `${prefix}${reactId.replace(/[^A-Za-z0-9_-]/g, '')}`;
}

/** A rectangle on a chart, top left origin. */
export type Box = { x: number; y: number; width: number; height: number };

// Advance widths in em of a bold system sans-serif, rounded up so an estimate never falls short.
const NARROW = /[.,:;'!|il1 ]/;
const WIDE = /[mwMW%]/;

/** The width a text takes at a font size, estimated (layout cannot be measured from here). */
export function textWidth(text: string, size: number): number {
  let em = 0;
  for (const ch of text) em += NARROW.test(ch) ? 0.34 : WIDE.test(ch) ? 0.9 : 0.62;
  return em * size;
}

/** The box a placed text covers: ascent about 0.8 of its size above the baseline, 0.25 below. */
export function textBox(t: { x: number; y: number; text: string; size: number; anchor: 'start' | 'middle' | 'end' }): Box {
  const width = textWidth(t.text, t.size);
  const x = t.anchor === 'start' ? t.x : t.anchor === 'middle' ? t.x - width / 2 : t.x - width;
  return { x, y: t.y - 0.8 * t.size, width, height: 1.05 * t.size };
}

export function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}
