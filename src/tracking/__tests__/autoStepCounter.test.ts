/*
 * Exercises the automatic step counter against a simulated sensor, clock, timer and server,
 * checking its statuses, the totals it shows and the totals it sends. A test enables a counter
 * through `update`, feeds it readings with `world.report`, fires its timer with `world.tick`, then
 * reads `getState()` and `world.sent`. Enabling is asynchronous, so `flush()` has to run before
 * the first report, or no subscription exists to hear it. A second `flush()` after a send lets the
 * server's answer reach the counter, which changes what later ticks send. Counters and worlds are
 * built anew for each test that uses them, while AsyncStorage is shared by the setting tests and
 * cleared before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import {
  AUTO_STEPS_KEY,
  AutoStepCounter,
  getAutoStepsSetting,
  setAutoStepsSetting,
  type AutoStepStatus,
} from '../autoStepCounter';
import { fakeWorld, flush, type FakeWorld } from './autoStepFakes';

/**
 * Drops the `answer` callbacks from each recorded send, so that `toEqual` compares only totals and
 * dates, in the order sent.
 */
const sends = (world: FakeWorld) => world.sent.map((s) => [s.steps, s.date]);

/** A counter on the steps screen: first drawn with 0 (nothing loaded), then given the loaded total. */
async function running(world: FakeWorld, serverTotal: number) {
  const counter = new AutoStepCounter(world.deps, 0);
  counter.update({ enabled: false, serverSteps: 0 });
  counter.update({ enabled: true, serverSteps: serverTotal });
  // The availability and permission checks settle over several promise turns; the assertion below
  // makes a failed start show here and not as a puzzling count later.
  await flush();
  expect(counter.getState().status).toBe('on');
  return counter;
}

describe('the setting', () => {
  beforeEach(() => AsyncStorage.clear());

  // Among these values only "0" switches counting off: a missing key and an unknown word such as
  // "off" both read as on.
  test.each([
    [null, true],
    ['1', true],
    ['0', false],
    ['', true],
    ['off', true],
  ])('stored %j reads as %p', async (stored, on) => {
    // null stands for a key that was never written, so nothing is stored in that case.
    if (stored !== null) await AsyncStorage.setItem(AUTO_STEPS_KEY, stored);
    expect(await getAutoStepsSetting()).toBe(on);
  });

  test('stores "1" and "0"; a failing store reads as on and a failing write is ignored', async () => {
    await setAutoStepsSetting(false);
    expect(await AsyncStorage.getItem(AUTO_STEPS_KEY)).toBe('0');
    await setAutoStepsSetting(true);
    expect(await AsyncStorage.getItem(AUTO_STEPS_KEY)).toBe('1');

    // A store passed as the last argument takes the place of AsyncStorage. Both of its methods
    // reject, so the two `resolves` checks prove that the error does not reach the caller.
    const broken = { getItem: () => Promise.reject(new Error('disk')), setItem: () => Promise.reject(new Error('disk')) };
    await expect(getAutoStepsSetting(broken)).resolves.toBe(true);
    await expect(setAutoStepsSetting(false, broken)).resolves.toBeUndefined();
  });
});

