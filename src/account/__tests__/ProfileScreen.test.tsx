/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { setupFakeServer } from '../../../test/fakeServer';
import { deferred, type Reply } from '../../../test/fetchMock';
import { fuzzScreen } from '../../../test/fuzz';
import { renderScreen, textsInOrder } from '../../../test/render';
import { switchLanguage } from '../../ui/i18n';
import { ProfileScreen } from '../ProfileScreen';

jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
/**
 * The same store object that the mocked module uses, needed to plant a token before rendering and
 * to see it vanish on log out.
 */
const { memoryStore } = require('../../../test/memorySecureStore');

/**
 * The small 'm' is deliberate data: the dashboard spells the name 'Meera Nair', so finding 'meera
 * Nair' proves the header takes it from the session, while the avatar letter is still the capital
 * 'M'.
 */
const MEMBER = { id: 7, name: 'meera Nair', email: 'meera@example.com', role: 'member' };

/**
 * Figures on the tab trace back to these values: current 72.5 gives '72.5 kg', target 68 gives '68
 * kg', streak 5 gives '5 days', bmi with its category gives 'BMI 26.6 · Overweight', and the
 * package gives 'Plan: Gold'.
 */
const DASHBOARD = {
  name: 'Meera Nair',
  streak: 5,
  locked: false,
  profile_complete: true,
  rings: { diet: { done: 1, total: 5 }, water: { done: 3, total: 8 }, activity: { done: 0, total: 2 } },
  weight: { current: 72.5, target: 68, start: 75, change: -2.5, trend: [], bmi: 26.6, bmi_category: 'Overweight' },
  meals: [],
  yoga: [],
  exercise: [],
  habits: { water_glasses: 3 },
  goals: { water: 8, steps: 8000 },
  package: { name: 'Gold' },
};

/**
 * Two of the three reports have a new reply, so the badge must read 2, not 3.
 */
const REPORTS = [
  { id: 1, title: 'Thyroid panel', has_new_reply: true },
  { id: 2, title: 'Sugar', has_new_reply: false },
  { id: 3, title: 'Lipids', has_new_reply: true },
];

/**
 * Nine keys govern ten tiles, as the empty-list case below shows, so keys and tiles do not pair
 * off one to one. Tiles without a key, such as Membership, stay whatever the list says.
 */
const ALL_FEATURES = ['ai_food_scan', 'progress', 'diary', 'diet', 'chat', 'appointments', 'reports', 'feed', 'health_profile'];

/**
 * Listed in the same order as the tile labels below, one route for each tile. Rendering gets the
 * names so that a pressed tile has a route to open.
 */
const ROUTES = [
  'AdvancedDashboard', 'FoodScan', 'FoodLog', 'LogWeight', 'Walk', 'Body', 'Diary',
  'MyPlan', 'Diet', 'Workout', 'Chat', 'Appointments', 'Reports', 'Notifications',
  'Feed', 'Membership', 'GoalsBadges', 'Reminders', 'Referral', 'HealthProfile', 'Account',
];

/** Every tile's spoken label when nothing carries a badge. */
const TILE_LABELS = [
  'Advanced dashboard', 'AI food scan', 'Food log', 'Log weight', 'Steps & walk', 'Body & photos', 'Daily diary',
  'My plan & fees', 'Diet plan', 'Yoga & workout', 'Chat with coach', 'Appointments', 'My reports', 'Notifications',
  'Health feed', 'Membership', 'Goals & badges', 'Reminders', 'Refer & earn', 'Health profile', 'Account & password',
];

const server = setupFakeServer();
// Default answers for a member with badges on three tiles. A test that needs another answer
// registers it again before rendering, because the loads start as soon as the screen appears.
beforeEach(() => {
  memoryStore.values.set('quellora_token', 'tok-1');
  server.on('GET /auth/me', { json: MEMBER });
  server.on('GET /member/dashboard', { json: DASHBOARD });
  server.on('GET /reports', { json: REPORTS });
  server.on('GET /member/referrals', { json: { code: 'MEERA50', points: 150, joined: 3, pending: 1 } });
  server.on('GET /notifications/unread-count', { json: { count: 4 } });
  server.on('GET /member/features', { json: ALL_FEATURES });
  server.on('GET /chat/unread-count', { json: { count: 1 } });
});

