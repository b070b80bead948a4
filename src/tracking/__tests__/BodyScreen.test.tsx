/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Blob as NodeBlob } from 'node:buffer';

import { setupFakeServer } from '../../../test/fakeServer';
import { deferred, type Reply } from '../../../test/fetchMock';
import { fuzzScreen } from '../../../test/fuzz';
import { TEST_MEMBER, renderScreen } from '../../../test/render';
import { API_URL } from '../../config';
import { BodyScreen } from '../BodyScreen';

jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
// Both functions are bare mocks that return undefined; beforeEach gives them their answers.
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn(), requestImagePermission: jest.fn() }));
/**
 * This require returns the same module instance that the factory above hands out, so a token put
 * into memoryStore is the one the mocked secure store holds.
 */
const { memoryStore } = require('../../../test/memorySecureStore');
const picker = require('../../platform/imagePicker') as { pickImage: jest.Mock; requestImagePermission: jest.Mock };

/**
 * The nulls give each chart its own case: hip has a gap in the middle, arm starts a day late,
 * thigh has a single value, and chest ends on two equal days.
 */
const MEASUREMENTS = [
  { log_date: '2024-05-01', waist_cm: 90, hip_cm: 102, chest_cm: 96, arm_cm: null, thigh_cm: 58 },
  { log_date: '2024-05-08', waist_cm: 89.5, hip_cm: null, chest_cm: 95, arm_cm: 31, thigh_cm: null },
  { log_date: '2024-05-15', waist_cm: 88.75, hip_cm: 101, chest_cm: 95, arm_cm: 30.5, thigh_cm: null },
];

/**
 * Three front photos, one side photo and no back photo cover a full pair, a lone thumbnail and an
 * empty strip. Photo 13 lies between the ends, so it must never show up in the pair.
 */
const PHOTOS = [
  { id: 11, pose: 'front', photo_date: '2024-04-02', weight_kg: 78.4 },
  { id: 12, pose: 'side', photo_date: '2024-04-02' },
  { id: 13, pose: 'front', photo_date: '2024-04-20' },
  { id: 14, pose: 'front', photo_date: '2024-05-14', weight_kg: 75 },
];

/**
 * `file` has to be a real Blob: FormData turns other values into strings, and the upload test
 * reads the part back as a File with a name. The cast only bridges Node's Blob type and the global
 * one.
 */
const PHOTO = {
  uri: 'blob:http://localhost/mirror',
  fileName: 'mirror.jpg',
  mimeType: 'image/jpeg',
  file: new NodeBlob(['jpeg-bytes'], { type: 'image/jpeg' }) as unknown as Blob,
};

const server = setupFakeServer();
// The plus in the token is deliberate, since a raw plus in a query is commonly read as a space;
// photoAt expects it as %2B. mockReset also drops recorded calls and unused one-time answers, so
// checks such as not.toHaveBeenCalled start from zero in each test. By default access is granted
// and a photo is picked.
beforeEach(() => {
  memoryStore.values.set('quellora_token', 'tok+1');
  server.on('GET /auth/me', { json: TEST_MEMBER });
  picker.requestImagePermission.mockReset().mockResolvedValue(true);
  picker.pickImage.mockReset().mockResolvedValue(PHOTO);
});

/**
 * Both replies are registered before rendering because the screen loads its lists as it opens. The
 * Save button appears even when a list fails, so waiting for it works for the failure tests too.
 */
async function open(measurements: Reply = { json: MEASUREMENTS }, photos: Reply = { json: PHOTOS }) {
  server.on('GET /tracking/measurements', measurements);
  server.on('GET /tracking/photos', photos);
  await renderScreen(BodyScreen, { name: 'Body' });
  expect(await screen.findByRole('button', { name: 'Save measurements' })).toBeOnTheScreen();
  return userEvent.setup();
}

const photoAt = (id: number) => `${API_URL}/tracking/photo/${id}?token=tok%2B1`;
const uriOf = (label: string) => screen.getByLabelText(label).props.source?.uri;
const field = (label: string) => screen.getByLabelText(`${label} (cm)`);
/**
 * The measurement list is requested first in a load, and a failure there stops the rest, so
 * counting its requests counts the loads, including failed ones.
 */
