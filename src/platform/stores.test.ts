// The linter resolves a facility folder to its web file, so native and web imports look alike to it.
/* eslint-disable import/no-duplicates */
import * as SecureStore from 'expo-secure-store';

import * as secureStore from './secureStore';
import * as secureStoreWeb from './secureStore/index.web';
import * as storage from './storage';
import * as storageWeb from './storage/index.web';

jest.mock('expo-secure-store', () => {
  // One map serves the whole file, so values written by one test stay until they are removed.
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

/**
 * Stands in for the browser's storage: a missing key reads as null and values are kept as strings.
 * Each call makes its own empty map, so the two web stores share nothing.
 */
function fakeLocalStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      items.set(key, String(value));
    },
    removeItem: (key: string) => {
      items.delete(key);
    },
  };
}

const g = globalThis as { window?: unknown };
let savedWindow: unknown;
// Tests replace the global window, so it is saved before each one and put back after, even when a
// test fails.
beforeEach(() => {
  savedWindow = g.window;
});
afterEach(() => {
  g.window = savedWindow;
});

// The same contract runs against all four stores; only the web rows need a fake window, installed
// by the third entry.
describe.each([
  ['key-value store (phones)', storage, () => {}],
  ['secure store (phones)', secureStore, () => {}],
  ['key-value store (web)', storageWeb, () => (g.window = { localStorage: fakeLocalStorage() })],
  ['secure store (web)', secureStoreWeb, () => (g.window = { localStorage: fakeLocalStorage() })],
])('%s', (_, store, setUp) => {
  test('keeps, replaces and forgets a value', async () => {
    setUp();
    // Expects a key nobody has written yet, which holds because the test removes it again at its
    // end.
    await expect(store.getItem('quellora_test')).resolves.toBeNull();
    await store.setItem('quellora_test', 'one');
    // The second write must replace 'one', not fail or be ignored.
    await store.setItem('quellora_test', 'two');
    await expect(store.getItem('quellora_test')).resolves.toBe('two');
    await store.removeItem('quellora_test');
    await expect(store.getItem('quellora_test')).resolves.toBeNull();
  });
});

test('the phone secure store goes through the keychain module', async () => {
  await secureStore.setItem('quellora_token', 'abc');
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('quellora_token', 'abc');
});

test('a web page whose storage is switched off rejects instead of throwing', async () => {
  // A getter that throws on access makes merely reading window.localStorage fail, before any key
  // is looked up.
  g.window = {
    get localStorage(): never {
      throw new Error('SecurityError');
    },
  };
  // Called outside the expect on purpose: a synchronous throw would fail the test on this line, so
  // passing shows the error comes as a rejection.
  const reading = secureStoreWeb.getItem('quellora_token');
  await expect(reading).rejects.toThrow('SecurityError');
});
