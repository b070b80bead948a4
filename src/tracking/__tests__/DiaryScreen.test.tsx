/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Blob as NodeBlob } from 'node:buffer';

import { setupFakeServer } from '../../../test/fakeServer';
import { deferred, type RecordedRequest, type Reply } from '../../../test/fetchMock';
import { fuzzScreen } from '../../../test/fuzz';
import { TEST_MEMBER, renderScreen } from '../../../test/render';
import { API_URL } from '../../config';
import { prettyDate } from '../../ui/format';
import { DiaryScreen } from '../DiaryScreen';
import { weekDays } from '../diary';

// babel-jest lifts this call above the imports, so the screen loads with the replacement already
// in place. The factory has to call require itself, because it runs before the imported names
// exist.
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn(), requestImagePermission: jest.fn() }));
/**
 * Requiring the same module as the mock factory gives the same store object, so a value set here
 * is what the screen reads.
 */
const { memoryStore } = require('../../../test/memorySecureStore');
const picker = require('../../platform/imagePicker') as { pickImage: jest.Mock; requestImagePermission: jest.Mock };

/**
 * Taken once from the real clock, oldest first, so index 6 is today and index 3 is three days
 * back.
 */
const DAYS = weekDays();
const TODAY = DAYS[6];
const YESTERDAY = DAYS[5];
const THREE_BACK = DAYS[3];
/** Ten days back: on the recent list, not on the strip. */
const OLD = (() => {
  const now = new Date();
  // The Date constructor carries a day below 1 into the month before: 5 March 2024 minus 10 asks
  // for day -5 and gives 24 February.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 10);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
})();

/**
 * Newest first, in the order the list is expected to show. The middle entry has a photo but no
 * rating and an empty note, which separates "has an entry" from "has a mood" and "has something to
 * save".
 */
const ENTRIES = [
  { entry_date: YESTERDAY, mood: 4, energy: 3, sleep_quality: null, note: 'Skipped the biscuits.', has_photo: true },
  { entry_date: THREE_BACK, mood: null, energy: null, sleep_quality: null, note: '', has_photo: true },
  { entry_date: OLD, mood: 2, energy: 5, sleep_quality: 1, note: '', has_photo: false },
];

/**
 * The bytes in "file" are read back from the sent form in the saving test, so the upload is
 * checked by content and not just by name.
 */
const PHOTO = {
  uri: 'blob:http://localhost/lunch',
  fileName: 'lunch.png',
  mimeType: 'image/png',
  file: new NodeBlob(['png-bytes'], { type: 'image/png' }) as unknown as Blob,
};

const server = setupFakeServer();
beforeEach(() => {
  // The plus sign is deliberate: it must be sent as it is in the Authorization header but appear
  // as %2B in the photo address, where a bare plus would be read as a space.
  memoryStore.values.set('quellora_token', 'tok+1');
  server.on('GET /auth/me', { json: TEST_MEMBER });
  // mockReset drops calls and answers left by an earlier test before the defaults are set, so a
  // test that refuses permission does not affect the next one.
  picker.requestImagePermission.mockReset().mockResolvedValue(true);
  picker.pickImage.mockReset().mockResolvedValue(PHOTO);
});

/**
 * The list answer is registered before rendering because the screen asks for it on opening.
 * Waiting for the save button also works with a failed load, since the form is shown then too.
 */
async function open(list: Reply = { json: ENTRIES }) {
  server.on('GET /tracking/diary', list);
  await renderScreen(DiaryScreen, { name: 'Diary' });
  expect(await screen.findByRole('button', { name: 'Save diary' })).toBeOnTheScreen();
  return userEvent.setup();
}

/**
 * Seven days in a row have seven different weekday names, so a caption is enough to find one tab.
 */
const caption = (day: string) => (day === TODAY ? 'Today' : prettyDate(day, { weekday: 'short' }));
const dayTab = (day: string) => screen.getByRole('tab', { name: caption(day) });
const face = (label: string) => screen.getByRole('radio', { name: label });
/**
 * The query form returns an empty list when nothing is selected, where getAllByRole would throw.
 */
const selectedFaces = () => screen.queryAllByRole('radio', { selected: true }).map((f) => f.props.accessibilityLabel);
const notes = () => screen.getByLabelText('Notes');
const saveButton = () => screen.getByRole('button', { name: 'Save diary' });
const form = (r: RecordedRequest) => r.body as FormData;