const loads = () => server.calls('GET /tracking/measurements').length;

describe('before and after', () => {
  test('the first and the last photo of the pose, with dates and weights; the strip holds them all', async () => {
    await open();
    expect(screen.getByRole('tab', { name: 'Front' })).toBeSelected();
    expect(uriOf('Before photo')).toBe(photoAt(11));
    expect(uriOf('Now photo')).toBe(photoAt(14));
    expect(screen.getByText('2 Apr 2024 · 78.4 kg')).toBeOnTheScreen();
    expect(screen.getByText('14 May 2024 · 75 kg')).toBeOnTheScreen();
    // The pattern needs the pose name at the start and a comma after "photo", so it matches
    // thumbnails but not the images labelled "Before photo" and "Now photo".
    const thumbs = screen.getAllByLabelText(/^Front photo, /);
    expect(thumbs.map((t) => t.props.source.uri)).toEqual([photoAt(11), photoAt(13), photoAt(14)]);
    expect(screen.getByText('Photos are private. Only you and your dietitian can see them.')).toBeOnTheScreen();
  });

  test('one photo of a pose: the hint and one thumbnail; none: the hint naming the pose and no strip', async () => {
    const user = await open();
    await user.press(screen.getByRole('tab', { name: 'Side' }));
    expect(screen.getByRole('tab', { name: 'Side' })).toBeSelected();
    expect(screen.getByText('Add at least 2 side photos on different days to see your before & after.')).toBeOnTheScreen();
    expect(screen.getAllByLabelText(/^Side photo, /)).toHaveLength(1);
    expect(screen.queryByLabelText('Before photo')).not.toBeOnTheScreen();

    await user.press(screen.getByRole('tab', { name: 'Back' }));
    expect(screen.getByText('Add at least 2 back photos on different days to see your before & after.')).toBeOnTheScreen();
    // Without a pose name in the pattern, a thumbnail left over from the Side tab would be caught
    // as well.
    expect(screen.queryAllByLabelText(/ photo, /)).toHaveLength(0);
  });

  test('a photo is sent with the selected pose; then the success text and a new load', async () => {
    server.on('POST /tracking/photos', { json: { id: 15 } });
    const user = await open();
    await user.press(screen.getByRole('tab', { name: 'Back' }));
    // The list reply is swapped after the first load, so photo 15 can reach the strip only through
    // a second load.
    server.on('GET /tracking/photos', { json: [...PHOTOS, { id: 15, pose: 'back', photo_date: '2024-05-15' }] });
    await user.press(screen.getByRole('button', { name: 'Camera' }));

    expect(await screen.findByText('Progress photo saved.')).toBeOnTheScreen();
    expect(picker.requestImagePermission).toHaveBeenCalledWith('camera');
    expect(picker.pickImage).toHaveBeenCalledWith('camera', { quality: 0.7 });
    // The pose sent is the tab selected at the time of the press, 'back' here, not the 'front'
    // that the screen opens with.
    const form = server.calls('POST /tracking/photos')[0].body as FormData;
    expect(form.get('pose')).toBe('back');
    expect((form.get('photo') as File).name).toBe('mirror.jpg');
    // The success text can show before the new lists have arrived, so the thumbnail is waited for.
    await waitFor(() => expect(screen.getAllByLabelText(/^Back photo, /)).toHaveLength(1));
    expect(loads()).toBe(2);
  });

  test('refused access, a cancelled picker and a failed upload', async () => {
    const user = await open();
    // The one-time answer is used up by the first press; the later presses get the default, which
    // is granted access. The order of the three steps matters, as each one starts from the alert
    // or the empty screen left by the step before.
    picker.requestImagePermission.mockResolvedValueOnce(false);
    await user.press(screen.getByRole('button', { name: 'Gallery' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Please allow access to add a photo.', { exact: false });
    expect(picker.requestImagePermission).toHaveBeenLastCalledWith('library');
    expect(picker.pickImage).not.toHaveBeenCalled();

    // A null from the picker means that nothing was chosen: no upload and no message, yet the
    // earlier alert goes away, because a new attempt clears it.
    picker.pickImage.mockResolvedValueOnce(null);
    await user.press(screen.getByRole('button', { name: 'Gallery' }));
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeOnTheScreen());
    expect(server.calls('POST /tracking/photos')).toHaveLength(0);

    server.on('POST /tracking/photos', { status: 400, json: { message: 'This file is not a photo.' } });
    await user.press(screen.getByRole('button', { name: 'Gallery' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('This file is not a photo.', { exact: false });
    expect(screen.queryByText('Progress photo saved.')).not.toBeOnTheScreen();
    // Only the load on opening is counted: neither a refusal, a cancel nor a failed upload fetches
    // the lists again.
    expect(loads()).toBe(1);
  });
});

describe('measurements', () => {
  test('the waist chart first, with the change rounded on the signed difference', async () => {
    await open();
    expect(screen.getByRole('tab', { name: 'Waist' })).toBeSelected();
    // The label counts the days that have a value and gives the latest one unrounded, 88.75, while
    // the badge shows tenths.
    expect(screen.getByLabelText('Waist graph of 3 days, latest 88.75 cm')).toBeOnTheScreen();
    // 88.75 - 90 = -1.25: minus 12.5 tenths round upwards to minus 12.
    expect(screen.getByText('▼ 1.2 cm')).toHaveStyle({ color: '#1F7A4D' });
  });

  test('a chip picks the measurement; records without it are skipped, one day shows the empty text', async () => {
    const user = await open();
    await user.press(screen.getByRole('tab', { name: 'Hip' }));
    expect(screen.getByRole('tab', { name: 'Hip' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Waist' })).not.toBeSelected();
    // The record of 8 May has a null hip, so two of three days remain, and the change is 101 - 102
    // = -1.
    expect(screen.getByLabelText('Hip graph of 2 days, latest 101 cm')).toBeOnTheScreen();
    expect(screen.getByText('▼ 1 cm')).toBeOnTheScreen();

    await user.press(screen.getByRole('tab', { name: 'Thigh' }));
    expect(screen.getByLabelText('Thigh graph: Save measurements on 2 days to see the graph')).toBeOnTheScreen();
    // The pattern wants a space before a closing "cm", which is how the badge text ends. A label
    // such as "Waist (cm)" does not match, so this checks that one day gives no badge.
    expect(screen.queryByText(/ cm$/)).not.toBeOnTheScreen();

    await user.press(screen.getByRole('tab', { name: 'Chest' }));
    // 96 to 95: a fall, though the last two days are equal.
    expect(screen.getByText('▼ 1 cm')).toBeOnTheScreen();

    await user.press(screen.getByRole('tab', { name: 'Arm' }));
    // The first record has no arm value, so the change starts from 8 May: 30.5 - 31 = -0.5.
    expect(screen.getByText('▼ 0.5 cm')).toBeOnTheScreen();
  });

  test("the fields offer the latest record's values; a save sends the typed numbers, empties the form and loads again", async () => {
    server.on('POST /tracking/measurements', { json: {} });
    const user = await open();
    expect(field('Waist').props.placeholder).toBe('88.75');
    // Thigh was 58 on 1 May, but the latest record holds null, so nothing is offered.
    expect(field('Thigh').props.placeholder).toBe('');
    await user.type(field('Waist'), '87,5 cm');
    await user.type(field('Thigh'), '1.2.3');
    // The comma, the space and the letters are dropped while typing, which leaves 875 and not
    // 87.5.
    expect(field('Waist')).toHaveDisplayValue('875');
    // userEvent's type adds to the text already there, so without clearing, the new digits would
    // follow 875.
    await user.clear(field('Waist'));
    await user.type(field('Waist'), '87.5');
    await user.press(screen.getByRole('button', { name: 'Save measurements' }));

    expect(await screen.findByText('Measurements saved.')).toBeOnTheScreen();
    // The untouched hip, chest and arm fields are missing from the body, whereas the thigh text
    // '1.2.3', not a single number, travels as null and so still reaches the server.
    expect(server.calls('POST /tracking/measurements').map((r) => r.json)).toEqual([{ waist_cm: 87.5, thigh_cm: null }]);
    expect(field('Waist')).toHaveDisplayValue('');
    expect(field('Thigh')).toHaveDisplayValue('');
    await waitFor(() => expect(loads()).toBe(2));
  });

  test('with nothing typed an empty object is still sent; a refusal shows and keeps the form', async () => {
    // The reply is held back so that the busy state of the button can be seen; an immediate answer
    // could end it before the check.
    const answer = deferred<Reply>();
    server.on('POST /tracking/measurements', () => answer.promise);
    const user = await open();
    await user.press(screen.getByRole('button', { name: 'Save measurements' }));
    expect(screen.getByRole('button', { name: 'Save measurements' })).toBeBusy();
    // Resolving inside act lets the state updates that follow the reply finish, so the alert can
    // be read at once without waiting.
    await act(async () => answer.resolve({ status: 400, json: { message: 'Enter at least one measurement.' } }));
    expect(server.calls('POST /tracking/measurements')[0].json).toEqual({});
    expect(screen.getByRole('alert')).toHaveTextContent('Enter at least one measurement.', { exact: false });

    // This replaces the deferred handler for the second press. The form is emptied only after a
    // successful save, so 999 stays in the field for correction, and no new load takes place.
    server.on('POST /tracking/measurements', { status: 400, json: { message: 'Enter the waist as a number from 5 to 300 cm.' } });
    await user.type(field('Waist'), '999');
    await user.press(screen.getByRole('button', { name: 'Save measurements' }));
    expect(await screen.findByText('Enter the waist as a number from 5 to 300 cm.')).toBeOnTheScreen();
    expect(field('Waist')).toHaveDisplayValue('999');
    expect(loads()).toBe(1);
  });
});

describe('loading', () => {
  // The two lists fail separately: the measurements are shown although the photo request fails,
  // and the pose is treated as having no photos, hence the hint beside the alert.
  test('a failed photo list keeps the measurements and says why', async () => {
    await open({ json: MEASUREMENTS }, { status: 500, json: { message: 'Photos are resting.' } });
    expect(screen.getByRole('alert')).toHaveTextContent('Photos are resting.', { exact: false });
    expect(screen.getByText('▼ 1.2 cm')).toBeOnTheScreen();
    expect(screen.getByText('Add at least 2 front photos on different days to see your before & after.')).toBeOnTheScreen();
  });

  test('a failed measurement list asks for nothing more', async () => {
    await open({ networkError: true });
    expect(screen.getByRole('alert')).toHaveTextContent('Cannot reach the server.', { exact: false });
    // The photo request is made only once the measurements have arrived, so a network error on the
    // first list leaves the second unasked.
    expect(server.calls('GET /tracking/photos')).toHaveLength(0);
    expect(screen.getByLabelText('Waist graph: Save measurements on 2 days to see the graph')).toBeOnTheScreen();
  });
});

test('fuzz BodyScreen survives any payload', async () => {
  await fuzzScreen({
    label: 'BodyScreen',
    Screen: BodyScreen,
    name: 'Body',
    fixtures: {
      'GET /tracking/measurements': MEASUREMENTS,
      'GET /tracking/photos': PHOTOS,
      'POST /tracking/measurements': { ok: true },
    },
    // These steps leave the default Waist and Front choices, then type a value, so that the save
    // has a number to send.
    interact: async () => {
      const user = userEvent.setup();
      await user.press(screen.getByRole('tab', { name: 'Hip' }));
      await user.press(screen.getByRole('tab', { name: 'Side' }));
      await user.type(screen.getByLabelText('Waist (cm)'), '80');
      await user.press(screen.getByRole('button', { name: 'Save measurements' }));
    },
  });
}, 240_000);
