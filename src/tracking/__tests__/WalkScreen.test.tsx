/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import { setupFakeServer } from '../../../test/fakeServer';
import { deferred, type Answer, type Reply } from '../../../test/fetchMock';
import { fuzzScreen } from '../../../test/fuzz';
import { renderScreen } from '../../../test/render';
import { toDateStr } from '../../ui/format';
import { WalkScreen } from '../walk/WalkScreen';
import type { FakePedometer } from './autoStepFakes';

// Drives the walk screen through its visible controls and checks both what it shows and what it
// sends to the server. The sensor is a fake whose steps the tests report by hand, and the server's
// replies are set per route, so a scenario is a sequence of presses, steps, seconds and answers.
// Tests cover the idle day, a recorded walk, a phone without a sensor, all-day counting and the
// total typed by hand. The fake sensor, the token store and the device storage are shared by the
// tests, so their state is set again before each one.
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
jest.mock('../../platform/pedometer', () => require('./autoStepFakes').fakePedometer());
jest.mock('../../platform/device', () => ({ openAppSettings: jest.fn(async () => true) }));
const { memoryStore } = require('../../../test/memorySecureStore');
/**
 * Requiring the mocked path returns the same object the screen's code uses, so changing a field
 * here changes what the screen sees.
 */
const sensor: FakePedometer = require('../../platform/pedometer');
const { openAppSettings } = require('../../platform/device') as { openAppSettings: jest.Mock };

/**
 * The values fit together: at 0.7055 m a step, 1500 steps give 1058 m and 4000 give 2822 m, and
 * 1058 + 2822 is the week's 3880 m. Changing one figure means changing the expected texts below as
 * well.
 */
const SUMMARY = {
  today_steps: 3200,
  steps_goal: 10_000,
  height_cm: 170,
  weight_kg: 70,
  days: [
    { date: '2024-05-15', steps: 4200 },
    { date: '2024-05-16', steps: 999 },
    { date: '2024-05-17', steps: 10_050 },
    { date: '2024-05-18', steps: 0 },
    { date: '2024-05-19', steps: 8000 },
    { date: '2024-05-20', steps: 7960 },
    { date: '2024-05-21', steps: 3200 },
  ],
  walks: [
    { id: 2, steps: 1500, distance_m: 1058, duration_sec: 720, calories: 37, started_at: '2024-05-21 07:05:00' },
    { id: 1, steps: 4000, distance_m: 2822, duration_sec: 3725, calories: 99, started_at: '2024-05-20 18:30:00' },
  ],
  week: { walks: 2, distance_m: 3880 },
};

const server = setupFakeServer();
beforeEach(async () => {
  memoryStore.values.set('quellora_token', 'tok-1');
  sensor.reset();
  // Cleared by hand because the mock is created once for the whole file and would otherwise carry
  // its call count into the next test.
  openAppSettings.mockClear();
  await AsyncStorage.clear();
});

const WALK_ROUTES = ['GET /member/walks'];

