import { translate } from '../ui/i18n';
import { authMessages } from './authMessages';

export const CODE_LENGTH = 6;
export const RESEND_SECONDS = 60;
export const TICK_MS = 1000;

/** Keeps the ASCII digits of typed or pasted text, at most six of them. */
export function cleanCode(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

export function isFullCode(code: string): boolean {
  return code.length === CODE_LENGTH && /^[0-9]+$/.test(code);
}

export type CountdownAction = { type: 'tick' } | { type: 'restart' };

export function countdown(seconds: number, action: CountdownAction): number {
  switch (action.type) {
    case 'tick':
      return seconds > 0 ? seconds - 1 : 0;
    case 'restart':
      return RESEND_SECONDS;
  }
}

export function verifyTitle(purpose: string): string {
  return translate(authMessages, purpose === 'register' ? 'verifyContinue' : 'verifyLogIn');
}

/** Index of the box the next digit goes into; -1 once the code is full. */
export function activeBox(code: string): number {
  return code.length < CODE_LENGTH ? code.length : -1;
}
