import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_NAME } from '../config';
import { navigationRef } from './navigationRef';
import { createRoot } from './Root';
import type { ScreenRegistry } from './shell';
import { documentTitle, linking } from './routes';
import { AuthProvider } from './session';
import { DialogHost, colors, tones } from '../ui';
import { WEB_COLUMN_WIDTH } from '../ui/dialog';

const WEB = Platform.OS === 'web';

// On the web, headers and tab labels would otherwise use a different font stack from the screens' text.
const fonts: Theme['fonts'] =
  Platform.OS === 'web'
    ? {
        regular: { fontFamily: 'System', fontWeight: '400' },
        medium: { fontFamily: 'System', fontWeight: '500' },
        bold: { fontFamily: 'System', fontWeight: '600' },
        heavy: { fontFamily: 'System', fontWeight: '700' },
      }
    : DefaultTheme.fonts;

const theme: Theme = {
  ...DefaultTheme,
  fonts,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.green,
    background: tones.background,
    card: colors.white,
    text: colors.text,
    border: colors.border,
    notification: colors.danger,
  },
};

const titleOptions = { formatter: (options?: Record<string, unknown>) => documentTitle(options?.title, APP_NAME) };

// Keyboard focus on the web: react-native-web draws pressables as focusable divs, and the
// browser's own ring is faint on green. A dark ring with a white gap shows on light and on
// coloured backgrounds alike. Text fields mark focus with their own border.
const FOCUS_CSS = `:focus-visible:not(input):not(textarea):not([tabindex="-1"]) {
  outline: 2px solid ${colors.greenDark};
  outline-offset: 2px;
  box-shadow: 0 0 0 2px ${colors.white};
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
  style.textContent = FOCUS_CSS;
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

/** On the web, a phone-width column in the middle of a wide window; elsewhere the window itself. */
function Column({ children }: { children: ReactNode }) {
  if (!WEB) return children;
  return (
    <View style={styles.surround}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

/** The whole app over a screen registry: the real one in the entry point, stand-ins in shell tests. */
export function createApp(screens: ScreenRegistry) {
  const Root = createRoot(screens);
  return function App() {
    return (
      <Column>
        <SafeAreaProvider>
          <AuthProvider>
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              documentTitle={titleOptions}
              theme={theme}
              navigationInChildEnabled
            >
              <StatusBar style="light" />
              <Root />
            </NavigationContainer>
            <DialogHost />
          </AuthProvider>
        </SafeAreaProvider>
      </Column>
    );
  };
}

const styles = StyleSheet.create({
  surround: { flex: 1, alignItems: 'center', backgroundColor: tones.background },
  // The safe-area frame inside measures the column, so the tab bar lays out for a phone's width.
  column: {
    flex: 1,
    width: '100%',
    maxWidth: WEB_COLUMN_WIDTH,
    overflow: 'hidden',
    backgroundColor: tones.background,
    boxShadow: '0px 0px 24px rgba(20, 40, 30, 0.10)',
  },
});
