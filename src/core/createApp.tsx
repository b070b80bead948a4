import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { Dimensions, Platform, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { APP_NAME } from '../config';
import { navigationRef } from './navigationRef';
import { createRoot } from './Root';
import type { ScreenRegistry } from './shell';
import { documentTitle, linking } from './routes';
import { AuthProvider, useAuth } from './session';
import { DialogHost, Loader, ThemeProvider, makeStyles, startLanguage, startLanguageNow, useLanguage, useTheme, type Theme as AppTheme } from '../ui';
import { WEB_COLUMN_WIDTH } from '../ui/theme';

const WEB = Platform.OS === 'web';

// On the web, headers and tab labels would otherwise use a different font stack from the screens' text.
/* eslint-disable quellora/no-raw-font -- the navigator's own font table, which its headers and tab labels read */
const fonts: Theme['fonts'] =
  Platform.OS === 'web'
    ? {
        regular: { fontFamily: 'System', fontWeight: '400' },
        medium: { fontFamily: 'System', fontWeight: '500' },
        bold: { fontFamily: 'System', fontWeight: '600' },
        heavy: { fontFamily: 'System', fontWeight: '700' },
      }
    : DefaultTheme.fonts;
/* eslint-enable quellora/no-raw-font */

function navigationTheme({ scheme, colors }: AppTheme): Theme {
  return {
    ...DefaultTheme,
    dark: scheme === 'dark',
    fonts,
    colors: {
      ...DefaultTheme.colors,
      primary: colors.primary,
      background: colors.background,
      card: colors.card,
      text: colors.text,
      border: colors.border,
      notification: colors.dangerSolid,
    },
  };
}

const titleOptions = { formatter: (options?: Record<string, unknown>) => documentTitle(options?.title, APP_NAME) };

// Keyboard focus on the web: react-native-web draws pressables as focusable divs, and the
// browser's own ring is faint on green. A dark ring with a white gap shows on light and on
// coloured backgrounds alike. Text fields mark focus with their own border.
const focusCss = ({ colors }: AppTheme) => `:focus-visible:not(input):not(textarea):not([tabindex="-1"]) {
  outline: 2px solid ${colors.focusRing};
  outline-offset: 2px;
  box-shadow: 0 0 0 2px ${colors.focusGap};
}`;

// react-native-web presses a focused pressable on Enter, and on Space only when it is a button.
// Space is the key of a checkbox, radio, switch or tab, so those roles get it too: the press
// happens on release, as a button's does, and the page does not scroll meanwhile.
const SPACE_ROLES = new Set(['checkbox', 'radio', 'switch', 'tab', 'menuitem', 'option']);

function spaceTarget(event: KeyboardEvent): HTMLElement | null {
  if (event.key !== ' ' || event.altKey || event.ctrlKey || event.metaKey) return null;
  const el = event.target;
  if (!(el instanceof HTMLElement) || !SPACE_ROLES.has(el.getAttribute('role') ?? '')) return null;
  // Form controls and buttons answer Space by themselves.
  return /^(INPUT|TEXTAREA|SELECT|BUTTON)$/.test(el.tagName) ? null : el;
}

function installWebKeyboard() {
  if (document.getElementById('quellora-focus')) return;
  const style = document.createElement('style');
  style.id = 'quellora-focus';
  document.head.appendChild(style);

  let held: HTMLElement | null = null;
  document.addEventListener('keydown', (event) => {
    const el = spaceTarget(event);
    if (!el) return;
    event.preventDefault();
    if (!event.repeat) held = el;
  });
  document.addEventListener('keyup', (event) => {
    const el = spaceTarget(event);
    if (!el) return;
    event.preventDefault();
    if (held === el && el.getAttribute('aria-disabled') !== 'true') el.click();
    held = null;
  });
}

if (WEB && typeof document !== 'undefined') installWebKeyboard();

/** The page around the app follows the theme: its background, its focus ring, the browser's own controls. */
function useWebPage(theme: AppTheme) {
  useEffect(() => {
    if (!WEB || typeof document === 'undefined') return;
    document.body.style.backgroundColor = theme.colors.background;
    document.documentElement.style.colorScheme = theme.scheme;
    const focus = document.getElementById('quellora-focus');
    if (focus) focus.textContent = focusCss(theme);
  }, [theme]);
}

/**
 * Reads the member's language choice before the first screen draws (a spinner meanwhile, as while
 * the session restores), and on the web names the page's language for screen readers and fonts.
 */
function useLanguageReady(): boolean {
  // Where the choice can be read at once and needs no download, the first pass draws the screen.
  const [ready, setReady] = useState(startLanguageNow);
  useEffect(() => {
    if (!ready) void startLanguage().finally(() => setReady(true));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the start runs once
  }, []);
  const language = useLanguage();
  useEffect(() => {
    if (WEB && typeof document !== 'undefined') document.documentElement.lang = language;
  }, [language]);
  return ready;
}

// A page has no notch or home bar to keep clear of; with these the app draws in the first pass
// instead of waiting for the provider to measure, and the measured frame follows once it has.
function webMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width: Math.min(width, WEB_COLUMN_WIDTH), height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** On the web, a phone-width column in the middle of a wide window; elsewhere the window itself. */
function Column({ children }: { children: ReactNode }) {
  const styles = useStyles();
  if (!WEB) return children;
  return (
    <View style={styles.surround}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

/**
 * The navigator and its routes, once the language and the session are known. Until then only the
 * spinner draws: on a start with a stored session the main thread stays free for the session's
 * check and the first screen's request, and the navigator mounts once, with the right routes.
 */
function Navigation({ ready, theme, Root }: { ready: boolean; theme: Theme; Root: ComponentType }) {
  const { loading } = useAuth();
  if (!ready || loading) return <Loader />;
  return (
    <NavigationContainer ref={navigationRef} linking={linking} documentTitle={titleOptions} theme={theme} navigationInChildEnabled>
      <Root />
    </NavigationContainer>
  );
}

/** The whole app over a screen registry: the real one in the entry point, stand-ins in shell tests. */
export function createApp(screens: ScreenRegistry) {
  const Root = createRoot(screens);
  function Themed() {
    const theme = useTheme();
    useWebPage(theme);
    const navTheme = useMemo(() => navigationTheme(theme), [theme]);
    const languageReady = useLanguageReady();
    return (
      <Column>
        <SafeAreaProvider initialMetrics={WEB ? webMetrics() : undefined}>
          <AuthProvider onSignedIn={screens.onSignedIn}>
            <StatusBar style={theme.statusBar} />
            <Navigation ready={languageReady} theme={navTheme} Root={Root} />
            <DialogHost />
          </AuthProvider>
        </SafeAreaProvider>
      </Column>
    );
  }
  return function App() {
    return (
      <ThemeProvider>
        <Themed />
      </ThemeProvider>
    );
  };
}

const useStyles = makeStyles((t) => ({
  surround: { flex: 1, alignItems: 'center', backgroundColor: t.colors.background },
  // The safe-area frame inside measures the column, so the tab bar lays out for a phone's width.
  column: {
    flex: 1,
    width: '100%',
    maxWidth: WEB_COLUMN_WIDTH,
    overflow: 'hidden',
    backgroundColor: t.colors.background,
    boxShadow: `0px 0px 24px ${t.colors.shadowColumn}`,
  },
}));
