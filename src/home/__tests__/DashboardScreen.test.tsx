/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { setupFakeServer } from '../../../test/fakeServer';
import { deferred, type Reply } from '../../../test/fetchMock';
import { fuzzScreen } from '../../../test/fuzz';
import { renderScreen, textsInOrder } from '../../../test/render';
import { DashboardScreen } from '../DashboardScreen';
import { prefetchDashboard } from '../early';

// Jest lifts this call above the imports, so the screen and everything it loads get the in-memory
// store. The factory calls require itself because imported names are not yet set when it runs.
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
jest.mock('../../care/push', () => ({ registerPush: jest.fn(() => Promise.resolve()) }));
/**
 * This require returns the same module instance that the mock factory hands out, so a value set
 * here is one the screen's code can read.
 */
const { memoryStore } = require('../../../test/memorySecureStore');
const { registerPush } = require('../../care/push') as { registerPush: jest.Mock };

/**
 * Kept apart from DASHBOARD so the water tests can spread it and expect the whole record back with
 * just water_glasses changed.
 */
const HABITS = { id: 9, log_date: '2024-05-21', water_glasses: 3, steps: 4250, sleep_hours: 7, note: 'felt good' };

/**
 * The numbers agree with each other: one finished yoga entry and two open exercises give the
 * activity ring 1 of 3, and 72.5 - 75 gives the change of -2.5. The diet ring says 5 while three
 * meals are listed, so "Diet: 1 of 5" cannot come from counting meals.
 */
const DASHBOARD = {
  name: 'Asha Kumar',
  streak: 5,
  plan: {
    type: 'member',
    title: 'Thyroid balance plan',
    instructions: 'Drink warm water on waking.',
    health_condition: 'Thyroid',
  },
  locked: false,
  program: { status: 'approved', names: ['Thyroid'], codes: ['thyroid'], note: '', access: { required: false } },
  profile_complete: true,
  rings: { diet: { done: 1, total: 5 }, water: { done: 3, total: 8 }, activity: { done: 1, total: 3 } },
  weight: {
    current: 72.5,
    target: 68,
    start: 75,
    change: -2.5,
    trend: [
      { date: '2024-05-01', weight: 75 },
      { date: '2024-05-20', weight: 72.5 },
    ],
    bmi: 26.6,
    bmi_category: 'Overweight',
  },
  meals: [
    { id: 1, completed: true, meal_type: 'early_morning', items: 'Warm water with lemon' },
    { id: 2, completed: false, meal_type: 'breakfast', meal_time: '8:30 AM', items: 'Vegetable poha', calories: 320 },
    { id: 3, completed: false, meal_type: 'lunch', items: 'Dal, rice and salad', calories: 540 },
  ],
  yoga: [{ id: 11, activity_id: 3, type: 'yoga', name: 'Surya namaskar', sets: 0, duration_min: 15, time_slot: 'Morning', completed: true }],
  exercise: [
    { id: 21, activity_id: 8, type: 'exercise', name: 'Squats', sets: 3, reps: '12', completed: false },
    { id: 22, activity_id: 9, type: 'exercise', name: 'Brisk walk', duration_min: 30, completed: false },
  ],
  habits: HABITS,
  goals: { water: 8, steps: 8000 },
  package: { name: 'Gold' },
};

/**
 * Destinations handed to renderScreen. The navigation tests look for "Opened <route>" after a
 * press, so a new link on the dashboard needs its route name added here before it can be tested.
 */
const ROUTES = [
  'Notifications',
  'Profile',
  'HealthProfile',
  'MyPlan',
  'Diet',
  'LogWeight',
  'Workout',
  'FoodScan',
  'FoodLog',
  'Walk',
  'AdvancedDashboard',
];

const server = setupFakeServer();
// Default replies for each test. A test changes one by calling server.on again for the same route
// before open(). The dashboard route is missing here because open() sets it.
beforeEach(() => {
  memoryStore.values.set('quellora_token', 'tok-1');
  server.on('GET /auth/me', { json: { id: 7, name: 'Asha Kumar', email: 'asha@example.com', role: 'member' } });
  server.on('GET /notifications/unread-count', { json: { count: 2 } });
  server.on('GET /member/features', { json: ['ai_food_scan', 'diet'] });
  // mockClear empties the call record but keeps the resolving implementation, so a later count of
  // 1 belongs to one test alone.
  registerPush.mockClear();
});

