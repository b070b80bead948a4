/* eslint-disable @typescript-eslint/no-require-imports */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { setupFakeServer } from '../../../test/fakeServer';
import { deferred, type Reply } from '../../../test/fetchMock';
import { fuzzScreen } from '../../../test/fuzz';
import { renderScreen } from '../../../test/render';
import { toDateStr } from '../../ui/format';
import { LogWeightScreen } from '../LogWeightScreen';

jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
/**
 * This is the same module instance that the mock hands out, so a value set here is what the code
 * under test reads.
 */
const { memoryStore } = require('../../../test/memorySecureStore');

/**
 * Oldest first, as the screen receives it; the last entry, 79.4, is what the field opens with.
 */
const HISTORY = [
  { log_date: '2024-05-01', weight_kg: 80.0 },
  { log_date: '2024-05-02', weight_kg: 79.4 },
];

const server = setupFakeServer();
// Set again before each test, so that no test depends on what an earlier one left in the store.
beforeEach(() => memoryStore.values.set('quellora_token', 'tok-1'));

/**
 * Queries are functions and not stored elements, so each check looks at the tree as it is after
 * the latest render.
 */
const field = () => screen.getByLabelText('Weight in kg');
const saveButton = () => screen.getByRole('button', { name: 'Save weight' });

/** The screen on its own, as a web address opens it (nothing below it but Main). */
async function open(history: Reply = { json: HISTORY }) {
  // The reply has to be registered before the render, because the screen asks for the history as
  // it opens.
  server.on('GET /member/weight-history', history);
  await renderScreen(LogWeightScreen, { name: 'LogWeight', routes: ['Main'] });
  // Tests read the field as soon as this helper returns, so they rely on the tip showing only once
  // the history request has ended, whether it succeeded or failed.
  expect(await screen.findByText(/^Tip: weigh yourself/)).toBeOnTheScreen();
  return userEvent.setup();
}

const Stack = createNativeStackNavigator();
/**
 * Lets a test move between screens from outside the tree, without a button to press.
 */
const nav = createNavigationContainerRef<ParamListBase>();

