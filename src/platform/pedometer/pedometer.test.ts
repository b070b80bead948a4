/*
 * Runs the phone pedometer functions against a mocked sensor module, checking that rejected
 * queries become false and that step reports are filtered until the returned function
 * unsubscribes.
 */
import * as Sensor from 'expo-sensors/build/Pedometer';

import { isAvailable, requestPermission, watchSteps } from '.';

jest.mock('expo-sensors/build/Pedometer', () => ({
  isAvailableAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  watchStepCount: jest.fn(),
}));

const sensor = Sensor as jest.Mocked<typeof Sensor>;

describe('pedometer on phones', () => {
  test('a failing sensor query answers "not available" instead of throwing', async () => {
    sensor.isAvailableAsync.mockRejectedValueOnce(new Error('no sensor'));
    await expect(isAvailable()).resolves.toBe(false);
    sensor.requestPermissionsAsync.mockRejectedValueOnce(new Error('no sensor'));
    await expect(requestPermission()).resolves.toBe(false);
  });

  test('passes on step counts, skips malformed reports, and unsubscribes once', () => {
    let report: (r: unknown) => void = () => {};
    const remove = jest.fn();
    sensor.watchStepCount.mockImplementationOnce((cb) => {
      report = cb as (r: unknown) => void;
      return { remove } as never;
    });
    const seen: number[] = [];
    const stop = watchSteps((steps) => seen.push(steps));
    // The null report must not throw inside the callback, and NaN must fail although its type is
    // number; of these six reports 12 and 40 get through.
    for (const r of [{ steps: 12 }, { steps: 'x' }, null, { steps: -3 }, { steps: NaN }, { steps: 40 }]) report(r);
    expect(seen).toEqual([12, 40]);
    stop();
    // The second call finds the subscription already set to null, so remove does not run again.
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
