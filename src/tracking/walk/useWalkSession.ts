import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { errorText, useUnmountSignal } from '../../core/useScreenData';
import * as pedometer from '../../platform/pedometer';
import { toDateStr } from '../../ui/format';
import { saveDaySteps, saveWalk } from '../api';
import { noSensorText, savedWalkText, walkBody, walkText, type WalkBasics, type WalkPhase } from '../walk';
import { IDLE, walkTransition, worthSaving, type WalkEvent, type WalkState } from './walkMachine';

/** How the walk's outcomes reach the screen's banners, which the manual total and loading share. */
export type WalkReport = {
  clear: () => void;
  /** `refused`: the permission was refused, so the banner offers the phone's settings. */
  error: (text: string | null, refused?: boolean) => void;
  success: (text: string) => void;
};

export type WalkSessionInputs = {
  basics: WalkBasics;
  /** Automatic counting carries the day's total, so a walk then sends only itself. */
  autoOn: boolean;
  report: WalkReport;
  /** Loads the day's steps again after a finish. */
  reload: () => void;
};

export type WalkSession = {
  /** The phase the screen shows (a start or a finish under way keeps the one before). */
  phase: WalkPhase;
  steps: number;
  seconds: number;
  finishing: boolean;
  /** Whether the device has a step sensor; true until the first answer says otherwise. */
  hasSensor: boolean;
  start: () => Promise<void>;
  pause: () => void;
  finish: () => Promise<void>;
};

/** The sensor subscription and clock of a running walk. */
type WalkRun = { unsubscribe: () => void; clock: ReturnType<typeof setInterval> };

/** One walk at a time on the steps screen: the machine's state, and the sensor, clock and calls it needs. */
export function useWalkSession({ basics, autoOn, report, reload }: WalkSessionInputs): WalkSession {
  const gone = useUnmountSignal();
  const [state, setState] = useState<WalkState>(IDLE);
  // The machine's state as of the last event, so a second tap before the redraw is refused too.
  const current = useRef<WalkState>(IDLE);
  const run = useRef<WalkRun | null>(null);

  /** Applies an event; false when it did not apply in the current state. */
  const send = useCallback((event: WalkEvent): boolean => {
    const next = walkTransition(current.current, event);
    if (next === current.current) return false;
    current.current = next;
    setState(next);
    return true;
  }, []);

  // ---- first show: is there a sensor at all? ----
  const [hasSensor, setHasSensor] = useState(true);
  const sensorAnswer = useRef<Promise<boolean> | null>(null);
  useEffect(() => {
    const answer = pedometer.isAvailable().then(
      (yes) => yes === true,
      () => false,
    );
    sensorAnswer.current = answer;
    void answer.then(setHasSensor);
  }, []);

  const stopRun = useCallback(() => {
    const running = run.current;
    run.current = null;
    if (!running) return;
    running.unsubscribe();
    clearInterval(running.clock);
  }, []);

  // Leaving the screen drops a running or paused walk without saving it.
  useEffect(() => stopRun, [stopRun]);

  const start = async () => {
    if (!send({ type: 'start' })) return;
    report.clear();
    const sensor = await (sensorAnswer.current ?? Promise.resolve(hasSensor));
    // A walk must not start its sensor and clock for a screen that has gone.
    if (gone().aborted) return;
    if (!sensor) {
      send({ type: 'noSensor' });
      report.error(noSensorText(Platform.OS));
      return;
    }
    const granted = await pedometer.requestPermission().catch(() => false);
    if (gone().aborted) return;
    if (!granted) {
      send({ type: 'refused' });
      report.error(walkText('permission'), true);
      return;
    }
    let unsubscribe: () => void;
    try {
      unsubscribe = pedometer.watchSteps((reading) => send({ type: 'steps', reading }));
    } catch (e) {
      // Back to where the press came from, so START (or Resume) can be tried again.
      send({ type: 'failed' });
      report.error(errorText(e));
      return;
    }
    const clock = setInterval(() => send({ type: 'tick' }), 1000);
    run.current = { unsubscribe, clock };
    send({ type: 'granted' });
  };

  const pause = () => {
    if (!send({ type: 'pause' })) return;
    stopRun();
  };

  const finish = async () => {
    if (!send({ type: 'finish' })) return;
    stopRun();
    report.clear();
    const walk = current.current;
    try {
      if (worthSaving(walk)) {
        await saveWalk(walkBody(walk.steps, walk.seconds, basics));
        if (!autoOn && walk.steps > 0) await saveDaySteps(basics.todaySteps + walk.steps, toDateStr());
        report.success(savedWalkText(walk.steps, walk.seconds));
      } else {
        report.success(walkText('tooShort'));
      }
    } catch (e) {
      report.error(errorText(e));
    }
    // The walk is saved (or refused) even when the member left; only the screen's reset is skipped.
    if (gone().aborted) return;
    send({ type: 'finished' });
    reload();
  };

  const phase = state.status === 'checking' || state.status === 'finishing' ? state.shown : state.status;
  return { phase, steps: state.steps, seconds: state.seconds, finishing: state.status === 'finishing', hasSensor, start, pause, finish };
}
