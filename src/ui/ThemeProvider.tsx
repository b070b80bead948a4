import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useColorScheme, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { getItem, setItem } from '../platform/storage';
import { THEMES, lightTheme, type ColorScheme, type Theme } from './theme';

/** The member's choice: follow the device, or keep one scheme. */
export type SchemeChoice = 'system' | 'light' | 'dark';

export const SCHEME_CHOICES: readonly { value: SchemeChoice; label: string }[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

/** Kept on the device beside its other values. */
export const THEME_KEY = 'quellora_theme';

function isChoice(value: unknown): value is SchemeChoice {
  return value === 'system' || value === 'light' || value === 'dark';
}

/** The scheme a choice gives on a device whose own setting is `device`. */
export function schemeFor(choice: SchemeChoice, device: string | null | undefined): ColorScheme {
  if (choice !== 'system') return choice;
  return device === 'dark' ? 'dark' : 'light';
}

type ThemeState = { theme: Theme; choice: SchemeChoice; setChoice: (choice: SchemeChoice) => void };

const ThemeContext = createContext<ThemeState>({ theme: lightTheme, choice: 'system', setChoice: () => undefined });

export function ThemeProvider({ children }: { children: ReactNode }) {
  const device = useColorScheme();
  const [choice, setChoiceState] = useState<SchemeChoice>('system');
  // A choice made before the stored one is read wins over it.
  const chosen = useRef(false);

  useEffect(() => {
    getItem(THEME_KEY).then(
      (stored) => {
        if (!chosen.current && isChoice(stored)) setChoiceState(stored);
      },
      () => undefined,
    );
  }, []);

  const setChoice = useCallback((next: SchemeChoice) => {
    chosen.current = true;
    setChoiceState(next);
    // A store that fails keeps the choice for this run only.
    setItem(THEME_KEY, next).catch(() => undefined);
  }, []);

  const scheme = schemeFor(choice, device);
  const value = useMemo(() => ({ theme: THEMES[scheme], choice, setChoice }), [scheme, choice, setChoice]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The theme in force: colours by role, gradients, the status bar's and keyboard's look. */
export function useTheme(): Theme {
  return useContext(ThemeContext).theme;
}

/** The member's scheme choice and the way to change it (Account's "Appearance"). */
export function useSchemeChoice(): [SchemeChoice, (choice: SchemeChoice) => void] {
  const { choice, setChoice } = useContext(ThemeContext);
  return [choice, setChoice];
}

/**
 * A screen's styles from the theme: `const useStyles = makeStyles((t) => ({ ... }))` at module
 * level, `const styles = useStyles()` in the component. Each theme's sheet is made once.
 */
export function makeStyles<T extends Record<string, ViewStyle | TextStyle | ImageStyle>>(factory: (theme: Theme) => T): () => T {
  const sheets = new WeakMap<Theme, T>();
  return function useStyles(): T {
    const theme = useTheme();
    const made = sheets.get(theme);
    if (made) return made;
    const sheet = StyleSheet.create(factory(theme));
    sheets.set(theme, sheet);
    return sheet;
  };
}
