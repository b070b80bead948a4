import { DeviceError } from '../src/platform/deviceError';

// Stand-ins for device facilities that screen tests share. Use them from a jest.mock factory:
//   jest.mock('<rel>/platform/browser', () => require('<rel>/test/platformFakes').browserKeepingAllowList());

/** A tab a screen claimed for a checkout: whether the browser gave it, where it was sent, whether it closed. */
export type FakeTab = { refused: boolean; shown?: string; closed: boolean };

/**
 * The system browser with its real allow-list: only handing a safe address to the system is a mock.
 * Tabs claimed ahead go to `tabs`; set `refuseTabs` to have the browser refuse them, as a pop-up blocker does.
 */
export function browserKeepingAllowList() {
  const actual = jest.requireActual('../src/platform/browser');
  const openUrl = jest.fn(async (url: unknown) => {
    if (!actual.isSafeUrl(url)) throw new DeviceError(actual.LINK_REFUSED);
  });
  const tabs: FakeTab[] = [];
  const browser = {
    ...actual,
    openUrl,
    tabs,
    refuseTabs: false,
    prepareTab: jest.fn(() => {
      const tab: FakeTab = { refused: browser.refuseTabs, closed: false };
      tabs.push(tab);
      return {
        show: async (url: unknown) => {
          if (!actual.isSafeUrl(url)) {
            tab.closed = true;
            throw new DeviceError(actual.LINK_REFUSED);
          }
          if (tab.refused) return false;
          await openUrl(url);
          tab.shown = url as string;
          return true;
        },
        close: () => {
          tab.closed = true;
        },
      };
    }),
  };
  return browser;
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
