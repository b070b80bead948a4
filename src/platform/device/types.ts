export type DeviceInfo = {
  /** A physical device rather than an emulator or simulator. */
  isDevice: boolean;
  modelName: string | null;
  /** The app's version from its build configuration. */
  appVersion: string | null;
  /** The push service's project id: the app configuration's extra settings first, then the build service's. */
  projectId: string | null;
  /** Running inside the development host app rather than as an installed build of its own. */
  inDevHost: boolean;
};

/** Opens this app's page in the phone's settings; resolves whether it could. */
export type OpenAppSettings = () => Promise<boolean>;
