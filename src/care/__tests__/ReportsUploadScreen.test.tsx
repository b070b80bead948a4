/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { setupFakeServer } from '../../../test/fakeServer';
import { deferred, type Reply } from '../../../test/fetchMock';
import { fuzzScreen } from '../../../test/fuzz';
import { renderScreen } from '../../../test/render';
import { toDateStr } from '../../ui';
import { UploadReportScreen } from '../UploadReportScreen';

// Jest lifts jest.mock calls above the imports, so each factory has to require or build what it
// returns inside itself; an imported name would not be ready yet.
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn(), requestImagePermission: jest.fn() }));
jest.mock('../../platform/documentPicker', () => ({ pickDocument: jest.fn() }));
/**
 * Required from the same module the mock returns, so a token set in this store is the one the app
 * reads.
 */
const { memoryStore } = require('../../../test/memorySecureStore');
/**
 * These are the same mock functions the screen calls. They have no behaviour of their own until
 * beforeEach or a test gives them answers.
 */
const { pickImage, requestImagePermission } = require('../../platform/imagePicker') as {
  pickImage: jest.Mock;
  requestImagePermission: jest.Mock;
};
const { pickDocument } = require('../../platform/documentPicker') as { pickDocument: jest.Mock };

// The phone's FormData, which records each part with its multipart headers (jest's own is Node's).
const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
/**
 * Kept before any test swaps the global, so that afterEach can put it back and the browser test
 * can use it.
 */
const NodeFormData = global.FormData;

/**
 * A text part carries value; a file part carries filename, type and uri instead.
 */
type Part = { name: string; value?: string; filename?: string; type?: string; uri?: string };

/**
 * Flattens a recorded body into plain objects in sending order, so one toEqual can check names,
 * values and order together.
 */
function partsOf(body: unknown): Part[] {
  const parts = (body as { getParts(): Record<string, unknown>[] }).getParts();
  return parts.map((p) => {
    const headers = p.headers as Record<string, string>;
    const disposition = headers['content-disposition'];
    // The first match is the part's own name, because name= stands before filename= in the header;
    // the pattern would also match inside filename=.
    const part: Part = { name: /name="([^"]*)"/.exec(disposition)?.[1] ?? '' };
    const filename = /filename="([^"]*)"/.exec(disposition)?.[1];
    // A filename in the header is what marks a file part. Text parts keep their content under
    // string and have no uri to read.
    if (filename !== undefined) {
      // The phone's encoder writes the name percent-encoded into the header.
      part.filename = decodeURIComponent(filename);
      part.type = headers['content-type'];
      part.uri = p.uri as string;
    } else {
      part.value = p.string as string;
    }
    return part;
  });
}

/**
 * The space in the name exercises the header encoding, and the name differs from the last piece of
 * the uri, so showing or sending the wrong one would fail.
 */
const PDF = { uri: 'file:///cache/DocumentPicker/blood.pdf', name: 'blood test.pdf', mimeType: 'application/pdf', size: 2048 };

const server = setupFakeServer();
// The stored token and the /auth/me answer describe a signed-in member, and the upload test later
// expects this same token in its header. Photo access is granted unless a test says otherwise.
beforeEach(() => {
  global.FormData = RNFormData;
  memoryStore.values.set('quellora_token', 'tok-1');
  server.on('GET /auth/me', { json: { id: 7, name: 'Asha', email: 'asha@example.com', role: 'member' } });
  // mockReset also drops queued one-time answers and recorded calls, so the "not called" checks
  // below count the current test alone.
  pickImage.mockReset();
  requestImagePermission.mockReset().mockResolvedValue(true);
  pickDocument.mockReset();
});
afterEach(() => {
  global.FormData = NodeFormData;
});

/**
 * Waits for the first heading before handing over, because the button and field helpers query at
 * once and would throw on a form that is not there yet.
 */
