/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { setupFakeServer } from '../../../test/fakeServer';
import { renderScreen } from '../../../test/render';
import { switchLanguage } from '../../ui/i18n';
import { RemindersScreen } from '../RemindersScreen';
import { schedule, type FakeNotifications } from './fakeNotifications';

jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
// A phone with the service: the fake stands in for the device's notifications.
jest.mock('../../platform/notifications', () => require('./fakeNotifications').fakeNotifications());
/**
 * Requiring the path after the mock gives the same fake object the app uses, so tests can set its
 * permission and read its log and schedules directly.
 */
const service: FakeNotifications = require('../../platform/notifications');

const KEY = 'quellora_reminders';
/**
 * In the order the rows appear. onStates reports switches by position in this list, so moving a
 * label shifts the expected arrays below.
 */
const LABELS = [
  'Water (every 2 hours)',
  'Breakfast',
  'Lunch',
  'Dinner',
  'Morning yoga',
  'Medicine',
  'Weight (daily)',
];

setupFakeServer();
// Storage and the fake service are shared by the tests in this file, so both start afresh. The
// hold field is not reset here; the test that sets it must clear it.
beforeEach(async () => {
  await AsyncStorage.clear();
  service.scheduled = [];
  service.log = [];
  service.permission = 'granted';
  service.answer = 'granted';
});

/**
 * Leaving stored out means nothing was ever saved, while any string, valid JSON or not, is written
 * as it stands before the screen is drawn.
 */
async function open(stored?: string) {
  if (stored !== undefined) await AsyncStorage.setItem(KEY, stored);
  await renderScreen(RemindersScreen, { name: 'Reminders' });
  // The stored choice arrives after the first draw.
  await act(async () => {});
  return userEvent.setup();
}

const toggle = (label: string) => screen.getByRole('switch', { name: `${label} reminder` });
/**
 * Fires the switch's change event with the wanted value, inside act so the new state is drawn
 * before the next line.
 */
