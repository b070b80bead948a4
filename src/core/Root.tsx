import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { Loader } from '../ui';
import { BackButton } from './BackButton';
import { MainTabs } from './MainTabs';
import { APP_ROUTES, AUTH_ROUTES, headerColours, type AppRouteInfo, type RootStackParamList } from './routes';
import { boundaryLayout } from './ScreenErrorBoundary';
import { APP_SCREENS, AUTH_SCREENS } from './screens';
import { useAuth } from './session';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function stackHeaderOptions(route: AppRouteInfo): NativeStackNavigationOptions {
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

/** The gate: spinner while the session restores, then the signed-out or the signed-in routes. */
export function Root() {
  const { user, loading } = useAuth();
  if (loading) return <Loader />;

  return (
    <Stack.Navigator>
      {user ? (
        <Stack.Group key="signed-in" screenLayout={signedInLayout}>
          <Stack.Screen name="Main" component={MainTabs} options={{ headerShown: false }} />
          {APP_ROUTES.map((route) => (
            <Stack.Screen
              key={route.name}
              name={route.name}
              component={APP_SCREENS[route.name]}
              options={stackHeaderOptions(route)}
            />
          ))}
        </Stack.Group>
      ) : (
        <Stack.Group key="signed-out" screenLayout={signedOutLayout} screenOptions={{ headerShown: false }}>
          {AUTH_ROUTES.map((route) => (
            <Stack.Screen
              key={route.name}
              name={route.name}
              component={AUTH_SCREENS[route.name]}
              options={{ title: route.title }}
            />
          ))}
        </Stack.Group>
      )}
    </Stack.Navigator>
  );
}
