/*
 * Opens the native share sheet and reduces its result to an outcome; an error becomes 'failed'
 * instead of a rejection.
 */
import { Share } from 'react-native';

import type { ShareText } from './types';

export type { ShareOutcome, ShareText } from './types';

export const shareText: ShareText = async (message, options = {}) => {
  try {
    const result = await Share.share({ message: String(message), title: options.title });
    return result.action === Share.sharedAction ? 'shared' : 'dismissed';
  } catch {
    return 'failed';
  }
};
