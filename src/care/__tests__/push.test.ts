/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setupFakeServer } from '../../../test/fakeServer';
import { registerPush } from '../push';
import type { FakeNotifications } from './fakeNotifications';

// Jest lifts these mocks above the imports, so the factories load their fakes with require instead
// of using imported names.
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
jest.mock('../../platform/notifications', () => require('./fakeNotifications').fakeNotifications({ permission: 'undetermined' }));
// An installed build on a real phone.
jest.mock('../../platform/device', () => ({
  device: { isDevice: true, modelName: 'Phone', appVersion: '1.0.0', projectId: 'project-1', inDevHost: false },
}));
/**
 * The same instance that the push code gets, so its log shows the calls registerPush makes.
 */
const service: FakeNotifications = require('../../platform/notifications');
const { memoryStore } = require('../../../test/memorySecureStore');

const server = setupFakeServer();
// The service is shared by the tests and only its log is emptied here. The permission carries
// over: the first test turns it from undetermined to granted, so that test has to run first to see
// requestPermission in the log.
beforeEach(() => {
  memoryStore.values.set('quellora_token', 'tok-1');
  service.log = [];
});

test('asks permission after making the channel, then sends the token as the only member of the body', async () => {
  server.on('POST /notifications/push-token', { json: {} });
  await registerPush();
  // The whole log is compared, so a missing, extra or reordered call fails the test. The
  // permission answer must come before the token is asked for.
  expect(service.log).toEqual(['ensureChannel default Reminders', 'getPermission', 'requestPermission', 'getPushToken project-1']);
  const [sent] = server.calls('POST /notifications/push-token');
  expect(sent.json).toEqual({ token: 'ExponentPushToken[device-1]' });
  expect(sent.headers.authorization).toBe('Bearer tok-1');
});

test.each([
  ['a server failure', { status: 500, json: { message: 'Down.' } }],
  ['no answer', { networkError: true as const }],
])('%s is swallowed', async (_name, reply) => {
  server.on('POST /notifications/push-token', reply);
  await expect(registerPush()).resolves.toBeUndefined();
  // One recorded call proves the POST was really tried; without this, an early return would pass
  // as a swallowed failure.
  expect(server.calls('POST /notifications/push-token')).toHaveLength(1);
});

test('sent again on every registration; nothing is kept on the device', async () => {
  server.on('POST /notifications/push-token', { json: {} });
  await registerPush();
  await registerPush();
  expect(server.calls('POST /notifications/push-token')).toHaveLength(2);
  // The one key left is the sign-in token that beforeEach put there.
  expect([...memoryStore.values.keys()]).toEqual(['quellora_token']);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});
