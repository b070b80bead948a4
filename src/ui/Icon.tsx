import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { FIRST_GLYPHS, MORE_GLYPHS } from './icons/glyphs';
import { inFirstFont, type IconProps } from './icons/names';
import { useTheme } from './ThemeProvider';

export { ICON_NAMES, type IconName, type IconProps } from './icons/names';

// Ionicons cut down to the glyphs the app names (scripts/icons.ts), in two fonts: those of the
// first page's code, and the rest. A glyph is drawn from them the same as from the whole set.
const FirstIcons = createIconSet(FIRST_GLYPHS, 'quellora-icons', require('../../assets/fonts/icons-first.ttf'));
const MoreIcons = createIconSet(MORE_GLYPHS, 'quellora-icons-more', require('../../assets/fonts/icons-more.ttf'));

type GlyphProps = { name: string; size: number; color: string; style?: StyleProp<TextStyle>; 'aria-hidden': boolean };
const sets = { first: FirstIcons, more: MoreIcons } as unknown as Record<'first' | 'more', ComponentType<GlyphProps>>;

/** Starts loading the second font now, before a screen that needs it is drawn. */
export function preloadIcons(): void {
  MoreIcons.loadFont().catch(() => undefined);
}

/** A glyph of the one icon set the app uses; decorative, so screen readers skip it. */
export function Icon({ name, size = 20, color, style }: IconProps) {
  const theme = useTheme();
  const Glyph = inFirstFont(name) ? sets.first : sets.more;
  return <Glyph name={name} size={size} color={color ?? theme.colors.text} style={style} aria-hidden />;
}