/**
 * A zero timeout fires after the promise callbacks that are already queued, so replies that are
 * ready get handled, and act applies the resulting state updates. A deferred reply that is still
 * open is not waited for.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Waits for one text from the session and one from the dashboard, then settles for the loads that
 * have no landmark of their own. It works only while the dashboard yields '72.5 kg'; tests that
 * change the weight or hold the dashboard back render the screen themselves.
 */
async function open() {
  await renderScreen(ProfileScreen, { name: 'Profile', routes: ROUTES });
  await screen.findByText('meera Nair');
  await screen.findByText('72.5 kg');
  await settle();
  return userEvent.setup();
}

/**
 * Looks up by spoken label, which includes the badge: with one unread message the tile is 'Chat
 * with coach, 1 unread', and with none it is 'Chat with coach'.
 */
const tile = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Keeps the order of the tree, so comparing the result checks order as well as presence. Buttons
 * without a label turn into '' and drop out, and so does log out, which is no tile.
 */
const tileNames = () =>
  screen
    .getAllByRole('button')
    .map((b) => String(b.props.accessibilityLabel ?? ''))
    .filter((name) => name !== '' && name !== 'Log out');

/** Opens a tile's route and comes back, which is a new appearance of the tab. */
async function leaveAndReturn(user: ReturnType<typeof userEvent.setup>) {
  // Counted before leaving, because the return is recognised by exactly one more dashboard
  // request, for example 1 becoming 2. The request counts even when its reply fails, so the helper
  // also serves the failure tests. Membership is the way out because it has neither a feature key
  // nor a badge, so its label is stable.
  const before = server.calls('GET /member/dashboard').length;
  await user.press(tile('Membership'));
  await user.press(await screen.findByRole('button', { name: 'Close Membership' }));
  await waitFor(() => expect(server.calls('GET /member/dashboard').length).toBe(before + 1));
  await settle();
}

