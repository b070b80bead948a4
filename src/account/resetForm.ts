/*
 * Validates password reset input, with one check for the email and another for the code and new
 * password; both return a message to show, or null when nothing fails.
 */
import { isFullCode } from './otpCode';
import { charCount, MIN_PASSWORD_LENGTH } from './passwordStrength';

export const RESET_MESSAGES = {
  email: 'Enter your email.',
  code: 'Enter the 6-digit code from your email.',
  shortPassword: 'New password must be at least 6 characters.',
  mismatch: 'The two passwords do not match.',
  changed: 'Password changed. Log in with your new password.',
} as const;

export function checkResetEmail(email: string): string | null {
  return email.trim() ? null : RESET_MESSAGES.email;
}

export type ResetFields = { code: string; new_password: string; confirmation: string };

/**
 * The order decides which message shows: code "123" with a short password reports the code alone.
 */
export function checkReset({ code, new_password, confirmation }: ResetFields): string | null {
  if (!isFullCode(code)) return RESET_MESSAGES.code;
  if (charCount(new_password) < MIN_PASSWORD_LENGTH) return RESET_MESSAGES.shortPassword;
  if (new_password !== confirmation) return RESET_MESSAGES.mismatch;
  return null;
}
