// A walk from START to Finish as a pure state machine: the screen's hook feeds it the member's
// presses and the sensor's, clock's and server's answers, and carries out what each step asks for.
import { MIN_WALK_SECONDS, type WalkPhase } from '../walk';

export type WalkStatus =
  /** No walk. */
  | 'idle'
  /** START or Resume pressed: the sensor and its permission are being asked. */
  | 'checking'
  /** The sensor and the clock run. */
  | 'walking'
  /** The sensor and the clock are stopped; the steps so far are kept. */
  | 'paused'
  /** Finish pressed: the walk is being saved. */
  | 'finishing';

export type WalkState = {
  status: WalkStatus;
  /** While checking or finishing: the phase the screen keeps showing until the answer comes. */
  shown: WalkPhase;
  steps: number;
  seconds: number;
  /** The steps counted before the last pause; a resumed sensor counts from 0 again. */
  beforePause: number;
};

export type WalkEvent =
  | { type: 'start' }
  | { type: 'noSensor' }
  | { type: 'refused' }
  | { type: 'granted' }
  /** The sensor could not be subscribed to after all. */
  | { type: 'failed' }
  /** A sensor report: the steps since this run of the sensor began. */
  | { type: 'steps'; reading: number }
  | { type: 'tick' }
  | { type: 'pause' }
  | { type: 'finish' }
  | { type: 'finished' };

export const IDLE: WalkState = { status: 'idle', shown: 'idle', steps: 0, seconds: 0, beforePause: 0 };

/**
 * The state after `event`. An event that does not apply in the current state returns the very same
 * object, so the caller can tell a press that did nothing (a second tap while busy) by identity.
 */
export function walkTransition(state: WalkState, event: WalkEvent): WalkState {
  switch (event.type) {
    case 'start':
      return state.status === 'idle' || state.status === 'paused' ? { ...state, status: 'checking' } : state;
    case 'noSensor':
    case 'refused':
    case 'failed':
      // Back to where the press came from: a paused walk stays paused, with its steps and time.
      return state.status === 'checking' ? { ...state, status: state.shown } : state;
    case 'granted':
      return state.status === 'checking' ? { ...state, status: 'walking', shown: 'walking' } : state;
    case 'steps':
      return state.status === 'walking' ? { ...state, steps: state.beforePause + event.reading } : state;
    case 'tick':
      return state.status === 'walking' ? { ...state, seconds: state.seconds + 1 } : state;
    case 'pause':
      return state.status === 'walking' ? { ...state, status: 'paused', shown: 'paused', beforePause: state.steps } : state;
    case 'finish':
      return state.status === 'walking' || state.status === 'paused' ? { ...state, status: 'finishing' } : state;
    case 'finished':
      return state.status === 'finishing' ? IDLE : state;
  }
}

/** Whether a finished walk is long enough to be saved. */
export function worthSaving(state: WalkState): boolean {
  return state.seconds >= MIN_WALK_SECONDS;
}