describe('the week strip and the form', () => {
  test('today first: no entry, nothing selected, empty note, the add-photo box', async () => {
    await open();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(DAYS.map(caption));
    expect(dayTab(TODAY)).toBeSelected();
    expect(screen.getByRole('header', { name: 'How was today?' })).toBeOnTheScreen();
    expect(selectedFaces()).toEqual([]);
    // Three ratings of five faces each: mood, energy and sleep quality.
    expect(screen.getAllByRole('radio')).toHaveLength(15);
    expect(notes()).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: 'Add a meal or progress photo' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Diary photo')).not.toBeOnTheScreen();
  });

  test('under each day the face of its mood, "·" without an entry or a mood', async () => {
    await open();
    expect(within(dayTab(YESTERDAY)).getByText('🙂')).toBeOnTheScreen();
    // This day does have an entry, but its mood is null, so it looks the same as today, which has
    // none.
    expect(within(dayTab(THREE_BACK)).getByText('·')).toBeOnTheScreen();
    expect(within(dayTab(TODAY)).getByText('·')).toBeOnTheScreen();
  });

  test("selecting a day fills the form from its entry and shows the server's photo through a token address", async () => {
    // Fixes the number used as "v" in the photo address. The Date constructor does not go through
    // Date.now, so the strip still shows the real week.
    jest.spyOn(Date, 'now').mockReturnValue(1716280000123);
    const user = await open();
    await user.press(dayTab(YESTERDAY));
    expect(dayTab(YESTERDAY)).toBeSelected();
    expect(dayTab(TODAY)).not.toBeSelected();
    const heading = `How was ${prettyDate(YESTERDAY, { weekday: 'long', day: 'numeric', month: 'short' })}?`;
    expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
    // Sleep quality is null in this entry, so that row of faces has no selection.
    expect(selectedFaces()).toEqual(['Mood 4 of 5', 'Energy 3 of 5']);
    expect(notes()).toHaveDisplayValue('Skipped the biscuits.');
    const photo = await screen.findByLabelText('Diary photo');
    expect(photo.props.source).toEqual({
      uri: `${API_URL}/tracking/diary-photo/7/${YESTERDAY}?token=tok%2B1&v=1716280000123`,
    });
    expect(screen.getByRole('button', { name: 'Change photo' })).toBeOnTheScreen();
    jest.restoreAllMocks();
  });

  test('a rating can be changed but not cleared', async () => {
    const user = await open();
    await user.press(face('Mood 2 of 5'));
    await user.press(face('Mood 5 of 5'));
    // The second press on the same face must leave it selected instead of switching it off.
    await user.press(face('Mood 5 of 5'));
    expect(selectedFaces()).toEqual(['Mood 5 of 5']);
  });
});

