/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Linking, Pressable, Text, View } from 'react-native';

import { API_URL } from '../../config';
import { setupFakeServer } from '../../../test/fakeServer';
import { deferred, type Reply } from '../../../test/fetchMock';
import { fuzzScreen } from '../../../test/fuzz';
import { renderScreen, textsInOrder } from '../../../test/render';
import * as plansApi from '../api';
import { WorkoutScreen } from '../WorkoutScreen';

// Jest lifts this call above the imports, so the factory has to require its module itself. The
// screen then reads its token from the same in-memory store that the tests write to.
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));

/**
 * What the tests can observe of one player. The screen's calls land in the mocks, while released
 * is flipped by the fake hook when its owner unmounts.
 */
type FakePlayer = {
  source: unknown;
  loop: boolean;
  released: boolean;
  /** For each pause: whether the player was still held ("before") or already let go ("after"). */
  pauses: ('before' | 'after')[];
  pause: jest.Mock;
  play: jest.Mock;
};

// The player lives in the device's media stack; the fake keeps what the screen asked of it.
jest.mock('expo-video', () => {
  // Required inside the factory because Jest runs it before the imports of the test have been
  // evaluated and rejects references to most outer variables.
  const React = require('react');
  const { View: HostView } = require('react-native');
  const players: FakePlayer[] = [];
  return {
    players,
    useVideoPlayer(source: unknown, setup?: (player: FakePlayer) => void) {
      // The state initialiser runs once per mount, so re-rendering keeps the same player. A
      // different source on a later render would not create another one, and the recorded source
      // is the one from the first render.
      const [player] = React.useState(() => {
        // Loop starts as true so that the later check for false proves the setup callback switched
        // it off. The pause mock reads released at the moment of the call, which is how it tells
        // "before" from "after".
        const p: FakePlayer = {
          source,
          loop: true,
          released: false,
          pauses: [],
          pause: jest.fn(() => p.pauses.push(p.released ? 'after' : 'before')),
          play: jest.fn(),
        };
        setup?.(p);
        players.push(p);
        return p;
      });
      React.useEffect(
        () => () => {
          // Runs when the component using the hook unmounts. A pause issued by a cleanup that runs
          // later than this one is recorded as "after", so the tests can catch a stop that comes
          // too late.
          player.released = true;
        },
        [player],
      );
      return player;
    },
    // Passes every prop on to a plain View, so a test can find the video by its label and read the
    // player and the control settings from its props.
    VideoView: (props: Record<string, unknown>) => React.createElement(HostView, props),
  };
});

const { memoryStore } = require('../../../test/memorySecureStore');
/**
 * The very array the fake hook pushes to. It has to be emptied in place, as the setup does,
 * because assigning a new array here would cut the link to the mock.
 */
const { players } = require('expo-video') as { players: FakePlayer[] };

/**
 * The plus sign makes encoding visible: in a query string it has to appear as %2B, so an address
 * with the bare token would fail the comparison.
 */
const TOKEN = 'tok+1';
const TOKEN_IN_URL = 'tok%2B1';
const media = (kind: string, id: number, part: string, token = TOKEN_IN_URL) => `${API_URL}/media/${kind}/${id}/${part}?token=${token}`;

/**
 * The first entry has both a stored video and an outside link, to show which one wins, and zero
 * sets, so it is measured as 15 minutes. The second has only the link and is already done, which
 * gives the header its starting 10 minutes.
 */
const YOGA = [
  {
    id: 11,
    activity_id: 3,
    type: 'yoga',
    name: 'Surya namaskar',
    sanskrit_name: 'Sun salutation',
    sets: 0,
    reps: null,
    duration_min: 15,
    time_slot: 'morning',
    difficulty: 'beginner',
    calories_burn: 40,
    has_image_file: true,
    has_video_file: true,
    video_url: 'https://videos.example/surya',
    notes: 'Breathe with each step.',
    benefits: 'Warms the whole body.',
    instructions: 'Flow through the twelve poses.',
    precautions: 'Skip with a back injury.',
    completed: false,
  },
  {
    id: 12,
    activity_id: 4,
    type: 'yoga',
    name: 'Anulom vilom',
    duration_min: 10,
    has_image_file: false,
    has_video_file: false,
    video_url: 'https://videos.example/anulom',
    benefits: 'Calms the mind.',
    completed: true,
  },
];

