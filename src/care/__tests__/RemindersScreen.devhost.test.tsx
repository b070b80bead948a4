/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { setupFakeServer } from '../../../test/fakeServer';
import { renderScreen } from '../../../test/render';
import { registerPush } from '../push';
import { RemindersScreen } from '../RemindersScreen';
import type { FakeNotifications } from './fakeNotifications';

jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
// Called without options, the fake has a working service, unlike in the browser test. An empty log
// in these tests therefore comes from inDevHost below, not from an absent service.
jest.mock('../../platform/notifications', () => require('./fakeNotifications').fakeNotifications());
// Inside the development host app, on a real phone.
jest.mock('../../platform/device', () => ({
  device: { isDevice: true, modelName: 'Phone', appVersion: '1.0.0', projectId: 'project-1', inDevHost: true },
}));
/**
 * Shares one log with the code under test, since both get the module from the same mocked path.
 */
const service: FakeNotifications = require('../../platform/notifications');

const server = setupFakeServer();
beforeEach(() => AsyncStorage.clear());

test('inside the development host: the note above the card, the choice saved, the service never touched', async () => {
  await renderScreen(RemindersScreen, { name: 'Reminders' });
  // Gives the read of the stored choice time to settle before the switches are used.
  await act(async () => {});
  expect(
    screen.getByText('Reminders ring only in the installed phone app. Here, in the testing host, you can set them, but they will not ring.'),
  ).toBeOnTheScreen();

  await act(async () => fireEvent(screen.getByRole('switch', { name: 'Breakfast reminder' }), 'valueChange', true));
  await userEvent.setup().press(screen.getByRole('button', { name: 'Save reminders' }));
  expect(
    await screen.findByText(
      'Your choice is saved. Reminders will ring in the installed app (from the app store or an installed package), not in the development host.',
    ),
  ).toBeOnTheScreen();
  // Saving without scheduling counts as a success here, so no error banner may appear.
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  // Compared as raw text: just the flipped key is written, and the untouched reminders stay absent
  // instead of being stored as false.
  expect(await AsyncStorage.getItem('quellora_reminders')).toBe('{"breakfast":true}');
  expect(service.log).toEqual([]);
});

test('inside the development host the push token is never asked for', async () => {
  await registerPush();
  expect(service.log).toEqual([]);
  // With isDevice true and a projectId set, inDevHost alone has to stop registerPush before it
  // reaches the service or the server.
  expect(server.requests).toHaveLength(0);
});
