import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// The page's local storage; async so a storage that is switched off rejects instead of throwing.
export const getItem: KeyValueStore['getItem'] = async (key) => window.localStorage.getItem(key);
export const setItem: KeyValueStore['setItem'] = async (key, value) => window.localStorage.setItem(key, value);
export const removeItem: KeyValueStore['removeItem'] = async (key) => window.localStorage.removeItem(key);
export const peekItem: KeyValueStore['peekItem'] = (key) => {
  try {
    return window.localStorage.getItem(key);
  } catch {
    // storage refused (a privacy setting): the asynchronous read gives the answer
    return undefined;
  }
};