describe('drawing', () => {
  test('header, figures, sections, log out and the closing lines, top to bottom', async () => {
    await open();
    // These are the drawn texts, where long tile names have fixed line breaks; the spoken labels
    // checked further down have none.
    const sequence = [
      'M',
      'meera Nair',
      'meera@example.com',
      'BMI 26.6 · Overweight',
      '150 points',
      '72.5 kg',
      'Current',
      '68 kg',
      'Target',
      '5 days',
      'Streak',
      'My health',
      'Advanced\ndashboard',
      'Plan & coach',
      'Notifi-\ncations',
      'More',
      'Account &\npassword',
      'Log out',
      'Plan: Gold',
      'This app gives diet and wellness guidance. It does not replace advice from your doctor.',
    ];
    const texts = textsInOrder();
    // indexOf gives the first match, or -1 when a text is absent. The next check filters for -1 so
    // that a failure names the missing texts instead of showing bare numbers.
    const positions = sequence.map((t) => texts.indexOf(t));
    expect(sequence.filter((_, i) => positions[i] < 0)).toEqual([]);
    // Equal to its own sorted copy means the positions already rise. The numeric comparator is
    // needed, since the default sort compares as strings and would put 10 before 9.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // Labels 0 to 9 and those from 14 on carry no badge. The four between are written out, because
    // chat, reports and notifications add their counts to the label.
    expect(tileNames()).toEqual([
      ...TILE_LABELS.slice(0, 10),
      'Chat with coach, 1 unread',
      'Appointments',
      'My reports, 2 new replies',
      'Notifications, 4 unread',
      ...TILE_LABELS.slice(14),
    ]);
  });

  test('the six loads start together, and nothing waits for the dashboard', async () => {
    // Holds the dashboard reply open until the test resolves it, so whatever appears before that
    // cannot have depended on it.
    const dashboard = deferred<Reply>();
    server.on('GET /member/dashboard', () => dashboard.promise);
    await renderScreen(ProfileScreen, { name: 'Profile', routes: ROUTES });
    await screen.findByText('meera Nair');
    await settle();
    // With the dashboard itself these five make six. One request each, while the dashboard is
    // still unanswered, shows that they are not chained behind it.
    for (const route of ['GET /reports', 'GET /member/referrals', 'GET /notifications/unread-count', 'GET /member/features', 'GET /chat/unread-count']) {
      expect(server.calls(route)).toHaveLength(1);
    }
    // No spinner: the page is there with its gaps while the dashboard is on its way.
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
    // The three gaps are current weight, target weight and streak, all of which come from the
    // dashboard.
    expect(screen.getAllByText('--')).toHaveLength(3);
    expect(screen.getByText('150 points')).toBeOnTheScreen();
    expect(within(tile('Notifications, 4 unread')).getByText('4')).toBeOnTheScreen();
    expect(screen.queryByText(/^BMI /)).not.toBeOnTheScreen();

    await act(async () => dashboard.resolve({ json: DASHBOARD }));
    expect(await screen.findByText('5 days')).toBeOnTheScreen();
    expect(screen.getByText('BMI 26.6 · Overweight')).toBeOnTheScreen();
  });

  // The change is spread over the dashboard one level deep, so a new weight object replaces the
  // old one whole. Zero counts as a value: points 0 reads '0 points' and current 0 reads '0 kg',
  // while a null target or a missing streak reads '--'. An empty category removes the BMI line
  // although bmi is 24.1.
  test.each<[string, Record<string, unknown>, unknown, string[], string[]]>([
    [
      'BMI without a category and points of 0',
      { weight: { bmi: 24.1, bmi_category: '', current: 0, target: null } },
      { points: 0 },
      ['0 points', '0 kg', '--', 'Plan: Gold'],
      ['BMI'],
    ],
    [
      'no package, no points in the summary, no streak',
      { package: undefined, streak: undefined },
      { code: 'X' },
      ['BMI 26.6 · Overweight', '--'],
      ['Plan:', 'points', 'days'],
    ],
  ])('%s', async (_name, change, referrals, shown, absent) => {
    server.on('GET /member/dashboard', { json: { ...DASHBOARD, ...change } });
    server.on('GET /member/referrals', { json: referrals });
    await renderScreen(ProfileScreen, { name: 'Profile', routes: ROUTES });
    await screen.findByText('meera Nair');
    await settle();
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // exact: false matches part of a text, so 'days' would catch '5 days' or any other number of
    // days.
    for (const text of absent) expect(screen.queryByText(text, { exact: false })).not.toBeOnTheScreen();
  });

  test('a member without a name shows "?" in the avatar', async () => {
    server.on('GET /auth/me', { json: { ...MEMBER, name: '' } });
    await renderScreen(ProfileScreen, { name: 'Profile', routes: ROUTES });
    // The email marks the arrival of the member. The avatar also shows '?' when there is no member
    // at all, so without this wait the check could pass too early.
    await screen.findByText('meera@example.com');
    expect(screen.getByText('?')).toBeOnTheScreen();
  });
});

describe('tiles by feature list', () => {
  // A list is obeyed even when it is empty, whereas a failed call or an answer of another shape
  // hides nothing. A fault on the server therefore does not take tiles away from a member.
  test.each<[string, Reply, string[]]>([
    [
      'diet and chat only',
      { json: ['diet', 'chat'] },
      ['AI food scan', 'Food log', 'Body & photos', 'Daily diary', 'Appointments', 'My reports', 'Health feed', 'Health profile'],
    ],
    ['an empty list hides the ten tiles with a key', { json: [] }, [
      'AI food scan', 'Food log', 'Body & photos', 'Daily diary', 'Diet plan', 'Chat with coach', 'Appointments', 'My reports', 'Health feed', 'Health profile',
    ]],
    ['a failed list shows every tile', { status: 500, json: { message: 'Down.' } }, []],
    ['an answer that is no list shows every tile', { json: { features: ['diet'] } }, []],
  ])('%s', async (_name, reply, hidden) => {
    server.on('GET /member/features', reply);
    // With no badges the spoken labels equal TILE_LABELS, which lets the comparison below be
    // exact.
    server.on('GET /reports', { json: [] });
    server.on('GET /notifications/unread-count', { json: { count: 0 } });
    server.on('GET /chat/unread-count', { json: { count: 0 } });
    await open();
    expect(tileNames()).toEqual(TILE_LABELS.filter((l) => !hidden.includes(l)));
    // the section titles stay whatever is hidden
    for (const title of ['My health', 'Plan & coach', 'More']) expect(screen.getByText(title)).toBeOnTheScreen();
  });
});

