/*
 * Tests the screen-loading hook through a small real screen inside a navigator, with a fake server
 * giving the replies, and then the error boundary and `settle` on their own. The load tests queue
 * replies in the order the requests will come: the mount takes the first, and each reload or
 * return to view takes the next. Deferred replies hold a request open so that a newer load, a blur
 * or an unmount can overtake it. What is checked is both what the member sees and whether the
 * recorded request's signal was aborted.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { setupFakeServer } from '../../test/fakeServer';
import { deferred, type Reply } from '../../test/fetchMock';
import { renderScreen } from '../../test/render';
import { colors } from '../../test/lightColours';
import { api, MESSAGES } from './api';
import { DataScrollView } from './DataScrollView';
import { ScreenErrorBoundary, type BoundaryNavigation } from './ScreenErrorBoundary';
import { useScreenData, settle } from './useScreenData';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../platform/secureStore', () => require('../../test/memorySecureStore'));

const fetchMock = setupFakeServer();

function press(label: string) {
  return fireEvent.press(screen.getByRole('button', { name: label }));
}

/**
 * Has one button for each way a load can start or be cut short: Reload calls the hook directly,
 * Leave blurs the screen, and Bump changes the route parameter that serves as the reload key. An
 * answer whose weight is not a number becomes null and so reads as 'No weight yet'.
 */
