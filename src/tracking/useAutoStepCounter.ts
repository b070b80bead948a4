import { useEffect, useState, useSyncExternalStore } from 'react';

import * as pedometer from '../platform/pedometer';
import { saveDaySteps } from './api';
import { AutoStepCounter, type AutoStepDeps, type AutoStepState } from './autoStepCounter';

const DEVICE: AutoStepDeps = {
  pedometer,
  now: () => new Date(),
  every: (ms, tick) => {
    const timer = setInterval(tick, ms);
    return () => clearInterval(timer);
  },
  send: saveDaySteps,
};

/**
 * One automatic step counter for the life of the calling screen: it follows `enabled` and the
 * server's total at every redraw, and stops (sending its count) when the screen goes away.
 */
export function useAutoStepCounter(enabled: boolean, serverSteps: number, deps: AutoStepDeps = DEVICE): AutoStepState {
  const [counter] = useState(() => new AutoStepCounter(deps, serverSteps));
  const state = useSyncExternalStore(counter.subscribe, counter.getState, counter.getState);

  useEffect(() => {
    counter.update({ enabled, serverSteps });
  }, [counter, enabled, serverSteps]);

  useEffect(() => () => counter.detach(), [counter]);

  return state;
}