/**
 * One entry is measured in sets and the other in minutes, and only the walk has a stored picture.
 * Neither is done, so together with the yoga list the day starts at 1 of 4.
 */
const EXERCISE = [
  {
    id: 21,
    activity_id: 8,
    type: 'exercise',
    name: 'Squats',
    sets: 3,
    reps: '12',
    difficulty: 'medium',
    has_image_file: false,
    has_video_file: false,
    completed: false,
  },
  { id: 22, activity_id: 9, type: 'exercise', name: 'Brisk walk', duration_min: 30, has_image_file: true, has_video_file: false, completed: false },
];

const DASHBOARD = {
  name: 'Asha Kumar',
  streak: 5,
  plan: { type: 'member', title: 'Thyroid balance plan', health_condition: 'Thyroid' },
  locked: false,
  profile_complete: true,
  rings: { diet: { done: 0, total: 3 }, water: { done: 0, total: 8 }, activity: { done: 1, total: 4 } },
  weight: { trend: [] },
  meals: [],
  yoga: YOGA,
  exercise: EXERCISE,
  habits: { water_glasses: 0 },
  goals: { water: 8, steps: 8000 },
};

/** The tab with a way out, so tests can take it out of view and back. */
function WorkoutWithExit(props: Parameters<typeof WorkoutScreen>[0]) {
  // The Leave button is a sibling of the screen, so pressing it navigates away without touching
  // any control of the screen under test.
  return (
    <View style={{ flex: 1 }}>
      <WorkoutScreen {...props} />
      <Pressable accessibilityRole="button" onPress={() => props.navigation.navigate('Elsewhere' as never)}>
        <Text>Leave</Text>
      </Pressable>
    </View>
  );
}

const ROUTES = ['MyPlan', 'Elsewhere'];

/**
 * Tests add or replace routes on this server; a later registration for the same method and path
 * takes over from the earlier one.
 */
