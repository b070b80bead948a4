/* eslint-disable @typescript-eslint/no-require-imports */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { setupFakeServer } from '../../../test/fakeServer';
import { deferred, type Reply } from '../../../test/fetchMock';
import { fuzzScreen } from '../../../test/fuzz';
import { MonthCalendar } from '../MonthCalendar';

// Jest hoists this call above the imports, so the factory has to load its replacement with require
// instead of using an imported name.
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
const { memoryStore } = require('../../../test/memorySecureStore');

/**
 * The first three days each carry one case the dot tests pick by index: member plan, special group
 * day, special day alone. From the 4th on, type and title are null instead of left out, and both
 * forms must end up as "no plan".
 */
const DECEMBER = {
  days: Array.from({ length: 31 }, (_, i) => {
    const date = `2026-12-${String(i + 1).padStart(2, '0')}`;
    if (i === 0) return { date, type: 'member', title: 'Thyroid balance plan', special_day: false };
    if (i === 1) return { date, type: 'group', title: 'Weight loss group', special_day: true };
    if (i === 2) return { date, special_day: true };
    return { date, type: null, title: null, special_day: false };
  }),
};

function daysOf(month: string, count: number, title: string) {
  return { days: Array.from({ length: count }, (_, i) => ({ date: `${month}-${String(i + 1).padStart(2, '0')}`, type: 'all', title, special_day: false })) };
}

const server = setupFakeServer();
beforeEach(() => {
  memoryStore.values.set('quellora_token', 'tok-1');
});

async function show(selected: string, onSelect = jest.fn()) {
  await render(<MonthCalendar selected={selected} onSelect={onSelect} />);
  // The month arrives through promises, so a zero timeout inside act lets the answer reach the
  // component's state before a test looks at the screen.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { onSelect, user: userEvent.setup() };
}

/**
 * The pattern needs a full numeric date and a comma, which leaves out the month arrows and any
 * cell with an unreadable date. queryAll returns an empty list instead of throwing, so tests can
 * assert that there are no cells.
 */
const dayCells = () => screen.queryAllByRole('button', { name: /^\d{4}-\d{2}-\d{2}, / });
const monthCalls = () => server.calls('GET /diet/month').map((r) => r.path);

/** Every text in drawing order (icons' glyphs left out). */
function textsInOrder(): string[] {
  const out: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') {
      // Icon fonts place their glyphs in the private use range, so text made only of those
      // characters is dropped; empty strings match the pattern too and are dropped as well.
      if (!/^[\uE000-\uF8FF]*$/.test(node)) out.push(node);
    }
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) walk((node as { children: unknown }).children);
  };
  walk(screen.toJSON());
  return out;
}

test('draws the month of the selected day with its letters, cells and legend', async () => {
  server.on('GET /diet/month', { json: DECEMBER });
  await show('2026-12-15');
  // Comparing the whole list also proves that opening the calendar makes one request, not several.
  expect(monthCalls()).toEqual(['/diet/month?month=2026-12']);

  const texts = textsInOrder();
  // The title and seven weekday letters come first and the four legend entries last, so the slices
  // check order without listing the day numbers in between.
  expect(texts.slice(0, 8)).toEqual(['December 2026', 'M', 'T', 'W', 'T', 'F', 'S', 'S']);
  expect(texts.slice(-4)).toEqual(['Special', 'Group', 'Common', 'Special day']);

  const cells = dayCells();
  expect(cells).toHaveLength(31);
  expect(cells.slice(0, 4).map((c) => c.props.accessibilityLabel)).toEqual([
    '2026-12-01, Thyroid balance plan',
    '2026-12-02, Weight loss group',
    '2026-12-03, no plan',
    '2026-12-04, no plan',
  ]);
  expect(within(cells[0]).getByText('1')).toBeOnTheScreen();
  expect(within(cells[30]).getByText('31')).toBeOnTheScreen();
  // Filtering all the cells shows that the selected day is the only one marked, not merely that it
  // is marked.
  expect(cells.filter((c) => c.props.accessibilityState?.selected).map((c) => c.props.accessibilityLabel)).toEqual([
    '2026-12-15, no plan',
  ]);
  // Index 14 is the 15th, the selected day, whose number turns white.
  expect(within(cells[14]).getByText('15')).toHaveStyle({ color: '#FFFFFF' });
});

// The number in each row is an index into the December days, so reordering that fixture would
// break these cases. A special day widens the dot from 6 to 9 and adds the ring, with or without a
// plan colour inside.
test.each([
  ['a plan for the member', 0, { backgroundColor: '#E8A33D' }],
  ['a special group day: a larger ringed dot', 1, { backgroundColor: '#1F7A4D', borderColor: '#C2410C', width: 9 }],
  ['a special day without a plan: the ring alone', 2, { backgroundColor: 'transparent', borderColor: '#C2410C' }],
  ['no plan: no dot', 3, { backgroundColor: 'transparent', width: 6 }],
])('%s', async (_case, index, style) => {
  server.on('GET /diet/month', { json: DECEMBER });
  await show('2026-12-15');
  const cell = dayCells()[index];
  // the dot sits in the face's second child, under the number
  const face = cell.children[0] as { children: { children: unknown[] }[] };
  // This path depends on how the cell is nested: face, then the holder under the number, then the
  // dot. Wrapping or reordering those views means updating it.
  expect(face.children[1].children[0]).toHaveStyle(style);
});

