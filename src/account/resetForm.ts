/*
 * Checks the inputs of a password reset and answers with one translated message for the first
 * problem found, or null when there is none. The texts are looked up on each call rather than when
 * the module loads.
 */
import { translate } from '../ui/i18n';
import { authMessages, en } from './authMessages';
import { isFullCode } from './otpCode';
import { charCount, MIN_PASSWORD_LENGTH } from './passwordStrength';

const RESET_KEYS = {
  email: 'resetEmail',
  code: 'resetCode',
  shortPassword: 'resetShortPassword',
  mismatch: 'resetMismatch',
  changed: 'resetChanged',
} as const;

/** The reset's messages in English, as the source catalogue holds them. */
export const RESET_MESSAGES = {
  email: en.resetEmail,
  code: en.resetCode,
  shortPassword: en.resetShortPassword,
  mismatch: en.resetMismatch,
  changed: en.resetChanged,
} as const;

/** A reset message in the app's language, at the time it is shown. */
export function resetMessage(which: keyof typeof RESET_KEYS): string {
  return translate(authMessages, RESET_KEYS[which]);
}

export function checkResetEmail(email: string): string | null {
  return email.trim() ? null : resetMessage('email');
}

export type ResetFields = { code: string; new_password: string; confirmation: string };

/**
 * The order decides which message shows: code "123" with password "abc" yields only the code
 * message. Length counts code points, and the confirmation must match exactly, spaces included.
 */
export function checkReset({ code, new_password, confirmation }: ResetFields): string | null {
  if (!isFullCode(code)) return resetMessage('code');
  if (charCount(new_password) < MIN_PASSWORD_LENGTH) return resetMessage('shortPassword');
  if (new_password !== confirmation) return resetMessage('mismatch');
  return null;
}