describe('saving', () => {
  test('with nothing set, or a note of spaces, nothing is sent', async () => {
    const user = await open();
    await user.press(saveButton());
    // With exact set to false the text has to be contained in the alert, which may hold other
    // words as well.
    expect(screen.getByRole('alert')).toHaveTextContent('Add a rating, a note or a photo.', { exact: false });
    await user.type(notes(), '   ');
    await user.press(saveButton());
    expect(screen.getByRole('alert')).toHaveTextContent('Add a rating, a note or a photo.', { exact: false });
    expect(server.calls(`PUT /tracking/diary/${TODAY}`)).toHaveLength(0);
  });

  test('a photo already on the server does not count', async () => {
    const user = await open();
    await user.press(dayTab(THREE_BACK));
    // Waits until the server's photo is on the screen, so the refusal below comes although a photo
    // is visible. What counts for the save rule is a newly picked one.
    expect(await screen.findByLabelText('Diary photo')).toBeOnTheScreen();
    await user.press(saveButton());
    expect(screen.getByRole('alert')).toHaveTextContent('Add a rating, a note or a photo.', { exact: false });
    // Looks at PUT requests for every day, so a save sent to the wrong date would fail the test as
    // well.
    expect(server.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
  });

  test('sends the set ratings and the note as typed, then refills the form from the saved day', async () => {
    const saved = { entry_date: TODAY, mood: 5, energy: null, sleep_quality: 2, note: ' Yoga at 6. ', has_photo: false };
    // The answer has to be registered before the save button is pressed, since that press sends
    // the request.
    server.on(`PUT /tracking/diary/${TODAY}`, { json: saved });
    const user = await open();
    // Sleep quality is pressed before mood, yet mood comes first in the sent form: the order of
    // the fields is fixed and does not follow the presses. Energy is untouched and must be left
    // out.
    await user.press(face('Sleep quality 2 of 5'));
    await user.press(face('Mood 5 of 5'));
    await user.type(notes(), ' Yoga at 6. ');
    // Replaced after the first load, so today starts without an entry and gets one through the
    // reload that follows the save.
    server.on('GET /tracking/diary', { json: [saved, ...ENTRIES] });
    await user.press(saveButton());

    expect(await screen.findByText('Saved to your diary.')).toBeOnTheScreen();
    const [put] = server.calls(`PUT /tracking/diary/${TODAY}`);
    expect([...form(put).entries()]).toEqual([
      ['mood', '5'],
      ['sleep_quality', '2'],
      ['note', ' Yoga at 6. '],
    ]);
    expect(put.headers.authorization).toBe('Bearer tok+1');
    // Loaded again; the form now shows what the server holds for the day, and the success stays.
    await waitFor(() => expect(server.calls('GET /tracking/diary')).toHaveLength(2));
    // The face on the strip comes from the list, not from the form, so its appearance shows that
    // the second answer has been taken in.
    await waitFor(() => expect(within(dayTab(TODAY)).getByText('😄')).toBeOnTheScreen());
    expect(selectedFaces()).toEqual(['Mood 5 of 5', 'Sleep quality 2 of 5']);
    expect(screen.getByText('Saved to your diary.')).toBeOnTheScreen();
    // The names of the recent rows contain a colon and a space, which sets them apart from the
    // other buttons. Today's new entry makes four rows out of three.
    expect(screen.getAllByRole('button', { name: /: / })).toHaveLength(ENTRIES.length + 1);

    // Another day clears the success text.
    await user.press(dayTab(YESTERDAY));
    expect(screen.queryByText('Saved to your diary.')).not.toBeOnTheScreen();
  });

  test('changing only the note of a day with a server photo sends no photo; a new photo goes and shows anew', async () => {
    // The save answers with an empty object and the list answer is unchanged, so whatever the form
    // shows after the save must come from the list.
    server.on(`PUT /tracking/diary/${YESTERDAY}`, { json: {} });
    const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
    const user = await open();
    await user.press(dayTab(YESTERDAY));
    await screen.findByLabelText('Diary photo');
    // Typing adds to the text already filled in from the entry, so the sent note is the old
    // sentence followed by the new one.
    await user.type(notes(), ' Tea without sugar.');
    await user.press(saveButton());
    await screen.findByText('Saved to your diary.');
    const first = form(server.calls(`PUT /tracking/diary/${YESTERDAY}`)[0]);
    expect(first.has('photo')).toBe(false);
    expect(first.get('note')).toBe('Skipped the biscuits. Tea without sugar.');
    // Lets the reload after the first save go out before a photo is picked, so the two saves do
    // not run into each other.
    await waitFor(() => expect(server.calls('GET /tracking/diary')).toHaveLength(2));

    await user.press(screen.getByRole('button', { name: 'Change photo' }));
    expect(picker.requestImagePermission).toHaveBeenCalledWith('library');
    expect(picker.pickImage).toHaveBeenCalledWith('library', { quality: 0.7 });
    // Until it is saved, the picked photo is shown from its local address, without token or "v".
    expect(screen.getByLabelText('Diary photo').props.source).toEqual({ uri: PHOTO.uri });

    // Apart from "v" the address of the day's photo stays the same after an upload. Moving the
    // clock from 1000 to 2000 makes the new address differ from the first one.
    now.mockReturnValue(2000);
    await user.press(saveButton());
    await waitFor(() => expect(server.calls(`PUT /tracking/diary/${YESTERDAY}`)).toHaveLength(2));
    const second = form(server.calls(`PUT /tracking/diary/${YESTERDAY}`)[1]);
    // The form turns the picked blob into a File, so both the name taken from fileName and the
    // bytes can be checked.
    const file = second.get('photo') as File;
    expect(file.name).toBe('lunch.png');
    expect(await file.text()).toBe('png-bytes');
    // After the reload the picked photo is dropped and the server's is loaded with a new "v".
    await waitFor(() =>
      expect(screen.getByLabelText('Diary photo').props.source).toEqual({
        uri: `${API_URL}/tracking/diary-photo/7/${YESTERDAY}?token=tok%2B1&v=2000`,
      }),
    );
    jest.restoreAllMocks();
  });

  test('a photo alone is enough to save', async () => {
    server.on(`PUT /tracking/diary/${TODAY}`, { json: {} });
    const user = await open();
    await user.press(screen.getByRole('button', { name: 'Add a meal or progress photo' }));
    await user.press(saveButton());
    await screen.findByText('Saved to your diary.');
    // The note is sent even when empty, while the three unset ratings add no keys.
    expect([...form(server.calls(`PUT /tracking/diary/${TODAY}`)[0]).keys()]).toEqual(['note', 'photo']);
  });

  test('busy while it runs; a refusal shows and the form is kept', async () => {
    // Holds the answer back, so the busy state can be seen before the request ends.
    const answer = deferred<Reply>();
    server.on(`PUT /tracking/diary/${TODAY}`, () => answer.promise);
    const user = await open();
    await user.press(face('Energy 1 of 5'));
    await user.type(notes(), 'Tired');
    await user.press(saveButton());
    expect(saveButton()).toBeBusy();
    // Resolving inside act lets the screen finish its updates before the checks below, which
    // therefore need no waiting.
    await act(async () => answer.resolve({ status: 400, json: { message: 'Keep the note under 2000 characters.' } }));
    expect(screen.getByRole('alert')).toHaveTextContent('Keep the note under 2000 characters.', { exact: false });
    expect(selectedFaces()).toEqual(['Energy 1 of 5']);
    expect(notes()).toHaveDisplayValue('Tired');
    expect(screen.queryByText('Saved to your diary.')).not.toBeOnTheScreen();
  });

  test('a refused photo permission says so and opens nothing', async () => {
    // Overrides the default granted permission for this test; the reset before the next test
    // brings it back.
    picker.requestImagePermission.mockResolvedValue(false);
    const user = await open();
    await user.press(screen.getByRole('button', { name: 'Add a meal or progress photo' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Allow photo access to add a photo.', { exact: false });
    expect(picker.pickImage).not.toHaveBeenCalled();
  });
});

describe('the recent entries', () => {
  test('faces, dates and lines; an old day selected from the list highlights no strip day and is saved to', async () => {
    server.on(`PUT /tracking/diary/${OLD}`, { json: {} });
    const user = await open();
    expect(screen.getByRole('header', { name: 'Recent entries' })).toBeOnTheScreen();
    const rows = screen.getAllByRole('button', { name: /: / });
    expect(rows).toHaveLength(3);
    expect(within(rows[0]).getByText('🙂')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('Skipped the biscuits.')).toBeOnTheScreen();
    // A missing mood shows the notepad here but a dot on the strip. The empty note makes the
    // second line fall back to the energy and sleep ratings, with a dash for the unset ones.
    expect(within(rows[1]).getByText('📝')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('Energy -/5 · Sleep -/5')).toBeOnTheScreen();
    expect(within(rows[2]).getByText(prettyDate(OLD, { weekday: 'short', day: 'numeric', month: 'short' }))).toBeOnTheScreen();
    expect(within(rows[2]).getByText('Energy 5/5 · Sleep 1/5')).toBeOnTheScreen();

    await user.press(rows[2]);
    // Ten days back lies outside the seven days of the strip, so no tab may stay highlighted, not
    // even today's.
    expect(screen.queryAllByRole('tab', { selected: true })).toHaveLength(0);
    expect(selectedFaces()).toEqual(['Mood 2 of 5', 'Energy 5 of 5', 'Sleep quality 1 of 5']);
    await user.press(saveButton());
    await screen.findByText('Saved to your diary.');
    // The save must go to the day picked from the list and not to today.
    expect(server.calls(`PUT /tracking/diary/${OLD}`)).toHaveLength(1);
  });

  test('no list, no heading; a failed load shows the banner over an empty form', async () => {
    // Opening still succeeds after the failed load because the form does not depend on the list.
    await open({ status: 500, json: { message: 'Diary is resting.' } });
    expect(screen.getByRole('alert')).toHaveTextContent('Diary is resting.', { exact: false });
    expect(screen.queryByText('Recent entries')).not.toBeOnTheScreen();
    expect(notes()).toHaveDisplayValue('');
  });
});

// The time limit at the end is 240,000 ms, four minutes, because the screen is opened and used
// many times over.
test('fuzz DiaryScreen survives any payload', async () => {
  await fuzzScreen({
    label: 'DiaryScreen',
    Screen: DiaryScreen,
    name: 'Diary',
    fixtures: {
      'GET /tracking/diary': ENTRIES,
      [`PUT /tracking/diary/${YESTERDAY}`]: { ok: true },
    },
    // Goes beyond opening the screen: selecting a day fills the form from whatever the list
    // answered, and the rating makes sure the save is not refused as empty.
    interact: async () => {
      const user = userEvent.setup();
      await user.press(screen.getByRole('tab', { name: caption(YESTERDAY) }));
      await user.press(screen.getByRole('radio', { name: 'Mood 3 of 5' }));
      await user.press(screen.getByRole('button', { name: 'Save diary' }));
    },
  });
}, 240_000);
