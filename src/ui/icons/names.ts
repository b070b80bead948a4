import type { StyleProp, TextStyle } from 'react-native';

import { FIRST_GLYPHS, MORE_GLYPHS } from './glyphs';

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

export function inFirstFont(name: string): boolean {
  return Object.hasOwn(FIRST_GLYPHS, name);
}

/** The glyph's character, or "?" for a name no font holds (a server's glyph the app never names). */
export function glyphOf(name: string): string {
  const code = inFirstFont(name) ? FIRST_GLYPHS[name as keyof typeof FIRST_GLYPHS] : MORE_GLYPHS[name as keyof typeof MORE_GLYPHS];
  return code === undefined ? '?' : String.fromCodePoint(code);
}
