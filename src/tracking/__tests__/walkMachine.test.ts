/*
 * Drives walkTransition with hand-built states and compares the states it returns, so no sensor,
 * timer or server takes part. One table checks single moves by status and shown, and a second
 * checks that events with no effect in a status hand back the same object. A scripted walk then
 * follows the counters through a pause, a refused resume and a finish, and a last table fixes the
 * shortest walk that worthSaving accepts.
 */
import { IDLE, walkTransition, worthSaving, type WalkEvent, type WalkState, type WalkStatus } from '../walk/walkMachine';

const at = (status: WalkStatus, over: Partial<WalkState> = {}): WalkState => {
  // shown never holds the two passing statuses; they default to 'idle' here, so a row resuming a
  // paused walk must pass shown itself.
  const shown = status === 'checking' || status === 'finishing' ? 'idle' : status;
  return { ...IDLE, status, shown, ...over };
};

/** Runs events from a state; the states after each. */
function play(from: WalkState, events: WalkEvent[]): WalkState[] {
  const out: WalkState[] = [];
  let state = from;
  for (const event of events) {
    // Each event acts on the state the previous one left, so out[i] is the state after events[i]
    // and the starting state is not in the list.
    state = walkTransition(state, event);
    out.push(state);
  }
  return out;
}

describe('the walk machine', () => {
  // [from, event, to (status, shown)]
  const moves: [WalkState, WalkEvent, WalkStatus, string][] = [
    [IDLE, { type: 'start' }, 'checking', 'idle'],
    [at('checking'), { type: 'noSensor' }, 'idle', 'idle'],
    [at('checking'), { type: 'refused' }, 'idle', 'idle'],
    [at('checking'), { type: 'granted' }, 'walking', 'walking'],
    [at('checking'), { type: 'failed' }, 'idle', 'idle'],
    [at('checking', { shown: 'paused', steps: 40 }), { type: 'refused' }, 'paused', 'paused'],
    [at('checking', { shown: 'paused', steps: 40 }), { type: 'noSensor' }, 'paused', 'paused'],
    [at('checking', { shown: 'paused', steps: 40 }), { type: 'failed' }, 'paused', 'paused'],
    [at('checking', { shown: 'paused', steps: 40 }), { type: 'granted' }, 'walking', 'walking'],
    [at('walking'), { type: 'pause' }, 'paused', 'paused'],
    [at('paused'), { type: 'start' }, 'checking', 'paused'],
    [at('walking'), { type: 'finish' }, 'finishing', 'walking'],
    [at('paused'), { type: 'finish' }, 'finishing', 'paused'],
    [at('finishing', { steps: 9, seconds: 30 }), { type: 'finished' }, 'idle', 'idle'],
  ];
  // The four strings come first because the title's %s marks take the arguments in order; the
  // objects the test needs follow them.
  test.each(moves.map(([from, event, status, shown]) => [`${from.status} (showing ${from.shown})`, event.type, status, shown, from, event] as const))(
    '%s + %s → %s (showing %s)',
    (_from, _event, status, shown, from, event) => {
      const next = walkTransition(from, event);
      expect(next.status).toBe(status);
      expect(next.shown).toBe(shown);
    },
  );

  // Events that do not apply leave the very same state, which is how a second tap is refused.
  const ignored: [WalkStatus, WalkEvent['type'][]][] = [
    ['idle', ['noSensor', 'refused', 'failed', 'granted', 'steps', 'tick', 'pause', 'finish', 'finished']],
    ['checking', ['start', 'steps', 'tick', 'pause', 'finish', 'finished']],
    ['walking', ['start', 'noSensor', 'refused', 'failed', 'granted', 'finished']],
    ['paused', ['noSensor', 'refused', 'failed', 'granted', 'steps', 'tick', 'pause', 'finished']],
    ['finishing', ['start', 'noSensor', 'refused', 'failed', 'granted', 'steps', 'tick', 'pause', 'finish']],
  ];
  test.each(ignored)('%s ignores %j', (status, types) => {
    const state = at(status, { steps: 12, seconds: 5, beforePause: 3, shown: status === 'checking' ? 'paused' : at(status).shown });
    for (const type of types) {
      // Only a steps event carries a reading. If 7 were counted here it would give 3 + 7 = 10
      // instead of 12.
      const event = (type === 'steps' ? { type, reading: 7 } : { type }) as WalkEvent;
      // toBe compares identity, so even an equal copy would fail.
      expect(walkTransition(state, event)).toBe(state);
    }
  });

  test('steps count from the last pause, the clock only while walking, and a finish starts over', () => {
    const states = play(IDLE, [
      { type: 'start' },
      { type: 'granted' },
      { type: 'steps', reading: 10 },
      { type: 'tick' },
      { type: 'steps', reading: 25 },
      { type: 'tick' },
      { type: 'pause' },
      { type: 'tick' },
      { type: 'start' },
      { type: 'refused' },
      { type: 'start' },
      { type: 'granted' },
      // The resumed sensor counts from 0 again.
      { type: 'steps', reading: 5 },
      { type: 'tick' },
      { type: 'finish' },
      { type: 'steps', reading: 50 },
      { type: 'tick' },
    ]);
    // The pause stores 25 in beforePause, so the resumed reading of 5 gives 25 + 5 = 30. The tick
    // while paused leaves seconds at 2, and the reading of 50 after the finish changes nothing.
    expect(states.map((s) => [s.status, s.steps, s.seconds, s.beforePause])).toEqual([
      ['checking', 0, 0, 0],
      ['walking', 0, 0, 0],
      ['walking', 10, 0, 0],
      ['walking', 10, 1, 0],
      ['walking', 25, 1, 0],
      ['walking', 25, 2, 0],
      ['paused', 25, 2, 25],
      ['paused', 25, 2, 25],
      ['checking', 25, 2, 25],
      ['paused', 25, 2, 25],
      ['checking', 25, 2, 25],
      ['walking', 25, 2, 25],
      ['walking', 30, 2, 25],
      ['walking', 30, 3, 25],
      ['finishing', 30, 3, 25],
      ['finishing', 30, 3, 25],
      ['finishing', 30, 3, 25],
    ]);
    // beforePause must return to zero too, or the next walk would start from 25.
    expect(walkTransition(states[states.length - 1], { type: 'finished' })).toEqual(IDLE);
  });

  // 9 and 10 sit on either side of the limit; steps stay at zero, so duration alone decides these
  // rows.
  test.each([
    [9, false],
    [10, true],
    [720, true],
  ])('a walk of %i s is saved: %s', (seconds, saved) => {
    expect(worthSaving(at('finishing', { seconds }))).toBe(saved);
  });
});
