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
