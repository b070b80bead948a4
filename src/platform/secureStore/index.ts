/*
 * Keeps secrets through expo-secure-store, handing each asynchronous call straight on, so a
 * rejection there reaches the caller, and offers no immediate read.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './types';

export type { SecretStore } from './types';

export const getItem: SecretStore['getItem'] = (key) => SecureStore.getItemAsync(key);
export const setItem: SecretStore['setItem'] = (key, value) => SecureStore.setItemAsync(key, value);
export const removeItem: SecretStore['removeItem'] = (key) => SecureStore.deleteItemAsync(key);
// The keychain answers only asynchronously.
export const peekItem: SecretStore['peekItem'] = () => undefined;
