// Server answers may hold anything; read them without trusting the shape. Feature api.ts files read
// each answer once with these into records whose fields are all optional, and screens use those.

/** A plain object (not null, not an array) whose fields may be read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a plain object, else an empty one, so `record(x).field` never throws. */
export function record(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** The value when it is a plain object, else undefined (for "object or absent" fields). */
export function optionalRecord(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? value : undefined;
}

/** The value when it is an array, else an empty one. */
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Each element of a list read with `read`; elements it answers undefined for are dropped. */
export function listOf<T>(value: unknown, read: (item: unknown) => T | undefined): T[] {
  const out: T[] = [];
  for (const item of list(value)) {
    const read1 = read(item);
    if (read1 !== undefined) out.push(read1);
  }
  return out;
}

/** A finite number, or a text holding one ("72.5"); anything else is undefined. */
export function num(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A whole number (a fractional one is cut towards zero), or undefined. */
export function int(value: unknown): number | undefined {
  const n = num(value);
  return n === undefined ? undefined : Math.trunc(n);
}

/** A text; a finite number is written as text. Anything else is undefined. */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** True only for a real `true` (or 1, as some servers send flags). */
export function bool(value: unknown): boolean {
  return value === true || value === 1;
}

/** An identifier: a non-empty text or a finite number. */
export function id(value: unknown): string | number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}
