/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { setupFakeServer } from '../../../test/fakeServer';
import { deferred, type Reply } from '../../../test/fetchMock';
import { fuzzScreen } from '../../../test/fuzz';
import { renderScreen } from '../../../test/render';
import { API_URL } from '../../config';
import { ReportDetailScreen } from '../ReportDetailScreen';

jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
// Replaces the platform's browser module, so a press records the URL in openUrl instead of leaving
// the app.
jest.mock('../../platform/browser', () => require('../../../test/platformFakes').browserKeepingAllowList());
// The rest of the dialog module stays real; just confirm is swapped, so the delete tests can tell
// whether a question was asked.
jest.mock('../../ui/dialog', () => ({ ...jest.requireActual('../../ui/dialog'), confirm: jest.fn() }));
const { memoryStore } = require('../../../test/memorySecureStore');
const { openUrl } = require('../../platform/browser') as { openUrl: jest.Mock };
const { confirm } = require('../../ui/dialog') as { confirm: jest.Mock };

/**
 * The three replies cover the cases of the sender line: the member's own message, a care team
 * reply with an empty name, and one whose lower-case name and two-word role need capitals.
 */
const PDF_REPORT = {
  id: 5,
  title: 'Thyroid test October',
  report_type: 'Thyroid',
  report_date: '2026-10-01',
  created_at: '2026-10-02 09:00:00',
  mime_type: 'application/pdf',
  status: 'reviewed',
  has_new_reply: true,
  note: 'Doctor said my TSH is high',
  replies: [
    { id: 1, sender_role: 'member', sender_name: 'Asha', message: 'Is this fine?', created_at: '2026-10-02 09:05:00' },
    { id: 2, sender_role: 'dietitian', sender_name: '', message: 'Cut down on soy.', created_at: '2026-10-03 17:07:00' },
    { id: 3, sender_role: 'head coach', sender_name: 'ravi menon', message: 'Agreed.', created_at: '2026-10-03 18:00:00' },
  ],
};
/**
 * The sparse counterpart: empty type and note, no report_date and no replies, so each optional
 * part of the screen has to cope with nothing to show.
 */
const PHOTO_REPORT = {
  id: 6,
  title: 'Prescription',
  report_type: '',
  created_at: '2026-03-05 18:20:00',
  mime_type: 'image/png',
  status: 'pending',
  has_new_reply: false,
  note: '',
  replies: [],
};

const server = setupFakeServer();
// The token holds "+", "/" and "=" on purpose. Each of them must be percent-encoded in a query
// string, so a URL built without encoding would fail the checks below. confirm gets a full reset,
// while openUrl loses just its recorded calls and keeps its behaviour.
beforeEach(() => {
  memoryStore.values.set('quellora_token', 'tok+1/=');
  server.on('GET /auth/me', { json: { id: 7, name: 'Asha', email: 'asha@example.com', role: 'member' } });
  openUrl.mockClear();
  confirm.mockReset();
});

/**
 * The reply is registered before the render, because the screen loads the report as soon as it
 * opens. Once the loading mark is gone the content can be read directly. Reports is given as a
 * route so that a return to the list shows up as "Opened Reports".
 */
