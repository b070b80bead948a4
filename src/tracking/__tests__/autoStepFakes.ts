// A pedometer, clock, timer and server for the automatic step counter, all driven by the test.
import type { Pedometer } from '../../platform/pedometer';
import type { AutoStepDeps } from '../autoStepCounter';

type Pending<T> = { resolve(value: T): void; reject(error: unknown): void };

export type Sent = { steps: number; date: string; answer: Pending<number | undefined> };

export type FakeWorld = {
  deps: AutoStepDeps;
  /** Set before a start: the sensor's answers. */
  sensor: { available: boolean | 'throw'; granted: boolean; watchThrows: boolean };
  /** When true, isAvailable waits until `answerSensor()` is called. */
  holdSensor: boolean;
  answerSensor(): void;
  /** Reports a reading to every live subscription. */
  report(reading: number): void;
  subscriptions(): number;
  subscribeCalls(): number;
  /** Runs the live repeating timers once. */
  tick(): void;
  timers(): number;
  setNow(date: Date): void;
  /** Every send, in order; each waits for its answer unless `autoAnswer` is on. */
  sent: Sent[];
  /** Answer each send at once with the total sent (as a server holding the larger total does). */
  autoAnswer: boolean;
  sensorCalls: string[];
};

export function fakeWorld(start = new Date(2024, 4, 21, 10, 0, 0)): FakeWorld {
  let now = start;
  const watchers = new Set<(steps: number) => void>();
  const ticks = new Set<() => void>();
  let held: (() => void)[] = [];
  let subscribeCalls = 0;

  const world: FakeWorld = {
    sensor: { available: true, granted: true, watchThrows: false },
    holdSensor: false,
    sent: [],
    autoAnswer: true,
    sensorCalls: [],
    answerSensor() {
      const waiting = held;
      held = [];
      for (const go of waiting) go();
    },
    report(reading) {
      for (const w of [...watchers]) w(reading);
    },
    subscriptions: () => watchers.size,
    subscribeCalls: () => subscribeCalls,
    tick() {
      for (const t of [...ticks]) t();
    },
    timers: () => ticks.size,
    setNow(date) {
      now = date;
    },
    deps: undefined as unknown as AutoStepDeps,
  };

  const pedometer: Pedometer = {
    isAvailable: () => {
      world.sensorCalls.push('isAvailable');
      const answer = () => {
        if (world.sensor.available === 'throw') throw new Error('sensor broke');
        return world.sensor.available;
      };
      if (!world.holdSensor) return Promise.resolve().then(answer);
      return new Promise<boolean>((resolve, reject) => {
        held.push(() => {
          try {
            resolve(answer());
          } catch (e) {
            reject(e);
          }
        });
      });
    },
    requestPermission: async () => {
      world.sensorCalls.push('requestPermission');
      return world.sensor.granted;
    },
    watchSteps: (callback) => {
      world.sensorCalls.push('watchSteps');
      if (world.sensor.watchThrows) throw new Error('cannot subscribe');
      subscribeCalls += 1;
      watchers.add(callback);
      return () => {
        watchers.delete(callback);
      };
    },
  };

  world.deps = {
    pedometer,
    now: () => now,
    every: (_ms, tick) => {
      ticks.add(tick);
      return () => {
        ticks.delete(tick);
      };
    },
    send: (steps, date) =>
      new Promise<number | undefined>((resolve, reject) => {
        const entry: Sent = { steps, date, answer: { resolve, reject } };
        world.sent.push(entry);
        if (world.autoAnswer) resolve(steps);
      }),
  };
  return world;
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/** A stand-in for the pedometer facility, for jest.mock of src/platform/pedometer. */
export type FakePedometer = Pedometer & {
  available: boolean | 'throw';
  granted: boolean;
  /** The next subscription throws, once. */
  watchThrowsOnce: boolean;
  /** What was asked of the sensor, in order. */
  calls: string[];
  /** The member takes n steps: every subscription hears its own count since it began. */
  walk(n: number): void;
  subscriptions(): number;
  reset(): void;
};

export function fakePedometer(): FakePedometer {
  let total = 0;
  const subs = new Set<{ from: number; callback: (steps: number) => void }>();
  const fake: FakePedometer = {
    available: true,
    granted: true,
    watchThrowsOnce: false,
    calls: [],
    isAvailable: async () => {
      fake.calls.push('isAvailable');
      if (fake.available === 'throw') throw new Error('sensor broke');
      return fake.available;
    },
    requestPermission: async () => {
      fake.calls.push('requestPermission');
      return fake.granted;
    },
    watchSteps: (callback) => {
      fake.calls.push('watchSteps');
      if (fake.watchThrowsOnce) {
        fake.watchThrowsOnce = false;
        throw new Error('cannot subscribe');
      }
      const sub = { from: total, callback };
      subs.add(sub);
      return () => {
        subs.delete(sub);
      };
    },
    walk(n) {
      total += n;
      for (const sub of [...subs]) sub.callback(total - sub.from);
    },
    subscriptions: () => subs.size,
    reset() {
      total = 0;
      subs.clear();
      fake.calls = [];
      fake.available = true;
      fake.granted = true;
      fake.watchThrowsOnce = false;
    },
  };
  return fake;
}
