import { MAX_PASSWORD } from '../auth/store.ts';
import { HttpError } from '../core/errors.ts';

// The member's own details as the sign-up and account forms send them.
export const MIN_PASSWORD = 6;
export const MAX_NAME = 100;
export const MAX_MOBILE = 20;

export function checkNewPassword(password: string, label: 'Password' | 'New password'): void {
  if (password.length < MIN_PASSWORD) throw new HttpError(400, `${label} must be at least ${MIN_PASSWORD} characters.`);
  if (password.length > MAX_PASSWORD) throw new HttpError(400, `${label} is too long.`);
}
