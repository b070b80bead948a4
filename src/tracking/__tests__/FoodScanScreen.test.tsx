/* eslint-disable @typescript-eslint/no-require-imports */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Blob as NodeBlob } from 'node:buffer';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { setupFakeServer } from '../../../test/fakeServer';
import { deferred, type Reply } from '../../../test/fetchMock';
import { fuzzScreen } from '../../../test/fuzz';
import { renderScreen, storeSession } from '../../../test/render';
import { API_URL } from '../../config';
import { switchLanguage } from '../../ui/i18n';
import { FoodScanScreen } from '../foodScan/FoodScanScreen';

// Hoisted above the imports, so the session code reads and writes an in-memory store instead of
// the device's secure storage.
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
// Both functions start without behaviour; the setup before each test supplies the usual answers.
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn(), requestImagePermission: jest.fn() }));
/**
 * Requiring the mocked module returns the same function objects the screen calls, typed here as
 * mocks so that tests can change their answers and read their calls.
 */
const picker = require('../../platform/imagePicker') as { pickImage: jest.Mock; requestImagePermission: jest.Mock };

/**
 * The portion, confidence and source fields play no part in the sums, but a save has to send them
 * back untouched.
 */
const POHA = { name: 'Poha', portion: '1 plate', confidence: 'high', calories: 250, protein_g: 6, carbs_g: 45, fat_g: 5, source: 'vision' };
/**
 * The confidence "certain" is not one of the known levels, so this item exercises the "Likely"
 * fallback.
 */
const CHAI = { name: 'Masala chai', portion: '1 cup', confidence: 'certain', calories: 90, protein_g: 3, carbs_g: 12, fat_g: 3.5 };
const ENTRY = {
  id: 41,
  items: [POHA, CHAI],
  meal_type: 'breakfast',
  ai_note: 'Add a bowl of curd for protein.',
  has_photo: true,
  created_at: '2024-05-21 08:30:00',
  total_calories: 340,
};

// The web picker's shape: the content itself travels in the form.
const PHOTO = {
  uri: 'blob:http://localhost/plate',
  fileName: 'plate.png',
  mimeType: 'image/png',
  file: new NodeBlob(['png-bytes'], { type: 'image/png' }) as unknown as Blob,
};

const server = setupFakeServer();
// The plus sign in the token has to stay raw in the authorization header but become %2B in a photo
// address, so one token checks both.
beforeEach(() => {
  // A signed-in member, so the session's start-up check keeps the token.
  storeSession(server, undefined, 'tok+1');
  // The reset clears recorded calls as well as answers. Without it, a refusal or a call from one
  // test would leak into the next and spoil the checks that the picker was not opened.
  picker.requestImagePermission.mockReset().mockResolvedValue(true);
  picker.pickImage.mockReset().mockResolvedValue(PHOTO);
});

const ROUTES = ['FoodLog', 'Main'];

/**
 * Parameters are optional: none gives the plain starting screen, while log and auto select the
 * other ways of opening it.
 */
async function open(params?: object) {
  await renderScreen(FoodScanScreen, { name: 'FoodScan', params, routes: ROUTES });
  return userEvent.setup();
}

/** Opens the screen and scans a photo from the gallery with the given answer. */
async function scanned(answer: Reply = { json: ENTRY }) {
  // The answer is registered before the press that sends the upload. The helper returns right
  // after that press, so callers first wait for the results to appear.
  server.on('POST /food/scan', answer);
  const user = await open();
  await user.press(screen.getByRole('button', { name: 'Gallery' }));
  return user;
}

/**
 * An exact lookup works because the picking card and the results are not shown together; two sets
 * of meal chips would make this query throw.
 */
const meal = (name: string) => screen.getByRole('radio', { name });
/** The portion chip of the item at `index` (rows in list order). */
const portion = (index: number, times: string) => screen.getAllByRole('radio', { name: `${times} times portion` })[index];

