/**
 * Normalises emails and checks their shape; isEmail refuses untrimmed text.
 */
export function normaliseEmail(value: string): string {
  return value.trim().toLowerCase();
}

export function isEmail(value: string): boolean {
  // "a@b" fails: the domain needs an inner dot.
  return value.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}
