/* eslint-disable @typescript-eslint/no-require-imports */
// The facility loads the pedometer from its own file of the package: a file that moved, or that no
// longer holds what the index calls Pedometer, would fail only on a phone's first walk.
describe('the pedometer file phones load', () => {
  const own: Record<string, unknown> = require('expo-sensors/build/Pedometer');
  const index: Record<string, unknown> = require('expo-sensors').Pedometer;

  test.each(['isAvailableAsync', 'requestPermissionsAsync', 'watchStepCount'])('%s is the index Pedometer’s', (name) => {
    expect(own[name]).toBeDefined();
    expect(own[name]).toBe(index[name]);
  });
});
