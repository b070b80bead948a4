/*
 * Checks the sign-up and login forms and builds the body a sign-up sends. The checks return a
 * message or null and change nothing; trimming happens later, when the body is built.
 */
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

export const SIGNUP_MESSAGES = {
  required: 'Name, email and password are required.',
  shortPassword: 'Password must be at least 6 characters.',
  consent: 'Please accept the health data consent to continue.',
} as const;

/** Upper-cases and drops every white space, so the field never holds a space. */
export function normaliseReferral(text: string): string {
  // " ab 12 " becomes "AB12".
  return text.toUpperCase().replace(/\s+/g, '');
}

/** The first failing check's message, or null when the form may be sent. */
export function checkSignup(form: SignupForm, consent: boolean): string | null {
  if (!form.name || !form.email || !form.password) return SIGNUP_MESSAGES.required;
  if (charCount(form.password) < MIN_PASSWORD_LENGTH) return SIGNUP_MESSAGES.shortPassword;
  if (!consent) return SIGNUP_MESSAGES.consent;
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

const LOGIN_MESSAGE = 'Enter your email and password.';

export function checkLogin(email: string, password: string): string | null {
  return !email || !password ? LOGIN_MESSAGE : null;
}
