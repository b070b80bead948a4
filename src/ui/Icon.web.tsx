import { Text } from 'react-native';

import { glyphOf, inFirstFont, type IconProps } from './icons/names';
import { useTheme } from './ThemeProvider';

export { ICON_NAMES, type IconName, type IconProps } from './icons/names';

// On the web an icon is a character of one of the two cut-down Ionicons fonts (scripts/icons.ts),
// drawn as the icon set draws it, with the fonts declared straight to the browser: no font loader
// in the first page's code, and no second pass of every icon once its font has arrived. The first
// font downloads with the code; the second when a glyph of it is first laid out, or preloadIcons().
// Before a font is in, its glyphs take their place unseen ("block"), never as stand-in characters.
const FIRST = 'quellora-icons';
const MORE = 'quellora-icons-more';

function declare(family: string, url: string): FontFace | null {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return null;
  const face = new FontFace(family, `url(${url})`, { display: 'block' });
  document.fonts.add(face);
  return face;
}

const first = declare(FIRST, require('../../assets/fonts/icons-first.ttf') as string);
const more = declare(MORE, require('../../assets/fonts/icons-more.ttf') as string);
first?.load().catch(() => undefined);

/** Starts loading the second font now, before a screen that needs it is drawn. */
export function preloadIcons(): void {
  more?.load().catch(() => undefined);
}

/** A glyph of the one icon set the app uses; decorative, so screen readers skip it. */
export function Icon({ name, size = 20, color, style }: IconProps) {
  const theme = useTheme();
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      aria-hidden
      style={[
        { fontSize: size, color: color ?? theme.colors.text },
        style,
        { fontFamily: inFirstFont(name) ? FIRST : MORE, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {glyphOf(name)}
    </Text>
  );
}