const flip = (label: string, on: boolean) => act(async () => fireEvent(toggle(label), 'valueChange', on));
const onStates = () => LABELS.map((label) => toggle(label).props.value as boolean);
const saveButton = () => screen.getByRole('button', { name: 'Save reminders' });
/**
 * Gives null when nothing has been stored, which keeps "never saved" apart from a saved empty
 * choice, {}.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');

test('rows in table order with 12-hour times; nothing stored shows every switch off', async () => {
  await open();
  expect(screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel)).toEqual(LABELS.map((l) => `${l} reminder`));
  expect(onStates()).toEqual([false, false, false, false, false, false, false]);
  expect(screen.getByText('9:00 AM, 11:00 AM, 1:00 PM, 3:00 PM, 5:00 PM, 7:00 PM')).toBeOnTheScreen();
  expect(screen.getByText('6:30 AM')).toBeOnTheScreen();
  expect(screen.queryByText(/testing host|browser/)).not.toBeOnTheScreen();
});

// An old schedule is planted first, so an empty list at the end shows that saving cancelled it.
// The stored value is {} because no switch was touched.
test('saving untouched switches stores the empty choice, cancels every schedule and makes none', async () => {
  service.scheduled = [{ title: 'old', body: '', hour: 6, minute: 0 }];
  const user = await open();
  await user.press(saveButton());
  expect(await screen.findByText('Reminders saved. You will get them every day on this phone.')).toBeOnTheScreen();
  expect(await stored()).toEqual({});
  expect(service.log).toContain('cancelAll');
  expect(service.scheduled).toEqual([]);
});

test('the stored choice shows, a switch only edits it, and saving schedules it', async () => {
  // Covers the forms a stored value takes: true is on, a time such as '21:45' is on at that time,
  // and false or a missing key is off. Hence the fifth and sixth switches, yoga and medicine, are
  // on.
  const user = await open('{"yoga":true,"medicine":"21:45","water":false}');
  expect(onStates()).toEqual([false, false, false, false, true, true, false]);
  // The table's times show whatever is stored.
  expect(screen.getByText('7:00 AM')).toBeOnTheScreen();

  await flip('Weight (daily)', true);
  await flip('Morning yoga', false);
  expect(toggle('Weight (daily)')).toBeChecked();
  expect(toggle('Morning yoga')).not.toBeChecked();
  // Until Save is pressed, the flips live in the screen alone: storage is unchanged and the
  // service has not been called.
  expect(await stored()).toEqual({ yoga: true, medicine: '21:45', water: false });
  expect(service.log).toEqual([]);

  await user.press(saveButton());
  expect(await screen.findByText('Reminders saved. You will get them every day on this phone.')).toBeOnTheScreen();
  // Saving merges the edits into what was stored. Yoga turns false instead of disappearing,
  // medicine keeps its own time, and only the touched weight key is added.
  expect(await stored()).toEqual({ yoga: false, medicine: '21:45', water: false, weight: true });
  // Each entry is the time followed by the link it opens. Medicine rings at the stored 21:45, and
  // the entries follow row order, not clock order.
  expect(schedule(service.scheduled)).toEqual(['21:45 Home', '07:15 LogWeight']);
});

test('unreadable stored text shows every switch off', async () => {
  // Text that fails to parse counts as nothing stored, so the screen still opens.
  await open('{not json');
  expect(onStates().every((on) => !on)).toBe(true);
});

test('while saving the button is busy; a refusal shows the banner and keeps switches and schedules', async () => {
  // Permission has not been decided yet, so saving has to ask, and the answer will be no.
  service.permission = 'undetermined';
  service.answer = 'denied';
  service.scheduled = [{ title: 'Yoga time', body: '', data: { link: 'Workout' }, hour: 6, minute: 30 }];
  let letAnswer: () => void = () => undefined;
  // The promise runs its callback at once, so letAnswer is already the real resolver when it is
  // called later. Until then the permission answer hangs and the busy state can be checked.
  service.hold = new Promise((resolve) => {
    letAnswer = resolve;
  });
  try {
    const user = await open();
    await flip('Lunch', true);
    await user.press(saveButton());
    expect(saveButton()).toBeDisabled();
    // The visible text is gone while busy, but the accessible name stays, so a screen reader still
    // knows which button this is.
    expect(saveButton()).toHaveAccessibleName('Save reminders');
    expect(screen.queryByText('Save reminders')).not.toBeOnTheScreen();

    await act(async () => letAnswer());
    expect(await screen.findByRole('alert')).toHaveTextContent(/Please allow notifications for this app in your phone settings\./);
    expect(saveButton()).toBeEnabled();
    expect(toggle('Lunch')).toBeChecked();
    // The choice is written even though permission was refused, while the existing 06:30 schedule
    // is left alone: old schedules are cancelled only once new ones may be made.
    expect(await stored()).toEqual({ lunch: true });
    expect(schedule(service.scheduled)).toEqual(['06:30 Workout']);
    // Newer Android versions show the permission prompt only after the app has a notification
    // channel, so the channel has to come first.
    expect(service.log.indexOf('ensureChannel default Reminders')).toBeLessThan(service.log.indexOf('getPermission'));
  } finally {
    // Cleared even when a check above fails; otherwise later tests would wait on this promise too.
    service.hold = null;
  }
});

test('a store that cannot be written shows a failure, not a success', async () => {
  const user = await open();
  // Set after open() so that the one rejected write is the save itself; later writes go through as
  // usual.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await user.press(saveButton());
  expect(await screen.findByRole('alert')).toHaveTextContent(/Reminders could not be saved\. Please try again\./);
  expect(screen.queryByText(/Reminders saved/)).not.toBeOnTheScreen();
  // The button must come back after a failure, or the member could not try again.
  await waitFor(() => expect(saveButton()).toBeEnabled());
});

describe('in Hindi', () => {
  beforeEach(() => switchLanguage('hi'));
  afterEach(() => switchLanguage('en'));

  test('rows, switches and the button read in Hindi, and what is scheduled rings in Hindi', async () => {
    const user = await open();
    expect(screen.getByText('पानी (हर 2 घंटे)')).toBeOnTheScreen();
    expect(screen.getByText('9:00 AM, 11:00 AM, 1:00 PM, 3:00 PM, 5:00 PM, 7:00 PM')).toBeOnTheScreen();
    // The switch is found by its Hindi name here, since toggle and flip build the English one.
    await act(async () => fireEvent(screen.getByRole('switch', { name: 'सुबह का योग रिमाइंडर' }), 'valueChange', true));
    await user.press(screen.getByRole('button', { name: 'रिमाइंडर सेव करें' }));
    expect(await screen.findByText('रिमाइंडर सेव हो गए। ये आपको हर दिन इस फ़ोन पर मिलेंगे।')).toBeOnTheScreen();
    // A notification's words are fixed when it is scheduled, so they must already be in the chosen
    // language at that point.
    expect(service.scheduled.map((n) => [n.title, n.body])).toEqual([['योग का समय', 'आज का आपका योग तैयार है। चलिए शुरू करें!']]);
    // The channel name is translated as well, as the phone's own settings show it to the member.
    expect(service.log).toContain('ensureChannel default रिमाइंडर');
    expect(screen.queryByText(/Reminders|reminder/)).not.toBeOnTheScreen();
  });
});
