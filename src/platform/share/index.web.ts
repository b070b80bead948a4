/*
 * Tries the browser's share sheet first and copies the text to the clipboard when sharing is
 * absent or refused.
 */
import { copyText } from '../clipboard';
import type { ShareText } from './types';

export type { ShareOutcome, ShareText } from './types';

export const shareText: ShareText = async (message, options = {}) => {
  const text = String(message);
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text, title: options.title });
      return 'shared';
    } catch (e) {
      // A closed sheet was the member's choice, so nothing is copied.
      if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
      // Not allowed here (no user gesture, insecure page): fall through to copying.
    }
  }
  return (await copyText(text)) ? 'copied' : 'failed';
};