/**
 * Sets the dashboard reply itself, so a dashboard reply registered before this call is replaced. A
 * different answer for a later load has to be registered after open() returns.
 */
async function open(dashboard: unknown = DASHBOARD) {
  server.on('GET /member/dashboard', { json: dashboard });
  await renderScreen(DashboardScreen, { name: 'Home', routes: ROUTES });
  // The heading appears once the payload is drawn, which lets the tests use the immediate getBy
  // queries afterwards.
  await screen.findByText("Today's progress");
  // the badge count and the feature list follow the dashboard
  await act(async () => {
    // One turn of the timer queue lets replies that are already settled run their handlers, and
    // act applies the state updates they cause. A reply that a test holds back stays pending and
    // does not block open().
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return userEvent.setup();
}

/**
 * Throws when there is no match and also when there are several. A string has to match in full, so
 * 'Log' does not pick up 'Log weight'; a regular expression may match a part.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Counts the requests sent so far in the test, whether or not they were answered, including one
 * sent by prefetchDashboard.
 */
const dashboardLoads = () => server.calls('GET /member/dashboard').length;

/** Leaves the tab for a screen it opened and comes back, which loads the dashboard again. */
async function leaveAndReturn(user: ReturnType<typeof userEvent.setup>) {
  // The count is taken relative to this moment because callers arrive with different numbers of
  // loads behind them.
  const before = dashboardLoads();
  // "See all" is drawn when there is yoga or exercise for the day, so the payload in use must hold
  // at least one such entry.
  await user.press(button('See all'));
  await user.press(await screen.findByRole('button', { name: 'Close Workout' }));
  await waitFor(() => expect(dashboardLoads()).toBe(before + 1));
  // The wait above ends when the request is counted, which can be before its reply is drawn. This
  // extra turn lets the reply reach the screen before the caller checks it.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('drawing', () => {
  test('draws the day from the payload, top to bottom', async () => {
    await open();
    const texts = textsInOrder();
    const sequence = [
      'Thyroid care',
      "Today's progress",
      'Diet',
      'Water',
      'Workout',
      'Your special plan',
      'Thyroid balance plan',
      'Drink warm water on waking.',
      'Weight',
      '-2.5 kg',
      '72.5 kg',
      'Target',
      '68 kg',
      'BMI 26.6 · Overweight',
      'Log weight',
      "Today's yoga & exercise",
      'See all',
      'Surya namaskar',
      '15 min · Morning',
      'Done',
      'Squats',
      '3 × 12',
      'Mark done',
      'Brisk walk',
      '30 min',
      'Snap your meal',
      'AI counts the calories on your plate',
      'Log',
      'Up next',
      'Breakfast · 8:30 AM',
      'Vegetable poha',
      '320 kcal',
      'Water & steps',
      '3 of 8 glasses',
      'Steps',
      '4,250 of 8,000 today · Start a walk',
      'Advanced dashboard',
      'Health score, weekly charts and full weight history',
    ];
    // indexOf gives the first place a text occurs, or -1 when it is missing. A text that appears
    // twice on the screen is therefore judged by its first appearance.
    const positions = sequence.map((t) => texts.indexOf(t));
    // Missing texts are checked first, so a failure names them instead of showing a puzzling
    // difference between two lists of positions.
    expect(sequence.filter((_, i) => positions[i] < 0)).toEqual([]);
    // The comparator is needed because the default sort compares numbers as strings and would put
    // 10 before 2.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));

    // The part of the day depends on the clock when the test runs, so all three greetings are
    // accepted. Just the first word of "Asha Kumar" is used.
    expect(screen.getByText(/^Good (morning|afternoon|evening), Asha$/)).toBeOnTheScreen();
    expect(screen.getByText('5 day streak')).toBeOnTheScreen();
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(screen.getByLabelText('Diet: 1 of 5')).toBeOnTheScreen();
    expect(screen.getByLabelText('Workout: 1 of 3')).toBeOnTheScreen();
    // One button per glass of the goal of 8. The pattern relies on the plural being used for every
    // number, so the first one is "1 glasses".
    expect(screen.getAllByRole('button', { name: /^\d+ glasses$/ })).toHaveLength(8);
    // the health problem is chosen and the profile complete: no prompt; approved: no status card
    expect(screen.queryByText('Choose your health problem')).not.toBeOnTheScreen();
    expect(screen.queryByText('Add your height and weight')).not.toBeOnTheScreen();
    expect(screen.queryByText('Plan approved by your dietitian')).not.toBeOnTheScreen();
    expect(registerPush).toHaveBeenCalledTimes(1);
  });

  // The badge is capped while the spoken label keeps the real number: 12 shows "9+" under the
  // label "Notifications, 12 unread". A count of 0 leaves no digit on the bell at all.
  test.each([
    [12, '9+'],
    [4, '4'],
    [0, null],
  ])('%p unread notifications show the badge %p', async (count, badge) => {
    server.on('GET /notifications/unread-count', { json: { count } });
    await open();
    const bell = await screen.findByRole('button', { name: `Notifications, ${count} unread` });
    if (badge) expect(bell).toHaveTextContent(badge, { exact: false });
    else expect(bell).not.toHaveTextContent(/\d/);
  });

  // Each row gives a change to the payload, the texts that must appear and the texts that must
  // not. A problem counts as chosen through either codes or a note: the row with the note 'Knee
  // pain' and empty codes still hides the choose card.
  test.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'no program: choose a problem, no status card',
      { program: undefined },
      ['Choose your health problem', 'Pick from the list (like Diabetes or Thyroid) or write it in your own words.'],
      ['Add your height and weight'],
    ],
    [
      'paid regime, fee due: the fees wording and the status card',
      {
        program: { status: 'none', names: [], codes: [], access: { required: true, step: 'pay', main: { name: 'Diabetes', fee: 2500, days: 90 } } },
      },
      ['See all plans and fees, then pick yours (like Weight loss or Diabetes).', 'Pay ₹2,500 to start'],
      [],
    ],
    [
      'codes, paid and active, profile complete: neither card',
      { program: { status: 'pending_review', names: ['Diabetes'], codes: ['dm'], access: { required: true, step: 'active' } } },
      [],
      ['Choose your health problem', 'Add your height and weight', 'Starter plan running'],
    ],
    [
      'own words, profile incomplete: ask for height and weight',
      { profile_complete: false, program: { status: 'pending_review', names: [], codes: [], note: 'Knee pain' } },
      ['Add your height and weight', 'So your dietitian can set the right portions for you.', 'Your dietitian is reading your problem'],
      ['Choose your health problem'],
    ],
    [
      'no plan while locked: no plan card at all',
      { plan: undefined, locked: true },
      [],
      ['Your plan is being prepared', 'Your special plan', 'Thyroid care'],
    ],
    [
      'no plan, not locked: the plan is being prepared',
      { plan: null },
      ['Your plan is being prepared', 'Your dietitian will add your diet, yoga and exercise soon.'],
      ['Your special plan'],
    ],
    [
      'group plan without instructions',
      { plan: { type: 'group', title: 'Weight loss group' } },
      ['Group plan', 'Weight loss group'],
      ['Your special plan', 'Drink warm water on waking.'],
    ],
    [
      'nothing to do today',
      { yoga: [], exercise: [], meals: [] },
      ['No yoga or exercise for today.', 'No meals planned today'],
      ['See all', 'Mark done'],
    ],
    [
      'every meal ticked',
      { meals: [{ id: 1, completed: true, meal_type: 'lunch', items: 'Dal' }] },
      ['All meals done today'],
      ['Dal', 'Lunch'],
    ],
    [
      'no weight change, no height, no weight yet',
      { weight: { change: 0, bmi: 0, trend: [] } },
      ['Add height to see BMI', '--'],
      ['+0 kg', '0 kg'],
    ],
    [
      'a gain while aiming to lose is marked',
      { weight: { start: 90, target: 75, change: 0.4, current: 89.4 } },
      ['+0.4 kg', '89.4 kg', '75 kg'],
      [],
    ],
  ])('%s', async (_case, change, shown, hidden) => {
    // The merge is shallow, so a changed key replaces the whole object. The weight row with change
    // 0 therefore loses the fixture's current and target too, which is why "--" appears. A key set
    // to undefined overrides the fixture's value instead of falling back to it.
    await open({ ...DASHBOARD, ...change });
    // getAllByText is used because a text may be drawn more than once, and getByText would throw
    // on that.
    for (const t of shown) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    for (const t of hidden) expect(screen.queryByText(t)).not.toBeOnTheScreen();
  });

  test('the meal-scan card shows until the feature list arrives and hides without the feature', async () => {
    // Holding the reply back keeps the screen in the state before the list is known, so the card
    // can be checked on both sides of the arrival.
    const features = deferred<Reply>();
    server.on('GET /member/features', () => features.promise);
    await open();
    expect(button('Scan your meal with AI')).toBeOnTheScreen();
    // Resolving inside act applies the resulting state update before the next check. The list
    // lacks 'ai_food_scan', and that removes the card.
    await act(async () => features.resolve({ json: ['diet', 'chat'] }));
    expect(screen.queryByRole('button', { name: 'Scan your meal with AI' })).not.toBeOnTheScreen();
    expect(screen.queryByText('Snap your meal')).not.toBeOnTheScreen();
  });

  // Without a usable list the screen behaves as if the list had not arrived yet: the card stays.
  // An object wrapping the list counts as no list, even with a successful status.
  test.each<[string, Reply]>([
    ['a failed feature list', { status: 500, json: { message: 'Down.' } }],
    ['an answer that is not a list', { json: { features: ['diet'] } }],
  ])('%s keeps the meal-scan card', async (_case, reply) => {
    server.on('GET /member/features', reply);
    await open();
    expect(button('Scan your meal with AI')).toBeOnTheScreen();
    // The failure stays silent, unlike a failed dashboard load, which raises the banner.
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });
});

