import type { RoleName } from '../ui/theme';
import { translate } from '../ui/i18n';
import { authMessages } from './authMessages';

export type StrengthLevel = 0 | 1 | 2 | 3;

/** A level, its label (in the app's language) and the colour role of its meter. */
export type Strength = { level: StrengthLevel; label: string; role: RoleName };

export const MIN_PASSWORD_LENGTH = 6;

/** Length in characters (code points), so an emoji counts once. */
export function charCount(text: string): number {
  return Array.from(text).length;
}

const LEVELS: Record<StrengthLevel, { label: 'strengthShort' | 'strengthOkay' | 'strengthStrong' | null; role: RoleName }> = {
  0: { label: null, role: 'fieldBorder' },
  1: { label: 'strengthShort', role: 'danger' },
  2: { label: 'strengthOkay', role: 'accent' },
  3: { label: 'strengthStrong', role: 'primary' },
};

function strengthLevel(password: string): StrengthLevel {
  const length = charCount(password);
  if (length === 0) return 0;
  if (length < MIN_PASSWORD_LENGTH) return 1;
  // Level 3 needs length, an ASCII digit and an ASCII letter together: "abcdefg1" gets it,
  // "abcdefgh" stays at 2.
  if (length >= 8 && /[0-9]/.test(password) && /[a-zA-Z]/.test(password)) return 3;
  return 2;
}

export function passwordStrength(password: string): Strength {
  const level = strengthLevel(password);
  const { label, role } = LEVELS[level];
  return { level, label: label ? translate(authMessages, label) : '', role };
}

/** Colour role of meter bar n (1 to 3): lit when the level reaches it. */
export function barRole(strength: Strength, bar: 1 | 2 | 3): RoleName {
  return strength.level >= bar ? strength.role : 'fieldBorder';
}