describe('picking and scanning', () => {
  test('the starting look: intro, meal chips, both buttons and the tips; no results', async () => {
    await open();
    expect(screen.getByText('Snap your plate')).toBeOnTheScreen();
    expect(screen.getByText('Which meal? (optional)')).toBeOnTheScreen();
    // The list holds the meal chips and nothing else, which also proves that no portion chips
    // exist before a scan.
    expect(screen.getAllByRole('radio').map((c) => c.props.accessibilityLabel)).toEqual(['Breakfast', 'Lunch', 'Dinner', 'Snack']);
    expect(screen.getByRole('button', { name: 'Take photo' })).toBeOnTheScreen();
    expect(screen.getByText('One plate per photo works best')).toBeOnTheScreen();
    expect(screen.queryByText('Total')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Your meal photo')).not.toBeOnTheScreen();
  });

  test('uploads the photo with the chosen meal as a form; the answer fills the results and its meal wins', async () => {
    server.on('POST /food/scan', { json: ENTRY });
    const user = await open();
    // Lunch is chosen while the server will answer breakfast, so the later checks can tell which
    // of the two the results follow.
    await user.press(meal('Lunch'));
    expect(meal('Lunch')).toBeChecked();
    await user.press(screen.getByRole('button', { name: 'Gallery' }));

    // Permission is asked for the same source the picker then opens, here the library.
    expect(picker.requestImagePermission).toHaveBeenCalledWith('library');
    expect(picker.pickImage).toHaveBeenCalledWith('library', { quality: 0.6 });
    const [request] = server.calls('POST /food/scan');
    const form = request.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect(form.get('meal_type')).toBe('lunch');
    const file = form.get('photo') as File;
    expect(file.name).toBe('plate.png');
    // Reading the file back proves that the picked content itself travels in the form and not
    // merely its blob address.
    expect(await file.text()).toBe('png-bytes');
    expect(request.headers.authorization).toBe('Bearer tok+1');
    // The content type must stay unset so that fetch can add the multipart type with its boundary.
    // A hand-written header would lack the boundary and the server could not split the form.
    expect(request.headers['content-type']).toBeUndefined();

    // The total is summed from the items, 250 + 90, and agrees with the total the server sends.
    expect(await screen.findByText('340 kcal')).toBeOnTheScreen();
    expect(screen.getByText('AI estimate')).toBeOnTheScreen();
    // protein 9 g, carbs 57 g, fat 8.5 g shown rounded half up
    expect(screen.getAllByText('9 g')).toHaveLength(2);
    expect(screen.getByText('57 g')).toBeOnTheScreen();
    expect(screen.getByText('Add a bowl of curd for protein.')).toBeOnTheScreen();
    expect(screen.getByText('Sure')).toBeOnTheScreen();
    expect(screen.getByText('Likely')).toBeOnTheScreen(); // an unknown confidence
    expect(screen.getByText('250 kcal')).toBeOnTheScreen();
    // Right after a scan the picture comes from the picked file's own address, not from the
    // server.
    expect(screen.getByLabelText('Your meal photo').props.source).toEqual({ uri: PHOTO.uri });
    // The picking card is gone; the meal chips of the results show the server's meal.
    expect(screen.queryByText('Snap your plate')).not.toBeOnTheScreen();
    expect(meal('Breakfast')).toBeChecked();
    expect(meal('Lunch')).not.toBeChecked();
  });

  test('no meal chosen: the form carries only the photo', async () => {
    await scanned();
    const form = server.calls('POST /food/scan')[0].body as FormData;
    // An unchosen meal is left out altogether instead of being sent as an empty field.
    expect([...form.keys()]).toEqual(['photo']);
  });

  test('the chosen chip clears when tapped again in the picking card', async () => {
    const user = await open();
    await user.press(meal('Dinner'));
    // The second tap on the same chip takes the choice back, since the meal is optional before a
    // scan.
    await user.press(meal('Dinner'));
    expect(screen.getAllByRole('radio').filter((c) => c.props['aria-checked'])).toEqual([]);
  });

  // Each row ties a button to the permission it needs and to the message for that permission, so a
  // mix-up between camera and library would show.
  test.each([
    ['Take photo', 'camera', 'Please allow camera access.'],
    ['Gallery', 'library', 'Please allow photo access.'],
  ])('%s refused: the permission message, no picker, no upload', async (button, source, message) => {
    picker.requestImagePermission.mockResolvedValue(false);
    const user = await open();
    await user.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(picker.requestImagePermission).toHaveBeenCalledWith(source);
    // A refusal has to end the flow before the picker opens; otherwise the user would see a picker
    // along with the message.
    expect(picker.pickImage).not.toHaveBeenCalled();
    expect(server.calls('POST /food/scan')).toEqual([]);
  });

  test('a cancelled pick changes nothing', async () => {
    // Null is how the picker reports that the user backed out. It is not an error, so no upload
    // may follow.
    picker.pickImage.mockResolvedValue(null);
    const user = await open();
    await user.press(screen.getByRole('button', { name: 'Take photo' }));
    expect(picker.pickImage).toHaveBeenCalledWith('camera', { quality: 0.6 });
    expect(screen.getByText('Snap your plate')).toBeOnTheScreen();
    // Looks at POST requests alone, so reads made by the session or the screen on opening do not
    // disturb the check.
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  test('a failed scan shows the message, keeps the photo and offers the picking card again', async () => {
    await scanned({ status: 422, json: { message: 'We could not see any food in this photo.' } });
    expect(await screen.findByText('We could not see any food in this photo.')).toBeOnTheScreen();
    // The picture stays after the failure so the user can see which photo was turned down, while
    // the picking card returns for another try.
    expect(screen.getByLabelText('Your meal photo')).toBeOnTheScreen();
    expect(screen.getByText('Snap your plate')).toBeOnTheScreen();
    expect(screen.queryByText('Total')).not.toBeOnTheScreen();
  });

  test('a scan with no items shows only the photo: no results, no picking card', async () => {
    // An empty list is still a successful scan, so it differs from a failure: the picking card
    // does not come back, and there is nothing to correct or save.
    await scanned({ json: { ...ENTRY, items: [] } });
    expect(await screen.findByLabelText('Your meal photo')).toBeOnTheScreen();
    expect(screen.queryByText('Total')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save to food log' })).not.toBeOnTheScreen();
    expect(screen.queryByText('Snap your plate')).not.toBeOnTheScreen();
  });
});

describe('correcting the items', () => {
  test('a half portion halves the row and the totals; removing items down to none hides the results', async () => {
    const user = await scanned();
    await screen.findByText('340 kcal');
    // The received items carry no factor, and a missing factor shows as the whole portion.
    expect(portion(0, '1')).toBeChecked();

    await user.press(portion(0, '0.5'));
    expect(portion(0, '0.5')).toBeChecked();
    // Half of 250 is 125 for the row, and 125 + 90 = 215 for the total, so a choice must update
    // both places.
    expect(screen.getByText('125 kcal')).toBeOnTheScreen();
    expect(screen.getByText('215 kcal')).toBeOnTheScreen();
    expect(screen.getAllByText('6 g')).toHaveLength(2); // protein 3 + 3, fat 2.5 + 3.5

    await user.press(screen.getByRole('button', { name: 'Remove Poha' }));
    expect(screen.queryByText('Poha')).not.toBeOnTheScreen();
    // With one item left, the total equals its row, so the same text has to be found twice.
    expect(screen.getAllByText('90 kcal')).toHaveLength(2); // the total and the row

    // Removing the last item leads to the same look as a scan that found nothing: the photo stays,
    // the results and the save button go.
    await user.press(screen.getByRole('button', { name: 'Remove Masala chai' }));
    expect(screen.queryByText('Total')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save to food log' })).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Your meal photo')).toBeOnTheScreen();
  });

  test('save sends every item as received with its chosen factor and the meal, then opens the food log', async () => {
    // The clock is pinned because the refresh parameter passed on after saving is taken from it.
    jest.spyOn(Date, 'now').mockReturnValue(1716280000999);
    server.on('PUT /food/logs/41', { json: ENTRY });
    const user = await scanned();
    await screen.findByText('340 kcal');
    await user.press(portion(0, '1.5'));
    // This chip already looks chosen, yet pressing it matters: it stores an explicit factor of 1,
    // which the request body below must contain.
    await user.press(portion(1, '1'));
    await user.press(meal('Snack'));
    // In the results a choice can be changed but not cleared.
    await user.press(meal('Snack'));
    expect(meal('Snack')).toBeChecked();
    await user.press(screen.getByRole('button', { name: 'Save to food log' }));

    // Items go back as whole records with the factor added, so extra fields such as source survive
    // the round trip. The nutrition numbers stay unscaled: Poha is sent as 250 with factor 1.5,
    // not as 375.
    expect(server.calls('PUT /food/logs/41').map((r) => r.json)).toEqual([
      { items: [{ ...POHA, factor: 1.5 }, { ...CHAI, factor: 1 }], meal_type: 'snack' },
    ]);
    expect(await screen.findByText('Opened FoodLog')).toBeOnTheScreen();
    // The changed refresh value is what makes the food log load its day again after the save.
    expect(screen.getByText(JSON.stringify({ refresh: 1716280000999 }))).toBeOnTheScreen();
    jest.restoreAllMocks();
  });

  test('a failed save shows the message and keeps the edits', async () => {
    server.on('PUT /food/logs/41', { status: 400, json: { message: 'Send at most 30 foods as a list.' } });
    const user = await scanned();
    await screen.findByText('340 kcal');
    await user.press(screen.getByRole('button', { name: 'Remove Masala chai' }));
    await user.press(screen.getByRole('button', { name: 'Save to food log' }));
    expect(await screen.findByText('Send at most 30 foods as a list.')).toBeOnTheScreen();
    // Two matches, the total and the one remaining row, show that the removal was kept after the
    // refusal.
    expect(screen.getAllByText('250 kcal')).toHaveLength(2);
    // The button must become usable again, otherwise the user could not retry with the edits still
    // on screen.
    expect(screen.getByRole('button', { name: 'Save to food log' })).toBeEnabled();
    expect(screen.queryByText('Opened FoodLog')).not.toBeOnTheScreen();
  });

  // Both answers lead to the same result: discarding resets the screen even when the server cannot
  // delete the entry, and no error is shown.
  test.each([
    ['answered', { json: { message: 'Meal removed from your food log.' } }],
    ['failing', { status: 500, text: '<html>oops</html>' }],
  ] as const)('discard of a fresh scan (%s) deletes it and shows the starting look with the meal kept', async (_, answer) => {
    server.on('DELETE /food/logs/41', answer);
    const user = await scanned();
    await screen.findByText('340 kcal');
    // The meal is changed in the results, away from the server's breakfast, so the last check
    // proves that the user's latest choice is carried into the picking card.
    await user.press(meal('Dinner'));
    await user.press(screen.getByRole('button', { name: 'Discard' }));

    // A scan is already stored on the server under its id, so discarding has to delete it there as
    // well as clear the screen.
    expect(server.calls('DELETE /food/logs/41')).toHaveLength(1);
    expect(await screen.findByText('Snap your plate')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Your meal photo')).not.toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(meal('Dinner')).toBeChecked();
  });
});

describe('an entry opened from the food log', () => {
  const Stack = createNativeStackNavigator();
  // The ref gives the tests the real navigation state, which they need to check that the screen
  // was closed and what parameters the log received.
  const nav = createNavigationContainerRef<ParamListBase>();

  async function openFromLog(log: object) {
    const Log = () => <Text>Food log below</Text>;
    // The initial state places the food log underneath with the scan on top. Without a route
    // below, discarding and saving would have nothing to return to.
    await render(
      <NavigationContainer ref={nav} initialState={{ index: 1, routes: [{ name: 'FoodLog' }, { name: 'FoodScan', params: { log } }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="FoodLog" component={Log} />
          <Stack.Screen name="FoodScan" component={FoodScanScreen as ComponentType} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    return userEvent.setup();
  }

  test('shows its items and its photo through the token address; discard deletes it and goes back', async () => {
    server.on('DELETE /food/logs/41', { json: {} });
    const user = await openFromLog(ENTRY);
    // There is no local file for a stored entry, so the picture comes from the server address,
    // with the token as tok%2B1 because an image source cannot rely on the app's request headers.
    expect(await screen.findByLabelText('Your meal photo')).toHaveProp('source', { uri: `${API_URL}/food/photo/41?token=tok%2B1` });
    expect(screen.getByText('340 kcal')).toBeOnTheScreen();
    expect(meal('Breakfast')).toBeChecked();
    expect(screen.queryByText('Snap your plate')).not.toBeOnTheScreen();
    // The entry arrives complete in the route parameters, so showing it needs no food request.
    expect(server.requests.filter((r) => r.path.startsWith('/food'))).toEqual([]);

    await user.press(screen.getByRole('button', { name: 'Discard' }));
    expect(server.calls('DELETE /food/logs/41')).toHaveLength(1);
    expect(await screen.findByText('Food log below')).toBeOnTheScreen();
    expect(nav.getCurrentRoute()?.name).toBe('FoodLog');
  });

  test('a save returns to the food log below with a new refresh value', async () => {
    server.on('PUT /food/logs/41', { json: ENTRY });
    const user = await openFromLog(ENTRY);
    await user.press(await screen.findByRole('button', { name: 'Save to food log' }));
    expect(await screen.findByText('Food log below')).toBeOnTheScreen();
    const routes = nav.getRootState()?.routes ?? [];
    // A single route remains: the save returns to the log that was already there instead of
    // stacking a second one on top of the scan.
    expect(routes.map((r) => r.name)).toEqual(['FoodLog']);
    // The clock is not pinned here, so only the kind of value is checked.
    expect(typeof (routes[0].params as { refresh?: unknown }).refresh).toBe('number');
  });

  test('without a photo on the server, none is shown; the id is encoded in the paths', async () => {
    server.on('PUT /food/logs/a%2Fb', { json: {} });
    // Left raw, the slash in this id would split the path into two segments and miss the entry;
    // encoded, "a/b" becomes a%2Fb.
    const user = await openFromLog({ ...ENTRY, id: 'a/b', has_photo: false });
    await user.press(await screen.findByRole('button', { name: 'Save to food log' }));
    expect(server.calls('PUT /food/logs/a%2Fb')).toHaveLength(1);
    expect(screen.queryByLabelText('Your meal photo')).not.toBeOnTheScreen();
  });
});

describe('opening with auto', () => {
  test('opens the camera once and scans what it took', async () => {
    server.on('POST /food/scan', { json: ENTRY });
    // Nothing is pressed in this test; the parameter alone starts the camera flow.
    await open({ auto: true });
    expect(await screen.findByText('340 kcal')).toBeOnTheScreen();
    // Comparing the full call lists also proves the count, so a second opening after a re-render
    // would fail here.
    expect(picker.requestImagePermission.mock.calls).toEqual([['camera']]);
    expect(picker.pickImage.mock.calls).toEqual([['camera', { quality: 0.6 }]]);
    expect(server.calls('POST /food/scan')).toHaveLength(1);
  });

  test('with a log as well, the camera stays shut', async () => {
    // The log wins over auto: an entry being corrected must not be replaced by a new photo.
    await open({ auto: true, log: ENTRY });
    expect(await screen.findByText('340 kcal')).toBeOnTheScreen();
    expect(picker.pickImage).not.toHaveBeenCalled();
  });
});

describe('scan messages', () => {
  // Fake timers let the tests step through the message intervals to the millisecond, and the real
  // ones come back afterwards for the tests that follow.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function startScan() {
    // The scan's answer is held open, so the scan keeps running until a test resolves it.
    const answer = deferred<Reply>();
    server.on('POST /food/scan', () => answer.promise);
    // The spies go in before rendering so that the interval started by the scan is recorded along
    // with its handle.
    const intervals = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    await renderScreen(FoodScanScreen, { name: 'FoodScan', routes: ['Other'] });
    await fireEvent.press(screen.getByRole('button', { name: 'Take photo' }));
    // The empty act lets the promises for permission and picking settle, so the upload and its
    // timer have started before the calls are searched.
    await act(async () => {});
    // Libraries may start intervals of their own, so the scan's timer is found by its 1800 ms
    // delay. The result at the same index holds the handle that must later be cleared.
    const index = intervals.mock.calls.findIndex((call) => call[1] === 1800);
    // Fails with a clear expectation when no such interval was started, before the index -1 is
    // used to read a result.
    expect(index).toBeGreaterThanOrEqual(0);
    const timer = intervals.mock.results[index].value;
    return { answer, timer, cleared };
  }

  // The timer changes state, so the clock moves inside an async act and the new message is on
  // screen when the call returns.
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  test('turn every 1800 ms while the scan runs, wrap after the fourth, and stop when it ends', async () => {
    const { answer, timer, cleared } = await startScan();
    // The scan messages end in an ellipsis character, which is enough to find whichever one is
    // showing.
    const seen = [screen.getByText(/…$/).props.children];
    for (let i = 0; i < 4; i += 1) {
      // At 1799 ms the message must still be the old one, and the next millisecond completes the
      // interval and turns it. Four rounds give five messages, the fifth being the first again.
      await advance(1799);
      expect(screen.getByText(seen[seen.length - 1])).toBeOnTheScreen();
      await advance(1);
      seen.push(screen.getByText(/…$/).props.children);
    }
    expect(seen).toEqual([
      'Looking at your plate…',
      'Finding each food item…',
      'Estimating portions…',
      'Counting calories…',
      'Looking at your plate…',
    ]);
    // Still uncleared after four turns, so one interval serves the whole scan instead of being
    // restarted for each message.
    expect(cleared).not.toHaveBeenCalledWith(timer);

    await act(async () => answer.resolve({ json: ENTRY }));
    expect(await screen.findByText('340 kcal')).toBeOnTheScreen();
    expect(cleared).toHaveBeenCalledWith(timer);
    expect(screen.queryByText(/…$/)).not.toBeOnTheScreen();
    jest.restoreAllMocks();
  });

  test('leaving the screen during a scan stops the timer', async () => {
    const { timer, cleared } = await startScan();
    // One turn first proves that the timer was running, so the clearing checked below means
    // something.
    await advance(1800);
    expect(screen.getByText('Finding each food item…')).toBeOnTheScreen();
    // The answer is still pending at this point, so the clearing has to come from unmounting and
    // not from the end of the scan.
    await act(async () => screen.unmount());
    expect(cleared).toHaveBeenCalledWith(timer);
    jest.restoreAllMocks();
  });
});

describe('in Hindi', () => {
  // The language setting outlives a single test, so English is restored for the tests that follow.
  beforeEach(() => switchLanguage('hi'));
  afterEach(() => switchLanguage('en'));

  test('the picking card, then the results with their labels, portions and meals; the server\'s words stay', async () => {
    server.on('POST /food/scan', { json: ENTRY });
    const user = await open();
    expect(screen.getByText('अपनी प्लेट की फ़ोटो लें')).toBeOnTheScreen();
    expect(screen.getAllByRole('radio').map((c) => c.props.accessibilityLabel)).toEqual(['नाश्ता', 'दोपहर का खाना', 'रात का खाना', 'स्नैक']);
    await user.press(screen.getByRole('button', { name: 'गैलरी' }));

    expect(await screen.findByText('आपकी प्लेट में क्या है')).toBeOnTheScreen();
    expect(screen.getByText('340 kcal')).toBeOnTheScreen();
    expect(screen.getByText('पक्का')).toBeOnTheScreen();
    expect(screen.getByText('शायद')).toBeOnTheScreen();
    // One chip for each of the two items. The number stays 1.5 and only the words around it are
    // translated.
    expect(screen.getAllByRole('radio', { name: '1.5 गुना पोर्शन' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Poha हटाएँ' })).toBeOnTheScreen();
    // The note was written by the server, so it is shown as received even when the labels are in
    // Hindi.
    expect(screen.getByText('Add a bowl of curd for protein.')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'नाश्ता' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'खाने के रिकॉर्ड में सेव करें' })).toBeOnTheScreen();
    expect(screen.queryByText(/Total|Sure|Likely|Discard/)).toBeNull();
  });

  test('a refused camera says so in Hindi', async () => {
    picker.requestImagePermission.mockResolvedValue(false);
    const user = await open();
    await user.press(screen.getByRole('button', { name: 'फ़ोटो लें' }));
    expect(await screen.findByText('कृपया कैमरे की अनुमति दें।')).toBeOnTheScreen();
  });
});

test('fuzz FoodScanScreen survives any scan answer', async () => {
  picker.pickImage.mockResolvedValue(PHOTO);
  // The half portion, a removal and a save follow one another, so the sums, the list editing and
  // the request body all meet the varied answers.
  const corrections = async () => {
    const user = userEvent.setup();
    await user.press(screen.getAllByRole('radio', { name: '0.5 times portion' })[0]);
    await user.press(screen.getAllByRole('button', { name: /^Remove / })[0]);
    await user.press(screen.getByRole('button', { name: 'Save to food log' }));
  };
  await fuzzScreen({
    label: 'FoodScanScreen',
    Screen: FoodScanScreen,
    name: 'FoodScan',
    routes: ROUTES,
    fixtures: { 'POST /food/scan': ENTRY, 'PUT /food/logs/41': ENTRY },
    runs: 50,
    // Unlike the log, this screen loads no food on opening, so the photo has to be picked first to
    // bring the scan answer in.
    interact: async () => {
      await userEvent.setup().press(screen.getByRole('button', { name: 'Gallery' }));
      await corrections();
    },
  });
}, 240_000);

// Route parameters are not checked at run time, so the screen must cope with values of any shape.
// The last column names what should remain: the picking card, the photo alone, or the results. A
// protein value of 1e308 times 4 exceeds the largest double, which puts overflow among the cases.
test.each([
  ['not a record', 'entry', 'start'],
  ['a list', [ENTRY], 'start'],
  ['items not a list', { ...ENTRY, items: { 0: POHA } }, 'photo only'],
  ['items of the wrong kinds', { ...ENTRY, items: [null, 7, 'Poha', { name: null, calories: 'lots', factor: 'half' }] }, 'results'],
  ['numbers as texts and huge', { ...ENTRY, items: [{ ...POHA, calories: '1e308', protein_g: 1e308, fat_g: -4 }] }, 'results'],
  ['no id, a strange meal and a photo flag as text', { ...ENTRY, id: null, meal_type: 'brunch', has_photo: 'yes', ai_note: 12 }, 'results'],
])('an opened log that is %s does not break the screen', async (_, log, look) => {
  // Serves the cases that keep id 41; the one without an id must not send a request at all.
  server.on('PUT /food/logs/41', { json: {} });
  await open({ log });
  const save = screen.queryByRole('button', { name: 'Save to food log' });
  // Two yes-or-no checks cover three looks: "photo only" is the case where both the picking card
  // and the save button are absent.
  expect(screen.queryByText('Snap your plate') !== null).toBe(look === 'start');
  expect(save !== null).toBe(look === 'results');
  if (save) {
    // Saving goes one step further than rendering, since the odd items also have to survive being
    // turned into a request.
    await userEvent.setup().press(save);
    // Without an id nothing can be written back: the generic message, no request.
    if (!(log as { id?: unknown }).id) {
      expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
      expect(server.requests.filter((r) => r.method === 'PUT')).toEqual([]);
    }
  }
});
