import { readAppVersion, readProjectId } from './constants';
import type { DeviceInfo, OpenAppSettings } from './types';

export type { DeviceInfo, OpenAppSettings } from './types';

export const device: DeviceInfo = {
  isDevice: true,
  modelName: null,
  appVersion: readAppVersion(),
  projectId: readProjectId(),
  inDevHost: false,
};

// A browser has no settings page for the app.
export const openAppSettings: OpenAppSettings = async () => false;
