import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { Loader } from '../ui';
import { BackButton } from './BackButton';
import { lazyScreen } from './lazyScreen';
import { APP_ROUTES, AUTH_ROUTES, headerColours, type AppRouteInfo, type RootStackParamList } from './routes';
import { boundaryLayout } from './ScreenErrorBoundary';
import type { ScreenRegistry } from './shell';
import { useAuth } from './session';

const Stack = createNativeStackNavigator<RootStackParamList>();

function stackHeaderOptions(route: AppRouteInfo): NativeStackNavigationOptions {
  const { background, tint, title } = headerColours(route.header);
  return {
    title: route.title,
    headerShown: true,
    headerStyle: { backgroundColor: background },
    headerTintColor: tint,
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
  const appStack = APP_ROUTES.map((route) => ({
    name: route.name,
    component: screens.app[route.name],
    options: stackHeaderOptions(route),
  }));
  const authStack = AUTH_ROUTES.map((route) => ({
    name: route.name,
    component: screens.auth[route.name],
    options: { title: route.title },
  }));

  return function Root() {
    const { user, loading } = useAuth();
    if (loading) return <Loader />;

    return (
      <Stack.Navigator>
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