describe('statuses', () => {
  test('not enabled: "off", and the sensor is never asked', async () => {
    const world = fakeWorld();
    const counter = new AutoStepCounter(world.deps, 0);
    counter.update({ enabled: false, serverSteps: 0 });
    // A server total that arrives while disabled is not shown: the steps stay 0, not 500.
    counter.update({ enabled: false, serverSteps: 500 });
    await flush();
    expect(counter.getState()).toEqual({ status: 'off', steps: 0 });
    expect(world.sensorCalls).toEqual([]);
  });

  // Each row overrides part of a working sensor. 'throw' makes the availability query reject,
  // while `watchThrows` lets both checks pass and fails at the subscription itself.
  test.each<[string, Partial<FakeWorld['sensor']>, AutoStepStatus]>([
    ['a sensor and permission', {}, 'on'],
    ['no sensor', { available: false }, 'unavailable'],
    ['a sensor query that fails', { available: 'throw' }, 'unavailable'],
    ['permission refused', { granted: false }, 'denied'],
    ['a subscription that fails', { watchThrows: true }, 'unavailable'],
  ])('%s: checking, then %s', async (_name, sensor, end) => {
    const world = fakeWorld();
    Object.assign(world.sensor, sensor);
    const counter = new AutoStepCounter(world.deps, 0);
    counter.update({ enabled: true, serverSteps: 0 });
    // Read before any promise has settled, so "checking" must be set within `update` itself.
    expect(counter.getState().status).toBe('checking');
    await flush();
    expect(counter.getState().status).toBe(end);
    expect(world.subscriptions()).toBe(end === 'on' ? 1 : 0);
    // The timer lives only alongside a subscription; a start that fails at any stage must leave
    // neither behind.
    expect(world.timers()).toBe(end === 'on' ? 1 : 0);
  });

  test('denied stays denied after the member allows it, until the setting goes off and on', async () => {
    const world = fakeWorld();
    world.sensor.granted = false;
    const counter = new AutoStepCounter(world.deps, 0);
    counter.update({ enabled: true, serverSteps: 0 });
    await flush();
    world.sensor.granted = true;
    // A new total with `enabled` still true does not ask for permission again; only the change
    // from off to on further down starts a new check.
    counter.update({ enabled: true, serverSteps: 100 });
    await flush();
    expect(counter.getState().status).toBe('denied');

    counter.update({ enabled: false, serverSteps: 100 });
    expect(counter.getState().status).toBe('off');
    counter.update({ enabled: true, serverSteps: 100 });
    await flush();
    expect(counter.getState().status).toBe('on');
  });

  test('listeners hear each change once and the state object stays the same between changes', async () => {
    const world = fakeWorld();
    const counter = new AutoStepCounter(world.deps, 0);
    const seen: string[] = [];
    counter.subscribe(() => seen.push(`${counter.getState().status}:${counter.getState().steps}`));
    counter.update({ enabled: true, serverSteps: 0 });
    await flush();
    const before = counter.getState();
    // Repeats the same input. `toBe` compares identity, so an equal but newly built state object
    // would fail here.
    counter.update({ enabled: true, serverSteps: 0 });
    expect(counter.getState()).toBe(before);
    world.report(3);
    // The repeated reading means no further steps, so the listener is not called a second time.
    world.report(3);
    expect(seen).toEqual(['checking:0', 'on:0', 'on:3']);
  });
});

