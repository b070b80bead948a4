import { translate } from '../ui/i18n';
import { authMessages, en } from './authMessages';
import { charCount, MIN_PASSWORD_LENGTH } from './passwordStrength';

export type SignupForm = {
  name: string;
  email: string;
  mobile: string;
  password: string;
  referral_code: string;
};

export type SignupBody = SignupForm & { consent: true };

export const EMPTY_SIGNUP: SignupForm = { name: '', email: '', mobile: '', password: '', referral_code: '' };

const SIGNUP_KEYS = { required: 'signupRequired', shortPassword: 'signupShortPassword', consent: 'signupConsent' } as const;

/** The checks' messages in English, as the source catalogue holds them. */
export const SIGNUP_MESSAGES = {
  required: en.signupRequired,
  shortPassword: en.signupShortPassword,
  consent: en.signupConsent,
} as const;

const message = (which: keyof typeof SIGNUP_KEYS) => translate(authMessages, SIGNUP_KEYS[which]);

/** Upper-cases and drops every white space, so the field never holds a space. */
export function normaliseReferral(text: string): string {
  // " ab 12 " becomes "AB12".
  return text.toUpperCase().replace(/\s+/g, '');
}

/** The first failing check's message, or null when the form may be sent. */
export function checkSignup(form: SignupForm, consent: boolean): string | null {
  if (!form.name || !form.email || !form.password) return message('required');
  if (charCount(form.password) < MIN_PASSWORD_LENGTH) return message('shortPassword');
  if (!consent) return message('consent');
  return null;
}

/**
 * Consent is written as true without looking at any input, so call this only after checkSignup
 * returned null for the member's actual choice. Email and referral code lose their outer spaces;
 * name, mobile and password go out as typed.
 */
export function signupBody(form: SignupForm): SignupBody {
  return {
    name: form.name,
    email: form.email.trim(),
    mobile: form.mobile,
    password: form.password,
    referral_code: form.referral_code.trim(),
    consent: true,
  };
}

export function checkLogin(email: string, password: string): string | null {
  return !email || !password ? translate(authMessages, 'loginMissing') : null;
}
