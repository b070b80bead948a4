/* eslint-disable @typescript-eslint/no-require-imports */
// The test host looks like Expo Go to the package, which warns there that remote push is missing.
const quiet = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
const service: Record<string, unknown> = require('./service');
const index: Record<string, unknown> = require('expo-notifications');
quiet.mockRestore();

// The facility loads each function from its own file of the package: one that moved or was renamed
// would be undefined only when a reminder or a push registration first needs it.
describe('the notification service phones load', () => {
  test.each(Object.entries(service))('%s is what the package index exports', (name, value) => {
    expect(index[name]).toBeDefined();
    expect(value).toBe(index[name]);
  });
});