describe('counting and sending', () => {
  test('server total T, then 10 steps: T + 10, sent at the next tick because last sent starts at 0', async () => {
    const world = fakeWorld();
    const counter = await running(world, 4200);
    expect(counter.getState().steps).toBe(0);
    // Readings are cumulative since the subscription began: 4 and then 10 mean ten steps in all,
    // not fourteen, giving 4200 + 10 = 4210.
    world.report(4);
    world.report(10);
    expect(counter.getState().steps).toBe(4210);
    world.tick();
    expect(sends(world)).toEqual([[4210, '2024-05-21']]);
  });

  test('a total below 25 is held by the timer and sent at once when the screen goes away', async () => {
    const world = fakeWorld();
    const counter = await running(world, 0);
    world.report(20);
    // 20 - 0 is below the 25 the timer waits for. `detach` has no such minimum and sends whatever
    // is not yet sent.
    world.tick();
    expect(world.sent).toHaveLength(0);
    counter.detach();
    expect(sends(world)).toEqual([[20, '2024-05-21']]);
  });

  test('20 steps after a send wait for more; 25 go at the next tick', async () => {
    const world = fakeWorld();
    const counter = await running(world, 1000);
    world.report(50);
    world.tick();
    // Lets the answer 1050 become the last sent total. From there 1070 is 20 more and waits, while
    // 1075 is 25 more and goes.
    await flush();
    world.report(70);
    world.tick();
    expect(sends(world)).toEqual([[1050, '2024-05-21']]);
    world.report(75);
    world.tick();
    expect(sends(world)).toEqual([
      [1050, '2024-05-21'],
      [1075, '2024-05-21'],
    ]);
    // Nothing new: stopping sends nothing.
    await flush();
    counter.detach();
    expect(world.sent).toHaveLength(2);
  });

  test('a failed send changes nothing and the next tick tries again', async () => {
    const world = fakeWorld();
    world.autoAnswer = false;
    await running(world, 0);
    world.report(40);
    world.tick();
    // After the rejection last sent is still 0, so the next tick again sees 40 unsent steps and
    // repeats the same total.
    world.sent[0].answer.reject(new Error('offline'));
    await flush();
    world.tick();
    expect(sends(world)).toEqual([
      [40, '2024-05-21'],
      [40, '2024-05-21'],
    ]);
  });

  test('the server total rising above the count becomes the floor from the next report on', async () => {
    const world = fakeWorld();
    const counter = await running(world, 1000);
    world.report(100);
    expect(counter.getState().steps).toBe(1100);
    // A manual entry of 5000 reloads the screen's total.
    counter.update({ enabled: true, serverSteps: 5000 });
    // The new total alone does not move the shown count. The next report compares 1000 + 110 =
    // 1110 with 5000 and shows the larger.
    expect(counter.getState().steps).toBe(1100);
    world.report(110);
    expect(counter.getState().steps).toBe(5000);
    // A lower total later (stale answer) does not lower it.
    counter.update({ enabled: true, serverSteps: 3000 });
    // The counter's own sum is now 1000 + 120 = 1120, still under 5000, so the ten new steps are
    // not added on top of the raised total.
    world.report(120);
    expect(counter.getState().steps).toBe(5000);
  });

  test('turned off and on again, counting goes on from what was counted', async () => {
    const world = fakeWorld();
    const counter = await running(world, 1000);
    world.report(500);
    // Switching off sends the unsent total at once, without a tick.
    counter.update({ enabled: false, serverSteps: 1000 });
    expect(counter.getState().status).toBe('off');
    expect(sends(world)).toEqual([[1500, '2024-05-21']]);
    await flush();

    // The server total passed here is still 1000, below the 1500 already counted, and must not
    // pull the count back. The new subscription's readings restart from zero, so 30 gives 1500 +
    // 30 = 1530.
    counter.update({ enabled: true, serverSteps: 1000 });
    await flush();
    world.report(30);
    expect(counter.getState().steps).toBe(1530);
    world.tick();
    expect(sends(world).at(-1)).toEqual([1530, '2024-05-21']);
  });

  test('overlapping sends carry totals; last sent is the answer that arrived last', async () => {
    const world = fakeWorld();
    world.autoAnswer = false;
    const counter = await running(world, 0);
    world.report(30);
    world.tick();
    world.report(60);
    // The first send is still unanswered, so last sent is 0 and 60 goes out without waiting for
    // it.
    world.tick();
    expect(sends(world).map(([steps]) => steps)).toEqual([30, 60]);
    // The later send answers first, then the slow one with its own smaller total.
    world.sent[1].answer.resolve(60);
    await flush();
    world.sent[0].answer.resolve(30);
    await flush();
    // Last sent is 30 again, so the stop sends 60 once more: the same total, never more steps.
    counter.detach();
    expect(sends(world).map(([steps]) => steps)).toEqual([30, 60, 60]);
  });
});

describe('stopping', () => {
  test('stopped while the sensor is being asked: never subscribes and the status stays', async () => {
    const world = fakeWorld();
    // Keeps the availability query pending, so that `detach` falls in the middle of the start.
    world.holdSensor = true;
    const counter = new AutoStepCounter(world.deps, 0);
    counter.update({ enabled: true, serverSteps: 0 });
    counter.detach();
    world.answerSensor();
    await flush();
    expect(world.subscribeCalls()).toBe(0);
    expect(world.timers()).toBe(0);
    // Unlike disabling, which sets "off", `detach` leaves the status as it was.
    expect(counter.getState().status).toBe('checking');
  });

  test('disabled while checking: "off" at once, and the late answer does not turn it on', async () => {
    const world = fakeWorld();
    world.holdSensor = true;
    const counter = new AutoStepCounter(world.deps, 0);
    counter.update({ enabled: true, serverSteps: 0 });
    counter.update({ enabled: false, serverSteps: 0 });
    expect(counter.getState().status).toBe('off');
    world.answerSensor();
    await flush();
    expect(counter.getState().status).toBe('off');
    expect(world.subscribeCalls()).toBe(0);
  });

  test('after a stop, reports and ticks do nothing: the subscription and timer are gone', async () => {
    const world = fakeWorld();
    const counter = await running(world, 0);
    world.report(40);
    counter.detach();
    expect(world.subscriptions()).toBe(0);
    expect(world.timers()).toBe(0);
    world.report(400);
    world.tick();
    expect(counter.getState().steps).toBe(40);
    expect(sends(world)).toEqual([[40, '2024-05-21']]);
  });
});

