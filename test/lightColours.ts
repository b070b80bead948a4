// The light theme's values under the names the tests of drawn colours use.
import { lightTheme } from '../src/ui/theme';

/**
 * Each entry is read from lightTheme when this module loads, so a changed theme value reaches the
 * tests without an edit here, while a renamed theme key must be followed on the right-hand side.
 * The names describe looks, not roles: `white` is whatever `card` holds and `turmeric` is
 * `accent`. `as const` makes the properties readonly to the type checker but does not freeze the
 * object at run time.
 */
export const colors = {
  green: lightTheme.colors.primary,
  greenDark: lightTheme.colors.primaryStrong,
  mint: lightTheme.colors.primarySoft,
  white: lightTheme.colors.card,
  text: lightTheme.colors.text,
  muted: lightTheme.colors.textMuted,
  border: lightTheme.colors.border,
  turmeric: lightTheme.colors.accent,
  danger: lightTheme.colors.danger,
} as const;

/** Fixed colours beside the palette. */
export const tones = {
  background: lightTheme.colors.background,
  headerLight: lightTheme.colors.headerLight,
  buttonGradientStart: lightTheme.gradients.button[0],
  brandGradientStart: lightTheme.gradients.brand[0],
  idle: lightTheme.colors.idle,
  fieldIdleBorder: lightTheme.colors.fieldBorder,
  fieldIdleFill: lightTheme.colors.fieldFill,
  placeholder: lightTheme.colors.placeholder,
  errorFill: lightTheme.colors.dangerSoft,
  dangerPressed: lightTheme.colors.dangerSolidPressed,
  subtitleOnGreen: lightTheme.colors.onBrandSubtle,
  offTrack: lightTheme.colors.offTrack,
  amberText: lightTheme.colors.amberText,
  amberFill: lightTheme.colors.amberFill,
  adverse: lightTheme.colors.adverse,
  adverseFill: lightTheme.colors.adverseFill,
} as const;
