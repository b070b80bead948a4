import Constants, { ExecutionEnvironment } from 'expo-constants';

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function readProjectId(): string | null {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  return text(extra?.eas?.projectId) ?? text(Constants.easConfig?.projectId);
}

export function readAppVersion(): string | null {
  return text(Constants.expoConfig?.version);
}

export function readInDevHost(): boolean {
  return (
    Constants.executionEnvironment === ExecutionEnvironment.StoreClient ||
    (Constants.appOwnership as string | null) === 'expo'
  );
}
