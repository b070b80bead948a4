// Server answers and route parameters may carry anything; these read them defensively.
import { isRecord } from '../core/read';

export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}


/** A field of an answer that may not be a record at all. */
export function field(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

/** The code screen's parameters from a login or sign-up answer, falling back to what was typed. */
export function otpParams(result: unknown, email: string, purpose: string) {
  return {
    email: textOf(field(result, 'email')) || email,
    purpose: textOf(field(result, 'purpose')) || purpose,
    message: textOf(field(result, 'message')) || undefined,
  };
}