test("tapping a day reports its date, also one of another month; the highlight follows the caller's date", async () => {
  server.on('GET /diet/month', { json: DECEMBER });
  // The calendar opens on January because of the selected date, though the fake server answers
  // with December's days whatever month is asked for.
  const { onSelect, user } = await show('2027-01-05');
  server.on('GET /diet/month', { json: DECEMBER });
  await user.press(screen.getByRole('button', { name: 'Previous month' }));
  expect(await screen.findByText('December 2026')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: '2026-12-02, Weight loss group' }));
  expect(onSelect).toHaveBeenCalledWith('2026-12-02');
  // The mock callback does not pass a new date back, so the selection stays at 2027-01-05 and no
  // December cell may light up. The calendar must not keep a selection of its own.
  expect(dayCells().some((c) => c.props.accessibilityState?.selected)).toBe(false);
});

test('stepping crosses years both ways and asks for each month', async () => {
  server.on('GET /diet/month', { json: { days: [] } });
  const { user } = await show('2026-12-31');
  await user.press(screen.getByRole('button', { name: 'Next month' }));
  expect(screen.getByText('January 2027')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Previous month' }));
  await user.press(screen.getByRole('button', { name: 'Previous month' }));
  expect(screen.getByText('November 2026')).toBeOnTheScreen();
  // December appears twice because stepping back to a month asks for it again instead of reusing
  // the earlier answer.
  expect(monthCalls()).toEqual([
    '/diet/month?month=2026-12',
    '/diet/month?month=2027-01',
    '/diet/month?month=2026-12',
    '/diet/month?month=2026-11',
  ]);
});

test('a slow answer for an earlier month never replaces the month shown', async () => {
  const january = deferred<Reply>();
  const february = deferred<Reply>();
  server.on('GET /diet/month', { json: daysOf('2026-12', 31, 'December plan') });
  const { user } = await show('2026-12-10');
  // The two handlers are used in request order: the first step gets January's promise, the second
  // February's. Neither settles until the test resolves it.
  server.once('GET /diet/month', () => january.promise, () => february.promise);
  await user.press(screen.getByRole('button', { name: 'Next month' }));
  // while January loads, December's days are gone from under January's name
  expect(dayCells()).toHaveLength(0);
  await user.press(screen.getByRole('button', { name: 'Next month' }));
  expect(screen.getByText('February 2027')).toBeOnTheScreen();

  // February is answered first and January last, the reverse of the request order. If the late
  // answer were accepted, 31 January cells would replace the 28 expected below.
  await act(async () => february.resolve({ json: daysOf('2027-02', 28, 'February plan') }));
  await act(async () => january.resolve({ json: daysOf('2027-01', 31, 'January plan') }));
  expect(dayCells()).toHaveLength(28);
  expect(screen.getByRole('button', { name: '2027-02-01, February plan' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /January plan/ })).not.toBeOnTheScreen();
});

test('a failed month shows the header and letters without day cells, silently', async () => {
  server.on('GET /diet/month', { status: 500, json: { message: 'Down.' } });
  await show('2026-12-10');
  expect(screen.getByText('December 2026')).toBeOnTheScreen();
  // An exact text match finds only the Saturday and Sunday letters; "Special" and "Special day" do
  // not count.
  expect(screen.getAllByText('S')).toHaveLength(2);
  expect(dayCells()).toHaveLength(0);
  expect(screen.queryByText('Down.')).not.toBeOnTheScreen();
  expect(screen.getByText('Special day')).toBeOnTheScreen();
});

test('an unreadable day is drawn but cannot be chosen', async () => {
  // The first date is text but not a real day, and the second is not even text. The odd entry must
  // keep its label despite its neighbour.
  server.on('GET /diet/month', { json: { days: [{ date: '2026-12-xx', title: 'Odd' }, { date: 42 }] } });
  const { onSelect, user } = await show('2026-12-10');
  const odd = screen.getByRole('button', { name: '2026-12-xx, Odd' });
  expect(odd).toBeDisabled();
  // Pressing it anyway checks the behaviour as well as the disabled state: the callback must stay
  // silent.
  await user.press(odd);
  expect(onSelect).not.toHaveBeenCalled();
});

/** The calendar alone as a route, for the payload fuzzing. */
function CalendarAlone() {
  return (
    <View>
      <MonthCalendar selected="2026-12-15" onSelect={() => undefined} />
    </View>
  );
}

// Forty runs of rendering and tapping need far more than Jest's default five seconds, hence the
// four-minute limit at the end.
test('fuzz MonthCalendar survives any payload', async () => {
  await fuzzScreen({
    label: 'MonthCalendar',
    Screen: CalendarAlone,
    fixtures: { 'GET /diet/month': DECEMBER },
    runs: 40,
    interact: async () => {
      const user = userEvent.setup();
      // Going forward and back returns to December, the month of the fixed selected date, so the
      // last press can look for a December cell.
      await user.press(screen.getByRole('button', { name: 'Next month' }));
      await user.press(screen.getByRole('button', { name: 'Previous month' }));
      // Taking the first match tolerates several cells for the same date, where getByRole would
      // throw; having none still fails.
      await user.press(screen.getAllByRole('button', { name: /^2026-12-01, / })[0]);
    },
  });
}, 240_000);
