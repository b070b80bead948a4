// The pedometer's own file: the package's index also loads the motion, light, pressure and
// magnetic sensors, which the app never reads.
import * as Sensor from 'expo-sensors/build/Pedometer';

import type { Pedometer } from './types';

export type { Pedometer } from './types';

export const isAvailable: Pedometer['isAvailable'] = async () => {
  try {
    return await Sensor.isAvailableAsync();
  } catch {
    return false;
  }
};

export const requestPermission: Pedometer['requestPermission'] = async () => {
  try {
    return (await Sensor.requestPermissionsAsync()).granted;
  } catch {
    return false;
  }
};

export const watchSteps: Pedometer['watchSteps'] = (callback) => {
  let subscription: { remove(): void } | null = null;
  try {
    subscription = Sensor.watchStepCount((result) => {
      const steps = result?.steps;
      // Malformed reports are skipped, while a count of 0 is valid and passes.
      if (typeof steps === 'number' && Number.isFinite(steps) && steps >= 0) callback(steps);
    });
  } catch {
    subscription = null;
  }
  return () => {
    // Clearing the reference after removal makes a second call do nothing.
    subscription?.remove();
    subscription = null;
  };
};
