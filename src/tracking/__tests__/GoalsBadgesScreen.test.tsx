/* eslint-disable @typescript-eslint/no-require-imports */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { setupFakeServer } from '../../../test/fakeServer';
import { deferred, type Reply } from '../../../test/fetchMock';
import { fuzzScreen } from '../../../test/fuzz';
import { AuthProvider } from '../../core/session';
import { GoalsBadgesScreen } from '../GoalsBadgesScreen';

// Jest hoists this call above the imports, so the factory has to fetch its module with require: an
// imported name would not be ready yet. The require below loads the same module, so the
// memoryStore filled in beforeEach is the one the mocked secure store works with.
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
const { memoryStore } = require('../../../test/memorySecureStore');

/**
 * The null sleep goal gives the empty-field case and 65.5 the decimal one. Tests that change a
 * goal spread this object into a new one, so the shared fixture stays as it is.
 */
const GOALS = {
  water_goal: 8,
  sleep_goal: null,
  steps_goal: 8000,
  target_weight_kg: 65.5,
  // Members this screen does not show; a save must hand them back untouched.
  reminder_hour: 7,
  theme: 'dark',
  coach: { id: 3, name: 'Priya' },
};

/**
 * The second badge has progress 0.4 although 3 of 7 is about 0.43. The 40% bar width expected
 * below can therefore come from progress alone and not from the text.
 */
const BADGES = {
  earned: 1,
  total: 3,
  best_streak: 12,
  badges: [
    { code: 'first_walk', title: 'First walk', icon: 'walk', earned: true, progress: 1, progress_text: '1 of 1 walk' },
    { code: 'streak_7', title: '7-day streak', icon: 'flame', earned: false, progress: 0.4, progress_text: '3 of 7 days' },
    { code: 'odd', title: 'Odd icon', icon: '<script>', earned: false, progress: 0, progress_text: '0 of 2 days' },
  ],
};

/**
 * Registering a route again replaces its earlier answer. The tests rely on this to give the second
 * visit to the screen a different reply from the first.
 */
const server = setupFakeServer();
// The token and the profile answer are in place before anything renders, because AuthProvider is
// mounted inside open and needs a signed-in member from the start.
beforeEach(() => {
  memoryStore.values.set('quellora_token', 'tok-1');
  server.on('GET /auth/me', { json: { id: 7, name: 'Asha', role: 'member' } });
});

const Stack = createNativeStackNavigator();
/**
 * The ref lets a test navigate from outside the component tree. It is attached when open renders
 * the container, so open has to run before leaveAndComeBack.
 */
const nav = createNavigationContainerRef<ParamListBase>();

/** The screen above another one, so that leaving and coming back can be played. */
async function open(goals: Reply = { json: GOALS }, badges: Reply = { json: BADGES }) {
  // Both answers are registered before render, since the screen asks for them as soon as it is
  // shown.
  server.on('GET /tracking/goals', goals);
  server.on('GET /tracking/badges', badges);
  const Other = () => <Text>Other screen</Text>;
  await render(
    <AuthProvider>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="GoalsBadges" component={GoalsBadgesScreen as ComponentType} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
    </AuthProvider>,
  );
  // queryBy gives null instead of throwing, which lets waitFor poll for an absence. Once this
  // passes the first load has settled, well or badly, and callers can use getBy without waiting.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
  return userEvent.setup();
}

/**
 * A native stack keeps the lower screen mounted while another one covers it. Coming back thus
 * meets the same component with its state, and a reload has to come from regaining focus, not from
 * mounting.
 */
async function leaveAndComeBack() {
  // Each move has its own act so that the effects of losing focus have run before focus returns.
  await act(async () => nav.navigate('Other'));
  await act(async () => nav.goBack());
}

/**
 * A function and not a stored element, so each use looks the button up again and sees its present
 * state, such as busy just after a press.
 */
const saveButton = () => screen.getByRole('button', { name: 'Save goals' });