describe('badges', () => {
  // The rows sit around the limit of one digit: 9 is drawn as it is, 12 becomes '9+', and 0 draws
  // nothing.
  test.each<[number, string | null]>([
    [0, null],
    [4, '4'],
    [9, '9'],
    [12, '9+'],
  ])('%p unread notifications show %p on the tile', async (count, badge) => {
    server.on('GET /notifications/unread-count', { json: { count } });
    await open();
    // The spoken label keeps the true number, so a count of 12 is announced as '12 unread'
    // although the tile draws '9+'.
    const name = count > 0 ? `Notifications, ${count} unread` : 'Notifications';
    const notifications = tile(name);
    if (badge) expect(within(notifications).getByText(badge)).toBeOnTheScreen();
    else expect(notifications).not.toHaveTextContent(/\d/);
  });

  test('reports with new replies and chat unread badge their own tiles only', async () => {
    server.on('GET /chat/unread-count', { json: { count: 15 } });
    await open();
    expect(within(tile('My reports, 2 new replies')).getByText('2')).toBeOnTheScreen();
    expect(within(tile('Chat with coach, 15 unread')).getByText('9+')).toBeOnTheScreen();
    expect(tile('Appointments')).not.toHaveTextContent(/\d/);
  });

  test('failed counts are silent: no badge, no banner, the rest of the tab as usual', async () => {
    // The four calls fail in different ways: a body that is not JSON, no connection, and two error
    // statuses with a message. None of them may raise an alert, and the missing points line is
    // simply left out.
    server.on('GET /reports', { status: 500, text: '<html>oops</html>' });
    server.on('GET /notifications/unread-count', { networkError: true });
    server.on('GET /chat/unread-count', { status: 503, json: { message: 'Down for maintenance.' } });
    server.on('GET /member/referrals', { status: 404, json: { message: 'Not found.' } });
    await open();
    expect(tileNames()).toEqual(TILE_LABELS);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(screen.queryByText('Down for maintenance.')).not.toBeOnTheScreen();
    expect(screen.queryByText(/points$/)).not.toBeOnTheScreen();
    expect(screen.getByText('BMI 26.6 · Overweight')).toBeOnTheScreen();
  });

  test('on the next appearance a failing call keeps what was shown; a good one replaces it', async () => {
    const user = await open();
    expect(tile('Notifications, 4 unread')).toBeOnTheScreen();
    server.on('GET /notifications/unread-count', { status: 500, json: {} });
    server.on('GET /member/dashboard', { networkError: true });
    server.on('GET /member/features', { networkError: true });
    // A successful 0 is news and must clear the badge of 1, unlike the failing calls above, which
    // leave the earlier 4 and '72.5 kg' in place.
    server.on('GET /chat/unread-count', { json: { count: 0 } });
    await leaveAndReturn(user);
    expect(tile('Notifications, 4 unread')).toBeOnTheScreen();
    expect(screen.getByText('72.5 kg')).toBeOnTheScreen();
    expect(tile('Chat with coach')).not.toHaveTextContent(/\d/);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  test('an older appearance answering late does not overwrite the newer one', async () => {
    const late = deferred<Reply>();
    // Serves the first request alone, so it has to be registered before rendering. The second
    // appearance then gets the ordinary answer, a count of 2.
    server.once('GET /notifications/unread-count', () => late.promise);
    const user = userEvent.setup();
    await renderScreen(ProfileScreen, { name: 'Profile', routes: ROUTES });
    await screen.findByText('72.5 kg');
    server.on('GET /notifications/unread-count', { json: { count: 2 } });
    await leaveAndReturn(user);
    expect(tile('Notifications, 2 unread')).toBeOnTheScreen();
    // The first appearance's reply of 7 arrives after the newer 2 is on screen. Settling
    // afterwards gives a wrong overwrite time to show, so that the last check means something.
    await act(async () => late.resolve({ json: { count: 7 } }));
    await settle();
    expect(tile('Notifications, 2 unread')).toBeOnTheScreen();
  });
});

describe('actions', () => {
  // The labels include the badges from the default answers, 1 for chat and 4 for notifications, so
  // a change to those defaults must be carried over to these rows.
  test.each<[string, string]>([
    ['Appointments', 'Appointments'],
    ['Diet plan', 'Diet'],
    ['Chat with coach, 1 unread', 'Chat'],
    ['Account & password', 'Account'],
    ['Notifications, 4 unread', 'Notifications'],
    ['Steps & walk', 'Walk'],
  ])('the tile %p opens %p with no parameters', async (name, route) => {
    const user = await open();
    await user.press(tile(name));
    expect(await screen.findByText(`Opened ${route}`)).toBeOnTheScreen();
    // The opened route prints the parameters it received, and 'null' stands for none.
    expect(screen.getByText('null')).toBeOnTheScreen();
  });

  test('log out drops the token at once, with no question asked', async () => {
    const user = await open();
    await user.press(screen.getByRole('button', { name: 'Log out' }));
    // The removal is asynchronous, hence the wait. No dialog is answered between the press and
    // this line, so a confirmation step would make the test time out.
    await waitFor(() => expect(memoryStore.values.has('quellora_token')).toBe(false));
    // the session has no member any more: the header loses the name
    expect(screen.queryByText('meera Nair')).not.toBeOnTheScreen();
    expect(screen.getByText('?')).toBeOnTheScreen();
  });
});

// Sixty runs need far more than Jest's default limit, so the test sets 120 seconds. The fixtures
// give the normal shape of the answers for the seven routes the screen and its session load from.
test('fuzz ProfileScreen survives any payload', async () => {
  await fuzzScreen({
    label: 'ProfileScreen',
    Screen: ProfileScreen,
    name: 'Profile',
    routes: ROUTES,
    fixtures: {
      'GET /member/dashboard': DASHBOARD,
      'GET /reports': REPORTS,
      'GET /member/referrals': { code: 'MEERA50', points: 150, joined: 3, pending: 1, friends: [] },
      'GET /notifications/unread-count': { count: 12 },
      'GET /member/features': ALL_FEATURES,
      'GET /chat/unread-count': { count: 3 },
      'GET /auth/me': MEMBER,
    },
    runs: 60,
    interact: async () => {
      // The pattern fits the label with or without a count, since the payload decides whether
      // there is a badge. Notifications has no feature key, so a strange feature list does not
      // hide the tile.
      await userEvent.setup().press(screen.getByRole('button', { name: /^Notifications/ }));
    },
  });
}, 120_000);

describe('in Hindi', () => {
  // Other tests look for English labels, so the language is restored even when the Hindi test
  // fails.
  afterEach(() => switchLanguage('en'));

  test('sections, tiles, figures and badges speak Hindi; the server\'s words stay as sent', async () => {
    // Switched before rendering, so the first drawing is already in Hindi.
    await switchLanguage('hi');
    await renderScreen(ProfileScreen, { name: 'Profile', routes: ROUTES });
    expect(await screen.findByText('72.5 kg')).toBeOnTheScreen();
    expect(await screen.findByText('5 दिन')).toBeOnTheScreen();
    expect(screen.getByText('मेरी सेहत')).toBeOnTheScreen();
    expect(screen.getByText('लगातार दिन')).toBeOnTheScreen();
    // A badge's spoken count is in Hindi too.
    expect(await screen.findByRole('button', { name: 'मेरी रिपोर्ट, 2 नए जवाब' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'अपॉइंटमेंट' })).toBeOnTheScreen();
    // 'Overweight' and 'Gold' come from the server and are not translated, while the word in front
    // of the plan name is the app's own and is.
    expect(screen.getByText('BMI 26.6 · Overweight')).toBeOnTheScreen();
    expect(screen.getByText('प्लान: Gold')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'लॉग आउट' })).toBeOnTheScreen();
    // Finding the Hindi titles alone would not rule out an English one left beside them.
    expect(screen.queryByText('My health')).toBeNull();
  });
});
