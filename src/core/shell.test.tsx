import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform, Pressable, Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { setupFakeServer } from '../../test/fakeServer';
import { deferred, type Reply } from '../../test/fetchMock';
import { colors } from '../../test/lightColours';
import { memoryStore } from '../../test/memorySecureStore';
import { TEST_MEMBER, renderApp, storeSession } from '../../test/render';
import { LANGUAGE_KEY, chooseLanguage, lightTheme } from '../ui';
import { TOKEN_KEY, api } from './api';
import { createApp } from './createApp';
import { navigationRef } from './navigationRef';
import { APP_ROUTES, AUTH_ROUTES, TAB_ROUTES, routeLabel } from './routes';
import { useAuth } from './session';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../platform/secureStore', () => require('../../test/memorySecureStore'));

// The shell is tested over stand-in screens so it does not depend on how the features draw.
function StandIn({ route }: { route: { name: string; params?: { explode?: boolean } } }) {
  // Throws while rendering when a test passes explode, which is the kind of failure an error
  // boundary can catch.
  if (route.params?.explode) throw new Error('broken screen');
  // The other routes show their own label, so a test can tell from the text which screen is up.
  return <Text>{route.name === 'Login' ? 'Login face' : route.name === 'Account' ? 'Account face' : routeLabel(route.name)}</Text>;
}
// Signs in the way the code screen does once the e-mailed code is right.
function LoginStandIn() {
  // The real session hook is used here, so pressing Verify changes the shell through the same
  // provider state as in the app. The code itself is arbitrary, as the fake server decides the
  // answer.
  const { verifyOtp } = useAuth();
  return (
    <>
      <Text>Login face</Text>
      <Pressable accessibilityRole="button" onPress={() => void verifyOtp(TEST_MEMBER.email as string, 'login', '123456')}>
        <Text>Verify</Text>
      </Pressable>
    </>
  );
}
/**
 * Turns a route list into a record with one entry per name, so [{ name: 'Diary' }] gives { Diary:
 * StandIn }. Object.fromEntries loses the literal key names, and the cast restores them for
 * createApp's types.
 */
const standIns = <K extends string>(names: readonly { name: K }[]) =>
  Object.fromEntries(names.map((r) => [r.name, StandIn])) as Record<K, typeof StandIn>;
const registry = () => ({
  auth: { ...standIns(AUTH_ROUTES), Login: LoginStandIn },
  tabs: standIns(TAB_ROUTES),
  app: standIns(APP_ROUTES),
});
const App = createApp(registry());
// The same shell as the web build makes it (jest itself runs the native forms).
const WebApp = (() => {
  // The platform is switched only while createApp runs and is put back even if it throws. Choices
  // made while building the shell therefore see 'web', while anything read at render time sees the
  // native platform.
  const os = Platform.OS;
  Platform.OS = 'web';
  try {
    return createApp(registry());
  } finally {
    Platform.OS = os;
  }
})();

const fetchMock = setupFakeServer();

// Restores the real clock even after a test that failed halfway, so that waits in later tests do
// not hang on a stopped one.
afterEach(() => jest.useRealTimers());

/**
 * Must equal the shell's poll interval, since one test steps to a single millisecond before it.
 */
const POLL_MS = 15000;
/**
 * Matches the start of the accessible name only, so whatever follows the word tab does not matter.
 */
