import type { OnForeground } from './types';

export type { OnForeground } from './types';

// A tab counts as in the foreground when it becomes visible again.
export const onForeground: OnForeground = (callback) => {
  if (typeof document === 'undefined') return () => {};
  const handler = () => {
    if (document.visibilityState === 'visible') callback();
  };
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
};
