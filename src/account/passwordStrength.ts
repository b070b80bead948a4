/*
 * Rates a password for a strength meter: the text is counted in code points, length and character
 * kinds pick a level from 0 to 3, and the level picks the label and colour. The bars then take
 * that colour up to the level reached and the idle border colour beyond it.
 */
import { colors, tones } from '../ui/theme';

export type StrengthLevel = 0 | 1 | 2 | 3;

export type Strength = { level: StrengthLevel; label: string; color: string };

export const MIN_PASSWORD_LENGTH = 6;

/** Length in characters (code points), so an emoji counts once. */
export function charCount(text: string): number {
  return Array.from(text).length;
}

const LEVELS: Record<StrengthLevel, Omit<Strength, 'level'>> = {
  0: { label: '', color: tones.fieldIdleBorder },
  1: { label: 'Too short', color: colors.danger },
  2: { label: 'Okay', color: colors.turmeric },
  3: { label: 'Strong', color: colors.green },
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
  return { level, ...LEVELS[level] };
}

/** Colour of meter bar n (1 to 3): lit when the level reaches it. */
export function barColor(strength: Strength, bar: 1 | 2 | 3): string {
  return strength.level >= bar ? strength.color : tones.fieldIdleBorder;
}
