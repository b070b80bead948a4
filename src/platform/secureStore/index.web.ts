// The page store's web file by name, so this is the browser's store wherever it loads (the test
// runner would take a facility folder's phone file).
import * as pageStore from '../storage/index.web';
import type { SecretStore } from './types';

export type { SecretStore } from './types';

// Browsers have no secure store; the page's local storage, which also keeps the device settings, is
// the closest there is.
export const getItem: SecretStore['getItem'] = pageStore.getItem;
export const setItem: SecretStore['setItem'] = pageStore.setItem;
export const removeItem: SecretStore['removeItem'] = pageStore.removeItem;
export const peekItem: SecretStore['peekItem'] = pageStore.peekItem;
