/*
 * Copies through Expo's clipboard module and turns a thrown error into false.
 */
import * as Clipboard from 'expo-clipboard';

import type { CopyText } from './types';

export type { CopyText } from './types';

export const copyText: CopyText = async (text) => {
  try {
    return await Clipboard.setStringAsync(String(text));
  } catch {
    return false;
  }
};