/** Opens the screen; `auto` is the stored setting ("0" off; null: nothing stored, so on). */
async function open({ summary = { json: SUMMARY } as Answer, auto = '0' as string | null } = {}) {
  // Storage must be written before the screen is drawn, since the screen reads the choice as it
  // opens.
  if (auto !== null) await AsyncStorage.setItem('quellora_auto_steps', auto);
  server.on(WALK_ROUTES[0], summary);
  await renderScreen(WalkScreen, { name: 'Walk' });
  // The stored choice, the sensor's answer and the counter's start arrive after the first draw.
  for (let i = 0; i < 3; i += 1) await act(async () => {});
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The chart is an image too, so the name pattern is what picks out the ring. It matches both
 * forms, "steps today" when idle and "steps this walk" during a walk.
 */
const ring = () => screen.getByRole('image', { name: /steps (today|this walk)/ });
const autoSwitch = () => screen.getByRole('switch', { name: 'Count steps all day' });

describe('the idle screen', () => {
  test("before the first answer: 0 of 8,000; then the server's day, tiles, chart and walks", async () => {
    // Holding the answer back keeps the screen in its state before any data, where the goal is
    // 8,000 and neither the chart nor the empty-walks card may show yet.
    const answer = deferred<Reply>();
    await open({ summary: () => answer.promise });
    expect(screen.getByText("TODAY'S STEPS")).toBeOnTheScreen();
    expect(ring()).toHaveAccessibleName('0 of 8,000 steps today, 0% of goal');
    expect(screen.queryByText('Last 7 days')).not.toBeOnTheScreen();
    expect(screen.queryByText('No walks yet')).not.toBeOnTheScreen();

    await act(async () => answer.resolve({ json: SUMMARY }));
    expect(ring()).toHaveAccessibleName('3,200 of 10,000 steps today, 32% of goal');
    expect(screen.getByText('3,200')).toBeOnTheScreen();
    expect(screen.getByText('of 10,000 steps')).toBeOnTheScreen();
    // 3200 steps at 0.7055 m: 2.26 km, 79 kcal.
    expect(screen.getByLabelText('2.26 km')).toBeOnTheScreen();
    expect(screen.getByLabelText('79 kcal')).toBeOnTheScreen();
    expect(screen.getByLabelText('32% of goal')).toBeOnTheScreen();
    expect(screen.getByText('Tap START, put the phone in your pocket and walk.')).toBeOnTheScreen();

    expect(screen.getByText('Goal 10,000 a day')).toBeOnTheScreen();
    // Values under 1000 are written in full and larger ones in thousands with one decimal: 999
    // stays 999, 10,050 becomes 10.1k and 7960 rounds up to 8.0k. The last day is named Today
    // instead of by its weekday.
    expect(screen.getByRole('image', { name: /^Bar chart: Wed 4\.2k, Thu 999, Fri 10\.1k, Sat 0, Sun 8\.0k, Mon 8\.0k, Today 3\.2k$/ })).toBeOnTheScreen();

    expect(screen.getByText('2 this week · 3.9 km')).toBeOnTheScreen();
    expect(screen.getByText('1,500 steps · 1.06 km')).toBeOnTheScreen();
    // Durations gain an hours part only when needed: 720 s is 12:00, while 3725 s is 1 h 2 min 5
    // s, shown as 1:02:05.
    expect(screen.getByText('21 May, 7:05 am · 12:00 · 37 kcal')).toBeOnTheScreen();
    expect(screen.getByText('20 May, 6:30 pm · 1:02:05 · 99 kcal')).toBeOnTheScreen();
  });

  test('at most ten walks; none at all shows the empty card', async () => {
    // The steps run from 1000 to 1011, so the pattern below fits all twelve walks and a count of
    // ten proves the cap. The missing 1,010 is the eleventh, which shows that the list keeps the
    // first ten in server order.
    const walks = Array.from({ length: 12 }, (_, i) => ({ ...SUMMARY.walks[0], id: i + 1, steps: 1000 + i }));
    await open({ summary: { json: { ...SUMMARY, walks } } });
    expect(screen.getAllByText(/^1,0\d\d steps · /)).toHaveLength(10);
    expect(screen.queryByText('1,010 steps · 1.06 km')).not.toBeOnTheScreen();
    // The first screen has to go before the second is opened, or the queries below could find its
    // walks.
    await screen.unmount();

    await open({ summary: { json: { ...SUMMARY, walks: [] } } });
    expect(screen.getByText('No walks yet')).toBeOnTheScreen();
    expect(screen.getByText('Tap START above to record your first walk.')).toBeOnTheScreen();
    expect(screen.queryByText('My walks')).not.toBeOnTheScreen();
  });

  test('past the goal the percentage stops at 100', async () => {
    // 12,000 of 10,000 would be 120%. Only the percentage is capped; the step count keeps its real
    // value.
    await open({ summary: { json: { ...SUMMARY, today_steps: 12_000 } } });
    expect(screen.getByLabelText('100% of goal')).toBeOnTheScreen();
    expect(ring()).toHaveAccessibleName('12,000 of 10,000 steps today, 100% of goal');
  });

  test('a failed load shows its message and keeps what was shown', async () => {
    await open();
    // Set after the first load has succeeded, so only the reload that follows the save meets the
    // error. The ring then stays at 3,200, not the saved 5000, because the day on screen is still
    // the one from the last good load.
    server.on('GET /member/walks', { status: 500, json: { message: 'Server is resting.' } });
    // A save that works reloads the day; that load fails: the banner says so and the data stays.
    server.on('POST /member/habits/steps', { json: { date: toDateStr(), steps: 5000 } });
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Steps today'), '5000');
    await user.press(button('Save'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Server is resting.', { exact: false });
    expect(ring()).toHaveAccessibleName('3,200 of 10,000 steps today, 32% of goal');
    expect(screen.getByText('My walks')).toBeOnTheScreen();
  });

  test('a server text that speaks of the same permission offers no settings shortcut: only a refused permission does', async () => {
    await open();
    // The reply names physical activity just as the permission message does. The settings button
    // must therefore depend on the sensor's refusal and not on the wording of an error.
    server.on('POST /member/habits/steps', { status: 403, json: { message: 'Physical activity data is switched off for your plan.' } });
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Steps today'), '5000');
    await user.press(button('Save'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Physical activity data is switched off', { exact: false });
    expect(screen.queryByRole('button', { name: 'Open phone Settings' })).not.toBeOnTheScreen();
  });
});

describe('a walk', () => {
  // This runs after the outer beforeEach, so storage is cleared while the real timers are still in
  // place. Each test below moves the clock itself.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // userEvent waits between its steps; without a way to advance the fake timers, those waits would
  // never end.
  const setup = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const seconds = (n: number) =>
    act(async () => {
      jest.advanceTimersByTime(n * 1000);
    });
  // Steps are reported inside act so that the screen has redrawn before the next check.
  const walk = (n: number) => act(async () => sensor.walk(n));

  test('walks, pauses, resumes and finishes: the walk, then today_steps + walk steps, then a reload', async () => {
    server.on('POST /member/walks', { json: { id: 3 } });
    server.on('POST /member/habits/steps', { json: { date: toDateStr(), steps: 4700 } });
    await open();
    const user = setup();

    await user.press(button('Start walk'));
    expect(screen.getByText('WALK IN PROGRESS')).toBeOnTheScreen();
    expect(screen.getByText('Keep the app open. Tap Finish when you are done to save the walk.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Start walk' })).not.toBeOnTheScreen();
    await seconds(5);
    await walk(600);
    expect(screen.getByText('00:05')).toBeOnTheScreen();
    expect(ring()).toHaveAccessibleName('600 steps this walk');
    // 600 steps in 5 seconds is 120 a second, or 7,200 a minute.
    expect(screen.getByLabelText('7,200 steps/min')).toBeOnTheScreen();

    await user.press(button('Pause'));
    expect(screen.getByText('WALK PAUSED')).toBeOnTheScreen();
    expect(sensor.subscriptions()).toBe(0);
    await seconds(30);
    // With no subscription left, these 50 steps reach nobody, and the 30 seconds do not count
    // either. They must stay out of the final totals.
    await walk(50);
    expect(screen.getByText('00:05')).toBeOnTheScreen();
    expect(ring()).toHaveAccessibleName('600 steps this walk');

    // Counted just before the press, because starting the walk has already asked once. Resume must
    // ask again, since permission can be withdrawn during a pause.
    const asked = sensor.calls.filter((c) => c === 'requestPermission').length;
    await user.press(button('Resume'));
    expect(sensor.calls.filter((c) => c === 'requestPermission')).toHaveLength(asked + 1);
    await seconds(715);
    // The new subscription counts from zero, so it reports 900 and the screen must add the 600
    // from before the pause to reach 1,500. The clock joins its parts the same way: 5 + 715 = 720
    // s, or 12:00.
    await walk(900);
    expect(screen.getByText('12:00')).toBeOnTheScreen();
    expect(ring()).toHaveAccessibleName('1,500 steps this walk');

    const gets = server.calls('GET /member/walks').length;
    await user.press(button('Finish'));
    expect(server.calls('POST /member/walks').map((r) => r.json)).toEqual([
      { steps: 1500, duration_sec: 720, distance_m: 1058, calories: 37 },
    ]);
    // The day total is the server's 3200 plus the walk's 1500. The route takes a whole-day total,
    // so sending 1500 alone would be wrong.
    expect(server.calls('POST /member/habits/steps').map((r) => r.json)).toEqual([{ steps: 4700, date: toDateStr() }]);
    expect(screen.getByText('Walk saved: 1,500 steps in 12:00. Well done!')).toBeOnTheScreen();
    expect(screen.getByText("TODAY'S STEPS")).toBeOnTheScreen();
    expect(button('Start walk')).toBeOnTheScreen();
    expect(server.calls('GET /member/walks')).toHaveLength(gets + 1);
    expect(sensor.subscriptions()).toBe(0);
  });

  test('a walk of 9 seconds is too short: nothing is sent and the screen is idle', async () => {
    await open();
    const user = setup();
    await user.press(button('Start walk'));
    await walk(40);
    // One second below the limit. The 40 steps show that duration alone decides, and the next test
    // covers the other side with 10 seconds and no steps.
    await seconds(9);
    await user.press(button('Finish'));
    expect(screen.getByText('Walk was too short to save.')).toBeOnTheScreen();
    expect(server.calls('POST /member/walks')).toHaveLength(0);
    expect(server.calls('POST /member/habits/steps')).toHaveLength(0);
    expect(button('Start walk')).toBeOnTheScreen();
  });

  test('10 seconds without steps saves the walk but no day total', async () => {
    server.on('POST /member/walks', { json: {} });
    await open();
    const user = setup();
    await user.press(button('Start walk'));
    await seconds(10);
    await user.press(button('Finish'));
    expect(server.calls('POST /member/walks').map((r) => r.json)).toEqual([
      { steps: 0, duration_sec: 10, distance_m: 0, calories: 0 },
    ]);
    // With no steps the day total would not change, so that second request is left out.
    expect(server.calls('POST /member/habits/steps')).toHaveLength(0);
    expect(screen.getByText('Walk saved: 0 steps in 00:10. Well done!')).toBeOnTheScreen();
  });

  test('with automatic counting on, a finished walk sends only the walk', async () => {
    server.on('POST /member/walks', { json: {} });
    // The counter and the walk both listen to the sensor here, so both hear the same 300 steps.
    await open({ auto: '1' });
    expect(screen.getByText('Counting automatically')).toBeOnTheScreen();
    const user = setup();
    await user.press(button('Start walk'));
    expect(screen.queryByText('Counting automatically')).not.toBeOnTheScreen();
    await walk(300);
    await seconds(20);
    await user.press(button('Finish'));
    expect(server.calls('POST /member/walks')).toHaveLength(1);
    expect(server.calls('POST /member/habits/steps')).toHaveLength(0);
    // The counter saw the same steps: today shows the server's total plus them, once.
    expect(ring()).toHaveAccessibleName('3,500 of 10,000 steps today, 35% of goal');
  });

  test('a refused save shows its message; the walk is lost and the screen is idle', async () => {
    server.on('POST /member/walks', { status: 422, json: { message: 'That walk looks wrong.' } });
    await open();
    const user = setup();
    await user.press(button('Start walk'));
    await walk(100);
    await seconds(15);
    await user.press(button('Finish'));
    expect(screen.getByRole('alert')).toHaveTextContent('That walk looks wrong.', { exact: false });
    // The walk is sent first, and its refusal stops the day total from being sent, so the day does
    // not gain steps from a walk that was not stored.
    expect(server.calls('POST /member/habits/steps')).toHaveLength(0);
    expect(button('Start walk')).toBeOnTheScreen();
    expect(ring()).toHaveAccessibleName('3,200 of 10,000 steps today, 32% of goal');
  });

  test('while the save runs the buttons wait; a second Finish sends nothing more', async () => {
    const answer = deferred<Reply>();
    server.on('POST /member/walks', () => answer.promise);
    server.on('POST /member/habits/steps', { json: {} });
    await open();
    const user = setup();
    await user.press(button('Start walk'));
    await walk(100);
    await seconds(12);
    await user.press(button('Finish'));
    expect(screen.getByText('WALK IN PROGRESS')).toBeOnTheScreen();
    expect(button('Pause')).toBeDisabled();
    // Pressed while the first request is still unanswered. The answer comes only afterwards, so a
    // second request would show up in the count below.
    await user.press(button('Finish'));
    await act(async () => answer.resolve({ json: {} }));
    expect(server.calls('POST /member/walks')).toHaveLength(1);
    expect(button('Start walk')).toBeOnTheScreen();
  });

  test('permission refused: the message, the settings button that opens the phone settings, and the hint', async () => {
    // Automatic counting is off here, so the refusal can only come from pressing Start walk.
    sensor.granted = false;
    await open();
    const user = setup();
    await user.press(button('Start walk'));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Please allow "Physical activity" / "Motion" for this app in phone Settings, then tap START again.',
      { exact: false },
    );
    expect(screen.getByText(/^Settings → Permissions → Physical activity → Allow\. /)).toBeOnTheScreen();
    await user.press(button('Open phone Settings'));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(sensor.subscriptions()).toBe(0);
    expect(button('Start walk')).toBeOnTheScreen();
  });

  test('the clock lives only while walking and both the clock and the sensor stop when the screen goes', async () => {
    // The spies are placed after the fake timers are installed, so they record calls and still let
    // the fake clock run.
    const setInterval = jest.spyOn(global, 'setInterval');
    const clearInterval = jest.spyOn(global, 'clearInterval');
    await open();
    const user = setup();
    // Picks the walk's clock out of all intervals by its 1000 ms period. Calls and results share
    // an index, which gives the id that clearInterval must later receive.
    const clocks = () => setInterval.mock.calls.flatMap(([, ms], i) => (ms === 1000 ? [setInterval.mock.results[i].value] : []));
    expect(clocks()).toHaveLength(0);

    await user.press(button('Start walk'));
    await user.press(button('Pause'));
    expect(clearInterval).toHaveBeenCalledWith(clocks()[0]);
    await user.press(button('Resume'));
    expect(clocks()).toHaveLength(2);
    await walk(200);
    await seconds(30);

    // 30 seconds and 200 steps would be enough to save, so the absence of a request below shows
    // that leaving drops the walk, not that it was too short.
    await screen.unmount();
    expect(clearInterval).toHaveBeenCalledWith(clocks()[1]);
    expect(sensor.subscriptions()).toBe(0);
    expect(server.calls('POST /member/walks')).toHaveLength(0);
    // Restored before afterEach brings back the real timers, so the spies do not outlast this
    // test.
    setInterval.mockRestore();
    clearInterval.mockRestore();
  });

  test('paused, then leaving: the walk is dropped without saving', async () => {
    await open();
    const user = setup();
    await user.press(button('Start walk'));
    await walk(500);
    await seconds(60);
    await user.press(button('Pause'));
    await screen.unmount();
    // Time goes on after the screen is gone, to catch a timer that was left running and would
    // still send something.
    await seconds(60);
    expect(server.calls('POST /member/walks')).toHaveLength(0);
    expect(server.calls('POST /member/habits/steps')).toHaveLength(0);
  });
});

describe('without a step sensor', () => {
  test('START shows the no-sensor text and asks nothing; no automatic card; the manual card', async () => {
    sensor.available = false;
    // Nothing stored means counting is on by default, so the missing switch and card are due to
    // the sensor and not to the setting.
    await open({ auto: null });
    const user = userEvent.setup();
    expect(screen.queryByRole('switch')).not.toBeOnTheScreen();
    expect(screen.getByText('Add steps by hand')).toBeOnTheScreen();
    await user.press(button('Start walk'));
    expect(screen.getByRole('alert')).toHaveTextContent(/no step sensor.*add your steps by hand below/);
    // Asking whether a sensor exists is allowed. Anything else in the list would mean a permission
    // request or a subscription on a phone that cannot count.
    expect(sensor.calls.filter((c) => c !== 'isAvailable')).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Open phone Settings' })).not.toBeOnTheScreen();
    expect(screen.queryByText('Counting automatically')).not.toBeOnTheScreen();
  });

  test('with no walks yet, the empty card does not send the member to START', async () => {
    sensor.available = false;
    await open({ summary: { json: { ...SUMMARY, walks: [] } } });
    expect(screen.getByText('No walks yet')).toBeOnTheScreen();
    expect(screen.getByText('This phone cannot record walks; add your steps by hand above.')).toBeOnTheScreen();
    expect(screen.queryByText('Tap START above to record your first walk.')).not.toBeOnTheScreen();
  });

  test('a sensor question that fails counts as no sensor', async () => {
    // The fake now rejects the question instead of answering false, and the screen must end up in
    // the same state.
    sensor.available = 'throw';
    await open();
    expect(screen.queryByRole('switch')).not.toBeOnTheScreen();
    expect(screen.getByText('Add steps by hand')).toBeOnTheScreen();
  });
});

describe('automatic counting', () => {
  test('nothing stored: on; the manual card gives way and the count adds to the day', async () => {
    await open({ auto: null });
    expect(autoSwitch()).toBeChecked();
    expect(screen.getByText('Counting automatically')).toBeOnTheScreen();
    expect(screen.queryByText('Add steps by hand')).not.toBeOnTheScreen();
    await act(async () => sensor.walk(45));
    // The unsent count is added to the server's total: 3200 + 45 = 3,245. That is 32.45% of the
    // goal, shown as 32%.
    expect(ring()).toHaveAccessibleName('3,245 of 10,000 steps today, 32% of goal');
  });

  test('the switch stores the choice; off sends the count at once and brings back the manual card', async () => {
    server.on('POST /member/habits/steps', { json: { date: toDateStr(), steps: 3210 } });
    await open({ auto: '1' });
    await act(async () => sensor.walk(10));
    // The async act lets the storage write and the send finish before the checks. The total sent
    // is 3200 + 10 = 3210.
    await act(async () => fireEvent(autoSwitch(), 'valueChange', false));
    expect(autoSwitch()).not.toBeChecked();
    expect(await AsyncStorage.getItem('quellora_auto_steps')).toBe('0');
    expect(server.calls('POST /member/habits/steps').map((r) => r.json)).toEqual([{ steps: 3210, date: toDateStr() }]);
    expect(screen.getByText('Add steps by hand')).toBeOnTheScreen();
    expect(screen.queryByText('Counting automatically')).not.toBeOnTheScreen();
    expect(sensor.subscriptions()).toBe(0);

    await act(async () => fireEvent(autoSwitch(), 'valueChange', true));
    expect(await AsyncStorage.getItem('quellora_auto_steps')).toBe('1');
    expect(screen.getByText('Counting automatically')).toBeOnTheScreen();
  });

  test('stored "0": off, and the sensor is never subscribed', async () => {
    await open({ auto: '0' });
    expect(autoSwitch()).not.toBeChecked();
    // Only subscribing is ruled out; the screen may still ask whether a sensor exists, since the
    // switch is shown.
    expect(sensor.calls).not.toContain('watchSteps');
    expect(screen.getByText('Uses the phone step sensor, even without START.')).toBeOnTheScreen();
  });

  test('permission refused: the card says so and the settings button shows', async () => {
    sensor.granted = false;
    await open({ auto: null });
    expect(screen.getByText('Allow "Physical activity" in phone Settings.')).toBeOnTheScreen();
    expect(button('Open phone Settings')).toBeOnTheScreen();
    // Without permission nothing is counted, so the manual card must stay although the setting is
    // on.
    expect(screen.getByText('Add steps by hand')).toBeOnTheScreen();
  });

  test('leaving the screen sends what was counted', async () => {
    server.on('POST /member/habits/steps', { json: {} });
    await open({ auto: null });
    await act(async () => sensor.walk(7));
    // The 7 steps have not been sent yet. Unmounting has to send them as the day total 3207 and
    // also end the subscription.
    await screen.unmount();
    expect(server.calls('POST /member/habits/steps').map((r) => r.json)).toEqual([{ steps: 3207, date: toDateStr() }]);
    expect(sensor.subscriptions()).toBe(0);
  });
});

describe('the manual total', () => {
  // Covers an empty field and the values just outside the accepted range of 1 to 100000. The %j
  // prints the entry in quotes, so the empty one can be seen in the test name.
  test.each(['', '0', '100001'])('entry %j: the message and nothing sent', async (typed) => {
    await open();
    const user = userEvent.setup();
    if (typed) await user.type(screen.getByLabelText('Steps today'), typed);
    await user.press(button('Save'));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter your total steps for today, like 4500.', { exact: false });
    expect(server.calls('POST /member/habits/steps')).toHaveLength(0);
  });

  test('digits only; 100000 is sent for today, the answer shown, the field emptied and the day reloaded', async () => {
    server.on('POST /member/habits/steps', { json: { date: toDateStr(), steps: 100_000 } });
    await open();
    const field = screen.getByLabelText('Steps today');
    expect(field).toHaveProp('placeholder', '3200');
    const user = userEvent.setup();
    // The letter, the comma and the space are dropped, which leaves 100000, the largest total
    // accepted. The placeholder above is today's total from the server.
    await user.type(field, '1a00,0 00');
    expect(field).toHaveDisplayValue('100000');
    const gets = server.calls('GET /member/walks').length;
    await user.press(button('Save'));
    expect(server.calls('POST /member/habits/steps').map((r) => r.json)).toEqual([{ steps: 100_000, date: toDateStr() }]);
    // The digits are grouped in the Indian way, 1,00,000. Smaller numbers such as 10,000 look the
    // same in both systems.
    expect(screen.getByText('Saved: 1,00,000 steps today.')).toBeOnTheScreen();
    expect(field).toHaveDisplayValue('');
    expect(server.calls('GET /member/walks')).toHaveLength(gets + 1);
  });

  test('a refused total shows the server text and keeps the entry', async () => {
    server.on('POST /member/habits/steps', { status: 400, json: { message: 'Steps must be a whole number from 0 to 100000.' } });
    // An empty summary has no total for today, so the placeholder falls back to 4500.
    await open({ summary: { json: {} } });
    const field = screen.getByLabelText('Steps today');
    expect(field).toHaveProp('placeholder', '4500');
    const user = userEvent.setup();
    await user.type(field, '4500');
    await user.press(button('Save'));
    expect(screen.getByRole('alert')).toHaveTextContent('Steps must be a whole number from 0 to 100000.', { exact: false });
    // The field is emptied only after a successful save, so the member can correct a refused entry
    // without typing it again.
    expect(field).toHaveDisplayValue('4500');
    expect(within(screen.getByRole('alert')).queryByText(/Saved/)).not.toBeOnTheScreen();
  });
});

test('fuzz WalkScreen survives any payload', async () => {
  await fuzzScreen({
    label: 'WalkScreen',
    Screen: WalkScreen,
    name: 'Walk',
    fixtures: {
      'GET /member/walks': SUMMARY,
      'POST /member/habits/steps': { date: '2024-05-21', steps: 4500 },
    },
    runs: 60,
    // Typing and saving brings the reply to the save into play as well as the one that loads the
    // screen.
    interact: async () => {
      const user = userEvent.setup();
      await user.type(screen.getByLabelText('Steps today'), '4500');
      await user.press(screen.getByRole('button', { name: 'Save' }));
    },
  });
});

describe('a sensor that cannot be subscribed to', () => {
  test('START leaves the screen idle with a message, and a second START tries again', async () => {
    await open();
    const user = userEvent.setup();
    // Set after opening with the counter off, so the START press is the one that meets the error.
    // The fake clears the flag as it throws, which lets the second press succeed.
    sensor.watchThrowsOnce = true;
    await user.press(button('Start walk'));
    expect(await screen.findByRole('alert')).toHaveTextContent(/\S/);
    expect(screen.getByText("TODAY'S STEPS")).toBeOnTheScreen();

    await user.press(button('Start walk'));
    expect(screen.getByText('WALK IN PROGRESS')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    // Exactly one subscription: the failed attempt left nothing behind, and the second did not
    // subscribe twice.
    expect(sensor.subscriptions()).toBe(1);
  });
});
