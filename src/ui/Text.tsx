import { Text as NativeText, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import { useTheme } from './ThemeProvider';
import type { RoleName } from './theme';

/** The type scale: every size in the app, each with its usual weight. */
export const TEXT_PRESETS = {
  hero: { fontSize: 44, fontWeight: '800' },
  figureLarge: { fontSize: 34, fontWeight: '800' },
  display: { fontSize: 32, fontWeight: '800' },
  figureMedium: { fontSize: 30, fontWeight: '800' },
  title: { fontSize: 28, fontWeight: '800' },
  figure: { fontSize: 24, fontWeight: '800' },
  headlineLarge: { fontSize: 22, fontWeight: '800' },
  headline: { fontSize: 20, fontWeight: '800' },
  heading: { fontSize: 18, fontWeight: '800' },
  subheading: { fontSize: 17, fontWeight: '800' },
  bodyLarge: { fontSize: 16, fontWeight: '400' },
  body: { fontSize: 15, fontWeight: '400' },
  bodySmall: { fontSize: 14, fontWeight: '400' },
  label: { fontSize: 13, fontWeight: '700' },
  caption: { fontSize: 12, fontWeight: '400' },
  micro: { fontSize: 11, fontWeight: '700' },
  tiny: { fontSize: 10, fontWeight: '700' },
} as const satisfies Record<string, TextStyle>;

export type TextPreset = keyof typeof TEXT_PRESETS;

export const TEXT_WEIGHTS = { regular: '400', medium: '600', bold: '700', heavy: '800' } as const;
export type TextWeight = keyof typeof TEXT_WEIGHTS;

export type TextProps = NativeTextProps & {
  /** Size and usual weight; `body` when not given. */
  preset?: TextPreset;
  /** Overrides the preset's weight. */
  weight?: TextWeight;
  /** Colour by role; `text` when not given. A `color` in `style` wins (a computed accent). */
  color?: RoleName;
};

/** The app's text: a preset of the type scale in a colour of the theme. */
export function Text({ preset = 'body', weight, color = 'text', style, ...rest }: TextProps) {
  const theme = useTheme();
  return (
    <NativeText
      {...rest}
      style={[TEXT_PRESETS[preset], weight ? { fontWeight: TEXT_WEIGHTS[weight] } : null, { color: theme.colors[color] }, style]}
    />
  );
}
