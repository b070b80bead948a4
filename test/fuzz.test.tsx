/*
 * Runs fuzzScreen on small screens to check the fuzzer itself. Three of them trust the server's
 * answer at a different moment (drawing, loading, pressing) and must be reported with the matching
 * problem; one reads it through the checking helpers and must pass. A last screen counts its
 * loads. The secure store is replaced in memory because fuzzScreen puts a token there before each
 * mount.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { api } from '../src/core/api';
import { DataScrollView } from '../src/core/DataScrollView';
import { listOf, num, optionalRecord, record, text } from '../src/core/read';
import { useScreenData } from '../src/core/useScreenData';
import { fuzzScreen } from './fuzz';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../src/platform/secureStore', () => require('./memorySecureStore'));

const FIXTURES = {
  'GET /member/items': { total: 2, items: [{ id: 1, title: 'Oats', kcal: 320 }, { id: 2, title: 'Dal', kcal: 410 }] },
};

// Trusts the answer's shape while drawing.
function DrawsRaw() {
  // The ?. below covers only data itself: for the answer {} items is undefined, and .map throws a
  // TypeError during the draw.
  const state = useScreenData(() => api<any>('/member/items'));
  return (
    <DataScrollView screen={state}>
      {state.data?.items.map((item: any) => (
        <Text key={item.id}>{item.title.toUpperCase()}</Text>
      ))}
    </DataScrollView>
  );
}

// Trusts the shape while loading: useScreenData turns the TypeError into a banner, which hides it.
function LoadsRaw() {
  const state = useScreenData(async () => {
    const answer = await api<any>('/member/items');
    return answer.items.map((item: any) => `${item.title} ${item.kcal.toFixed(0)}`) as string[];
  });
  return <DataScrollView screen={state}>{state.data?.map((line, i) => <Text key={i}>{line}</Text>)}</DataScrollView>;
}

/**
 * Every field is optional, so a screen has to handle a missing id, title or kcal itself.
 */
type Item = { id?: number; title?: string; kcal?: number };
const readItems = (answer: unknown): Item[] =>
  listOf(record(answer).items, (value) => {
    const item = optionalRecord(value);
    return item && { id: num(item.id), title: text(item.title), kcal: num(item.kcal) };
  });

// Reads the answer safely but trusts it when pressed.
function PressesRaw() {
  // Holds the unchecked answer for the press handler, while drawing uses only the checked list's
  // length. The screen must draw without a problem first, since fuzzScreen skips the interaction
  // once one is recorded.
  const [raw, setRaw] = useState<any>(null);
  const [, setPicked] = useState('');
  const state = useScreenData(async () => {
    const answer = await api<unknown>('/member/items');
    setRaw(answer);
    return readItems(answer);
  });
  return (
    <DataScrollView screen={state}>
      <Text>{state.data?.length ?? 0} items</Text>
      <Pressable accessibilityRole="button" onPress={() => setPicked(raw.items[0].title.trim())}>
        <Text>First</Text>
      </Pressable>
    </DataScrollView>
  );
}

/**
 * Draws at most 50 items because the fuzzer also sends lists of 2000. The index in the key keeps
 * items without an id distinct.
 */
function Robust() {
  const state = useScreenData(async () => readItems(await api<unknown>('/member/items')));
  const [picked, setPicked] = useState<string>('');
  const items = state.data ?? [];
  return (
    <DataScrollView screen={state}>
      {items.slice(0, 50).map((item, i) => (
        <Text key={`${item.id ?? 'x'}-${i}`}>{`${item.title ?? '--'} ${item.kcal === undefined ? '--' : item.kcal.toFixed(0)}`}</Text>
      ))}
      <Pressable accessibilityRole="button" onPress={() => setPicked(items[0]?.title?.trim() ?? '')}>
        <Text>First</Text>
      </Pressable>
      <Text>{picked}</Text>
    </DataScrollView>
  );
}

/**
 * When a payload leaves no such button, the query's "Unable to find" error ends the interaction
 * without counting as a failure.
 */
const pressFirst = async () => {
  await fireEvent.press(screen.getByRole('button', { name: 'First' }));
};

describe('fuzzScreen', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  test.each([
    ['throws while drawing', DrawsRaw, undefined, /the screen threw while drawing: TypeError/],
    ['throws inside its load', LoadsRaw, undefined, /console.error: TypeError/],
    ['throws when pressed', PressesRaw, pressFirst, /the interaction threw: TypeError/],
  ])('a screen that %s fails, with the payloads named', async (_, Screen, interact, problem) => {
    // 20 runs are the 16 fixed sweeps plus 4 random payloads. The promise is kept, so the three
    // checks below share one run.
    const run = fuzzScreen({ label: 'Fragile', Screen, fixtures: FIXTURES, runs: 20, interact });
    await expect(run).rejects.toThrow(/^fuzz Fragile: 20 payloads, [1-9]\d* failures \(seed \d+/);
    await expect(run).rejects.toThrow(problem);
    await expect(run).rejects.toThrow(/payload #\d+ \(every answer/);
    expect(log).not.toHaveBeenCalled();
  });

  test('a screen that reads every answer safely passes and reports the count', async () => {
    await fuzzScreen({ label: 'Robust', Screen: Robust, fixtures: FIXTURES, interact: pressFirst });
    // The exact text also proves that no notes were appended: no call lacked a fixture and no
    // warning was logged. The 40 is the default run count.
    expect(log).toHaveBeenCalledWith('fuzz Robust: 40 payloads, 0 failures');
  });

  test('each payload is a fresh mount that loads once through the API client', async () => {
    const requests: string[] = [];
    function Spy() {
      const state = useScreenData(async () => {
        // Recorded before the request, so a load counts whatever its answer; a retry or second
        // mount would push the total past five.
        requests.push('load');
        return readItems(await api<unknown>('/member/items'));
      });
      return <DataScrollView screen={state}>{null}</DataScrollView>;
    }
    await fuzzScreen({ label: 'Spy', Screen: Spy, fixtures: FIXTURES, runs: 5 });
    // One mount per payload, each loading once through the real client.
    expect(requests).toHaveLength(5);
  });
});
