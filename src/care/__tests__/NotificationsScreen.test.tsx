/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { setupFakeServer } from '../../../test/fakeServer';
import { deferred, type Reply } from '../../../test/fetchMock';
import { fuzzScreen } from '../../../test/fuzz';
import { renderScreen } from '../../../test/render';
import { switchLanguage } from '../../ui/i18n';
import { NotificationsScreen } from '../NotificationsScreen';

jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
const { memoryStore } = require('../../../test/memorySecureStore');

/**
 * Builds a local time with no zone mark, in the form 'YYYY-MM-DD HH:MM:SS'. Fractions work too:
 * 0.2 is 12 seconds ago. Ages are fixed when the fixtures below are created, so they grow slightly
 * as the tests run.
 */
const minutesAgo = (m: number) => {
  const d = new Date(Date.now() - m * 60_000);
  // Months count from 0 in Date, hence the + 1 below, and padding keeps two digits: March becomes
  // '03'.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

/**
 * The fixtures cover the ways read_at can say unread: null here, an empty string in REPORT, and
 * absent in BROADCAST. PLAN has a real time and is the one read row, so the inbox holds 3 unread.
 */
const CHAT = { id: 11, type: 'chat', title: 'New message from Dr. Meera', body: 'How was your lunch?', created_at: minutesAgo(5), read_at: null, link: 'Chat' };
/**
 * 90 minutes is an hour and a half, which the screen rounds up to '2 h ago'.
 */
const REPORT = { id: 12, type: 'report', title: 'Report reviewed', body: '', created_at: minutesAgo(90), read_at: '', link: 'Reports' };
/**
 * 3000 minutes is 50 hours, old enough to be shown as a day and month instead of an age.
 */
const PLAN = { id: 13, type: 'plan', title: 'Your diet plan was updated', body: 'See the new week.', created_at: minutesAgo(3000), read_at: '2024-03-01 10:00:00', link: 'Diet' };
const BROADCAST = { id: 14, type: 'festival', title: 'Happy Holi!', body: 'Stay hydrated.', created_at: minutesAgo(0.2), link: '' };
const INBOX = [CHAT, REPORT, PLAN, BROADCAST];

const ROUTES = ['Main', 'Reports', 'Appointments', 'MyPlan', 'Feed'];

const server = setupFakeServer();
beforeEach(() => {
  memoryStore.values.set('quellora_token', 'tok-1');
  server.on('GET /auth/me', { json: { id: 7, name: 'Asha', email: 'asha@example.com', role: 'member' } });
});

/**
 * Registers the inbox before drawing, since drawing starts the first load, then waits until the
 * loading mark is gone. An answer queued earlier with server.once is still used first, which the
 * failed-load test relies on.
 */
async function open(list: unknown = INBOX) {
  server.on('GET /notifications', { json: list });
  await renderScreen(NotificationsScreen, { name: 'Notifications', routes: ROUTES });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
  return userEvent.setup();
}

/**
 * Matches by the start of the label, because age and unread mark follow the title. The title
 * becomes part of a regular expression, so special characters in it are not taken literally.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Counts list loads so far; open() accounts for the first, so 2 means exactly one reload.
 */
const loads = () => server.calls('GET /notifications').length;

describe('the list', () => {
  test('rows in server order with body, age and unread marks; the read-all link counts the list', async () => {
    // A count that disagrees with the list on purpose. The link must say 3, counted from the rows,
    // and the count endpoint must not be asked.
    server.on('GET /notifications/unread-count', { json: { count: 99 } });
    await open();
    // The pattern also catches the read-all link through its digit, which is why that link heads
    // the expected labels. PLAN's day depends on when the test runs, so it is matched by shape.
    expect(screen.getAllByRole('button', { name: /ago|just now|Mar|\d/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Mark all as read (3)',
      `New message from Dr. Meera, How was your lunch?, 5 min ago, unread`,
      'Report reviewed, 2 h ago, unread',
      expect.stringMatching(/^Your diet plan was updated, See the new week\., \d+ \w+$/),
      'Happy Holi!, Stay hydrated., just now, unread',
    ]);
    expect(screen.getByText('How was your lunch?')).toBeOnTheScreen();
    expect(server.calls('GET /notifications/unread-count')).toHaveLength(0);
  });

  test('an empty inbox says so, without the read-all link', async () => {
    await open([]);
    expect(
      screen.getByText('No notifications yet. Messages from your dietitian, plan updates and reminders will show here.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Mark all as read/ })).not.toBeOnTheScreen();
  });

  test('a failed first load shows the banner alone; a failed reload keeps the list', async () => {
    // Used up by the first load; the list that open() registers then answers the reload below.
    server.once('GET /notifications', { status: 500, json: { message: 'Inbox is resting.' } });
    await open();
    expect(screen.getByRole('alert')).toHaveTextContent(/Inbox is resting\./);
    // A failed load must not pass for an empty inbox.
    expect(screen.queryByText(/No notifications yet/)).not.toBeOnTheScreen();

    // Looks the control up afresh on each call, so onRefresh is the one from the latest draw and
    // not a stale closure.
    const refresher = () =>
      screen.container.queryAll((n: TestInstance) => n.type === 'RCTScrollView')[0].props.refreshControl.props;
    // Calls the pull-to-refresh handler directly, as there is no real scroll gesture in the test.
    await act(async () => refresher().onRefresh());
    expect(await screen.findByText('Happy Holi!')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();

    // This time a list is already on screen, so the banner must appear above rows that stay.
    server.once('GET /notifications', { networkError: true });
    await act(async () => refresher().onRefresh());
    expect(await screen.findByRole('alert')).toHaveTextContent(/Cannot reach the server\./);
    expect(screen.getByText('Happy Holi!')).toBeOnTheScreen();
  });
});

describe('opening a notification', () => {
  test('an unread one is marked read, then its tab opens inside the main tabs', async () => {
    server.on('POST /notifications/11/read', { json: {} });
    const user = await open();
    await user.press(row('New message'));
    expect(await screen.findByText('Opened Main')).toBeOnTheScreen();
    // Chat is a tab, not a route of its own, so the screen opens Main and names the tab as a
    // parameter. Reports, tested next, is opened directly.
    expect(screen.getByText('{"screen":"Chat"}')).toBeOnTheScreen();
    expect(server.calls('POST /notifications/11/read')).toHaveLength(1);
  });

  test('the mark-read answer is not waited for before leaving, and its failure is silent', async () => {
    // The answer is held back, so Reports can open only if the screen does not wait for it.
    const held = deferred<Reply>();
    server.on('POST /notifications/12/read', () => held.promise);
    const user = await open();
    await user.press(row('Report reviewed'));
    expect(await screen.findByText('Opened Reports')).toBeOnTheScreen();
    // The failure arrives after the member has left. Coming back must show the list with no alert,
    // as a missed read mark is not worth interrupting for.
    held.resolve({ status: 500, json: { message: 'No.' } });
    await user.press(screen.getByRole('button', { name: 'Close Reports' }));
    expect(await screen.findByText('Report reviewed')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  test('a read one sends no mark-read request', async () => {
    const user = await open();
    await user.press(row('Your diet plan'));
    expect(await screen.findByText('{"screen":"Diet"}')).toBeOnTheScreen();
    // Checks all requests by method, so a mark-read sent to some other path would be caught as
    // well.
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  test('one without a link is marked read and the list loads again showing it read', async () => {
    // The handler swaps the list while answering the mark-read request. A reload sent before that
    // answer would still get the unread version, so the test passes only if the reload comes after
    // it.
    server.on('POST /notifications/14/read', () => {
      server.on('GET /notifications', { json: [{ ...BROADCAST, read_at: '2024-03-10 12:00:00' }] });
      return { json: {} };
    });
    const user = await open();
    expect(loads()).toBe(1);
    await user.press(row('Happy Holi!'));
    await waitFor(() => expect(screen.queryByRole('button', { name: /Mark all as read/ })).not.toBeOnTheScreen());
    expect(loads()).toBe(2);
    // The unread ending is gone from the label, and with no unread row left the read-all link has
    // gone too.
    expect(row('Happy Holi!').props.accessibilityLabel).toBe('Happy Holi!, Stay hydrated., just now');
    expect(screen.queryByText(/^Opened/)).not.toBeOnTheScreen();
  });

  // These links are treated like a missing one: the row is marked read and the list loads again.
  // 'Notifications' is the screen the member is already on.
  test.each([['ReportDetail'], ['Login'], ['no-such-screen'], ['Notifications']])(
    'a link "%s" leads nowhere: marked read, and the member stays on the list',
    async (link) => {
      server.on('POST /notifications/15/read', { json: {} });
      const user = await open([{ id: 15, type: 'general', title: 'Odd link', created_at: minutesAgo(2), link }]);
      await user.press(row('Odd link'));
      // The second load comes after the mark-read request, so waiting for it lets the checks below
      // see the settled state.
      await waitFor(() => expect(loads()).toBe(2));
      expect(server.calls('POST /notifications/15/read')).toHaveLength(1);
      expect(screen.queryByText(/^Opened/)).not.toBeOnTheScreen();
      expect(screen.getByText('Odd link')).toBeOnTheScreen();
    },
  );

  test('an id from the server cannot step into another path', async () => {
    // The slash in the id is encoded as %2F, which keeps '../read-all' a single path segment. Left
    // raw, it would change which path the request names.
    server.on('POST /notifications/..%2Fread-all/read', { json: {} });
    const user = await open([{ id: '../read-all', title: 'Sly', created_at: minutesAgo(1) }]);
    await user.press(row('Sly'));
    await waitFor(() => expect(server.calls('POST /notifications/..%2Fread-all/read')).toHaveLength(1));
    expect(server.calls('POST /notifications/read-all')).toHaveLength(0);
  });
});

describe('mark all as read', () => {
  test('waits for the server, then loads again; the link goes once nothing is unread', async () => {
    const held = deferred<Reply>();
    server.on('POST /notifications/read-all', () => held.promise);
    const user = await open();
    await user.press(screen.getByRole('button', { name: 'Mark all as read (3)' }));
    // Still one load while the read-all answer is held: the list is not fetched again early, when
    // it would come back unchanged.
    expect(loads()).toBe(1);
    // The all-read list has to be in place before the held answer is released, because the reload
    // follows at once.
    server.on('GET /notifications', { json: INBOX.map((n) => ({ ...n, read_at: '2024-03-10 12:00:00' })) });
    await act(async () => held.resolve({ json: {} }));
    await waitFor(() => expect(screen.queryByRole('button', { name: /Mark all as read/ })).not.toBeOnTheScreen());
    expect(loads()).toBe(2);
    expect(screen.getByText('Happy Holi!')).toBeOnTheScreen();
  });

  test('a failure is ignored and the list shows what the server holds', async () => {
    // The list answer is left as it was, so the reload after the failure brings back the same 3
    // unread rows and the link keeps its count.
    server.on('POST /notifications/read-all', { status: 500, json: { message: 'Busy.' } });
    const user = await open();
    await user.press(screen.getByRole('button', { name: 'Mark all as read (3)' }));
    await waitFor(() => expect(loads()).toBe(2));
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Mark all as read (3)' })).toBeOnTheScreen();
  });
});

test('fuzz NotificationsScreen survives any payload', async () => {
  await fuzzScreen({
    label: 'NotificationsScreen',
    Screen: NotificationsScreen,
    name: 'Notifications',
    routes: ROUTES,
    fixtures: {
      'GET /notifications': INBOX,
      'POST /notifications/11/read': {},
      'POST /notifications/read-all': {},
    },
    interact: async () => {
      const user = userEvent.setup();
      // Matched by its start, as the number in brackets depends on the payload.
      await user.press(screen.getByRole('button', { name: /^Mark all as read/ }));
      // Only labels of unread rows end in 'unread'. With the fixtures, such rows remain after the
      // press above, because the served inbox does not change.
      await user.press(screen.getAllByRole('button', { name: /unread$/ })[0]);
    },
  });
});

describe('in Hindi', () => {
  // Set before each test draws the screen and put back after it, so English labels hold outside
  // this block.
  beforeEach(() => switchLanguage('hi'));
  afterEach(() => switchLanguage('en'));

  // The title and body inside the row's label stay English while the age and the unread mark
  // around them are translated. REPORT's 90 minutes round to 2 hours here as well.
  test('ages, the read-all link and the row labels in Hindi; titles and bodies stay as sent', async () => {
    await open();
    expect(screen.getByRole('button', { name: 'सभी को पढ़ा हुआ मार्क करें (3)' })).toBeOnTheScreen();
    expect(row('New message from Dr. Meera')).toHaveAccessibleName('New message from Dr. Meera, How was your lunch?, 5 मिनट पहले, नहीं पढ़ी गई');
    expect(screen.getByText('2 घंटे पहले')).toBeOnTheScreen();
    expect(screen.getByText('अभी-अभी')).toBeOnTheScreen();
  });

  test('an empty inbox says so in Hindi', async () => {
    await open([]);
    // The start of the sentence is enough to tell the empty message apart.
    expect(screen.getByText(/^अभी कोई सूचना नहीं है।/)).toBeOnTheScreen();
  });
});
