import { DeviceError } from '../src/platform/deviceError';

// Stand-ins for device facilities that screen tests share. Use them from a jest.mock factory:
//   jest.mock('<rel>/platform/browser', () => require('<rel>/test/platformFakes').browserKeepingAllowList());

/** The system browser with its real allow-list: only handing a safe address to the system is a mock. */
export function browserKeepingAllowList() {
  const actual = jest.requireActual('../src/platform/browser');
  return {
    ...actual,
    openUrl: jest.fn(async (url: unknown) => {
      if (!actual.isSafeUrl(url)) throw new DeviceError(actual.LINK_REFUSED);
    }),
  };
}

/** A foreground notice the test gives by calling each of `listeners`. */
export function foregroundFake() {
  const listeners = new Set<() => void>();
  return {
    listeners,
    onForeground: (callback: () => void) => {
      listeners.add(callback);
      return () => listeners.delete(callback);
    },
  };
}
