import { AppState } from 'react-native';

import type { OnForeground } from './types';

export type { OnForeground } from './types';

export const onForeground: OnForeground = (callback) => {
  let last: string | null | undefined = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const was = last;
    last = next;
    if (next === 'active' && was !== 'active') callback();
  });
  return () => subscription.remove();
};
