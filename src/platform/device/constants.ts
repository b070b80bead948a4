/*
 * Reads the project id, the version and the kind of host from expo-constants, with null where a
 * string is missing.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';

import { text } from '../text';

export function readProjectId(): string | null {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  return text(extra?.eas?.projectId) ?? text(Constants.easConfig?.projectId) ?? null;
}

export function readAppVersion(): string | null {
  return text(Constants.expoConfig?.version) ?? null;
}

export function readInDevHost(): boolean {
  // Either signal alone is enough for true.
  return (
    Constants.executionEnvironment === ExecutionEnvironment.StoreClient ||
    (Constants.appOwnership as string | null) === 'expo'
  );
}
