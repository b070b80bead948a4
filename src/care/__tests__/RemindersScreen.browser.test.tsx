/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { setupFakeServer } from '../../../test/fakeServer';
import { renderScreen } from '../../../test/render';
import { registerPush } from '../push';
import { RemindersScreen } from '../RemindersScreen';
import type { FakeNotifications } from './fakeNotifications';

// Jest lifts jest.mock calls above the imports, so the factory has to require its fake inside the
// function; an imported binding would not be ready when it runs.
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
// What the web build's facility answers: no local-notification service at all.
jest.mock('../../platform/notifications', () => require('./fakeNotifications').fakeNotifications({ available: false }));
/**
 * This require returns the same fake that the screen and registerPush import, so its log shows
 * what they asked of the service.
 */
const service: FakeNotifications = require('../../platform/notifications');

const server = setupFakeServer();
beforeEach(() => AsyncStorage.clear());

test('in a browser: a note fit for a browser, and saving keeps the choice without the service', async () => {
  // Stored before the render, because the screen reads the saved choice while it opens.
  await AsyncStorage.setItem('quellora_reminders', '{"water":true}');
  await renderScreen(RemindersScreen, { name: 'Reminders' });
  // An empty act lets the pending storage read finish, so the switch below already shows the
  // stored value.
  await act(async () => {});
  expect(screen.getByText('Reminders ring only in the phone app. This browser keeps your choice but cannot ring them.')).toBeOnTheScreen();
  expect(screen.queryByText(/testing host|development host/)).not.toBeOnTheScreen();
  expect(screen.getByRole('switch', { name: 'Water (every 2 hours) reminder' })).toBeChecked();

  await act(async () => fireEvent(screen.getByRole('switch', { name: 'Dinner reminder' }), 'valueChange', true));
  await userEvent.setup().press(screen.getByRole('button', { name: 'Save reminders' }));
  expect(
    await screen.findByText('Your choice is saved in this browser. To get reminders, switch them on in the phone app.'),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  // Water comes from the seeded text and dinner from the flip, so saving merges the edit into the
  // stored choice. If nothing were stored, parsing '' would throw and fail the test.
  expect(JSON.parse((await AsyncStorage.getItem('quellora_reminders')) ?? '')).toEqual({ water: true, dinner: true });
  expect(service.log).toEqual([]);
});

test('a browser registers no push token', async () => {
  await registerPush();
  expect(service.log).toEqual([]);
  // registerPush must also stay away from the server.
  expect(server.requests).toHaveLength(0);
});
