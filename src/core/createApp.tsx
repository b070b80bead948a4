import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_NAME } from '../config';
import { navigationRef } from './navigationRef';
import { createRoot } from './Root';
import type { ScreenRegistry } from './shell';
import { documentTitle, linking } from './routes';
import { AuthProvider } from './session';
import { DialogHost, colors, tones } from '../ui';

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

/** The whole app over a screen registry: the real one in the entry point, stand-ins in shell tests. */
export function createApp(screens: ScreenRegistry) {
  const Root = createRoot(screens);
  return function App() {
    return (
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
    );
  }
}