const server = setupFakeServer();
beforeEach(() => {
  // Emptied before each test so that players[0] and the length checks refer to players of the
  // current test only.
  players.length = 0;
  memoryStore.values.set('quellora_token', TOKEN);
  server.on('GET /auth/me', { json: { id: 7, name: 'Asha Kumar', email: 'asha@example.com', role: 'member' } });
});
afterEach(() => {
  // Linking is a mock of the preset already: a spy on it keeps its calls unless they are cleared.
  jest.clearAllMocks();
  // Puts back the real functions behind spies such as the one on fetchMediaTemplate, which would
  // otherwise keep returning its deferred promise in later tests.
  jest.restoreAllMocks();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so pending replies are handled,
 * and waiting inside act lets React apply the resulting state updates.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

async function open(dashboard: unknown = DASHBOARD) {
  // The route must exist before rendering, because the screen requests the dashboard as soon as it
  // appears.
  server.on('GET /member/dashboard', { json: dashboard });
  await renderScreen(WorkoutWithExit, { name: 'Workout', routes: ROUTES });
  await screen.findByText("Today's workout");
  // The title alone doesn't show that the loads are over; this wait lets the dashboard and the
  // media addresses arrive before a test looks at the cards.
  await settle();
  return userEvent.setup();
}

const loads = () => server.calls('GET /member/dashboard').length;
/**
 * A card's label starts with its name followed by a comma and the chips, so the pattern anchors on
 * that. The name goes into the expression unescaped and therefore must not hold special
 * characters.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}, `) });
const doneBox = (label: string) => screen.getByRole('checkbox', { name: label });

function expectInOrder(sequence: string[]) {
  const texts = textsInOrder();
  const positions = sequence.map((t) => texts.indexOf(t));
  // Checked first so that a failure lists the missing texts themselves. A missing text has
  // position -1, which would only confuse the order check below.
  expect(sequence.filter((_, i) => positions[i] < 0)).toEqual([]);
  // Compares the positions with a sorted copy: 0, 2, 1 fails against 0, 1, 2. The comparator is
  // needed since the default sort compares as text and puts 10 before 2. Only the first occurrence
  // of a text counts, so a repeated text can't be checked at its second place.
  expect(positions).toEqual([...positions].sort((a, b) => a - b));
}

async function leaveAndReturn(user: ReturnType<typeof userEvent.setup>) {
  // Taken before leaving, so the wait below shows that coming back caused exactly one further
  // load.
  const before = loads();
  await user.press(screen.getByRole('button', { name: 'Leave' }));
  await user.press(await screen.findByRole('button', { name: 'Close Elsewhere' }));
  await waitFor(() => expect(loads()).toBe(before + 1));
  await settle();
}

describe('drawing', () => {
  test('header, tabs and the yoga cards, top to bottom, with capitalised chips', async () => {
    await open();
    // The ring text 1/4 counts both tabs, although only the yoga cards are drawn: the one done
    // entry is Anulom vilom with its 10 minutes.
    expectInOrder([
      "Today's workout",
      'Chosen for Thyroid · 10 min done',
      '1/4',
      'Yoga (2)',
      'Exercise (2)',
      'Surya namaskar',
      'Sun salutation',
      '15 Min',
      'Morning',
      'Beginner',
      '~40 Kcal',
      'Video',
      'Mark as done',
      'Anulom vilom',
      '10 Min',
      'Completed',
      "Stop if you feel pain or dizziness. Follow your doctor's advice for your condition.",
    ]);
    expect(screen.getByLabelText('Activities done: 1 of 4')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Yoga (2)' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Exercise (2)' })).not.toBeSelected();
    expect(card('Surya namaskar')).toBeCollapsed();
    expect(doneBox('Mark as done, Surya namaskar')).not.toBeChecked();
    expect(doneBox('Completed, Anulom vilom')).toBeChecked();
    // details stay closed
    expect(screen.queryByText("Coach's note")).not.toBeOnTheScreen();
    // No player exists until a card is opened, so a list of cards doesn't hold media resources.
    expect(players).toHaveLength(0);
  });

  test('pictures load through token URLs; an entry without a stored picture shows its icon', async () => {
    await open();
    expect(screen.getByLabelText('Surya namaskar').props.source).toEqual({ uri: media('yoga', 3, 'image') });
    // A string label has to match in full, so this looks for the picture alone and doesn't hit the
    // card, whose label continues with its chips.
    expect(screen.queryByLabelText('Anulom vilom')).not.toBeOnTheScreen();
    const user = userEvent.setup();
    await user.press(screen.getByRole('tab', { name: 'Exercise (2)' }));
    expect(screen.getByLabelText('Brisk walk').props.source).toEqual({ uri: media('exercise', 9, 'image') });
    expect(screen.queryByLabelText('Squats')).not.toBeOnTheScreen();
  });

  test('a stored picture shows the icon until the media addresses are built', async () => {
    const built = deferred<string>();
    // The spy must be in place before the screen renders, since the template is requested on
    // opening. The unresolved promise holds the screen in the state where cards are there but
    // addresses are not.
    jest.spyOn(plansApi, 'fetchMediaTemplate').mockReturnValue(built.promise);
    await open();
    expect(screen.queryByLabelText('Surya namaskar')).not.toBeOnTheScreen();
    // Resolving inside act lets the re-render with the finished address complete before the next
    // line reads it.
    await act(async () => built.resolve(`${API_URL}/media/KIND/ID/WHAT?token=late`));
    expect(screen.getByLabelText('Surya namaskar').props.source).toEqual({ uri: media('yoga', 3, 'image', 'late') });
  });

  test('the Exercise tab lists its own cards, measured in sets or minutes', async () => {
    const user = await open();
    await user.press(screen.getByRole('tab', { name: 'Exercise (2)' }));
    expect(screen.getByRole('tab', { name: 'Exercise (2)' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Yoga (2)' })).not.toBeSelected();
    expectInOrder(['Squats', '3 Sets × 12', 'Medium', 'Brisk walk', '30 Min']);
    expect(screen.queryByText('Surya namaskar')).not.toBeOnTheScreen();
    // Squats has neither calories nor a stored video, so both chips must be absent rather than
    // shown empty.
    expect(within(card('Squats')).queryByText(/Kcal|Video/)).not.toBeOnTheScreen();
  });

  test('the tab and the open card survive a reload', async () => {
    const user = await open();
    await user.press(screen.getByRole('tab', { name: 'Exercise (2)' }));
    await user.press(card('Squats'));
    // Brings in a fresh payload. The selection has to be kept apart from the loaded data, or the
    // reload would reset it to the first tab with all cards closed.
    await leaveAndReturn(user);
    expect(screen.getByRole('tab', { name: 'Exercise (2)' })).toBeSelected();
    expect(card('Squats')).toBeExpanded();
  });
});

describe('details and the video', () => {
  test('opening a card shows the stored video and every coaching text; another card closes it', async () => {
    const user = await open();
    await user.press(card('Surya namaskar'));
    expect(card('Surya namaskar')).toBeExpanded();
    // The precautions come after the three titled blocks and before the done box, and all of it
    // sits above the next card, so the details open within the card itself.
    expectInOrder([
      'Surya namaskar',
      "Coach's note",
      'Breathe with each step.',
      'Benefits',
      'Warms the whole body.',
      'How to do it',
      'Flow through the twelve poses.',
      'Skip with a back injury.',
      'Mark as done',
      'Anulom vilom',
    ]);
    // a stored video wins over the outside link
    expect(screen.queryByRole('link', { name: 'Watch video' })).not.toBeOnTheScreen();

    const video = screen.getByLabelText('Video: Surya namaskar');
    expect(video.props).toEqual(
      expect.objectContaining({ nativeControls: true, contentFit: 'contain', allowsPictureInPicture: true, fullscreenOptions: { enable: true } }),
    );
    expect(players).toHaveLength(1);
    const [player] = players;
    // Compared by identity: the view has to show the very player the hook returned, not a second
    // one.
    expect(video.props.player).toBe(player);
    expect(player.source).toBe(media('yoga', 3, 'video'));
    expect(player.loop).toBe(false);
    // Opening the card only prepares the video; playback is left to the native controls.
    expect(player.play).not.toHaveBeenCalled();

    await user.press(card('Anulom vilom'));
    expect(card('Anulom vilom')).toBeExpanded();
    expect(card('Surya namaskar')).toBeCollapsed();
    expect(screen.queryByLabelText('Video: Surya namaskar')).not.toBeOnTheScreen();
    expect(screen.queryByText('Breathe with each step.')).not.toBeOnTheScreen();
    expect(screen.getByText('Calms the mind.')).toBeOnTheScreen();
    // stopped while still held, then let go
    expect(player.pauses[0]).toBe('before');
    expect(player.released).toBe(true);
  });

  test('tapping the open card closes it and stops its video', async () => {
    const user = await open();
    await user.press(card('Surya namaskar'));
    const [player] = players;
    await user.press(card('Surya namaskar'));
    expect(card('Surya namaskar')).toBeCollapsed();
    expect(screen.queryByLabelText('Video: Surya namaskar')).not.toBeOnTheScreen();
    expect(player.pauses[0]).toBe('before');
    expect(player.released).toBe(true);
  });

  test('leaving the screen stops the video of the open card', async () => {
    const user = await open();
    await user.press(card('Surya namaskar'));
    const [player] = players;
    // Establishes that nothing paused the video earlier, so the call seen after leaving was caused
    // by leaving.
    expect(player.pause).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'Leave' }));
    await screen.findByText('Opened Elsewhere');
    expect(player.pause).toHaveBeenCalled();
    // The screen stays mounted beneath the one just opened, so no cleanup runs and the pause has
    // to come from losing focus instead.
    expect(player.released).toBe(false);
    expect(player.play).not.toHaveBeenCalled();
  });

  test('the media addresses carry the token stored when the screen came back into view', async () => {
    const user = await open();
    // Changes only the stored token. The new addresses therefore prove that the screen reads the
    // store again on return; the equals sign shows up as %3D.
    memoryStore.values.set('quellora_token', 'tok=2');
    await leaveAndReturn(user);
    await waitFor(() =>
      expect(screen.getByLabelText('Surya namaskar').props.source).toEqual({ uri: media('yoga', 3, 'image', 'tok%3D2') }),
    );
    // The card is opened only after the new address has arrived, because the fake player keeps the
    // source it was created with.
    await user.press(card('Surya namaskar'));
    expect(players[0].source).toBe(media('yoga', 3, 'video', 'tok%3D2'));
  });

  test.each([
    ['an https link goes to the system browser', 'https://videos.example/anulom', true],
    ['an http link goes to the system browser', 'http://videos.example/anulom', true],
    ['a script link is refused', 'javascript:alert(1)', false],
    ['an intent link is refused', 'intent://x#Intent;end', false],
    ['a link without a scheme is refused', '//videos.example/anulom', false],
  ])('Watch video: %s', async (_case, url, opens) => {
    // Stubbed so that no browser is needed; the spy also shows whether the screen handed the link
    // over at all.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // Uses the entry without a stored video, as the Watch video link would not appear on the other
    // one.
    const user = await open({ ...DASHBOARD, yoga: [{ ...YOGA[1], video_url: url }] });
    await user.press(card('Anulom vilom'));
    await user.press(screen.getByRole('link', { name: 'Watch video' }));
    await settle();
    if (opens) {
      expect(openURL).toHaveBeenCalledWith(url);
      expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    } else {
      // Only http and https are passed on. For the rest the link can still be pressed, but the
      // user gets a message in place of a browser.
      expect(openURL).not.toHaveBeenCalled();
      expect(screen.getByRole('alert')).toHaveTextContent('This link cannot be opened.', { exact: false });
    }
  });
});

describe('done marks', () => {
  test('marking done and undoing change the card and the header at once, then tell the server', async () => {
    // Keeps the POST unanswered while the card and header are checked, which proves that they
    // change without waiting for the reply.
    const post = deferred<Reply>();
    server.on('POST /member/activities/11/complete', () => post.promise);
    server.on('DELETE /member/activities/11/complete', { json: {} });
    const user = await open();

    await user.press(doneBox('Mark as done, Surya namaskar'));
    expect(doneBox('Completed, Surya namaskar')).toBeChecked();
    // The 10 minutes already done plus the 15 of this entry make 25, and the undo below takes it
    // back to 10.
    expect(screen.getByText('Chosen for Thyroid · 25 min done')).toBeOnTheScreen();
    expect(screen.getByLabelText('Activities done: 2 of 4')).toBeOnTheScreen();
    expect(server.calls('POST /member/activities/11/complete')[0].json).toEqual({});
    await act(async () => post.resolve({ json: {} }));

    await user.press(doneBox('Completed, Surya namaskar'));
    expect(doneBox('Mark as done, Surya namaskar')).not.toBeChecked();
    expect(screen.getByText('Chosen for Thyroid · 10 min done')).toBeOnTheScreen();
    expect(screen.getByLabelText('Activities done: 1 of 4')).toBeOnTheScreen();
    await settle();
    const del = server.calls('DELETE /member/activities/11/complete');
    expect(del).toHaveLength(1);
    expect(del[0].body).toBeUndefined();
    // Still the first load: a mark that succeeds doesn't fetch the dashboard again, so the figures
    // come from the local change.
    expect(loads()).toBe(1);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  test('a failed mark reloads the server state and leaves its reason in view', async () => {
    server.on('POST /member/activities/21/complete', { status: 500, json: { message: 'Could not save the activity.' } });
    const user = await open();
    await user.press(screen.getByRole('tab', { name: 'Exercise (2)' }));
    await user.press(doneBox('Mark as done, Squats'));

    // The second load is triggered by the failed mark. The server still reports Squats as not
    // done, and that answer replaces the mark shown in advance.
    await waitFor(() => expect(loads()).toBe(2));
    await settle();
    // Checked after the reload has succeeded, because that load must not wipe the message before
    // the user can read it.
    expect(screen.getByRole('alert')).toHaveTextContent('Could not save the activity.', { exact: false });
    expect(doneBox('Mark as done, Squats')).not.toBeChecked();
    expect(screen.getByLabelText('Activities done: 1 of 4')).toBeOnTheScreen();

    // the next good load clears it
    await leaveAndReturn(user);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });
});

describe('empty, locked and failed', () => {
  test('a locked plan says why both tabs are empty and links to the fees', async () => {
    // With no plan in the payload there is no condition to name, so the header uses the coach
    // wording.
    const user = await open({ ...DASHBOARD, plan: undefined, locked: true, yoga: [], exercise: [] });
    const locked = 'Your yoga and exercise plan opens after your dietitian gives access.';
    expect(screen.getByText(locked)).toBeOnTheScreen();
    expect(screen.getByText('Chosen by your coach · 0 min done')).toBeOnTheScreen();
    await user.press(screen.getByRole('tab', { name: 'Exercise (0)' }));
    expect(screen.getByText(locked)).toBeOnTheScreen();
    await user.press(screen.getByRole('link', { name: 'My plan & fees ›' }));
    expect(await screen.findByText('Opened MyPlan')).toBeOnTheScreen();
  });

  test('an open plan with nothing today names the tab', async () => {
    const user = await open({ ...DASHBOARD, yoga: [], exercise: [] });
    expect(screen.getByText("No yoga in today's plan.")).toBeOnTheScreen();
    await user.press(screen.getByRole('tab', { name: 'Exercise (0)' }));
    expect(screen.getByText("No exercise in today's plan.")).toBeOnTheScreen();
    // The link to the fees belongs to the locked state only; an open plan that is empty today
    // offers no such way out.
    expect(screen.queryByRole('link', { name: 'My plan & fees ›' })).not.toBeOnTheScreen();
  });

  test('a failed first load still draws the frame with nothing counted', async () => {
    server.on('GET /member/dashboard', { status: 503, json: { message: 'Down for maintenance.' } });
    // Rendered directly because open() would register a good dashboard over the failing one.
    await renderScreen(WorkoutWithExit, { name: 'Workout', routes: ROUTES });
    expect(await screen.findByRole('alert')).toHaveTextContent('Down for maintenance.', { exact: false });
    expect(screen.getByText('Chosen by your coach · 0 min done')).toBeOnTheScreen();
    expect(screen.getByLabelText('Activities done: 0 of 0')).toBeOnTheScreen();
    expect(screen.getByText('0/0')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Yoga (0)' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Exercise (0)' })).toBeOnTheScreen();
    expect(screen.getByText("No yoga in today's plan.")).toBeOnTheScreen();
  });

  test('a failed later load keeps the cards', async () => {
    const user = await open();
    // Replaces the working route after the first load, so only the reload on return fails.
    server.on('GET /member/dashboard', { networkError: true });
    await leaveAndReturn(user);
    expect(screen.getByRole('alert')).toHaveTextContent('Cannot reach the server.', { exact: false });
    // The earlier payload stays on screen under the message, unlike a failed first load, which has
    // nothing to keep.
    expect(card('Surya namaskar')).toBeOnTheScreen();
  });
});

// The limit of 240,000 ms gives the 60 runs about 4 seconds each on average, far beyond Jest's
// default for a single test.
test('fuzz WorkoutScreen survives any payload', async () => {
  await fuzzScreen({
    label: 'WorkoutScreen',
    Screen: WorkoutScreen,
    name: 'Workout',
    routes: ['MyPlan'],
    fixtures: {
      'GET /member/dashboard': DASHBOARD,
      'POST /member/activities/11/complete': {},
    },
    runs: 60,
    // Opens a card and marks it done, so the details, the video and the optimistic change are
    // exercised as well as the first drawing. The POST route above answers that mark.
    interact: async () => {
      const user = userEvent.setup();
      // a long list repeats the entry; the first of them will do
      await user.press(screen.getAllByRole('button', { name: /^Surya namaskar, / })[0]);
      await user.press(screen.getAllByRole('checkbox', { name: 'Mark as done, Surya namaskar' })[0]);
    },
  });
}, 240_000);