describe('midnight', () => {
  test('past midnight a tick still sends under the old date; the first report starts the new day at 0', async () => {
    // Date months count from 0, so 4 is May, matching the '2024-05-21' expected below.
    const world = fakeWorld(new Date(2024, 4, 21, 23, 59, 0));
    const counter = await running(world, 7000);
    world.report(100);
    world.tick();
    await flush();
    world.report(130);

    world.setNow(new Date(2024, 4, 22, 0, 0, 20));
    // The clock has passed midnight but no report has come, so the counter is still on the old
    // day: 7130 is 30 above the confirmed 7100 and goes out under the old date.
    world.tick();
    expect(sends(world)).toEqual([
      [7100, '2024-05-21'],
      [7130, '2024-05-21'],
    ]);
    await flush();
    // The first report of the new day only sets its starting point: reading 140 counts as 0, and
    // 170 then gives 170 - 140 = 30. The 7000 loaded before midnight is no floor for the new day.
    world.report(140);
    expect(counter.getState().steps).toBe(0);
    world.report(170);
    expect(counter.getState().steps).toBe(30);
    world.tick();
    expect(sends(world).at(-1)).toEqual([30, '2024-05-22']);
    await flush();
    // The old day's total no longer holds the new day back: 30 more steps go at the next tick.
    world.report(200);
    world.tick();
    expect(sends(world).at(-1)).toEqual([60, '2024-05-22']);
  });

  test("steps held back before midnight go out under the old date when the new day's first report comes", async () => {
    const world = fakeWorld(new Date(2024, 4, 21, 23, 59, 0));
    const counter = await running(world, 7000);
    world.report(100);
    world.tick();
    await flush();
    // 7110 is only 10 above the confirmed 7100, too little for a tick, so these steps are still
    // unsent when the date changes.
    world.report(110);
    world.setNow(new Date(2024, 4, 22, 0, 1, 0));
    world.report(130);
    expect(sends(world)).toEqual([
      [7100, '2024-05-21'],
      [7110, '2024-05-21'],
    ]);
    expect(counter.getState().steps).toBe(0);
    // The new day stands at 0 and the old one has been sent, so stopping adds nothing.
    counter.detach();
    expect(world.sent).toHaveLength(2);
  });

  test("an answer for yesterday that arrives after midnight does not hold back today's sends", async () => {
    const world = fakeWorld(new Date(2024, 4, 21, 23, 59, 50));
    world.autoAnswer = false;
    await running(world, 0);
    world.report(500);
    world.tick();
    world.setNow(new Date(2024, 4, 22, 0, 0, 5));
    world.report(510);
    // Were this 500 taken as today's last sent total, today's 540 - 510 = 30 steps would look
    // already sent and the tick would hold them.
    world.sent[0].answer.resolve(500);
    await flush();
    world.report(540);
    world.tick();
    expect(sends(world).at(-1)).toEqual([30, '2024-05-22']);
  });
});