function WeightScreen({ route }: { route: { params?: { refresh?: number } } }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const state = useScreenData(async (signal) => {
    const answer = await api<{ weight?: unknown }>('/member/weight', { signal });
    return typeof answer.weight === 'number' ? answer.weight : null;
  }, route.params?.refresh);
  return (
    <DataScrollView screen={state}>
      <Text>{state.data === null ? 'No weight yet' : `Weight ${state.data}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => void state.reload()}>
        <Text>Reload</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Other')}>
        <Text>Leave</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.setParams({ refresh: Date.now() })}>
        <Text>Bump</Text>
      </Pressable>
    </DataScrollView>
  );
}

/**
 * 'Other' is registered so that Leave has a route to open; closing it brings the weight screen
 * back into focus.
 */
const show = () => renderScreen(WeightScreen, { routes: ['Other'] });
const weightCalls = () => fetchMock.calls('GET /member/weight').length;

describe('useScreenData', () => {
  test('the spinner shows alone until the first answer', async () => {
    const first = deferred<Reply>();
    // The reply stays open until `first.resolve`, which keeps the hook in its first-load state
    // long enough to look at.
    fetchMock.once('GET /member/weight', () => first.promise);
    await show();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText(/Weight/)).not.toBeOnTheScreen();
    first.resolve({ json: { weight: 71.5 } });
    expect(await screen.findByText('Weight 71.5')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
  });

  test('a failed first load shows the banner alone; the next success clears it', async () => {
    fetchMock.once('GET /member/weight', { networkError: true }, { json: { weight: 70 } });
    await show();
    expect(await screen.findByRole('alert')).toHaveTextContent(MESSAGES.unreachable, { exact: false });
    // A failed first load also ends `loading`, so the screen's content is drawn with its data
    // still null.
    expect(screen.getByText('No weight yet')).toBeOnTheScreen();
    await press('Reload');
    expect(await screen.findByText('Weight 70')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  test('loads again each time the screen comes back into view and keeps the data when that fails', async () => {
    fetchMock.once(
      'GET /member/weight',
      { json: { weight: 70 } },
      { status: 503, json: { message: 'Down for maintenance.' } },
    );
    await show();
    expect(await screen.findByText('Weight 70')).toBeOnTheScreen();
    await press('Leave');
    await press('Close Other');
    expect(await screen.findByRole('alert')).toHaveTextContent('Down for maintenance.', { exact: false });
    // A failed load sets only the error text; the 70 from the first load is left in place.
    expect(screen.getByText('Weight 70')).toBeOnTheScreen();
    // One load for the mount and one for the return to focus.
    expect(weightCalls()).toBe(2);
  });

  test('a newer load aborts the older one: its late answer is dropped', async () => {
    const slow = deferred<Reply>();
    // The mount gets 70, the first Reload hangs on `slow`, and the second Reload gets 68.
    fetchMock.once('GET /member/weight', { json: { weight: 70 } }, () => slow.promise, { json: { weight: 68 } });
    await show();
    await screen.findByText('Weight 70');
    await press('Reload');
    await press('Reload');
    expect(await screen.findByText('Weight 68')).toBeOnTheScreen();
    // Of the three requests only the middle one was still open when a newer load began, so it
    // alone is expected to be aborted.
    expect(fetchMock.calls('GET /member/weight').map((r) => r.signal?.aborted)).toEqual([false, true, false]);
    slow.resolve({ json: { weight: 99 } });
    // Gives the late 99 time to pass through the whole promise chain; without the wait the checks
    // below could pass before it had a chance to be drawn.
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.getByText('Weight 68')).toBeOnTheScreen();
    expect(screen.queryByText('Weight 99')).not.toBeOnTheScreen();
  });

  test('leaving the view aborts the running load: no banner, and its answer is never drawn', async () => {
    const slow = deferred<Reply>();
    fetchMock.once('GET /member/weight', { json: { weight: 70 } }, () => slow.promise, { json: { weight: 66 } });
    await show();
    await screen.findByText('Weight 70');
    await press('Reload');
    await press('Leave');
    // Index 1 is the request from Reload. The focus effect's cleanup is the hook's `cancel`, so a
    // blur is enough to abort it, with no unmount needed.
    expect(fetchMock.calls('GET /member/weight')[1].signal?.aborted).toBe(true);
    slow.resolve({ json: { weight: 99 } });
    await press('Close Other');
    expect(await screen.findByText('Weight 66')).toBeOnTheScreen();
    expect(screen.queryByText('Weight 99')).not.toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  test('unmounting aborts the running load', async () => {
    // A promise that never settles, so the request is certain to be still running at the unmount.
    fetchMock.once('GET /member/weight', () => new Promise<never>(() => {}));
    await show();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => screen.unmount());
    expect(fetchMock.calls('GET /member/weight')[0].signal?.aborted).toBe(true);
  });

  // The hook tests the signal before it looks at whether the load succeeded, so an overtaken
  // failure is dropped by the same check as an overtaken answer.
  test('a stale failure raises no banner either', async () => {
    const slow = deferred<Reply>();
    fetchMock.once('GET /member/weight', { json: { weight: 70 } }, () => slow.promise, { json: { weight: 68 } });
    await show();
    await screen.findByText('Weight 70');
    await press('Reload');
    await press('Reload');
    expect(await screen.findByText('Weight 68')).toBeOnTheScreen();
    slow.resolve({ status: 500, json: { message: 'Old failure.' } });
    await new Promise((r) => setTimeout(r, 10));
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  test('pull-to-refresh shows its indicator until the answer arrives', async () => {
    const second = deferred<Reply>();
    fetchMock.once('GET /member/weight', { json: { weight: 70 } }, () => second.promise);
    await show();
    await screen.findByText('Weight 70');
    // The pull gesture ends in the RefreshControl's onRefresh, which the scroll view carries.
    const refresher = () =>
      screen.container.queryAll((n: TestInstance) => n.type === 'RCTScrollView')[0].props.refreshControl.props;
    expect(refresher().colors).toEqual([colors.green]);
    await act(async () => refresher().onRefresh());
    // `refresher()` finds the scroll view again on each call, because props read before the pull
    // would still carry the old `refreshing` value.
    expect(refresher().refreshing).toBe(true);
    second.resolve({ json: { weight: 69 } });
    expect(await screen.findByText('Weight 69')).toBeOnTheScreen();
    expect(refresher().refreshing).toBe(false);
  });

  test('a new reload key while in view loads again', async () => {
    fetchMock.on('GET /member/weight', { json: { weight: 70 } });
    await show();
    await screen.findByText('Weight 70');
    // Bump writes the current time into the `refresh` parameter; the changed key makes the focus
    // effect clean up and run again without the screen losing focus.
    await press('Bump');
    await screen.findByText('Weight 70');
    // The text is the same before and after the second load, so the number of calls is what proves
    // that it ran.
    expect(weightCalls()).toBe(2);
  });
});

describe('ScreenErrorBoundary', () => {
  // Throws while rendering, since a React error boundary catches render errors but not those from
  // event handlers.
  function Fragile({ broken }: { broken: boolean }) {
    if (broken) throw new Error('bad payload');
    return <Text>All fine</Text>;
  }

  // `canGoBack` is fixed for each case and picks the fallback's button; the two mocks record which
  // way that button led.
  const nav = (canGoBack: boolean): BoundaryNavigation & { goBack: jest.Mock; navigate: jest.Mock } => ({
    canGoBack: () => canGoBack,
    goBack: jest.fn(),
    navigate: jest.fn(),
  });

  // One object serves as both the child's input and the boundary's `resetKey`, so New params mends
  // the child and resets the boundary in the same update. The button sits outside the boundary and
  // so can still be pressed while the fallback shows.
  function Harness({ navigation, routeName = 'Diary', home = 'Main' }: { navigation: BoundaryNavigation; routeName?: string; home?: string }) {
    const [params, setParams] = useState({ broken: true });
    return (
      <View>
        <Pressable accessibilityRole="button" onPress={() => setParams({ broken: false })}>
          <Text>New params</Text>
        </Pressable>
        <ScreenErrorBoundary navigation={navigation} routeName={routeName} home={home} resetKey={params}>
          <Fragile broken={params.broken} />
        </ScreenErrorBoundary>
      </View>
    );
  }

  beforeEach(() => {
    // React reports errors caught by a boundary through console.error; these are expected here and
    // would flood the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // The columns are the case, whether a route lies below, the current route, the home route, the
  // button's label, the navigation method it calls and that method's target.
  test.each([
    ['a route lies below', true, 'Diary', 'Main', 'Go back', 'goBack', undefined],
    ['nothing lies below, signed in', false, 'Diary', 'Main', 'Back to home', 'navigate', 'Main'],
    ['nothing lies below, signed out', false, 'Otp', 'Login', 'Back to login', 'navigate', 'Login'],
  ])('when %s the fallback leads the way back', async (_, canGoBack, routeName, home, label, method, target) => {
    const navigation = nav(canGoBack);
    await render(<Harness navigation={navigation} routeName={routeName} home={home} />);
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    await press(label);
    const called = method === 'goBack' ? navigation.goBack : navigation.navigate;
    expect(called).toHaveBeenCalledTimes(1);
    // The `goBack` row has no target, so only the two `navigate` rows check where they lead.
    if (target) expect(navigation.navigate).toHaveBeenCalledWith(target);
  });

  test('the home route itself offers a fresh try, and new parameters clear the error', async () => {
    // With nothing below and the current route already home, navigating home would lead nowhere
    // new, hence a retry button.
    await render(<Harness navigation={nav(false)} routeName="Main" home="Main" />);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    await press('New params');
    expect(screen.getByText('All fine')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).not.toBeOnTheScreen();
  });
});

describe('settle', () => {
  test('hands the value on while the effect lives, never after its cleanup, and drops a failure', async () => {
    const used: string[] = [];
    settle(() => Promise.resolve('kept'), (v) => used.push(v));
    const cleanup = settle(() => Promise.resolve('late'), (v) => used.push(v));
    // Runs synchronously, before the resolved promise can call its handler, so 'late' arrives at
    // an aborted controller.
    cleanup();
    // `settle` handles the rejection itself; otherwise it would surface as an unhandled rejection.
    settle(() => Promise.reject(new Error('no token')), (v: string) => used.push(v));
    // A timer fires after the pending promise callbacks, so all three outcomes are in by the time
    // `used` is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(used).toEqual(['kept']);
  });
});