async function open(report: { id: number } & Record<string, unknown> = PDF_REPORT) {
  server.on(`GET /reports/${report.id}`, { json: report });
  await renderScreen(ReportDetailScreen, { name: 'ReportDetail', params: { id: report.id }, routes: ['Reports'] });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
  return userEvent.setup();
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const composer = () => screen.getByLabelText('Message');

describe('the report', () => {
  test('a PDF: meta line, pill, note and "Open PDF" with the file token URL; no photo', async () => {
    const user = await open();
    expect(screen.getByText('Thyroid test October')).toBeOnTheScreen();
    // The meta line uses report_date (1 October), not created_at (2 October).
    expect(screen.getByText('Thyroid · 1 Oct 2026')).toBeOnTheScreen();
    expect(screen.getByText('Reviewed')).toBeOnTheScreen();
    expect(screen.getByText('Your note: Doctor said my TSH is high')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open full photo' })).not.toBeOnTheScreen();
    await user.press(button('Open PDF'));
    // "tok+1/=" becomes "tok%2B1%2F%3D". The token travels in the URL because a page opened
    // outside the app sends no authorization header of its own.
    expect(openUrl).toHaveBeenCalledWith(`${API_URL}/reports/5/file?token=tok%2B1%2F%3D`);
  });

  test('a photo: shown in place and opened on a tap; no type or date leaves the meta line empty', async () => {
    const user = await open(PHOTO_REPORT);
    expect(screen.queryByRole('button', { name: 'Open PDF' })).not.toBeOnTheScreen();
    expect(screen.getByText('Waiting')).toBeOnTheScreen();
    // The list falls back to the upload date when type and date are missing; the detail screen
    // does not.
    expect(screen.queryByText(/Uploaded/)).not.toBeOnTheScreen();
    expect(screen.queryByText(/^Your note/)).not.toBeOnTheScreen();
    const photo = button('Open full photo');
    // Looks inside the button for the host Image elements, to prove that exactly one picture is
    // drawn and that it loads from the same URL the tap opens.
    const images = photo.queryAll((n: TestInstance) => n.type === 'Image').map((n) => n.props.source);
    expect(images).toEqual([{ uri: `${API_URL}/reports/6/file?token=tok%2B1%2F%3D` }]);
    await user.press(photo);
    expect(openUrl).toHaveBeenCalledWith(`${API_URL}/reports/6/file?token=tok%2B1%2F%3D`);
    expect(screen.getByText("Your dietitian hasn't replied yet. You'll see their reply here.")).toBeOnTheScreen();
  });

  test('a failed first load shows the banner alone', async () => {
    // Renders by hand, because open() would register a successful reply for this path.
    server.on('GET /reports/5', { status: 404, json: { message: 'Report not found.' } });
    await renderScreen(ReportDetailScreen, { name: 'ReportDetail', params: { id: 5 } });
    expect(await screen.findByRole('alert')).toHaveTextContent('Report not found.', { exact: false });
    expect(screen.queryByText('Conversation')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Message')).not.toBeOnTheScreen();
  });

  test('an id of ".." never reaches another path', async () => {
    // URL rules resolve "/reports/.." to the parent path, so the id has to be turned down before a
    // request is made. The session's own /auth/me call is left out of the count.
    await renderScreen(ReportDetailScreen, { name: 'ReportDetail', params: { id: '..' } });
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong', { exact: false });
    expect(server.requests.filter((r) => r.path !== '/auth/me')).toEqual([]);
  });
});

describe('the conversation', () => {
  test('own replies carry no sender line; the care team is named, words capitalised', async () => {
    await open();
    expect(screen.getByText('Is this fine?')).toBeOnTheScreen();
    expect(screen.queryByText(/^Asha/)).not.toBeOnTheScreen();
    // An empty sender_name falls back to "Dietitian" and the role follows it, hence the doubled
    // word.
    expect(screen.getByText('Dietitian · Dietitian')).toBeOnTheScreen();
    expect(screen.getByText('Ravi Menon · Head Coach')).toBeOnTheScreen();
    // 17:07 on 3 October in the fixture, written as a 12-hour time without the year.
    expect(screen.getByText('3 Oct, 5:07 pm')).toBeOnTheScreen();
  });

  test('sends the trimmed text, empties the field and loads again', async () => {
    server.on('POST /reports/5/replies', { json: {} });
    const user = await open();
    // Spaces around the words show that trimming happens on sending: the posted message is "Thank
    // you!".
    await user.type(composer(), '  Thank you!  ');
    await user.press(button('Send'));
    await waitFor(() => expect(composer().props.value).toBe(''));
    expect(server.calls('POST /reports/5/replies').map((r) => r.json)).toEqual([{ message: 'Thank you!' }]);
    // Two loads: the first on opening, the second after the reply went through, which is how the
    // new message reaches the conversation.
    await waitFor(() => expect(server.calls('GET /reports/5')).toHaveLength(2));
  });

  test('a blank reply cannot be sent', async () => {
    const user = await open();
    expect(button('Send')).toBeDisabled();
    // Spaces and a line break trim to nothing, so the button stays disabled just as for an empty
    // field.
    await user.type(composer(), '   \n ');
    expect(button('Send')).toBeDisabled();
    await user.press(button('Send'));
    expect(server.calls('POST /reports/5/replies')).toHaveLength(0);
  });

  test('a failed send shows below the conversation and keeps the text; Send waits while sending', async () => {
    // The server's reply is held open, so the test can look at the button while the send is still
    // under way.
    const held = deferred<Reply>();
    server.on('POST /reports/5/replies', () => held.promise);
    const user = await open();
    await user.type(composer(), 'Hello');
    await user.press(button('Send'));
    expect(button('Send')).toBeDisabled();
    // Resolved inside act, so the updates that follow the answer are applied before the checks.
    await act(async () => held.resolve({ status: 500, json: { message: 'Replies are closed.' } }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Replies are closed.', { exact: false });
    // The field is emptied on success alone; after a failure the member can send the same text
    // again without retyping it.
    expect(composer().props.value).toBe('Hello');
    expect(server.calls('POST /reports/5/replies')).toHaveLength(1);
    expect(screen.getByText('Is this fine?')).toBeOnTheScreen();
  });
});

describe('delete', () => {
  test('one tap deletes without asking and returns to the list', async () => {
    server.on('DELETE /reports/5', { json: {} });
    const user = await open();
    await user.press(button('Delete this report'));
    expect(await screen.findByText('Opened Reports')).toBeOnTheScreen();
    expect(server.calls('DELETE /reports/5')).toHaveLength(1);
    // confirm is mocked for this check: a delete that first asked a question would show up as a
    // call.
    expect(confirm).not.toHaveBeenCalled();
  });

  test('a failure shows in the banner and the report stays', async () => {
    server.on('DELETE /reports/5', { status: 403, json: { message: 'Reviewed reports stay.' } });
    const user = await open();
    await user.press(button('Delete this report'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Reviewed reports stay.', { exact: false });
    expect(screen.getByText('Thyroid test October')).toBeOnTheScreen();
    // The return to the list depends on the server's answer, so a refused delete must not leave
    // the screen.
    expect(screen.queryByText('Opened Reports')).not.toBeOnTheScreen();
  });
});

// Feeds the screen varied payloads built around the fixtures and uses it after loading. The limit
// of 120 seconds replaces Jest's short default, which many renders in a row would exceed.
test('fuzz ReportDetailScreen survives any payload', async () => {
  await fuzzScreen({
    label: 'ReportDetailScreen',
    Screen: ReportDetailScreen,
    name: 'ReportDetail',
    params: { id: 5 },
    routes: ['Reports'],
    fixtures: {
      'GET /reports/5': PDF_REPORT,
      'POST /reports/5/replies': {},
      'DELETE /reports/5': {},
    },
    // The pattern accepts either open button, because which one is drawn depends on the report.
    // Deleting comes last, since a successful delete leaves the screen and the other controls with
    // it.
    interact: async () => {
      const user = userEvent.setup();
      await user.press(screen.getByRole('button', { name: /^Open (PDF|full photo)$/ }));
      await user.type(screen.getByLabelText('Message'), 'Hi');
      await user.press(screen.getByRole('button', { name: 'Send' }));
      await user.press(screen.getByRole('button', { name: 'Delete this report' }));
    },
  });
}, 120_000);
