// Rendering helpers for screen tests. Test files that use them must also replace the secure store:
//   jest.mock('<relative>/platform/secureStore', () => require('<relative>/test/memorySecureStore'));
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TOKEN_KEY } from '../src/core/api';
import App from '../src/App';
import { AuthProvider, type User } from '../src/core/session';
import type { FetchMock } from './fetchMock';
import { memoryStore } from './memorySecureStore';

export const TEST_MEMBER: User = { id: 7, name: 'Asha Kumar', email: 'asha@quellora.app', role: 'member' };

/** Makes the next start restore this member: a stored token that GET /auth/me accepts. */
export function storeSession(fetchMock: FetchMock, user: User = TEST_MEMBER, token = 'member-token'): void {
  memoryStore.values.set(TOKEN_KEY, token);
  fetchMock.on('GET /auth/me', { json: user });
}

/** The whole app, as the entry point starts it; resolves once the start-up spinner is gone. */
export async function renderApp(Shell: ComponentType = App): Promise<void> {
  await render(<Shell />);
  await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
}

/**
 * A route the screen under test may open; shows "Opened <name>", its parameters as JSON, and a
 * button "Close <name>" that goes back.
 */
function Opened({ route, navigation }: { route: { name: string; params?: unknown }; navigation: { goBack(): void } }) {
  return (
    <View>
      <Text>Opened {route.name}</Text>
      <Text>{JSON.stringify(route.params ?? null)}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Close {route.name}</Text>
      </Pressable>
    </View>
  );
}

type ScreenOptions = {
  /** Route name the screen is mounted under. */
  name?: string;
  params?: object;
  /** Other route names the screen may navigate to; each shows "Opened <name>". */
  routes?: string[];
};

const Stack = createNativeStackNavigator();

/** One screen inside the providers and a stack, so focus events, navigation and useAuth work. */
export async function renderScreen(
  Screen: ComponentType<any>,
  { name = 'Screen', params, routes = [] }: ScreenOptions = {},
): Promise<void> {
  await render(
    <SafeAreaProvider>
      <AuthProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={name} component={Screen} initialParams={params} />
            {routes
              .filter((r) => r !== name)
              .map((r) => (
                <Stack.Screen key={r} name={r} component={Opened} />
              ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AuthProvider>
    </SafeAreaProvider>,
  );
}

/** Every text on the screen, in drawing order. */
export function textsInOrder(): string[] {
  const out: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) walk((node as { children: unknown }).children);
  };
  walk(screen.toJSON());
  return out;
}