/** Opened from a screen below, as the dashboard opens it; "Other" stands for leaving and coming back. */
async function openFromHome(history: Reply = { json: HISTORY }) {
  server.on('GET /member/weight-history', history);
  const Home = () => <Text>Home below</Text>;
  const Other = () => <Text>Other screen</Text>;
  // The initial state already holds two routes with index 1 in front, so LogWeight has Home below
  // it and going back has somewhere to land.
  await render(
    <NavigationContainer ref={nav} initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'LogWeight' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="LogWeight" component={LogWeightScreen as ComponentType} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(await screen.findByText(/^Tip: weigh yourself/)).toBeOnTheScreen();
  return userEvent.setup();
}

describe('the entry card', () => {
  test('opens with the newest weight, and the steps move it by 0.1 kg', async () => {
    const user = await open();
    expect(field()).toHaveDisplayValue('79.4');
    await user.press(screen.getByRole('button', { name: 'Decrease by 0.1 kg' }));
    expect(field()).toHaveDisplayValue('79.3');
    // Each press is awaited, so the next step starts from the text the last one left: 79.3, 79.4,
    // 79.5, 79.6.
    for (let i = 0; i < 3; i += 1) await user.press(screen.getByRole('button', { name: 'Increase by 0.1 kg' }));
    expect(field()).toHaveDisplayValue('79.6');
  });

  test('typing keeps only digits and full stops; empty or 0 cannot be saved', async () => {
    const user = await open({ json: [] });
    expect(field()).toHaveDisplayValue('');
    expect(saveButton()).toBeDisabled();

    // Characters arrive one at a time and the field is filtered after each, so the 'a' and the
    // comma vanish and '725' remains. The comma is not taken as a decimal point.
    await user.type(field(), '7a2,5');
    expect(field()).toHaveDisplayValue('725');
    expect(saveButton()).toBeEnabled();

    await user.clear(field());
    // The field is not empty here, so this shows that the value decides whether saving is offered,
    // not the presence of text.
    await user.type(field(), '0.0');
    expect(saveButton()).toBeDisabled();

    await user.clear(field());
    // Minus on an empty field counts from 0 and stays there. It does write '0.0', and the next
    // plus makes that 0.1, the smallest step that can be saved.
    await user.press(screen.getByRole('button', { name: 'Decrease by 0.1 kg' }));
    expect(field()).toHaveDisplayValue('0.0');
    await user.press(screen.getByRole('button', { name: 'Increase by 0.1 kg' }));
    expect(field()).toHaveDisplayValue('0.1');
    expect(saveButton()).toBeEnabled();
  });

  test('today is chosen at first; the choice reads as selected', async () => {
    const user = await open();
    expect(screen.getByRole('tab', { name: 'Today', selected: true })).toBeOnTheScreen();
    await user.press(screen.getByRole('tab', { name: 'Yesterday' }));
    expect(screen.getByRole('tab', { name: 'Yesterday', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Today', selected: false })).toBeOnTheScreen();
  });
});

describe('saving', () => {
  test('sends the value read from the field on yesterday, then goes back to the screen below', async () => {
    server.on('POST /member/weight', { json: { ok: true } });
    const user = await openFromHome();
    await user.clear(field());
    // The second full stop stays in the field, but the request below must carry the number 72.5.
    await user.type(field(), '72.5.1');
    await user.press(screen.getByRole('tab', { name: 'Yesterday' }));
    await user.press(saveButton());

    const now = new Date();
    // Built from calendar parts: on the 1st, day 0 rolls back to the last day of the month before.
    // Taking off 24 hours could miss the date when the clocks change.
    const yesterday = toDateStr(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
    // Comparing the whole list of calls also proves that exactly one request was sent.
    expect(server.calls('POST /member/weight').map((r) => r.json)).toEqual([{ weight_kg: 72.5, date: yesterday }]);
    expect(await screen.findByText('Home below')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Weight in kg')).not.toBeOnTheScreen();
  });

  test('with nothing below, a save gives way to Main', async () => {
    server.on('POST /member/weight', { json: {} });
    const user = await open();
    await user.press(saveButton());
    // Nothing was typed, so the prefilled newest weight is saved, under today's date because no
    // day was chosen.
    expect(server.calls('POST /member/weight')[0].json).toEqual({ weight_kg: 79.4, date: toDateStr() });
    expect(await screen.findByText('Opened Main')).toBeOnTheScreen();
  });

  test('busy while it runs, one request for two presses; a refusal shows and the weight stays', async () => {
    // The reply is held back until the test releases it; with an instant answer the busy state
    // would be over before it could be checked.
    const answer = deferred<Reply>();
    server.on('POST /member/weight', () => answer.promise);
    const user = await open();
    await user.press(saveButton());
    expect(saveButton()).toBeBusy();
    await user.press(saveButton());
    expect(server.calls('POST /member/weight')).toHaveLength(1);

    // Resolved inside act so that the state updates that follow the reply are applied before the
    // next lines look at the screen.
    await act(async () => answer.resolve({ status: 422, json: { message: 'Weight looks wrong.' } }));
    expect(screen.getByRole('alert')).toHaveTextContent('Weight looks wrong.', { exact: false });
    expect(saveButton()).not.toBeBusy();
    expect(field()).toHaveDisplayValue('79.4');
    expect(screen.queryByText('Opened Main')).not.toBeOnTheScreen();

    // Replaces the held reply; the second try proves that a refusal does not leave the button
    // locked.
    server.on('POST /member/weight', { json: {} });
    await user.press(saveButton());
    expect(await screen.findByText('Opened Main')).toBeOnTheScreen();
  });

  test('a save the server never answers ends after 30 s: the banner says so, the button works again, the weight stays', async () => {
    // The clock is faked before the render, so that timers started by the screen or its requests
    // are under the test's control.
    jest.useFakeTimers();
    try {
      server.on('POST /member/weight', () => new Promise<never>(() => {}));
      server.on('GET /member/weight-history', { json: HISTORY });
      await renderScreen(LogWeightScreen, { name: 'LogWeight', routes: ['Main'] });
      // The pauses that userEvent makes between its events move the fake clock forward as well.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await screen.findByText(/^Tip: weigh yourself/);
      await user.press(saveButton());
      expect(saveButton()).toBeBusy();
      // The wait is split as 29 s + 1 s = 30 s: still busy after the first part, given up after
      // the second. One jump of 30 s would not show that the screen had waited that long.
      await act(() => jest.advanceTimersByTimeAsync(29_000));
      expect(saveButton()).toBeBusy();
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(await screen.findByRole('alert')).toHaveTextContent(/The server is taking too long to answer\. Please try again\./);
      expect(saveButton()).not.toBeBusy();
      expect(field()).toHaveDisplayValue('79.4');

      server.on('POST /member/weight', { json: {} });
      await user.press(saveButton());
      expect(await screen.findByText('Opened Main')).toBeOnTheScreen();
      // One call is the request that timed out, the other is the retry.
      expect(server.calls('POST /member/weight')).toHaveLength(2);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock running for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  test('no answer at all shows the unreachable text', async () => {
    server.on('POST /member/weight', { networkError: true });
    const user = await open();
    await user.press(saveButton());
    // With no reply there is no server message to show, so the banner uses a text of its own.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Cannot reach the server. Check your internet and the API_URL in src/config.',
      { exact: false },
    );
  });
});

describe('history', () => {
  test('the graph and the recent entries, newest first with the change from the older one', async () => {
    await open({
      json: [
        { log_date: '2024-05-01', weight_kg: 80.0 },
        { log_date: '2024-05-02', weight_kg: 79.4 },
        { log_date: '2024-05-03', weight_kg: 79.8 },
        { log_date: '2024-05-04', weight_kg: 79.8 },
        { log_date: '2024-05-05', weight_kg: 79.84 },
      ],
    });
    expect(screen.getByRole('header', { name: 'Your graph' })).toBeOnTheScreen();
    // The label gives the latest weight as stored, 79.84, while changes are rounded to tenths.
    expect(screen.getByLabelText('Weight graph of 5 entries, latest 79.84 kg')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Recent entries' })).toBeOnTheScreen();

    // getByText throws when a text is missing or found twice, so each date must appear exactly
    // once.
    const rows = ['5 May 2024', '4 May 2024', '3 May 2024', '2 May 2024', '1 May 2024'].map((d) => screen.getByText(d));
    expect(rows).toHaveLength(5);
    // A gain, 79.8 - 79.4 = 0.4, has the warm colour; the loss below it, 79.4 - 80 = -0.6, is
    // green.
    expect(screen.getByText('▲ 0.4')).toHaveStyle({ color: '#B44B22' });
    expect(screen.getByText('▼ 0.6')).toHaveStyle({ color: '#1F7A4D' });
    // 79.84 after 79.8 rounds to no change, 79.8 after 79.8 is none, the oldest has nothing below it.
    expect(screen.queryAllByText(/^[▲▼]/)).toHaveLength(2);
    expect(screen.getByText('79.84 kg')).toBeOnTheScreen();
    expect(screen.getByText('80 kg')).toBeOnTheScreen();
  });

  // A line needs two points, so the graph is left out while the list already makes sense with one
  // entry.
  test('one entry shows the list but no graph', async () => {
    await open({ json: [{ log_date: '2024-05-01', weight_kg: 80 }] });
    expect(screen.getByText('Recent entries')).toBeOnTheScreen();
    expect(screen.queryByText('Your graph')).not.toBeOnTheScreen();
  });

  // The history is only a help here: without it the member can still type a weight, so no banner
  // appears and the field starts empty.
  test('a failed history is silent and leaves only the entry card', async () => {
    await open({ status: 500, json: { message: 'Database down.' } });
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(screen.queryByText('Recent entries')).not.toBeOnTheScreen();
    expect(screen.queryByText('Your graph')).not.toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('');
  });

  test('coming back loads the history again but keeps what the member typed', async () => {
    const user = await openFromHome();
    await user.clear(field());
    await user.type(field(), '77');
    // Registered before leaving, because the second load starts as soon as the screen comes back
    // into view.
    server.on('GET /member/weight-history', { json: [...HISTORY, { log_date: '2024-05-03', weight_kg: 78.1 }] });

    // Other is put on top of LogWeight, which stays in the stack below and so can keep the typed
    // text.
    await act(async () => nav.navigate('Other'));
    await act(async () => nav.goBack());
    await waitFor(() => expect(server.calls('GET /member/weight-history')).toHaveLength(2));
    // Waiting for the new entry matters: checked earlier, the field would read 77 simply because
    // the reply had not been handled yet.
    expect(await screen.findByText('78.1 kg')).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('77');

    // An emptied field takes the newest weight at the next load.
    await user.clear(field());
    await act(async () => nav.navigate('Other'));
    await act(async () => nav.goBack());
    // The visible list already holds 78.1 from the load before, so the field itself is what has to
    // be waited for.
    await waitFor(() => expect(field()).toHaveDisplayValue('78.1'));
  });
});

// The last argument allows this test four minutes, far above Jest's usual limit of five seconds.
test('fuzz LogWeightScreen survives any payload', async () => {
  await fuzzScreen({
    label: 'LogWeightScreen',
    Screen: LogWeightScreen,
    name: 'LogWeight',
    routes: ['Main'],
    fixtures: {
      'GET /member/weight-history': [...HISTORY, { log_date: '2024-05-03', weight_kg: 79.1 }],
      'POST /member/weight': { ok: true },
    },
    interact: async () => {
      const user = userEvent.setup();
      // Plus comes first so that an empty field becomes 0.1, which enables the save button pressed
      // next.
      await user.press(screen.getByRole('button', { name: 'Increase by 0.1 kg' }));
      await user.press(screen.getByRole('button', { name: 'Save weight' }));
    },
  });
}, 240_000);