const tab = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}, tab`) });
const unreadCalls = () => fetchMock.calls('GET /chat/unread-count').length;

/** The header the front-most stack screen sets up, as the native header receives it. */
function frontHeader() {
  // The stack lays its screens out in order, so the last header config belongs to the front one.
  // With no header at all the props fall back to an empty object and every field reads undefined,
  // which fails a comparison clearly.
  const configs = screen.container.queryAll((n: TestInstance) => n.type === 'RNSScreenStackHeaderConfig');
  const p = configs[configs.length - 1]?.props ?? {};
  return {
    title: p.title,
    background: p.backgroundColor,
    tint: p.color,
    titleColor: p.titleColor,
    titleWeight: p.titleFontWeight,
    hideShadow: p.hideShadow,
    hideBackButton: p.hideBackButton,
  };
}

describe('faces', () => {
  test('the spinner shows while the session restores, then Main with Home selected and the chat badge', async () => {
    storeSession(fetchMock);
    const me = deferred<Reply>();
    // Set after storeSession so that the held answer is the one in force and the restore stays
    // open while the spinner is checked.
    fetchMock.on('GET /auth/me', () => me.promise);
    fetchMock.on('GET /chat/unread-count', { json: { count: 12 } });

    await render(<App />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('tablist')).not.toBeOnTheScreen();

    // Releasing the answer inside act lets the state changes that follow it settle before the next
    // check.
    await act(async () => me.resolve({ json: TEST_MEMBER }));
    expect(await screen.findByText('12')).toBeOnTheScreen();
    expect(tab('Home')).toBeSelected();
    expect(tab('Chat')).not.toBeSelected();
    // The badge came from one request; the time spent on the spinner caused no extra poll.
    expect(unreadCalls()).toBe(1);
  });

  test('a first start with an empty store shows Login and asks nothing', async () => {
    await renderApp(App);
    expect(screen.getByText('Login face')).toBeOnTheScreen();
    // Covers the poll as well as the restore: with nobody signed in, neither may call the server.
    expect(fetchMock.requests).toHaveLength(0);
  });

  test('signing out anywhere swaps the whole set for Login', async () => {
    storeSession(fetchMock);
    fetchMock.on('GET /chat/unread-count', { json: { count: 0 } });
    await renderApp(App);
    // Leaves the tabs first, so the sign-out has to clear a covering stack route and not just
    // Main.
    await act(async () => navigationRef.navigate('Diary'));
    fetchMock.on('GET /member/anything', { status: 401, json: { message: 'Signed out.' } });
    await act(async () => {
      // The rejection is expected and ignored; what counts is that a 401 with the stored token
      // runs the session's unauthorized handler.
      await api('/member/anything').catch(() => {});
    });
    expect(await screen.findByText('Login face')).toBeOnTheScreen();
    expect(screen.queryByText('Daily diary')).not.toBeOnTheScreen();
    expect(memoryStore.values.has(TOKEN_KEY)).toBe(false);
  });
});

describe('chat badge poll', () => {
  test('first at once, then every 15 s; Chat focus clears it; failures change nothing; sign-out stops it', async () => {
    // Must come before rendering, so that the poll's timer is created on the fake clock.
    jest.useFakeTimers();
    storeSession(fetchMock);
    // Six answers used up in order, one per poll: 3, then 5, three failures of different kinds,
    // and finally the refusal that ends the session.
    fetchMock.once(
      'GET /chat/unread-count',
      { json: { count: 3 } },
      { json: { count: 5 } },
      { networkError: true },
      { status: 500, text: '<html>' },
      { json: { unexpected: true } },
      { status: 401, json: { message: 'Token expired.' } },
    );
    await renderApp(App);
    expect(await screen.findByText('3')).toBeOnTheScreen();
    expect(unreadCalls()).toBe(1);

    // At 14999 ms the second poll must not have left yet.
    await act(() => jest.advanceTimersByTimeAsync(POLL_MS - 1));
    expect(unreadCalls()).toBe(1);

    await fireEvent.press(tab('Chat'));
    expect(tab('Chat')).toBeSelected();
    // Focusing Chat clears the badge locally; the unchanged request count below shows that no
    // extra poll was sent for it.
    expect(screen.queryByText('3')).not.toBeOnTheScreen();
    expect(unreadCalls()).toBe(1);

    // This completes the 15000 ms counted from the first poll, so pressing the tab did not restart
    // the interval.
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(unreadCalls()).toBe(2);
    // A new count shows even though Chat is still the selected tab: the focus cleared the old
    // number but does not hold back later ones.
    expect(await screen.findByText('5')).toBeOnTheScreen();

    // A network failure, a server error and an answer without a count all leave the badge alone.
    for (const expected of [3, 4, 5]) {
      await act(() => jest.advanceTimersByTimeAsync(POLL_MS));
      expect(unreadCalls()).toBe(expected);
      expect(screen.getByText('5')).toBeOnTheScreen();
    }

    // The 401 signs the member out; Main goes and its poll with it.
    await act(() => jest.advanceTimersByTimeAsync(POLL_MS));
    expect(await screen.findByText('Login face')).toBeOnTheScreen();
    // Taken after the sign-out and compared again 60 seconds later, a span in which a running poll
    // would have added four requests.
    const calls = unreadCalls();
    await act(() => jest.advanceTimersByTimeAsync(POLL_MS * 4));
    expect(unreadCalls()).toBe(calls);
  });

  test('the poll keeps running while a stack route covers Main', async () => {
    jest.useFakeTimers();
    storeSession(fetchMock);
    fetchMock.on('GET /chat/unread-count', { json: { count: 1 } });
    await renderApp(App);
    await act(async () => navigationRef.navigate('Reminders'));
    await act(() => jest.advanceTimersByTimeAsync(POLL_MS * 2));
    // One request at once and two more in 30 seconds make three: Main stays mounted under the
    // covering route, so its timer lives on.
    expect(unreadCalls()).toBe(3);
  });
});

describe('signed-in routes', () => {
  test('every route opens with its header title and the back button', async () => {
    storeSession(fetchMock);
    fetchMock.on('GET /chat/unread-count', { json: { count: 0 } });
    await renderApp(App);
    for (const route of APP_ROUTES) {
      // Routes with an :id in their path get a sample one; the others are opened without
      // parameters.
      const params = route.path.includes(':id') ? { id: 4 } : undefined;
      // The name varies over the whole list, which the typed navigate cannot match with its
      // parameters, hence the cast.
      await act(async () => (navigationRef.navigate as any)(route.name, params));
      expect(navigationRef.getCurrentRoute()?.name).toBe(route.name);
      // A light header has one fixed background with a green tint; any other kind takes its
      // background from the theme by the route's colour name and uses white on it.
      const [background, tint] = route.header.kind === 'light' ? ['#F3F8F5', colors.green] : [lightTheme.colors[route.header.colour], colors.white];
      // The native back button is expected to be hidden because the shell draws its own, which is
      // looked up by its label just below.
      expect(frontHeader()).toEqual({
        title: route.title,
        background,
        tint,
        titleColor: route.header.kind === 'light' ? colors.text : colors.white,
        titleWeight: '800',
        hideShadow: true,
        hideBackButton: true,
      });
      expect(screen.getByRole('button', { name: 'Go back' })).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
      // Returning to Home each time also gives the next route in the loop the same starting point.
      expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    }
  });

  test('BackButton goes back when a route lies below, otherwise to Main', async () => {
    storeSession(fetchMock);
    fetchMock.on('GET /chat/unread-count', { json: { count: 0 } });
    await renderApp(App);
    await act(async () => navigationRef.navigate('Diary'));
    await act(async () => navigationRef.navigate('Reminders'));
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Diary');

    // Opened with nothing below, as a web address does.
    await act(async () => navigationRef.resetRoot({ index: 0, routes: [{ name: 'Walk' }] }));
    expect(navigationRef.canGoBack()).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    // Walk must be replaced and not covered; if it stayed beneath Main, going back from Main would
    // lead to it again.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);
  });

  test('a tab name selects that tab; Main with a screen parameter returns to Main on that tab', async () => {
    storeSession(fetchMock);
    fetchMock.on('GET /chat/unread-count', { json: { count: 0 } });
    await renderApp(App);
    await act(async () => navigationRef.navigate('Diary'));
    await act(async () => navigationRef.navigate('Main', { screen: 'Diet' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Diet');
    // Profile is a tab and not a root route, so the type needs a cast. Main is in front after the
    // step above, and its tabs take the name.
    await act(async () => navigationRef.navigate('Profile' as never));
    expect(tab('Profile')).toBeSelected();
  });

  test('a screen that throws shows a calm fallback with a way back', async () => {
    // React reports errors caught by a boundary on the console; this keeps the expected one out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    storeSession(fetchMock);
    fetchMock.on('GET /chat/unread-count', { json: { count: 0 } });
    await renderApp(App);
    await act(async () => (navigationRef.navigate as any)('Account', { explode: true }));
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.queryByText('Account face')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Go back'));
    // The way back has to work from the fallback too, or one broken screen would trap the member.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    jest.restoreAllMocks();
  });
});

describe('the address asked for before signing in', () => {
  /** Opens the app at a deep link with nobody signed in, then signs in with a code. */
  async function signInAt(Shell: typeof App, url: string) {
    // The address is supplied for a single read, as the one the app was opened with.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce(url);
    fetchMock.on('GET /chat/unread-count', { json: { count: 0 } });
    fetchMock.on('POST /auth/verify-otp', { json: { token: 'member-token', user: TEST_MEMBER } });
    await renderApp(Shell);
    expect(await screen.findByText('Login face')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    // Login has to be gone before the route is read; right after the press the code check is still
    // running and the old route would be returned.
    await waitFor(() => expect(screen.queryByText('Login face')).not.toBeOnTheScreen());
    return navigationRef.getCurrentRoute();
  }

  afterEach(() => jest.restoreAllMocks());

  // Each row gives the address, the route expected after signing in and its parameters. A numeric
  // id arrives as a number, 12 and not '12', while 'abc' stays a string.
  test.each([
    ['quellora://report/12', 'ReportDetail', { id: 12 }],
    ['quellora://feed/abc', 'FeedPost', { id: 'abc' }],
    ['quellora://notifications', 'Notifications', undefined],
    ['quellora://diet', 'Diet', undefined],
    // Not a signed-in address: the member starts on Home as usual.
    ['quellora://login', 'Home', undefined],
    ['quellora://no-such-page', 'Home', undefined],
    ['https://elsewhere.example/report/12', 'Home', undefined],
  ])('on the web, %s opened signed out shows Login, then %s after the code', async (url, name, params) => {
    const route = await signInAt(WebApp, url);
    expect(route?.name).toBe(name);
    expect(route?.params).toEqual(params);
  });

  test('on the web the way back from the address asked for leads to Main; a later sign-in starts on Home', async () => {
    await signInAt(WebApp, 'quellora://report/12');
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // Main was placed beneath the report, so going back leaves it alone in the stack instead of
    // finding nothing below.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);

    // Moves to another route before the forced sign-out, so the second sign-in could go wrong in
    // two ways: by reopening the report or by returning to the diary.
    await act(async () => navigationRef.navigate('Diary'));
    fetchMock.on('GET /member/anything', { status: 401, json: { message: 'Signed out.' } });
    await act(async () => {
      await api('/member/anything').catch(() => {});
    });
    expect(await screen.findByText('Login face')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByRole('button', { name: /^Home, tab/ })).toBeSelected();
    // The address asked for is used up by the first sign-in and plays no part in the second.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  test('a phone opened by a signed-in link still starts on Home after signing in', async () => {
    const route = await signInAt(App, 'quellora://report/12');
    // Same link and same steps as on the web, but the shell built for a phone does not carry the
    // address over the sign-in.
    expect(route?.name).toBe('Home');
  });
});

describe('language', () => {
  // The language lives in module state as well as in storage, so both are reset or later tests
  // would look for English names in vain. The key is removed last, so nothing the reset may have
  // written remains.
  afterEach(async () => {
    await act(() => chooseLanguage('system'));
    await AsyncStorage.removeItem(LANGUAGE_KEY);
  });

  test('a stored Hindi choice draws the tabs and headers in Hindi from the start; a new choice applies at once', async () => {
    // Stored before rendering, because the choice is to apply from the start and not through a
    // later change.
    await AsyncStorage.setItem(LANGUAGE_KEY, 'hi');
    storeSession(fetchMock);
    fetchMock.on('GET /chat/unread-count', { json: { count: 0 } });
    await renderApp(App);
    // Only the tab's name is translated; the word tab after the comma stays the same in both
    // languages.
    expect(await screen.findByRole('button', { name: /^होम, tab/ })).toBeSelected();
    expect(screen.getByRole('button', { name: /^प्रोफ़ाइल, tab/ })).toBeOnTheScreen();
    await act(async () => navigationRef.navigate('Diary'));
    expect(frontHeader().title).toBe('रोज़ की डायरी');
    expect(screen.getByRole('button', { name: 'वापस जाएँ' })).toBeOnTheScreen();

    await act(() => chooseLanguage('en'));
    // The diary was not reopened, so the header already on screen has to redraw when the language
    // changes.
    expect(frontHeader().title).toBe('Daily diary');
    await act(async () => navigationRef.goBack());
    expect(tab('Home')).toBeSelected();
    // A new choice is written to storage too, replacing 'hi', so it holds at the next start.
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('en');
  });
});
