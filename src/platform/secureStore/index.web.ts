import type { SecretStore } from './types';

export type { SecretStore } from './types';

// Browsers have no secure store; the page's local storage is the closest there is.
export const getItem: SecretStore['getItem'] = async (key) => window.localStorage.getItem(key);
export const setItem: SecretStore['setItem'] = async (key, value) => window.localStorage.setItem(key, value);
export const removeItem: SecretStore['removeItem'] = async (key) => window.localStorage.removeItem(key);
export const peekItem: SecretStore['peekItem'] = (key) => {
  try {
    return window.localStorage.getItem(key);
  } catch {
    // storage refused (a privacy setting): the asynchronous read gives the answer
    return undefined;
  }
};
