// Counts the member's steps from the phone's step sensor while the steps screen is open and keeps
// the server's total for the day up to date. A plain state machine: the pedometer, the clock, the
// repeating timer and the server call are handed in, so it runs the same under tests.
import type { Pedometer } from '../platform/pedometer';
import type { KeyValueStore } from '../platform/storage';
import * as storage from '../platform/storage';
import { toDateStr } from '../ui/format';

// ---- Setting -----------------------------------------------------------------------------------

export const AUTO_STEPS_KEY = 'quellora_auto_steps';

/** On unless "0" is stored; on as well when the store cannot be read. */
export async function getAutoStepsSetting(store: Pick<KeyValueStore, 'getItem'> = storage): Promise<boolean> {
  try {
    return (await store.getItem(AUTO_STEPS_KEY)) !== '0';
  } catch {
    return true;
  }
}

/** Stores the choice; a store that fails is ignored (the switch keeps the choice for this visit). */
export async function setAutoStepsSetting(on: boolean, store: Pick<KeyValueStore, 'setItem'> = storage): Promise<void> {
  try {
    await store.setItem(AUTO_STEPS_KEY, on ? '1' : '0');
  } catch {
    // nothing to do: the device keeps its previous choice
  }
}

// ---- Counter -----------------------------------------------------------------------------------

export type AutoStepStatus = 'checking' | 'off' | 'on' | 'denied' | 'unavailable';

export type AutoStepState = { status: AutoStepStatus; steps: number };

export type AutoStepInputs = {
  /** Whether the counter should run. */
  enabled: boolean;
  /** The day's step total as last loaded from the server. */
  serverSteps?: number;
};

export type AutoStepDeps = {
  pedometer: Pedometer;
  /** The current time; the day a count belongs to is read from it. */
  now: () => Date;
  /** Calls `tick` every `ms` until the returned cancel is called. */
  every: (ms: number, tick: () => void) => () => void;
  /** Sends the day's total; resolves the total the server holds afterwards (undefined: not said). */
  send: (steps: number, date: string) => Promise<number | undefined>;
};

export const SEND_EVERY_MS = 30_000;
/** A timer send waits until at least this many new steps exist. */
export const MIN_NEW_STEPS = 25;

type Run = {
  stopped: boolean;
  /** Where this run's count starts, and the sensor reading it starts from. */
  base: number;
  readingAtBase: number;
  unsubscribe: (() => void) | null;
  cancelTimer: (() => void) | null;
};

function wholeSteps(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

export class AutoStepCounter {
  private readonly deps: AutoStepDeps;
  private state: AutoStepState;
  private readonly listeners = new Set<() => void>();

  // Memory for the life of the screen; all of it belongs to `day`.
  private day: string;
  /** The highest server total seen. */
  private floor: number;
  /** The total the server confirmed after the last send. */
  private lastSent: number;
  /** The last total produced; never goes down within a day. */
  private shown: number;
  private lastServerSteps: number;

  /** undefined until the screen first gives its inputs, and again once it went away. */
  private enabled: boolean | undefined = undefined;
  private run: Run | null = null;

  constructor(deps: AutoStepDeps, serverSteps?: number) {
    this.deps = deps;
    const steps = wholeSteps(serverSteps);
    this.day = toDateStr(deps.now());
    this.floor = steps;
    this.lastSent = steps;
    this.shown = steps;
    this.lastServerSteps = steps;
    this.state = { status: 'off', steps };
  }

  /** The current status and steps; the same object until one of them changes. */
  getState = (): AutoStepState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The screen's inputs, given at each redraw. */
  update({ enabled, serverSteps }: AutoStepInputs): void {
    const server = wholeSteps(serverSteps);
    if (server !== this.lastServerSteps) {
      this.lastServerSteps = server;
      this.floor = Math.max(this.floor, server);
    }
    if (enabled === this.enabled) return;
    if (this.enabled) this.stop();
    this.enabled = enabled;
    this.start();
  }

  /** The screen goes away: stop at once and send what was counted. */
  detach(): void {
    if (this.enabled !== undefined) this.stop();
    this.enabled = undefined;
  }

  // ---- runs ----

  private start(): void {
    if (!this.enabled) {
      this.set({ status: 'off' });
      return;
    }
    const run: Run = { stopped: false, base: 0, readingAtBase: 0, unsubscribe: null, cancelTimer: null };
    this.run = run;
    this.set({ status: 'checking' });
    void this.begin(run);
  }

  private async begin(run: Run): Promise<void> {
    const { pedometer } = this.deps;
    try {
      const available = await pedometer.isAvailable();
      if (run.stopped) return;
      if (!available) {
        this.set({ status: 'unavailable' });
        return;
      }
      const granted = await pedometer.requestPermission();
      if (run.stopped) return;
      if (!granted) {
        this.set({ status: 'denied' });
        return;
      }
      this.rollDay();
      // Counting goes on from the larger of the server's total and what an earlier run of this
      // screen already counted, so a switch turned off and on again loses nothing.
      run.base = Math.max(this.floor, this.shown);
      run.readingAtBase = 0;
      this.set({ status: 'on' });
      run.unsubscribe = pedometer.watchSteps((reading) => this.report(run, reading));
      run.cancelTimer = this.deps.every(SEND_EVERY_MS, () => this.send(false));
    } catch {
      if (run.stopped) return;
      this.cancel(run);
      this.set({ status: 'unavailable' });
    }
  }

  private stop(): void {
    const run = this.run;
    this.run = null;
    if (run) {
      run.stopped = true;
      this.cancel(run);
    }
    this.send(true);
  }

  private cancel(run: Run): void {
    run.unsubscribe?.();
    run.cancelTimer?.();
    run.unsubscribe = null;
    run.cancelTimer = null;
  }

  private report(run: Run, reading: number): void {
    if (run.stopped) return;
    const r = wholeSteps(reading);
    if (this.rollDay()) {
      run.base = 0;
      run.readingAtBase = r;
    }
    const count = run.base + Math.max(0, r - run.readingAtBase);
    this.shown = Math.max(this.shown, count, this.floor);
    this.set({ steps: this.shown });
  }

  /**
   * At a change of the local day: the previous day's count goes to the server under its own date,
   * and counting starts from zero for the new day. True when the day changed.
   */
  private rollDay(): boolean {
    const today = toDateStr(this.deps.now());
    if (today === this.day) return false;
    this.send(true);
    this.day = today;
    this.floor = 0;
    this.lastSent = 0;
    this.shown = 0;
    return true;
  }

  // ---- sending ----

  private send(force: boolean): void {
    const total = this.shown;
    const day = this.day;
    if (total <= this.lastSent) return;
    if (!force && total - this.lastSent < MIN_NEW_STEPS) return;
    this.deps.send(total, day).then(
      (confirmed) => {
        // An answer for a day that has since ended says nothing about today's total.
        if (day === this.day) this.lastSent = confirmed ?? total;
      },
      () => undefined,
    );
  }

  private set(change: Partial<AutoStepState>): void {
    const next = { ...this.state, ...change };
    if (next.status === this.state.status && next.steps === this.state.steps) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