describe('the badges', () => {
  test('the band counts earned of total with the best streak; each badge reads its state', async () => {
    await open();
    expect(screen.getByText('1 / 3')).toBeOnTheScreen();
    expect(screen.getByLabelText('1 of 3 badges earned · best streak 12 days')).toBeOnTheScreen();
    expect(screen.getByText('badges earned · best streak 12 days')).toBeOnTheScreen();

    // The accessible label ends in "earned" for an earned badge and in the progress text for the
    // others. Searching within that element keeps another badge's words from satisfying the check.
    const walk = screen.getByLabelText('First walk, earned');
    expect(within(walk).getByText('Earned')).toBeOnTheScreen();
    expect(within(walk).getByTestId('badge-circle')).not.toHaveStyle({ opacity: 0.55 });

    // A badge still to earn is faded in its circle and bar, never in its words (they must stay readable).
    const streak = screen.getByLabelText('7-day streak, 3 of 7 days');
    expect(within(streak).getByTestId('badge-circle')).toHaveStyle({ opacity: 0.55 });
    expect(streak).not.toHaveStyle({ opacity: 0.55 });
    expect(within(streak).getByTestId('badge-progress')).toHaveStyle({ width: '40%' });
    expect(within(streak).getByText('3 of 7 days')).toBeOnTheScreen();
    expect(within(streak).queryByText('Earned')).not.toBeOnTheScreen();

    // In list order.
    const titles = screen.getAllByText(/^(First walk|7-day streak|Odd icon)$/).map((t) => t.props.children);
    // The anchored pattern matches whole titles, not the labels or progress texts, and getAllBy
    // returns matches in tree order, so comparing the arrays checks the order on screen.
    expect(titles).toEqual(['First walk', '7-day streak', 'Odd icon']);
  });

  test('missing counts read "--"', async () => {
    // The reply has a badge list but no earned, total or best_streak. Each gap must read as
    // unknown, not as 0, which would be a real count.
    await open({ json: GOALS }, { json: { badges: [] } });
    expect(screen.getByText('badges earned · best streak -- days')).toBeOnTheScreen();
    expect(screen.getByText('-- / --')).toBeOnTheScreen();
  });
});

