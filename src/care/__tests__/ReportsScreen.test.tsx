/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { setupFakeServer } from '../../../test/fakeServer';
import { fuzzScreen } from '../../../test/fuzz';
import { renderScreen } from '../../../test/render';
import { ReportsScreen } from '../ReportsScreen';

jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
/**
 * The same store the app reads its token from, so a value set here signs the member in.
 */
const { memoryStore } = require('../../../test/memorySecureStore');

/**
 * One row with everything filled in and one with an empty type, no test date and no new reply, so
 * both forms of the meta line and both pill texts are drawn.
 */
const REPORTS = [
  {
    id: 5,
    title: 'Thyroid test October',
    report_type: 'Thyroid',
    report_date: '2026-10-01',
    created_at: '2026-10-02 09:00:00',
    mime_type: 'application/pdf',
    status: 'reviewed',
    has_new_reply: true,
  },
  {
    id: 6,
    title: 'Old prescription',
    report_type: '',
    created_at: '2026-03-05 18:20:00',
    mime_type: 'image/jpeg',
    status: 'pending',
    has_new_reply: false,
  },
];

const ROUTES = ['UploadReport', 'ReportDetail'];

const server = setupFakeServer();
beforeEach(() => {
  memoryStore.values.set('quellora_token', 'tok-1');
  server.on('GET /auth/me', { json: { id: 7, name: 'Asha', email: 'asha@example.com', role: 'member' } });
});

/**
 * Takes the list as unknown, so a test can hand over any body. The reply must be registered before
 * the render, which starts the load.
 */
async function open(list: unknown = REPORTS) {
  server.on('GET /reports', { json: list });
  await renderScreen(ReportsScreen, { name: 'Reports', routes: ROUTES });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
  return userEvent.setup();
}

test('rows in server order with meta line and pills', async () => {
  await open();
  expect(screen.getByText('Share your reports')).toBeOnTheScreen();
  expect(
    screen.getByText('Upload blood tests, prescriptions or scans. Your dietitian will review and reply here.'),
  ).toBeOnTheScreen();
  // Rows are picked out by the dot or the word "Uploaded" in their label; "Upload a report" has
  // neither, so the upload button stays out of the result.
  const rows = screen.getAllByRole('button', { name: /·|Uploaded/ }).map((r) => r.props.accessibilityLabel);
  // The whole row is one button, so its label has to speak the title, meta line and pills
  // together.
  expect(rows).toEqual([
    'Thyroid test October, Thyroid · 1 Oct 2026, Reviewed, New reply',
    'Old prescription, Uploaded 5 Mar, Waiting for review',
  ]);
  expect(screen.getByText('New reply')).toBeOnTheScreen();
  expect(screen.getAllByText('New reply')).toHaveLength(1);
  expect(screen.queryByText('No reports yet.')).not.toBeOnTheScreen();
});

test('a row opens its report, the button the upload screen', async () => {
  const user = await open();
  await user.press(screen.getByRole('button', { name: /^Old prescription/ }));
  expect(await screen.findByText('Opened ReportDetail')).toBeOnTheScreen();
  // The row passes on just the id; the detail screen loads the rest itself.
  expect(screen.getByText('{"id":6}')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Close ReportDetail' }));
  await user.press(await screen.findByRole('button', { name: 'Upload a report' }));
  expect(await screen.findByText('Opened UploadReport')).toBeOnTheScreen();
  // One load on opening and one after coming back from the report, so the list picks up what
  // changed there.
  expect(server.calls('GET /reports')).toHaveLength(2);
});

test('an empty list says so; a failed load shows its banner under the upload button, keeping the list', async () => {
  await open([]);
  expect(screen.getByText('No reports yet.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Upload a report' })).toBeOnTheScreen();

  server.on('GET /reports', { json: REPORTS });
  // Looks the scroll view up again at each call, because a new render may bring a new onRefresh.
  // The handler is called directly in place of a pull gesture.
  const refresher = () =>
    screen.container.queryAll((n: TestInstance) => n.type === 'RCTScrollView')[0].props.refreshControl.props;
  await act(async () => refresher().onRefresh());
  expect(await screen.findByText('Old prescription')).toBeOnTheScreen();

  // The second refresh fails after a successful one, which proves that an error leaves the rows
  // already on screen in place.
  server.on('GET /reports', { status: 503, json: { message: 'Reports are resting.' } });
  await act(async () => refresher().onRefresh());
  expect(await screen.findByRole('alert')).toHaveTextContent(/Reports are resting\./);
  expect(screen.getByText('Old prescription')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Upload a report' })).toBeOnTheScreen();
});

test('fuzz ReportsScreen survives any payload', async () => {
  await fuzzScreen({
    label: 'ReportsScreen',
    Screen: ReportsScreen,
    name: 'Reports',
    routes: ROUTES,
    fixtures: { 'GET /reports': REPORTS },
    // Presses the first row of the loaded list, so opening a report is exercised as well as
    // drawing it.
    interact: async () => {
      await userEvent.setup().press(screen.getAllByRole('button', { name: /·|Uploaded/ })[0]);
    },
  });
}, 120_000);
