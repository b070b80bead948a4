import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Platform } from 'react-native';

import { useLanguage } from '../ui/i18n';
import { preloadIcons, useTheme, type Theme } from '../ui';
import { BackButton } from './BackButton';
import { getToken, storedTokenNow } from './api';
import { lazyScreen, preloadScreen } from './lazyScreen';
import { APP_ROUTES, AUTH_ROUTES, headerColours, type AppRouteInfo, type RootStackParamList } from './routes';
import { boundaryLayout } from './ScreenErrorBoundary';
import type { ScreenRegistry } from './shell';
import { restoreEarly, useAuth } from './session';
import { createShellNavigator } from './ShellNavigator';
import { preloadSignedInStack } from './stackViews';

const Stack = createShellNavigator<RootStackParamList>();

// The browser tab names every page; a route without a header title is named by its label there,
// while its header stays empty.
const untitledOnWeb = (route: AppRouteInfo) => Platform.OS === 'web' && route.title.trim() === '';

function stackHeaderOptions(route: AppRouteInfo, theme: Theme): NativeStackNavigationOptions {
  const { background, tint, title } = headerColours(route.header, theme);
  return {
    title: untitledOnWeb(route) ? route.label : route.title,
    ...(untitledOnWeb(route) ? { headerTitle: () => null } : null),
    headerShown: true,
    headerStyle: { backgroundColor: background },
    headerTintColor: tint,
    // eslint-disable-next-line quellora/no-raw-font -- the navigator draws the header title, not the kit's Text
    headerTitleStyle: { fontWeight: '800', color: title },
    headerShadowVisible: false,
    headerBackVisible: false,
    headerLeft: () => <BackButton tint={tint} />,
  };
}

const signedInLayout = boundaryLayout('Main');
const signedOutLayout = boundaryLayout('Login');

// The route table is fixed, so each route's screen and options are made once, not on every session change.
const MAIN_OPTIONS: NativeStackNavigationOptions = { headerShown: false };
const SIGNED_OUT_OPTIONS: NativeStackNavigationOptions = { headerShown: false };

/** The gate for a screen registry: spinner while the session restores, then the signed-out or the signed-in routes. */
export function createRoot(screens: ScreenRegistry) {
  // The tab bar and its navigator are signed-in code: on the web they load in their own chunk, so
  // the signed-out screens do not download them.
  const MainTabs = lazyScreen(() => import('./MainTabs').then((m) => m.createMainTabs(screens.tabs)));
  // Each route's options are made once per theme and language.
  const appStackFor = (theme: Theme) =>
    APP_ROUTES.map((route) => ({
      name: route.name,
      component: screens.app[route.name],
      options: stackHeaderOptions(route, theme),
    }));
  const authStack = AUTH_ROUTES.map((route) => ({
    name: route.name,
    component: screens.auth[route.name],
    options: () => ({ title: route.title }),
  }));

  // On the web, a signed-in address opened while signed out shows Login first and is kept by the
  // navigator (its routes are not in the signed-out set); when the member's routes take over after
  // sign-in it opens that address instead of Main. Only routes of the signed-in set can be kept
  // this way; any other address ends on Home. Phones start on Main as they always have.
  const routeNamesChange = Platform.OS === 'web' ? 'lastUnhandled' : 'firstMatch';

  // The native stack, the tabs, Home and the second icon font, on the web fetched side by side.
  const preloadSignedIn = () => {
    if (Platform.OS !== 'web') return;
    preloadSignedInStack();
    preloadScreen(MainTabs);
    preloadScreen(screens.tabs.Home);
    preloadIcons();
  };
  // A stored token means they come next: they download while the session is checked, instead of
  // one after another once it has been. Where the token can be read at once, the check itself
  // leaves as the app starts too. The chunk loader is set up once the entry module has run.
  const restoringEarly = restoreEarly(screens.onSignedIn);
  if (Platform.OS === 'web') {
    setTimeout(() => {
      if (restoringEarly) preloadSignedIn();
      else if (storedTokenNow() === undefined) {
        getToken().then(
          (token) => {
            if (token) preloadSignedIn();
          },
          () => undefined,
        );
      }
    }, 0);
  }
  // On the code page sign-in is one step away.
  const signedOutListeners = ({ route }: { route: { name: string } }) => ({
    focus: () => {
      if (route.name === 'Otp') preloadSignedIn();
    },
  });

  return function Root() {
    const { user } = useAuth();
    const theme = useTheme();
    // Titles are read in the app's language: the options are made again when it changes.
    const language = useLanguage();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- remade for each language
    const appStack = useMemo(() => appStackFor(theme), [theme, language]);
    return (
      <Stack.Navigator
        signedIn={user !== null}
        UNSTABLE_routeNamesChangeBehavior={routeNamesChange}
        screenListeners={user ? undefined : signedOutListeners}
      >
        {user ? (
          <Stack.Group key="signed-in" screenLayout={signedInLayout}>
            <Stack.Screen name="Main" component={MainTabs} options={MAIN_OPTIONS} />
            {appStack.map((screen) => (
              <Stack.Screen key={screen.name} {...screen} />
            ))}
          </Stack.Group>
        ) : (
          <Stack.Group key="signed-out" screenLayout={signedOutLayout} screenOptions={SIGNED_OUT_OPTIONS}>
            {authStack.map((screen) => (
              <Stack.Screen key={screen.name} {...screen} />
            ))}
          </Stack.Group>
        )}
      </Stack.Navigator>
    );
  };
}