describe('navigation', () => {
  // The third column is the route's parameters as JSON text, with 'null' where none are passed.
  // FoodScan is the one row here that receives any.
  test.each<[string | RegExp, string, string]>([
    ['Notifications, 2 unread', 'Notifications', 'null'],
    ['Open profile', 'Profile', 'null'],
    [/Thyroid balance plan/, 'Diet', 'null'],
    ['Log weight', 'LogWeight', 'null'],
    ['See all', 'Workout', 'null'],
    ['Scan your meal with AI', 'FoodScan', '{"auto":true}'],
    ['Log', 'FoodLog', 'null'],
    [/Vegetable poha/, 'Diet', 'null'],
    ['Open steps', 'Walk', 'null'],
    [/Advanced dashboard/, 'AdvancedDashboard', 'null'],
  ])('%p opens %s', async (control, route, params) => {
    const user = await open();
    await user.press(button(control));
    expect(await screen.findByText(`Opened ${route}`)).toBeOnTheScreen();
    expect(screen.getByText(params)).toBeOnTheScreen();
  });

  // The same choose card leads to two places: access.required decides between MyPlan and
  // HealthProfile, and a missing program takes the free path.
  test.each<[string, Record<string, unknown>, string]>([
    ['the choose card, free regime', { program: undefined }, 'HealthProfile'],
    ['the choose card, paid regime', { program: { codes: [], access: { required: true, step: 'choose' } } }, 'MyPlan'],
    ['the height and weight card', { profile_complete: false }, 'HealthProfile'],
  ])('%s opens %s', async (_case, change, route) => {
    const user = await open({ ...DASHBOARD, ...change });
    // One pattern covers both cards, and the lookup throws if both are drawn, so each row also
    // checks that its payload brings up a single prompt.
    await user.press(button(/Choose your health problem|Add your height and weight/));
    expect(await screen.findByText(`Opened ${route}`)).toBeOnTheScreen();
  });

  test('the plan status card opens My plan in the paid regime', async () => {
    const user = await open({
      ...DASHBOARD,
      program: { codes: ['dm'], names: ['Diabetes'], access: { required: true, step: 'waiting' } },
    });
    await user.press(button(/Waiting for your dietitian/));
    expect(await screen.findByText('Opened MyPlan')).toBeOnTheScreen();
  });
});

