/*
 * Gathers the phone's facts into one object when the module first loads, and offers a jump to the
 * system settings that reports failure as false.
 */
import * as Device from 'expo-device';
import { Linking } from 'react-native';

import { readAppVersion, readInDevHost, readProjectId } from './constants';
import type { DeviceInfo, OpenAppSettings } from './types';

export type { DeviceInfo, OpenAppSettings } from './types';

export const device: DeviceInfo = {
  isDevice: Device.isDevice,
  modelName: Device.modelName,
  appVersion: readAppVersion(),
  projectId: readProjectId(),
  inDevHost: readInDevHost(),
};

export const openAppSettings: OpenAppSettings = async () => {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
};
