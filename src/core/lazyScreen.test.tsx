import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setupFakeServer } from '../../test/fakeServer';
import { deferred } from '../../test/fetchMock';
import { renderApp, storeSession } from '../../test/render';
import { createApp } from './createApp';
import { lazyScreen, preloadScreen } from './lazyScreen';
import { navigationRef } from './navigationRef';
import { APP_ROUTES, AUTH_ROUTES, TAB_ROUTES, routeLabel } from './routes';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../platform/secureStore', () => require('../../test/memorySecureStore'));

/**
 * Shows its route's label. As a plain component that lazyScreen did not make, it also serves as
 * the screen preloadScreen must leave alone.
 */
function StandIn({ route }: { route: { name: string } }) {
  return <Text>{routeLabel(route.name)}</Text>;
}
/**
 * Gives every route in the table the same component. Object.fromEntries widens the keys to string,
 * so the cast brings the route names back for createApp.
 */
const standIns = <K extends string>(names: readonly { name: K }[]) =>
  Object.fromEntries(names.map((r) => [r.name, StandIn])) as Record<K, typeof StandIn>;

function Diary() {
  return <Text>Diary face</Text>;
}

/** The app with the Diary route and the Home tab behind loaders the test controls. */
function appWith(load: () => Promise<typeof Diary>) {
  // Both screens share one loader, but each lazyScreen call keeps its own pending and loaded
  // values. Opening Home and then Diary therefore calls load twice, and a mock's queued answers go
  // to Home first.
  return createApp({
    auth: standIns(AUTH_ROUTES),
    tabs: { ...standIns(TAB_ROUTES), Home: lazyScreen(load) },
    app: { ...standIns(APP_ROUTES), Diary: lazyScreen(load) },
  });
}

const fetchMock = setupFakeServer();

beforeEach(() => {
  // The session has to be stored before renderApp, because Home and Diary belong to the signed-in
  // routes.
  storeSession(fetchMock);
  fetchMock.on('GET /chat/unread-count', { json: { count: 0 } });
  // React reports errors caught by a boundary through console.error, and several tests here cause
  // such errors on purpose.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Puts the real console.error back after each test.
afterEach(() => jest.restoreAllMocks());

describe('lazyScreen', () => {
  test('the spinner shows while the code loads, then the screen', async () => {
    // The promise stays open until the test resolves it, which holds the app in the loading state
    // long enough to check the spinner.
    const chunk = deferred<typeof Diary>();
    const load = jest.fn(() => chunk.promise);
    await renderApp(createApp({ auth: standIns(AUTH_ROUTES), tabs: standIns(TAB_ROUTES), app: { ...standIns(APP_ROUTES), Diary: lazyScreen(load) } }));
    // Creating a lazy screen starts nothing. The download begins in an effect once the screen is
    // mounted, and Diary is not open yet.
    expect(load).not.toHaveBeenCalled();
    await act(async () => navigationRef.navigate('Diary'));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => chunk.resolve(Diary));
    expect(await screen.findByText('Diary face')).toBeOnTheScreen();
    // The arrival redraws the screen and runs its effect again, but that run finds the code loaded
    // and returns early.
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The fallback text for a failed download. A screen that fails while drawing gets another text,
  // checked in the last test.
  const LOAD_FAILED = 'This screen could not be loaded. Check your connection and try again.';

  // The parameter hides the outer Diary component, so the shorthand property puts the given lazy
  // screen on the route.
  const appWithDiary = (Diary: ReturnType<typeof lazyScreen>) =>
    createApp({ auth: standIns(AUTH_ROUTES), tabs: standIns(TAB_ROUTES), app: { ...standIns(APP_ROUTES), Diary } });

  test('a preloaded screen draws from that one download', async () => {
    const chunk = deferred<typeof Diary>();
    const load = jest.fn(() => chunk.promise);
    const Lazy = lazyScreen(load);
    // The second call joins the pending download of the first, and StandIn has no preloader to
    // run, so the count stays at 1.
    preloadScreen(Lazy);
    preloadScreen(Lazy);
    preloadScreen(StandIn);
    expect(load).toHaveBeenCalledTimes(1);
    await renderApp(appWithDiary(Lazy));
    await act(async () => navigationRef.navigate('Diary'));
    // The screen is already mounted and waiting on the preload's promise when the code arrives.
    await act(async () => chunk.resolve(Diary));
    expect(await screen.findByText('Diary face')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed preload shows the fallback when the screen is opened, and Try again downloads anew', async () => {
    // The preload uses up the rejection and swallows it, yet the failed promise stays pending.
    // Opening the screen meets that same failure and only then clears it, so Try again makes the
    // second call, which succeeds.
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Diary);
    const Lazy = lazyScreen(load);
    preloadScreen(Lazy);
    await renderApp(appWithDiary(Lazy));
    await act(async () => navigationRef.navigate('Diary'));
    expect(await screen.findByText(LOAD_FAILED)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Diary face')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a failed download on the home tab shows the fallback whose Try again downloads again', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('Loading chunk failed')).mockResolvedValue(Diary);
    await renderApp(appWith(load));
    expect(await screen.findByText(LOAD_FAILED)).toBeOnTheScreen();
    // Home is where the way back leads, so trying again is the one way on.
    expect(screen.queryByRole('button', { name: 'Back to home' })).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Diary face')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('on a stack route the fallback offers Try again beside the way back; a loaded screen is not fetched again', async () => {
    // The queue follows the order of drawing: Home takes the first answer, Diary's first opening
    // takes the rejection, and Try again takes the third.
    const load = jest.fn().mockResolvedValueOnce(Diary).mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Diary);
    await renderApp(appWith(load));
    // Waiting for Home first makes sure the successful answer went to it before Diary asks for its
    // own.
    await screen.findByText('Diary face');
    await act(async () => navigationRef.navigate('Diary'));
    expect(await screen.findByText(LOAD_FAILED)).toBeOnTheScreen();
    // The header's back button and the fallback's own.
    expect(screen.getAllByRole('button', { name: 'Go back' })).toHaveLength(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Diary face')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Diary');

    // Going back and opening Diary again mounts it anew. The loaded component lives in
    // lazyScreen's closure and not in the mounted screen, so the count stays at 3.
    await act(async () => navigationRef.goBack());
    await act(async () => navigationRef.navigate('Diary'));
    expect(await screen.findByText('Diary face')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(3);
  });

  test('a screen that throws while drawing keeps the plain fallback, without a retry beside the way back', async () => {
    // The loader succeeds and the error comes from the screen's own drawing, so it is not a
    // ScreenLoadError and downloading again would not help.
    function Broken(): never {
      throw new Error('bad render');
    }
    await renderApp(
      createApp({ auth: standIns(AUTH_ROUTES), tabs: standIns(TAB_ROUTES), app: { ...standIns(APP_ROUTES), Diary: lazyScreen(async () => Broken) } }),
    );
    await act(async () => navigationRef.navigate('Diary'));
    expect(await screen.findByText('This screen could not be shown. Please try again in a moment.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeOnTheScreen();
  });
});
