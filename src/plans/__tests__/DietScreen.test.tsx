/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { API_URL } from '../../config';
import { setupFakeServer } from '../../../test/fakeServer';
import { deferred, type RecordedRequest, type Reply } from '../../../test/fetchMock';
import { fuzzScreen } from '../../../test/fuzz';
import { renderScreen, textsInOrder } from '../../../test/render';
import { monthLong, prettyDate, toDateStr } from '../../ui/format';
import { switchLanguage } from '../../ui/i18n';
import { DietScreen } from '../DietScreen';

// Jest lifts these mocks above the imports, so the screen gets them when it loads. The factory
// uses `require` because it runs before the imported names of this module are ready.
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
// The rest of the browser module stays real; only `openUrl` is replaced, so a test can read the
// address it was given without leaving the app.
jest.mock('../../platform/browser', () => ({
  ...jest.requireActual('../../platform/browser'),
  openUrl: jest.fn(() => Promise.resolve()),
}));
/**
 * These `require` calls return the same module instances the screen uses, so a token stored here
 * is the one the screen reads.
 */
const { memoryStore } = require('../../../test/memorySecureStore');
const { openUrl } = require('../../platform/browser') as { openUrl: jest.Mock };

/** The local day `offset` days from today. */
function dateAt(offset: number): string {
  const now = new Date();
  // The Date constructor carries overflow across months, so 31 January plus 1 becomes 1 February
  // and day 0 becomes the last day of the month before. Counting calendar days rather than
  // milliseconds keeps the result right when clocks change.
  return toDateStr(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
}

const TODAY = dateAt(0);
const YESTERDAY = dateAt(-1);
const TOMORROW = dateAt(1);

/**
 * The 'member' type is what produces 'Your special plan' in the plan box and the matching ending
 * on today's chip.
 */
const PLAN = {
  type: 'member',
  group_name: null,
  title: 'Thyroid balance plan',
  start_date: '2024-05-01',
  end_date: '2024-05-31',
  instructions: 'Drink warm water on waking.',
};

/**
 * Breakfast fills every optional field and starts unticked; lunch has only the basics and starts
 * ticked. Together they cover full and bare rows, and give one meal to tick and one to untick.
 */
const MEALS = [
  {
    id: 1,
    meal_type: 'breakfast',
    meal_time: '8:30 AM',
    items: 'Vegetable poha',
    portion_size: '1 bowl',
    calories: 320,
    alternatives: 'Upma',
    completed: false,
  },
  { id: 2, meal_type: 'lunch', items: 'Dal, rice and salad', completed: true },
];

const GROUP = { type: 'group', group_name: 'Batch A', title: 'Weight loss group', start_date: '2024-05-01', end_date: '2024-05-31' };

function weekDay(offset: number, extra: Record<string, unknown> = {}) {
  // Today alone has the member plan and the other days the group plan, so a wrong day on screen
  // shows in its title. The meals, ids included, are the same on every day, which means only the
  // date can tell two ticks apart.
  return { date: dateAt(offset), locked: false, plan: offset === 0 ? PLAN : GROUP, meals: MEALS, ...extra };
}

/**
 * Today sits at index 3, and the tests that change today's entry rely on that position.
 */
const WEEK = [-3, -2, -1, 0, 1, 2, 3].map((offset) => weekDay(offset));

/** A month far from the week: two steps on from the month shown first. */
function monthAhead(steps: number): string {
  const now = new Date();
  // Building from the 1st avoids overflow: on 31 January, one month on with the same day number
  // would land in March. Negative steps work too and roll back into the previous year.
  return toDateStr(new Date(now.getFullYear(), now.getMonth() + steps, 1)).slice(0, 7);
}

/** The month answer for whatever month is asked: every day, with a plan on the 10th. */
function monthAnswer(request: RecordedRequest): Reply {
  // The month is read from the query of the request, so one handler serves whichever month the
  // calendar steps to.
  const month = /month=(\d{4}-\d{2})/.exec(request.path)?.[1] ?? '';
  const [y, m] = month.split('-').map(Number);
  // `m` counts from 1 while the constructor counts from 0, so this asks for day 0 of the following
  // month, which is the last day of the wanted one: '2024-02' gives 29.
  const length = new Date(y, m, 0).getDate();
  const days = Array.from({ length }, (_, i) => {
    const date = `${month}-${String(i + 1).padStart(2, '0')}`;
    // Index 9 is the 10th, the one day with a plan, which is the day `pickFromCalendar` taps.
    return i === 9 ? { date, type: 'group', title: 'Weight loss group', special_day: true } : { date, special_day: false };
  });
  return { json: { days } };
}

const server = setupFakeServer();
beforeEach(() => {
  // The token holds '+', '/' and '=' on purpose: they change when encoded for a URL, and the PDF
  // test checks that they are.
  memoryStore.values.set('quellora_token', 'tok+1/=');
  server.on('GET /auth/me', { json: { id: 7, name: 'Asha Kumar', email: 'asha@example.com', role: 'member' } });
  server.on('GET /diet/month', monthAnswer);
  // The reset drops recorded calls and also any behaviour a test has set, such as a rejection, so
  // the successful default has to be given again after it.
  openUrl.mockReset();
  openUrl.mockResolvedValue(undefined);
});

/**
 * The week's answer is registered before rendering because the screen asks for it as it appears.
 * Waiting for the English title means this helper suits only tests where the first load succeeds
 * in English.
 */
async function open(week: unknown = WEEK) {
  server.on('GET /diet/week', { json: week });
  await renderScreen(DietScreen, { name: 'Diet', routes: ['MyPlan'] });
  await screen.findByText('Diet plan');
  return userEvent.setup();
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const tick = (meal: string) => screen.getByRole('checkbox', { name: `Mark ${meal} as eaten` });
const weekLoads = () => server.calls('GET /diet/week').length;
const dayLoads = () => server.calls('GET /diet/today').length;
/**
 * The pattern is fixed at the start but open at the end, so it matches with or without ', your
 * special plan'. Because the day number must follow the comma directly, '1 May' cannot match the
 * chip of '21 May'.
 */
const chip = (date: string) => button(new RegExp(`^(Today|\\w{3}), ${prettyDate(date)}`));

/**
 * A zero timer runs after promise callbacks that are already queued, and `act` applies the state
 * updates they cause. Tests use it to check what remains once a reload has finished, not just once
 * it was sent.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Opens the calendar, steps `steps` months on and taps the 10th of that month. */
async function pickFromCalendar(user: ReturnType<typeof userEvent.setup>, steps: number): Promise<string> {
  // The calendar must be closed and the selected date must lie in the current month: the calendar
  // opens on the selected month, while `monthAhead` counts from today's. That is why tests go back
  // to today's chip before calling this a second time.
  await user.press(button('Month'));
  for (let i = 0; i < steps; i += 1) await user.press(button('Next month'));
  const date = `${monthAhead(steps)}-10`;
  // The cell is awaited because its name includes the plan title, which is known only after that
  // month's answer arrives.
  await user.press(await screen.findByRole('button', { name: `${date}, Weight loss group` }));
  return date;
}

describe('drawing', () => {
  test("today's plan, top to bottom, with today's chip selected", async () => {
    await open();
    const sequence = [
      'Diet plan',
      'Month',
      'Today',
      'Your special plan',
      'Thyroid balance plan',
      '1 May – 31 May',
      'Drink warm water on waking.',
      'Download plan PDF',
      'Breakfast  ·  8:30 AM',
      'Vegetable poha',
      'Portion: 1 bowl',
      '320 kcal',
      'Instead you can have: Upma',
      'Lunch',
      'Dal, rice and salad',
    ];
    const texts = textsInOrder();
    const positions = sequence.map((t) => texts.indexOf(t));
    // Texts that were not found have position -1; listing them by name makes a failure say what is
    // missing before the order is compared.
    expect(sequence.filter((_, i) => positions[i] < 0)).toEqual([]);
    // The copy matters: `sort` works in place, so sorting `positions` itself would compare the
    // array with itself and always pass.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));

    const chips = WEEK.map((d) => chip(d.date));
    expect(chips.map((c) => c.props.accessibilityState?.selected)).toEqual([false, false, false, true, false, false, false]);
    expect(chip(TODAY)).toHaveAccessibleName(`Today, ${prettyDate(TODAY)}, your special plan`);
    // The visible chip splits weekday and day number into two texts, while its accessible name
    // reads as one phrase.
    expect(within(chip(TOMORROW)).getByText(prettyDate(TOMORROW, { weekday: 'short' }))).toBeOnTheScreen();
    expect(within(chip(TOMORROW)).getByText(prettyDate(TOMORROW, { day: 'numeric' }))).toBeOnTheScreen();

    expect(tick('Breakfast')).not.toBeChecked();
    expect(tick('Lunch')).toBeChecked();
    expect(screen.getByText('Dal, rice and salad')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('Vegetable poha')).not.toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  // Each row gives the fields changed on today's entry, then texts that must appear and texts that
  // must not. Fields a row leaves alone keep their values, so the rows without a plan still carry
  // meals and prove that those stay hidden.
  test.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'locked with a plan: the notice and the plan',
      { locked: true },
      ['Your diet plan is locked', 'It opens after your dietitian gives access. Choose your plan and see the fees first.', 'My plan & fees', 'Thyroid balance plan', 'Vegetable poha'],
      ['No diet set for this day yet. Your dietitian will add it soon.'],
    ],
    [
      'locked without a plan: the notice only',
      { locked: true, plan: null },
      ['Your diet plan is locked', 'My plan & fees'],
      ['No diet set for this day yet. Your dietitian will add it soon.', 'Download plan PDF', 'Vegetable poha'],
    ],
    [
      'no plan: the empty notice, and meals without a plan are not shown',
      { plan: undefined },
      ['No diet set for this day yet. Your dietitian will add it soon.'],
      ['Your diet plan is locked', 'Download plan PDF', 'Vegetable poha'],
    ],
    [
      'a group plan with its group name',
      { plan: GROUP },
      ['Group plan · Batch A', 'Weight loss group'],
      ['Your special plan', 'Drink warm water on waking.'],
    ],
    [
      'a bare meal shows only its label and items',
      { meals: [{ id: 3, meal_type: 'dinner', items: 'Khichdi', calories: 0, completed: false }] },
      ['Dinner', 'Khichdi'],
      ['Vegetable poha', 'Portion:', '0 kcal', 'Instead you can have:'],
    ],
  ])('%s', async (_case, change, shown, hidden) => {
    await open(WEEK.map((d, i) => (i === 3 ? { ...d, ...change } : d)));
    for (const t of shown) expect(screen.getByText(t)).toBeOnTheScreen();
    // The absent texts are matched as substrings, so 'Portion:' would catch a portion line
    // whatever its value.
    for (const t of hidden) expect(screen.queryByText(t, { exact: false })).not.toBeOnTheScreen();
  });

  test('"My plan & fees" opens My plan', async () => {
    const user = await open(WEEK.map((d, i) => (i === 3 ? { ...d, locked: true } : d)));
    await user.press(button('My plan & fees'));
    expect(await screen.findByText('Opened MyPlan')).toBeOnTheScreen();
  });

  // Future meals can be read but not ticked, so their checkboxes are left out altogether rather
  // than disabled. Past days and today show both.
  test.each([
    ['yesterday', true, YESTERDAY],
    ['today', true, TODAY],
    ['tomorrow', false, TOMORROW],
    ['three days on', false, dateAt(3)],
  ])('meals of %s: ticks shown %p', async (_day, ticks, date) => {
    const user = await open();
    await user.press(chip(date));
    expect(chip(date)).toBeSelected();
    expect(screen.getByText('Vegetable poha')).toBeOnTheScreen();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(ticks ? 2 : 0);
  });
});

describe('picking a date', () => {
  test('a day of the week makes no call; a day outside it loads once and comes from memory after', async () => {
    // The answer carries no date, so the day has to be remembered under the date that was asked
    // for.
    server.on('GET /diet/today', { json: { locked: false, plan: GROUP, meals: [{ id: 9, meal_type: 'dinner', items: 'Millet roti', completed: false }] } });
    const user = await open();
    await user.press(chip(YESTERDAY));
    await user.press(chip(TODAY));
    expect(dayLoads()).toBe(0);

    const date = await pickFromCalendar(user, 2);
    expect(await screen.findByText('Millet roti')).toBeOnTheScreen();
    // Picking a day also closes the calendar, and the button reads 'Month' again.
    expect(screen.queryByText('Next month')).not.toBeOnTheScreen();
    expect(button('Month')).toBeOnTheScreen();
    expect(server.calls('GET /diet/today').map((r) => r.path)).toEqual([`/diet/today?date=${date}`]);
    // a future day: no ticks
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);

    await user.press(chip(TODAY));
    expect(screen.getByText('Vegetable poha')).toBeOnTheScreen();
    await pickFromCalendar(user, 2);
    expect(screen.getByText('Millet roti')).toBeOnTheScreen();
    // Still one call after the second pick: a day loaded once is served from memory.
    expect(dayLoads()).toBe(1);
  });

  test('a failed day load shows the reason and nothing for the day; picking it again retries', async () => {
    // The first request fails and later ones succeed, so the second pick of the same date can show
    // a different result.
    server.once('GET /diet/today', { status: 500, json: { message: 'Could not load that day.' } });
    server.on('GET /diet/today', { json: { locked: true } });
    const user = await open();
    await pickFromCalendar(user, 2);
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load that day.', { exact: false });
    // Today's meals must not linger under the newly picked date. The empty notice must stay away
    // as well, since after a failed load it is not known whether a diet is set.
    expect(screen.queryByText('Vegetable poha')).not.toBeOnTheScreen();
    expect(screen.queryByText('Your diet plan is locked')).not.toBeOnTheScreen();
    expect(screen.queryByText('No diet set for this day yet. Your dietitian will add it soon.')).not.toBeOnTheScreen();

    // the calendar opens on the selected month: the failed day's
    await user.press(button('Month'));
    await user.press(await screen.findByRole('button', { name: `${monthAhead(2)}-10, Weight loss group` }));
    expect(await screen.findByText('Your diet plan is locked')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    // Two calls show that a failure is not remembered as an answer; only a loaded day stops
    // further requests.
    expect(dayLoads()).toBe(2);
  });

  test('the calendar opens on the selected date and the button turns into Close', async () => {
    const user = await open();
    await user.press(button('Month'));
    expect(button('Close')).toBeOnTheScreen();
    const cell = await screen.findByRole('button', { name: `${TODAY}, no plan` });
    expect(cell).toBeSelected();
    // Opening the calendar asks for one month only, the one holding the selected date.
    expect(server.calls('GET /diet/month').map((r) => r.path)).toEqual([`/diet/month?month=${TODAY.slice(0, 7)}`]);
    await user.press(button('Close'));
    expect(screen.queryByRole('button', { name: 'Next month' })).not.toBeOnTheScreen();
    expect(button('Month')).toBeOnTheScreen();
  });
});

describe('ticking meals', () => {
  test('ticking sends the date in the body, unticking in the query; both change the screen at once', async () => {
    // The answer is held back until the test releases it, so the checks that follow prove the meal
    // is ticked and struck through before the server has replied.
    const post = deferred<Reply>();
    server.on('POST /diet/meals/1/complete', () => post.promise);
    server.on('DELETE /diet/meals/2/complete', { json: {} });
    const user = await open();

    await user.press(tick('Breakfast'));
    expect(tick('Breakfast')).toBeChecked();
    expect(screen.getByText('Vegetable poha')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(server.calls('POST /diet/meals/1/complete')[0].json).toEqual({ date: TODAY });
    // Releasing the answer inside `act` lets the screen finish handling it before the next tap.
    await act(async () => post.resolve({ json: {} }));

    await user.press(tick('Lunch'));
    expect(tick('Lunch')).not.toBeChecked();
    const del = server.calls('DELETE /diet/meals/2/complete');
    expect(del.map((r) => r.path)).toEqual([`/diet/meals/2/complete?date=${TODAY}`]);
    // The date of a DELETE travels in the query and the request has no body, unlike the POST
    // above.
    expect(del[0].body).toBeUndefined();
    // The count stays at the first load: a tick that succeeds does not fetch the week again.
    expect(weekLoads()).toBe(1);
  });

  test("yesterday's tick carries yesterday's date", async () => {
    server.on('POST /diet/meals/1/complete', { json: {} });
    const user = await open();
    await user.press(chip(YESTERDAY));
    await user.press(tick('Breakfast'));
    // Meal 1 exists on every day of the week, so the date in the body is what tells the server
    // which day was ticked.
    expect(server.calls('POST /diet/meals/1/complete')[0].json).toEqual({ date: YESTERDAY });
    // today's entry of the same meal is untouched
    await user.press(chip(TODAY));
    expect(tick('Breakfast')).not.toBeChecked();
  });

  test("a failed tick reloads the week and leaves its reason in view", async () => {
    server.on('POST /diet/meals/1/complete', { status: 500, json: { message: 'Could not save the meal.' } });
    const user = await open();
    await user.press(tick('Breakfast'));

    // The second load replaces the optimistic tick with the server's own state, in which breakfast
    // is still uneaten.
    await waitFor(() => expect(weekLoads()).toBe(2));
    await settle();
    // This is checked after the reload has settled, because a successful reload must not wipe out
    // the reason the tick failed.
    expect(screen.getByRole('alert')).toHaveTextContent('Could not save the meal.', { exact: false });
    expect(tick('Breakfast')).not.toBeChecked();
  });

  test('a failed tick on a remembered day outside the week loads that day again', async () => {
    const day = { locked: false, plan: GROUP, meals: [{ id: 9, meal_type: 'dinner', items: 'Millet roti', completed: false }] };
    // The same answer serves both loads, so the reload brings dinner back unticked.
    server.on('GET /diet/today', { json: day });
    server.on('POST /diet/meals/9/complete', { status: 500, json: { message: 'Could not save the meal.' } });
    const user = await open();
    // the last month shown first: a past day, so it can be ticked
    await user.press(button('Month'));
    await user.press(button('Previous month'));
    await user.press(button('Previous month'));
    const date = `${monthAhead(-2)}-10`;
    await user.press(await screen.findByRole('button', { name: `${date}, Weight loss group` }));
    await user.press(await screen.findByRole('checkbox', { name: 'Mark Dinner as eaten' }));

    // The week does not hold this date, so reloading the week could not undo the tick; the single
    // day has to be requested again.
    await waitFor(() => expect(dayLoads()).toBe(2));
    await settle();
    expect(tick('Dinner')).not.toBeChecked();
    expect(screen.getByRole('alert')).toHaveTextContent('Could not save the meal.', { exact: false });
    expect(server.calls('POST /diet/meals/9/complete')[0].json).toEqual({ date });
  });
});

describe('plan PDF', () => {
  test('opens the token URL of the plan in the system browser', async () => {
    const user = await open();
    await user.press(button('Download plan PDF'));
    // Each reserved character of the token must arrive encoded: '+' as %2B, '/' as %2F and '=' as
    // %3D. A bare '+' in a query is commonly read as a space, which would change the token.
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith(`${API_URL}/pdf/my-plan?token=tok%2B1%2F%3D`));
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  test('a browser that cannot open it says so', async () => {
    // This replaces the successful default for this test; the reset in `beforeEach` removes it
    // before the next one.
    openUrl.mockRejectedValue(new Error('This link cannot be opened.'));
    const user = await open();
    await user.press(button('Download plan PDF'));
    expect(await screen.findByRole('alert')).toHaveTextContent('This link cannot be opened.', { exact: false });
  });
});

describe('loading', () => {
  test('a failed first load shows only the banner', async () => {
    server.on('GET /diet/week', { status: 503, json: { message: 'Down for maintenance.' } });
    // `open` cannot be used here, as it waits for the title that a failed first load never shows.
    await renderScreen(DietScreen, { name: 'Diet', routes: ['MyPlan'] });
    expect(await screen.findByRole('alert')).toHaveTextContent('Down for maintenance.', { exact: false });
    expect(screen.queryByText('Diet plan')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });

  test('coming back loads the week again; a failed reload keeps the week, the selection and the remembered day', async () => {
    server.on('GET /diet/today', { json: { locked: true } });
    const user = await open();
    await pickFromCalendar(user, 2);
    expect(await screen.findByText('Your diet plan is locked')).toBeOnTheScreen();

    // From here on the week's request fails, so whatever still shows after coming back was kept
    // from the first load.
    server.on('GET /diet/week', { status: 500, json: { message: 'Try again.' } });
    await user.press(button('My plan & fees'));
    // Closing the other screen brings the diet tab back into focus, which triggers the second week
    // load.
    await user.press(await screen.findByRole('button', { name: 'Close MyPlan' }));
    await waitFor(() => expect(weekLoads()).toBe(2));
    expect(await screen.findByRole('alert')).toHaveTextContent('Try again.', { exact: false });
    // The notice belongs to the picked day, not to today, so seeing it proves the selection
    // survived the failed reload.
    expect(screen.getByText('Your diet plan is locked')).toBeOnTheScreen();

    await user.press(chip(TODAY));
    expect(screen.getByText('Vegetable poha')).toBeOnTheScreen();
    await pickFromCalendar(user, 2);
    expect(screen.getByText('Your diet plan is locked')).toBeOnTheScreen();
    // The count covers both picks: the remembered day outlived the reload too, so it was not
    // requested again.
    expect(dayLoads()).toBe(1);
  });
});

// The well-formed answers are listed as fixtures, with the month built by calling the handler
// directly on a request that has just the path it reads. Fifty runs need far more than Jest's
// default of five seconds, hence the limit of four minutes.
test('fuzz DietScreen survives any payload', async () => {
  await fuzzScreen({
    label: 'DietScreen',
    Screen: DietScreen,
    name: 'Diet',
    routes: ['MyPlan'],
    fixtures: {
      'GET /diet/week': WEEK,
      'GET /diet/today': { locked: false, plan: GROUP, meals: MEALS },
      'GET /diet/month': monthAnswer({ path: `/diet/month?month=${monthAhead(0)}` } as RecordedRequest),
      'POST /diet/meals/1/complete': {},
      'DELETE /diet/meals/2/complete': {},
    },
    runs: 50,
    // Walks through both tick directions, the calendar and a day pick. Taking the first of several
    // matches avoids the error a single-element query throws on duplicates, and the pattern
    // accepts a day with or without a plan.
    interact: async () => {
      const user = userEvent.setup();
      await user.press(screen.getAllByRole('checkbox', { name: 'Mark Breakfast as eaten' })[0]);
      await user.press(screen.getAllByRole('checkbox', { name: 'Mark Lunch as eaten' })[0]);
      await user.press(screen.getByRole('button', { name: 'Month' }));
      await user.press((await screen.findAllByRole('button', { name: /, (no plan|Weight loss group)$/ }))[0]);
    },
  });
}, 240_000);

describe('in Hindi', () => {
  // The switch happens before rendering so the first draw is already Hindi. It must be undone
  // afterwards, because the language is shared and the other tests look things up by English
  // names.
  beforeEach(async () => {
    await switchLanguage('hi');
  });
  afterEach(async () => {
    // The screen is still mounted here; it re-renders in English.
    await act(() => switchLanguage('en'));
  });

  test('the tab, its chips, meals and calendar speak Hindi; what the server wrote stays as sent', async () => {
    // The set-up is written out because `open` waits for the English title, and the `tick` and
    // `chip` helpers match English names as well.
    server.on('GET /diet/week', { json: WEEK });
    await renderScreen(DietScreen, { name: 'Diet', routes: ['MyPlan'] });
    expect(await screen.findByText('डाइट प्लान')).toBeOnTheScreen();
    // `prettyDate` runs after the switch, so the expected date is in Hindi too. The pattern is
    // fixed at both ends, leaving no room for leftover English words.
    expect(screen.getByRole('button', { name: new RegExp(`^आज, ${prettyDate(TODAY)}, आपका खास प्लान$`) })).toBeOnTheScreen();
    expect(screen.getByText('आपका खास प्लान')).toBeOnTheScreen();
    expect(screen.getByText('नाश्ता  ·  8:30 AM')).toBeOnTheScreen();
    expect(screen.getByText('मात्रा: 1 bowl')).toBeOnTheScreen();
    expect(screen.getByText('इसकी जगह आप ले सकते हैं: Upma')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'दोपहर का खाना खा लिया' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'प्लान की PDF डाउनलोड करें' })).toBeOnTheScreen();
    expect(screen.getByText('Thyroid balance plan')).toBeOnTheScreen();
    expect(screen.getByText('Vegetable poha')).toBeOnTheScreen();

    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'महीना' }));
    expect(await screen.findByRole('button', { name: 'पिछला महीना' })).toBeOnTheScreen();
    const now = new Date();
    // `getMonth` counts from 0 and `monthLong` from 1, hence the added 1.
    expect(screen.getByRole('header', { name: `${monthLong(now.getMonth() + 1)} ${now.getFullYear()}` })).toBeOnTheScreen();
    // The header check above builds its expected text with the same function and would pass in
    // either language; this fixed word proves that the month names really are Hindi.
    expect(monthLong(1)).toBe('जनवरी');
    // Some of these short words can appear more than once, so the check asks for at least one
    // match each.
    for (const word of ['सो', 'मं', 'खास दिन', 'सामान्य']) expect(screen.getAllByText(word).length).toBeGreaterThan(0);
    expect((await screen.findAllByRole('button', { name: /, कोई प्लान नहीं$/ })).length).toBeGreaterThan(0);
    // The day label keeps its form: the date, then the plan's title as sent.
    expect(screen.getAllByRole('button', { name: /^\d{4}-\d{2}-10, Weight loss group$/ })).toHaveLength(1);
  });
});
