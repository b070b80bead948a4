// The per-test set-up most API and screen tests share: an empty secure store and a fresh fake fetch.
// jest.mock is hoisted only within its own file, so each test file still swaps the store itself:
//   jest.mock('<relative>/platform/secureStore', () => require('<relative>/test/memorySecureStore'));
import { mockFetch, type FetchMock } from './fetchMock';
import { memoryStore } from './memorySecureStore';

/**
 * Call once at the top of a test file, before its own beforeEach. Each test starts with an empty
 * store and a new FetchMock; the returned handle always reaches the current test's one.
 */
export function setupFakeServer(): FetchMock {
  let current: FetchMock | null = null;
  beforeEach(() => {
    memoryStore.reset();
    current = mockFetch();
  });
  afterEach(() => {
    current?.restore();
    current = null;
  });

  const now = (): FetchMock => {
    if (!current) throw new Error('setupFakeServer: the fake server exists only while a test runs');
    return current;
  };
  const handle: FetchMock = {
    get requests() {
      return now().requests;
    },
    on(route, answer) {
      now().on(route, answer);
      return handle;
    },
    once(route, ...answers) {
      now().once(route, ...answers);
      return handle;
    },
    calls: (route) => now().calls(route),
    restore: () => now().restore(),
  };
  return handle;
}
