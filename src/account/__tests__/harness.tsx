/*
 * Mounts a single screen for tests inside the app's theme and session providers, with mock
 * navigation in place of a navigator. A gate between the providers and the screen waits for the
 * session to finish loading, so the screen never mounts with an unsettled user. Tests get back the
 * navigation mocks, the query object and a way to change the route parameters.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import { AuthProvider, useAuth } from '../../core/session';
import { ThemeProvider } from '../../ui';

export type FakeNavigation = {
  navigate: jest.Mock;
  goBack: jest.Mock;
  canGoBack: jest.Mock;
  setOptions: jest.Mock;
  addListener: jest.Mock;
};

/**
 * Builds new mocks on each call, so recorded calls do not leak between renders. addListener
 * returns a function because screens may call its result to unsubscribe.
 */
export function fakeNavigation(): FakeNavigation {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
    setOptions: jest.fn(),
    addListener: jest.fn(() => () => undefined),
  };
}

/** Shows the screen only while the session has settled, and a marker once nobody is signed in. */
function SessionGate({ children, signedIn }: { children: ReactNode; signedIn: boolean }) {
  const { loading, user } = useAuth();
  if (loading) return null;
  // Applies only when the test asked for a signed-in screen; signed-out screens render without a
  // user. The marker gives a test something to find after logout.
  if (signedIn && !user) return <Text>Signed out</Text>;
  return <>{children}</>;
}

export async function renderScreen<P extends object>(
  Screen: ComponentType<P>,
  { name, params, signedIn = false }: { name: string; params?: object; signedIn?: boolean },
) {
  // Created once, outside tree, so setParams rerenders with the same navigation object and its
  // earlier calls stay recorded.
  const navigation = fakeNavigation();
  const tree = (routeParams?: object) => {
    // The route key depends only on the name, so it stays the same when the parameters change. The
    // double cast is needed because P is unknown here.
    const props = { navigation, route: { key: `${name}-1`, name, params: routeParams } } as unknown as P;
    return (
      <ThemeProvider>
        <AuthProvider>
          <SessionGate signedIn={signedIn}>
            <Screen {...props} />
          </SessionGate>
        </AuthProvider>
      </ThemeProvider>
    );
  };
  const result = await render(tree(params));
  /** The same screen entry receiving new parameters, as when navigation returns to it. */
  const setParams = (next?: object) => result.rerender(tree(next));
  return { navigation, screen, setParams };
}
