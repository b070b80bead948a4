// Native modules and browsers hand back loosely typed values; read them without trusting their shape.

/** The value when it is a non-empty string. */
export function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