describe('the goals round trip', () => {
  test('fields show the goals; a save sends the whole loaded record with only the edited goals replaced', async () => {
    server.on('PUT /tracking/goals', { json: {} });
    const user = await open();
    expect(screen.getByLabelText('Water (glasses)')).toHaveDisplayValue('8');
    expect(screen.getByLabelText('Sleep (hours)')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Steps')).toHaveDisplayValue('8000');
    expect(screen.getByLabelText('Target weight (kg)')).toHaveDisplayValue('65.5');

    // The text is typed key by key and the "h" is dropped on the way, so "7h.5" ends as "7.5". The
    // save below must then send the number 7.5, not a string.
    await user.type(screen.getByLabelText('Sleep (hours)'), '7h.5');
    expect(screen.getByLabelText('Sleep (hours)')).toHaveDisplayValue('7.5');
    // An emptied field means no goal: it goes out as null, not as 0 or an empty string.
    await user.clear(screen.getByLabelText('Steps'));
    await user.press(saveButton());

    expect(await screen.findByText('Goals saved. Your dashboard now uses them.')).toBeOnTheScreen();
    // Comparing the whole list of calls also proves that one press made exactly one request. The
    // three members without a field must come back in the body, nested coach included.
    expect(server.calls('PUT /tracking/goals').map((r) => r.json)).toEqual([
      {
        water_goal: 8,
        sleep_goal: 7.5,
        steps_goal: null,
        target_weight_kg: 65.5,
        reminder_hour: 7,
        theme: 'dark',
        coach: { id: 3, name: 'Priya' },
      },
    ]);
    // Not loaded again after a save.
    expect(server.calls('GET /tracking/goals')).toHaveLength(1);
  });

  test('a goal left null goes back as null; a field with two points goes as null', async () => {
    server.on('PUT /tracking/goals', { json: {} });
    const user = await open();
    // type adds to what the field already holds, so 65.5 becomes "65.5.5". That is no number, and
    // the body must carry null instead of a half-read value such as 65.5.
    await user.type(screen.getByLabelText('Target weight (kg)'), '.5');
    await user.press(saveButton());
    await screen.findByText('Goals saved. Your dashboard now uses them.');
    const body = server.calls('PUT /tracking/goals')[0].json as Record<string, unknown>;
    expect(body.sleep_goal).toBeNull();
    expect(body.target_weight_kg).toBeNull();
  });

  test('busy while saving; a refusal shows its message and keeps the edits', async () => {
    // Holding the reply open keeps the save in flight, so the busy state can be checked before any
    // answer arrives.
    const answer = deferred<Reply>();
    server.on('PUT /tracking/goals', () => answer.promise);
    const user = await open();
    await user.clear(screen.getByLabelText('Water (glasses)'));
    await user.type(screen.getByLabelText('Water (glasses)'), '40');
    await user.press(saveButton());
    expect(saveButton()).toBeBusy();

    // The 40 was sent as typed and the refusal came from the server, whose own message is shown.
    // Resolving inside act lets the screen finish its update before the checks.
    await act(async () => answer.resolve({ status: 400, json: { message: 'The water goal must be a whole number of glasses from 1 to 30.' } }));
    expect(screen.getByRole('alert')).toHaveTextContent('The water goal must be a whole number of glasses from 1 to 30.', { exact: false });
    expect(screen.getByLabelText('Water (glasses)')).toHaveDisplayValue('40');
    expect(screen.queryByText('Goals saved. Your dashboard now uses them.')).not.toBeOnTheScreen();
  });

  test('coming back loads again and refills the fields from the server', async () => {
    const user = await open();
    await user.clear(screen.getByLabelText('Water (glasses)'));
    await user.type(screen.getByLabelText('Water (glasses)'), '12');
    // Three different numbers tell the outcomes apart: 8 was loaded first, 12 was typed but not
    // saved, and 9 is the new answer. Seeing 9 proves that a successful reload overwrites unsaved
    // edits.
    server.on('GET /tracking/goals', { json: { ...GOALS, water_goal: 9 } });
    await leaveAndComeBack();
    await waitFor(() => expect(screen.getByLabelText('Water (glasses)')).toHaveDisplayValue('9'));
  });
});

describe('failures', () => {
  test('before both parts have loaded only the banner shows; coming back tries again', async () => {
    // One good answer is not enough: the goals load here, yet the card and its save button stay
    // hidden until the badges have arrived too.
    await open({ json: GOALS }, { status: 500, json: { message: 'Badges are resting.' } });
    expect(screen.getByRole('alert')).toHaveTextContent('Badges are resting.', { exact: false });
    expect(screen.queryByText('My daily goals')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save goals' })).not.toBeOnTheScreen();

    // The badges route is mended before the return, so the second visit can complete the pair and
    // clear the banner.
    server.on('GET /tracking/badges', { json: BADGES });
    await leaveAndComeBack();
    expect(await screen.findByText('My daily goals')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    // The goals answer of the first visit was kept and shown.
    expect(screen.getByLabelText('Steps')).toHaveDisplayValue('8000');
  });

  // The counterpart of the refill test above: a reload that succeeds replaces the typed text,
  // while one that fails must leave both the 9000 and the badges alone.
  test('a later failure shows inside the goals card and keeps what was shown and typed', async () => {
    const user = await open();
    await user.clear(screen.getByLabelText('Steps'));
    await user.type(screen.getByLabelText('Steps'), '9000');
    // There is no response at all here, so the text in the banner has to come from the app and not
    // from a server message.
    server.on('GET /tracking/goals', { networkError: true });
    await leaveAndComeBack();
    const banner = await screen.findByRole('alert');
    expect(banner).toHaveTextContent('Cannot reach the server. Check your internet and the API_URL in src/config.', { exact: false });
    expect(screen.getByLabelText('7-day streak, 3 of 7 days')).toBeOnTheScreen();
    expect(screen.getByLabelText('Steps')).toHaveDisplayValue('9000');
    expect(saveButton()).toBeOnTheScreen();
  });

  test('both calls failing at first shows the banner alone', async () => {
    // The bodies are HTML with no message to read, so the general text is used. getByRole throws
    // on a second match, which also makes this a check that two failures give a single banner.
    await open({ status: 500, text: '<html>' }, { status: 500, text: '<html>' });
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong', { exact: false });
    expect(screen.queryByText('My daily goals')).not.toBeOnTheScreen();
  });
});

// The fixtures name the routes the screen uses together with a well-formed answer for each. The
// limit of 240,000 ms (four minutes) replaces Jest's default of five seconds, which is too short
// for repeated renders.
test('fuzz GoalsBadgesScreen survives any payload', async () => {
  await fuzzScreen({
    label: 'GoalsBadgesScreen',
    Screen: GoalsBadgesScreen,
    name: 'GoalsBadges',
    fixtures: {
      'GET /tracking/goals': GOALS,
      'GET /tracking/badges': BADGES,
      'PUT /tracking/goals': { ok: true },
    },
    // Typing and saving take the run through the edit and PUT path as well as the first display.
    // It sets up its own user because open is not used here.
    interact: async () => {
      const user = userEvent.setup();
      await user.type(screen.getByLabelText('Water (glasses)'), '1');
      await user.press(screen.getByRole('button', { name: 'Save goals' }));
    },
  });
}, 240_000);