describe('water', () => {
  // Starting from 3, tapping glass 3 takes one off and gives 2, while tapping glass 6 sets the
  // count to 6. Tapping the current count is how a glass is undone.
  test('a tap changes the count at once and sends the whole habit record with the new count', async () => {
    server.on('PUT /member/habits/today', { json: { ok: true } });
    const user = await open();
    await user.press(button('3 glasses'));
    // The card and the ring read different parts of the payload, habits and rings, so a tap has to
    // move both or they would disagree.
    expect(screen.getByText('2 of 8 glasses')).toBeOnTheScreen();
    expect(screen.getByLabelText('Water: 2 of 8')).toBeOnTheScreen();
    await user.press(button('6 glasses'));
    expect(screen.getByText('6 of 8 glasses')).toBeOnTheScreen();

    // The id, date, steps, sleep and note travel with each tap. The reply is just { ok: true }, so
    // the second record has to be built from what the screen holds.
    expect(server.calls('PUT /member/habits/today').map((r) => r.json)).toEqual([
      { ...HABITS, water_glasses: 2 },
      { ...HABITS, water_glasses: 6 },
    ]);
    expect(dashboardLoads()).toBe(1);
  });

  // The count goes from 3 to 1 and stays there although the save failed. This differs from a
  // failed activity tick, which fetches the server's state again.
  test('a failed tap shows the reason and keeps the new count without loading again', async () => {
    server.on('PUT /member/habits/today', { status: 500, json: { message: 'Could not save your water.' } });
    const user = await open();
    await user.press(button('1 glasses'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not save your water.', { exact: false });
    expect(screen.getByText('1 of 8 glasses')).toBeOnTheScreen();
    expect(dashboardLoads()).toBe(1);
  });
});

describe('activities', () => {
  test('marking done and undoing change the card and the ring at once, then tell the server', async () => {
    // The POST is left unanswered while the button and ring are checked, so the change they show
    // cannot come from the server's reply.
    const post = deferred<Reply>();
    server.on('POST /member/activities/21/complete', () => post.promise);
    server.on('DELETE /member/activities/11/complete', { json: {} });
    const user = await open();

    await user.press(button('Mark done, Squats'));
    expect(button('Done, Squats')).toBeOnTheScreen();
    // The ring follows the ticks: 1 + 1 gives 2 of 3 here, and undoing the yoga entry below brings
    // it back to 1 of 3.
    expect(screen.getByLabelText('Workout: 2 of 3')).toBeOnTheScreen();
    expect(server.calls('POST /member/activities/21/complete')[0].json).toEqual({});
    await act(async () => post.resolve({ json: {} }));

    await user.press(button('Done, Surya namaskar'));
    expect(button('Mark done, Surya namaskar')).toBeOnTheScreen();
    expect(screen.getByLabelText('Workout: 1 of 3')).toBeOnTheScreen();
    const del = server.calls('DELETE /member/activities/11/complete');
    expect(del).toHaveLength(1);
    // Undoing sends no body at all, whereas marking done sends an empty JSON object.
    expect(del[0].body).toBeUndefined();
    expect(dashboardLoads()).toBe(1);
  });

  // The second load returns the unchanged DASHBOARD, so the optimistic tick is withdrawn: Brisk
  // walk is open again and the ring returns from 2 to 1.
  test('a failed tick reloads the server state and leaves its reason in view', async () => {
    server.on('POST /member/activities/22/complete', { status: 500, json: { message: 'Could not save the activity.' } });
    const user = await open();
    await user.press(button('Mark done, Brisk walk'));

    await waitFor(() => expect(dashboardLoads()).toBe(2));
    // The reload's reply must be applied before the alert is checked. The point is that the
    // message outlives this successful load, which was started by the failure itself.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Could not save the activity.', { exact: false });
    expect(button('Mark done, Brisk walk')).toBeOnTheScreen();
    expect(screen.getByLabelText('Workout: 1 of 3')).toBeOnTheScreen();
  });

  test('the next good load clears the reason', async () => {
    server.on('POST /member/activities/22/complete', { status: 500, json: { message: 'Could not save the activity.' } });
    const user = await open();
    await user.press(button('Mark done, Brisk walk'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not save the activity.', { exact: false });
    await waitFor(() => expect(dashboardLoads()).toBe(2));
    // A load caused by coming back to the tab does clear the message, unlike the reload that
    // follows directly on the failed tick.
    await leaveAndReturn(user);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });
});

describe('loading', () => {
  // The last column is the number of dashboard requests by the time the screen is drawn. An early
  // request that succeeds serves the first load, giving 1. One that fails with a 500 is followed
  // by a fresh request, giving 2, and its error is not shown.
  test.each([
    ['answered', [], 1],
    ['failed', [{ status: 500, json: { message: 'Busy.' } }], 2],
  ] as const)('the request sent as the member signed in, %s, is taken over by the first load', async (_, first, loads) => {
    // The answered row spreads an empty list, so no one-time reply is queued and the lasting reply
    // below serves the early request.
    server.once('GET /member/dashboard', ...first);
    server.on('GET /member/dashboard', { json: DASHBOARD });
    // Has to run after the replies are registered and before the screen renders, otherwise there
    // is nothing for the first load to take over.
    prefetchDashboard();
    await open();
    expect(dashboardLoads()).toBe(loads);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    // Taken once: coming back asks the server again.
    await leaveAndReturn(userEvent.setup());
    expect(dashboardLoads()).toBe(loads + 1);
  });

  test('a failed first load shows only the banner', async () => {
    server.on('GET /member/dashboard', { status: 503, json: { message: 'Down for maintenance.' } });
    // Rendered directly because open() would replace the 503 with a good reply and then wait for a
    // heading that does not appear here.
    await renderScreen(DashboardScreen, { name: 'Home', routes: ROUTES });
    expect(await screen.findByRole('alert')).toHaveTextContent('Down for maintenance.', { exact: false });
    expect(screen.queryByText("Today's progress")).not.toBeOnTheScreen();
    expect(screen.queryByText(/^Good /)).not.toBeOnTheScreen();
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    // The unread count and the feature list are requested after a dashboard load succeeds, so a
    // failed first load sends neither.
    expect(server.calls('GET /notifications/unread-count')).toHaveLength(0);
    expect(server.calls('GET /member/features')).toHaveLength(0);
  });

  test('each return loads again; failed counts and lists keep what was shown; push registers once', async () => {
    server.on('GET /notifications/unread-count', { json: { count: 4 } });
    server.on('GET /member/features', { json: ['diet'] });
    const user = await open();
    expect(button('Notifications, 4 unread')).toHaveTextContent('4', { exact: false });
    expect(screen.queryByText('Snap your meal')).not.toBeOnTheScreen();

    // Two kinds of failure are covered: no response at all, and an error status whose body is HTML
    // and cannot be parsed as JSON.
    server.on('GET /notifications/unread-count', { networkError: true });
    server.on('GET /member/features', { status: 500, text: '<html>error</html>' });
    server.on('GET /member/dashboard', { json: { ...DASHBOARD, streak: 6 } });
    await leaveAndReturn(user);
    // The new streak shows that the second payload was drawn, so the unread count of 4 checked
    // next was kept through a real update.
    expect(await screen.findByText('6 day streak')).toBeOnTheScreen();
    expect(button('Notifications, 4 unread')).toBeOnTheScreen();
    // The earlier list without the scan feature must be kept. If the failure reset it to unknown,
    // the card would come back.
    expect(screen.queryByText('Snap your meal')).not.toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();

    server.on('GET /member/dashboard', { status: 500, json: { message: 'Try again.' } });
    await leaveAndReturn(user);
    expect(await screen.findByRole('alert')).toHaveTextContent('Try again.', { exact: false });
    // A failed load after a good one puts the banner above the old data instead of emptying the
    // screen, as a failed first load does.
    expect(screen.getByText('6 day streak')).toBeOnTheScreen();
    // Three loads have happened by now, the first and two returns, yet push is registered once.
    expect(registerPush).toHaveBeenCalledTimes(1);
  });
});

// The timeout in the last argument is four minutes, because 60 rendered runs with presses do not
// fit Jest's five-second default.
test('fuzz DashboardScreen survives any payload', async () => {
  server.on('PUT /member/habits/today', { json: {} });
  await fuzzScreen({
    label: 'DashboardScreen',
    Screen: DashboardScreen,
    name: 'Home',
    routes: ROUTES,
    fixtures: {
      'GET /member/dashboard': DASHBOARD,
      'GET /member/features': ['ai_food_scan'],
      'GET /notifications/unread-count': { count: 3 },
      'PUT /member/habits/today': {},
      'POST /member/activities/21/complete': {},
    },
    runs: 60,
    // Both presses change state before a reply is needed, so the optimistic updates to habits,
    // rings and activities are exercised on the payload as well as the drawing.
    interact: async () => {
      const user = userEvent.setup();
      await user.press(screen.getByRole('button', { name: '2 glasses' }));
      // a long list repeats the entry; the first of them will do
      await user.press(screen.getAllByRole('button', { name: 'Mark done, Squats' })[0]);
    },
  });
}, 240_000);