// Any mix of reports, ticks, new server totals, slow answers in any order, switching and midnight:
// per day, the totals sent never go down, and never exceed the server's highest total plus the
// steps the sensor reported that day.
test('never a smaller total than one already sent, never more than was walked', async () => {
  type Step =
    | { kind: 'walk'; steps: number }
    | { kind: 'tick' }
    | { kind: 'server'; total: number }
    | { kind: 'answer'; index: number }
    | { kind: 'fail'; index: number }
    | { kind: 'toggle' }
    | { kind: 'midnight' };
  // The weights sum to 15, so about a third of the steps are walks, and rarer events such as
  // midnight still turn up in longer runs.
  const step: fc.Arbitrary<Step> = fc.oneof(
    { weight: 5, arbitrary: fc.nat({ max: 80 }).map((steps): Step => ({ kind: 'walk', steps })) },
    { weight: 3, arbitrary: fc.constant<Step>({ kind: 'tick' }) },
    { weight: 1, arbitrary: fc.nat({ max: 3000 }).map((total): Step => ({ kind: 'server', total })) },
    { weight: 3, arbitrary: fc.nat().map((index): Step => ({ kind: 'answer', index })) },
    { weight: 1, arbitrary: fc.nat().map((index): Step => ({ kind: 'fail', index })) },
    { weight: 1, arbitrary: fc.constant<Step>({ kind: 'toggle' }) },
    { weight: 1, arbitrary: fc.constant<Step>({ kind: 'midnight' }) },
  );
  // Uses the local date parts because the counter's dates are local too; a UTC date could name
  // another day near midnight.
  const dateOf = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

  // The fixed seed makes the 300 generated sequences the same on every run, so a failure can be
  // repeated.
  await fc.assert(
    fc.asyncProperty(fc.nat({ max: 3000 }), fc.array(step, { maxLength: 60 }), async (first, steps) => {
      let now = new Date(2024, 4, 21, 22, 0, 0);
      const world = fakeWorld(now);
      world.autoAnswer = false;
      let enabled = true;
      let server = first;
      // Holds the highest total per day, not the latest, because a lower server total does not
      // lower the count.
      const highestServer = new Map<string, number>([[dateOf(now), first]]);
      const walked = new Map<string, number>();
      // Each subscription reports its own steps since it began.
      let reading = 0;
      let subscription = 0;
      const answered = new Set<number>();

      const counter = new AutoStepCounter(world.deps, 0);
      counter.update({ enabled: true, serverSteps: first });
      await flush();
      for (const s of steps) {
        // A restart opens a new subscription, whose cumulative readings must begin at 0 again;
        // carrying the old reading on would report steps that nobody walked.
        if (world.subscribeCalls() !== subscription) {
          subscription = world.subscribeCalls();
          reading = 0;
        }
        // With no live subscription the walk is skipped and not added to `walked`, since the
        // counter could not have heard it.
        if (s.kind === 'walk' && world.subscriptions() > 0) {
          reading += s.steps;
          walked.set(dateOf(now), (walked.get(dateOf(now)) ?? 0) + s.steps);
          world.report(reading);
        } else if (s.kind === 'tick') {
          world.tick();
        } else if (s.kind === 'server') {
          server = s.total;
          highestServer.set(dateOf(now), Math.max(highestServer.get(dateOf(now)) ?? 0, server));
          counter.update({ enabled, serverSteps: server });
        } else if ((s.kind === 'answer' || s.kind === 'fail') && world.sent.length > 0) {
          // Maps any generated number onto an existing send: index 7 with three sends picks number
          // 1.
          const i = s.index % world.sent.length;
          // A promise settles once, so a second answer to the same send would have no effect.
          if (!answered.has(i)) {
            answered.add(i);
            // Answers with that send's own total, so slow answers can arrive out of order carrying
            // a smaller number than a later send.
            if (s.kind === 'answer') world.sent[i].answer.resolve(world.sent[i].steps);
            else world.sent[i].answer.reject(new Error('offline'));
          }
        } else if (s.kind === 'toggle') {
          enabled = !enabled;
          counter.update({ enabled, serverSteps: server });
        } else if (s.kind === 'midnight') {
          // Date carries an overflowing day into the next month, so repeated midnights run past 31
          // May correctly.
          now = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 1);
          world.setNow(now);
          // The new day starts with nothing on the server. It gets no `highestServer` entry until
          // a server step comes, which the `?? 0` in the final check covers.
          server = 0;
          counter.update({ enabled, serverSteps: server });
        }
        // Lets starts and answers settle before the next step, so that the subscription check at
        // the top of the loop sees the current state.
        await flush();
      }
      counter.detach();

      const byDay = new Map<string, number[]>();
      // Groups by the date sent, not the clock at sending, so an old day's late total is judged
      // with its own day.
      for (const x of world.sent) byDay.set(x.date, [...(byDay.get(x.date) ?? []), x.steps]);
      for (const [date, totals] of byDay) {
        // Equal neighbours are allowed, because a retry repeats the same total.
        for (let i = 1; i < totals.length; i += 1) expect(totals[i]).toBeGreaterThanOrEqual(totals[i - 1]);
        // With a highest server total of 1000 and walks of 50 and 30 that day, no send may exceed
        // 1080.
        expect(Math.max(...totals)).toBeLessThanOrEqual((highestServer.get(date) ?? 0) + (walked.get(date) ?? 0));
      }
    }),
    { numRuns: 300, seed: 7 },
  );
});
