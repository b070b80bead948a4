import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { FIRST_GLYPHS, MORE_GLYPHS } from './icons/glyphs';
import { useTheme } from './ThemeProvider';

// Ionicons cut down to the glyphs the app names (scripts/icons.ts): the first font holds those of
// the first page's code, so Login downloads a few kilobytes; the other loads with the first icon
// of a signed-in screen. A glyph is drawn from the font file the same as from the whole set.
const FirstIcons = createIconSet(FIRST_GLYPHS, 'quellora-icons', require('../../assets/fonts/icons-first.ttf'));
const MoreIcons = createIconSet(MORE_GLYPHS, 'quellora-icons-more', require('../../assets/fonts/icons-more.ttf'));

type GlyphProps = { name: string; size: number; color: string; style?: StyleProp<TextStyle>; 'aria-hidden': boolean };
const sets = { first: FirstIcons, more: MoreIcons } as unknown as Record<'first' | 'more', ComponentType<GlyphProps>>;

export type IconName = keyof typeof FIRST_GLYPHS | keyof typeof MORE_GLYPHS;

/** Every glyph name the app's fonts hold. */
export const ICON_NAMES: readonly IconName[] = [
  ...(Object.keys(FIRST_GLYPHS) as IconName[]),
  ...(Object.keys(MORE_GLYPHS) as IconName[]),
];

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

/** Starts loading the second font now, before a screen that needs it is drawn. */
export function preloadIcons(): void {
  MoreIcons.loadFont().catch(() => undefined);
}

/** A glyph of the one icon set the app uses; decorative, so screen readers skip it. */
export function Icon({ name, size = 20, color, style }: IconProps) {
  const theme = useTheme();
  const Glyph = Object.hasOwn(FIRST_GLYPHS, name) ? sets.first : sets.more;
  return <Glyph name={name} size={size} color={color ?? theme.colors.text} style={style} aria-hidden />;
}