async function open() {
  await renderScreen(UploadReportScreen, { name: 'UploadReport', routes: ['Reports'] });
  await screen.findByText('1. Choose your report');
  return userEvent.setup();
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const field = (label: string) => screen.getByLabelText(label);

/**
 * Without a date the prefilled day stays. An empty string clears the field, and other text
 * replaces the old day; typing without the clear would add to the end of it.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, title: string, date?: string) {
  await user.type(field('Report name'), title);
  if (date !== undefined) {
    await user.clear(field('Test date (YYYY-MM-DD)'));
    if (date !== '') await user.type(field('Test date (YYYY-MM-DD)'), date);
  }
}

describe('the form', () => {
  test('starts with the hint, "Blood test" chosen and today as the test date', async () => {
    await open();
    expect(screen.getByText('Photos (JPG, PNG) or PDF, up to 10 MB.')).toBeOnTheScreen();
    expect(button('Blood test')).toBeSelected();
    // Together with the line above, this shows that no other report type or button starts out
    // selected.
    expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
    expect(field('Test date (YYYY-MM-DD)').props.value).toBe(toDateStr());
    expect(screen.getByText('Only you and your dietitian can see your reports.')).toBeOnTheScreen();
  });

  // Each row lacks exactly one thing the form needs, so the message must come from that check.
  test.each([
    ['no file', false, 'Thyroid test', 'Choose a photo or PDF first.'],
    ['a name of spaces', true, '   ', 'Give your report a name, e.g. "Thyroid test October".'],
  ])('%s is refused and nothing is sent', async (_, withFile, title, message) => {
    pickDocument.mockResolvedValue(PDF);
    const user = await open();
    if (withFile) await user.press(button('PDF file'));
    await fill(user, title);
    await user.press(button('Upload report'));
    expect(await screen.findByRole('alert')).toHaveTextContent(message, { exact: false });
    // Filtered by method, since loading the signed-in member also makes a request.
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

describe('sources', () => {
  test('gallery and camera ask for access; a refusal says so and keeps the file', async () => {
    pickDocument.mockResolvedValue(PDF);
    const user = await open();
    await user.press(button('PDF file'));
    expect(await screen.findByText('blood test.pdf')).toBeOnTheScreen();

    // This lasting answer replaces the default grant, so both presses below are refused.
    requestImagePermission.mockResolvedValue(false);
    await user.press(button('Gallery'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Please allow photo access in your phone settings to choose a report.', { exact: false });
    expect(requestImagePermission).toHaveBeenLastCalledWith('library');
    await user.press(button('Camera'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Please allow camera access in your phone settings.', { exact: false });
    expect(requestImagePermission).toHaveBeenLastCalledWith('camera');
    // Access is asked before the picker opens, so a refusal must stop there. The document chosen
    // earlier stays selected, as the next line checks.
    expect(pickImage).not.toHaveBeenCalled();
    expect(screen.getByText('blood test.pdf')).toBeOnTheScreen();
  });

  test('a photo previews as an image; a cancelled pick keeps it; Remove drops it', async () => {
    // One-time answers are used in order: first a photo for the camera, later null, which is how
    // the picker reports a cancelled pick.
    pickImage.mockResolvedValueOnce({ uri: 'file:///c/IMG_7.jpg', fileName: 'IMG_7.jpg', mimeType: 'image/jpeg' });
    const user = await open();
    await user.press(button('Camera'));
    expect(await screen.findByLabelText('Selected report photo')).toBeOnTheScreen();
    expect(pickImage).toHaveBeenCalledWith('camera', { quality: 0.8 });
    expect(screen.getByText('IMG_7.jpg')).toBeOnTheScreen();

    pickImage.mockResolvedValueOnce(null);
    await user.press(button('Gallery'));
    // A cancelled pick changes nothing on the screen, so the call itself is what to wait for.
    // Without this the file name check could pass before the gallery was opened.
    await waitFor(() => expect(pickImage).toHaveBeenCalledWith('library', { quality: 0.8 }));
    expect(screen.getByText('IMG_7.jpg')).toBeOnTheScreen();

    await user.press(button('Remove'));
    // The file name going away and the hint coming back together show that the form has returned
    // to its empty state.
    expect(screen.queryByText('IMG_7.jpg')).not.toBeOnTheScreen();
    expect(screen.getByText('Photos (JPG, PNG) or PDF, up to 10 MB.')).toBeOnTheScreen();
  });

  test('an image from the files previews as an image, a PDF as the glyph; no permission is asked', async () => {
    // The "PDF file" button may return an image too, so the preview has to follow the file's type
    // rather than the button pressed.
    pickDocument.mockResolvedValueOnce({ uri: 'file:///c/xray.png', name: 'xray.png', mimeType: 'image/png' });
    const user = await open();
    await user.press(button('PDF file'));
    expect(await screen.findByLabelText('Selected report photo')).toBeOnTheScreen();
    pickDocument.mockResolvedValueOnce(PDF);
    await user.press(button('PDF file'));
    expect(await screen.findByText('blood test.pdf')).toBeOnTheScreen();
    // The second pick replaces the first completely; an image preview left over from xray.png
    // would show here.
    expect(screen.queryByLabelText('Selected report photo')).not.toBeOnTheScreen();
    expect(requestImagePermission).not.toHaveBeenCalled();
  });
});

describe('upload', () => {
  test('sends the fields in order, the name trimmed, the note as typed, then goes back', async () => {
    pickDocument.mockResolvedValue(PDF);
    server.on('POST /reports', { json: { id: 9 } });
    const user = await open();
    await user.press(button('PDF file'));
    // The spaces around the title are meant to vanish, while the date replaces today's prefilled
    // one.
    await fill(user, '  Thyroid test October ', '2026-10-01');
    await user.press(button('Thyroid'));
    // Three spaces must arrive unchanged: trimming applies to the name and not to the note.
    await user.type(field('Note for your dietitian (optional)'), '   ');
    await user.press(button('Upload report'));
    // This text comes up once the Reports route is open, so it marks the end of a successful
    // upload.
    expect(await screen.findByText('Opened Reports')).toBeOnTheScreen();
    const [sent] = server.calls('POST /reports');
    // Comparing the whole array pins the order of the parts as well as their content, and the
    // single file part must carry the picker's uri.
    expect(partsOf(sent.body)).toEqual([
      { name: 'title', value: 'Thyroid test October' },
      { name: 'report_type', value: 'Thyroid' },
      { name: 'report_date', value: '2026-10-01' },
      { name: 'note', value: '   ' },
      { name: 'file', filename: 'blood test.pdf', type: 'application/pdf', uri: PDF.uri },
    ]);
    expect(sent.headers.authorization).toBe('Bearer tok-1');
  });

  // A half-typed date and a cleared one take the same path: unlike a missing name, neither blocks
  // the upload, and the report_date part is simply absent.
  test.each([['2026-1-5'], ['']])('a test date %p is left out and the upload goes ahead', async (date) => {
    pickImage.mockResolvedValue({ uri: 'file:///c/IMG' });
    // The photo comes without a name, so its name is made from the clock. Holding Date.now still
    // gives an exact name to look for on the screen and in the body.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    server.on('POST /reports', { json: {} });
    const user = await open();
    await user.press(button('Gallery'));
    await screen.findByText('report_1700000000123.jpg');
    await fill(user, 'Sugar', date);
    await user.press(button('Upload report'));
    expect(await screen.findByText('Opened Reports')).toBeOnTheScreen();
    const parts = partsOf(server.calls('POST /reports')[0].body);
    // With the date gone there are four parts, which puts the file at index 3 for the check below.
    expect(parts.map((p) => p.name)).toEqual(['title', 'report_type', 'note', 'file']);
    expect(parts[3]).toEqual({ name: 'file', filename: 'report_1700000000123.jpg', type: 'image/jpeg', uri: 'file:///c/IMG' });
    // Gives Date.now its real clock back for the tests that follow.
    jest.restoreAllMocks();
  });

  test('an untyped file from the browser goes with its content typed as a PDF', async () => {
    // A browser sends the content itself, so this test needs a FormData that holds Blobs; the
    // phone's version describes a file by its uri.
    global.FormData = NodeFormData;
    // Built without a type, so the PDF type found on the sent file must have been added on the
    // way.
    const content = new Blob(['%PDF-1.4 tiny']);
    pickDocument.mockResolvedValue({ uri: 'blob:http://localhost/1', name: 'lab.pdf', file: content });
    server.on('POST /reports', { json: {} });
    const user = await open();
    await user.press(button('PDF file'));
    await fill(user, 'Lab');
    await user.press(button('Upload report'));
    await screen.findByText('Opened Reports');
    const sent = server.calls('POST /reports')[0].body as FormData;
    const file = sent.get('file') as File;
    expect(file.name).toBe('lab.pdf');
    expect(file.type).toBe('application/pdf');
    // Reading the text back proves that the content travelled, not just the blob address.
    expect(await file.text()).toBe('%PDF-1.4 tiny');
  });

  test('a refusal shows above the button and keeps the form; a second press while busy sends once', async () => {
    pickDocument.mockResolvedValue(PDF);
    // The answer is held open so that the second press lands while the first upload is still
    // running; an immediate reply would end the busy state first.
    const held = deferred<Reply>();
    server.on('POST /reports', () => held.promise);
    const user = await open();
    await user.press(button('PDF file'));
    await fill(user, 'Lipids');
    await user.press(button('Upload report'));
    await user.press(button('Upload report'));
    // act lets the state changes caused by the late answer settle before the checks run.
    await act(async () => held.resolve({ status: 413, json: { message: 'The file is larger than 10 MB.' } }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The file is larger than 10 MB.', { exact: false });
    expect(server.calls('POST /reports')).toHaveLength(1);
    // After a refusal the member should be able to try again without retyping or picking anew, so
    // the name and the file must both survive.
    expect(field('Report name').props.value).toBe('Lipids');
    expect(screen.getByText('blood test.pdf')).toBeOnTheScreen();
    expect(screen.queryByText('Opened Reports')).not.toBeOnTheScreen();

    // A new pick clears the banner.
    await user.press(button('PDF file'));
    // The picker still answers with the same PDF, so even choosing the same file again takes the
    // old message away.
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeOnTheScreen());
  });

  test('a failure without a message reads "Upload failed"', async () => {
    pickDocument.mockResolvedValue(PDF);
    // The body is HTML rather than JSON, so no message can be read from it and the screen's own
    // wording has to appear.
    server.on('POST /reports', { status: 500, text: '<html>oops</html>' });
    const user = await open();
    await user.press(button('PDF file'));
    await fill(user, 'Lipids');
    await user.press(button('Upload report'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Upload failed', { exact: false });
  });
});

// The upload's answer is read for its outcome only; whatever it holds, the screen closes or says why.
test('fuzz UploadReportScreen survives any upload answer', async () => {
  // A lasting answer rather than a one-time one, so that each run of the steps below finds a file
  // to pick.
  pickDocument.mockResolvedValue(PDF);
  // The fixture is the well-formed answer that the fuzzing starts from. The test gets a limit of
  // two minutes, well above Jest's default of five seconds.
  await fuzzScreen({
    label: 'UploadReportScreen',
    Screen: UploadReportScreen,
    name: 'UploadReport',
    routes: ['Reports'],
    fixtures: { 'POST /reports': { id: 9, title: 'Lipids', report_type: 'Blood test', status: 'pending', mime_type: 'application/pdf' } },
    // The request under test goes out when the form is submitted, so these steps must get past
    // both refusals. A file and a name are enough, as the type and the date have defaults.
    interact: async () => {
      const user = userEvent.setup();
      await user.press(button('PDF file'));
      await user.type(field('Report name'), 'Lipids');
      await user.press(button('Upload report'));
    },
  });
}, 120_000);
