/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { setupFakeServer } from '../../../test/fakeServer';
import { deferred, type Reply } from '../../../test/fetchMock';
import { fuzzScreen } from '../../../test/fuzz';
import { renderScreen } from '../../../test/render';
import { switchLanguage } from '../../ui/i18n';
import { bookingDays } from '../appointments';
import { AppointmentsScreen } from '../AppointmentsScreen';

// Jest hoists these mocks above the imports, so the screen gets the fakes when it first loads. The
// factories call require themselves because a hoisted factory may not refer to ordinary variables
// of the module.
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
jest.mock('../../platform/browser', () => require('../../../test/platformFakes').browserKeepingAllowList());
// Keeps the real dialog module and replaces confirm alone, so a test can prove that no question
// was asked.
jest.mock('../../ui/dialog', () => ({ ...jest.requireActual('../../ui/dialog'), confirm: jest.fn() }));
/**
 * Fetched with require after the mocks, these are the same instances the screen uses, so the tests
 * can seed the store and inspect the calls.
 */
const { memoryStore } = require('../../../test/memorySecureStore');
const { openUrl } = require('../../platform/browser') as { openUrl: jest.Mock };
const { confirm } = require('../../ui/dialog') as { confirm: jest.Mock };

/**
 * The full case: upcoming, confirmed, with a link, a staff name and both notes, so every optional
 * part of a card has something to show.
 */
const CONFIRMED = {
  id: 1,
  upcoming: true,
  status: 'confirmed',
  mode: 'video',
  date_label: 'Mon, 12 Oct',
  time_label: '10:30 am',
  staff_name: 'Dr. Meera',
  member_note: 'My thyroid report',
  staff_note: 'Bring your last test.',
  meeting_link: 'https://meet.example.com/room-1',
};
/**
 * Has a meeting link although it is only requested, so a missing join button must come from the
 * status and not from a missing link. The empty staff name also tests the mode line without
 * "with".
 */
const REQUESTED = {
  id: 2,
  upcoming: true,
  status: 'requested',
  mode: 'phone',
  date_label: 'Wed, 14 Oct',
  time_label: '4:00 pm',
  staff_name: '',
  member_note: '',
  staff_note: '',
  meeting_link: 'https://meet.example.com/room-2',
};
const PAST = {
  id: 3,
  upcoming: false,
  status: 'completed',
  mode: 'clinic',
  date_label: 'Tue, 1 Sept',
  time_label: '8:15 am',
  staff_name: 'Ravi',
  member_note: '',
  staff_note: '',
  meeting_link: '',
};
/**
 * Status and mode are values the app does not list, and the name, notes and link are absent
 * altogether rather than empty.
 */
const ODD = { id: 4, upcoming: true, status: 'on_hold', mode: 'drive_in', date_label: 'Fri, 16 Oct', time_label: '1:00 pm' };
const LIST = [CONFIRMED, REQUESTED, PAST];

/**
 * The middle slot is taken, which gives the form one time that must refuse a press between two
 * that accept it.
 */
const SLOTS = [
  { time: '09:00', label: '9:00 am', available: true },
  { time: '09:30', label: '9:30 am', available: false },
  { time: '10:00', label: '10:00 am', available: true },
];

const server = setupFakeServer();
// Each test starts signed in, with a stored token and an answer for the profile request. openUrl
// is only cleared, which keeps the link checking built into its fake; confirm is reset, which
// drops any implementation as well as its calls.
beforeEach(() => {
  memoryStore.values.set('quellora_token', 'tok-1');
  server.on('GET /auth/me', { json: { id: 7, name: 'Asha', email: 'asha@example.com', role: 'member' } });
  openUrl.mockClear();
  confirm.mockReset();
});

/**
 * Registers the list, renders, and waits until the loading label is gone, so tests begin with the
 * first load settled. Routes that differ from the default must be set before this call if the
 * first load should see them.
 */
async function open(list: unknown = LIST) {
  server.on('GET /appointments', { json: list });
  await renderScreen(AppointmentsScreen, { name: 'Appointments' });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
  return userEvent.setup();
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const days = () => bookingDays();
/**
 * Finds a day by its visible weekday and number, counted from today: 0 is today and 1 is tomorrow.
 * The weekday follows the current language, so the helper works in Hindi too.
 */
const dayChip = (i: number) => button(`${days()[i].weekday} ${days()[i].day}`);
/**
 * Takes the requested day out of the query string: "/appointments/slots?date=2024-05-21" gives
 * "2024-05-21".
 */
const slotDate = (path: string) => new URLSearchParams(path.split('?')[1]).get('date');
/**
 * Comparing with true turns a missing accessibility state into false, so the result is always a
 * boolean.
 */
const isSelected = (el: { props: { accessibilityState?: { selected?: boolean } } }) =>
  el.props.accessibilityState?.selected === true;
/**
 * Counts list requests so far. One means only the first load ran; two means the screen fetched the
 * list again.
 */
const listLoads = () => server.calls('GET /appointments').length;

/**
 * Waits for a slot from the fixture, so the first slot request has been answered before a test
 * acts. The slots route must be registered beforehand.
 */
async function openForm(user: ReturnType<typeof userEvent.setup>) {
  await user.press(button('Book a consultation'));
  await screen.findByText('9:00 am');
}

describe('the list', () => {
  test('upcoming cards with cancel links, then past ones without', async () => {
    await open();
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headings).toEqual(['Upcoming', 'Past & cancelled']);
    // The pattern matches any non-empty text, so this reads the box's contents in order and fails
    // if there is an extra or missing part.
    expect(within(screen.getByLabelText('Mon, 12 Oct')).getAllByText(/./).map((t) => t.props.children)).toEqual([
      'MON',
      '12',
      'OCT',
    ]);
    expect(screen.getByText(/Video call with Dr\. Meera$/)).toBeOnTheScreen();
    expect(screen.getByText('Confirmed')).toBeOnTheScreen();
    expect(screen.getByText('Your note: My thyroid report')).toBeOnTheScreen();
    expect(screen.getByText('From your dietitian: Bring your last test.')).toBeOnTheScreen();
    // Anchored at both ends to prove that nothing follows "Phone" when the staff name is empty;
    // one leading space is allowed.
    expect(screen.getByText(/^ ?Phone$/)).toBeOnTheScreen();
    expect(screen.getByText('Waiting for confirmation')).toBeOnTheScreen();
    expect(screen.getByText('Completed')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('Tue, 1 Sept')).getByText('SEPT')).toBeOnTheScreen();
    // The label carries date and time because the visible link text alone would not tell two cards
    // apart. Two labels for three appointments also show that the past card has none.
    expect(screen.getAllByRole('button', { name: /^Cancel appointment/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Cancel appointment, Mon, 12 Oct, 10:30 am',
      'Cancel appointment, Wed, 14 Oct, 4:00 pm',
    ]);
    // Only the confirmed one with a link, not the requested one that has a link too.
    expect(screen.getAllByRole('button', { name: 'Join call' })).toHaveLength(1);
    expect(screen.queryByText('No upcoming appointments.')).not.toBeOnTheScreen();
  });

  test('an unlisted status and mode read as a request by video call', async () => {
    // The unlisted status and mode fall back to the waiting text and the video wording. Being
    // upcoming, the card also leaves no reason for the past heading to appear.
    await open([ODD]);
    expect(screen.getByText('Waiting for confirmation')).toBeOnTheScreen();
    expect(screen.getByText(/Video call$/)).toBeOnTheScreen();
    expect(screen.queryByText('Past & cancelled')).not.toBeOnTheScreen();
  });

  test('no upcoming ones says so, and past cards carry no cancel link', async () => {
    await open([PAST]);
    expect(screen.getByText('No upcoming appointments.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Cancel appointment/ })).not.toBeOnTheScreen();
  });

  test('a failed first load shows the banner alone', async () => {
    // The single-use answer is consumed by the first load even though open registers the ordinary
    // list afterwards, so the screen meets the 500 first.
    server.once('GET /appointments', { status: 500, json: { message: 'Calendar is resting.' } });
    await open();
    expect(screen.getByRole('alert')).toHaveTextContent(/Calendar is resting\./);
    expect(screen.queryByText('Upcoming')).not.toBeOnTheScreen();
    // Without a loaded list there is no booking button either: the error replaces the content
    // instead of sitting above an empty list.
    expect(screen.queryByRole('button', { name: 'Book a consultation' })).not.toBeOnTheScreen();
  });
});

describe('join call', () => {
  test('opens the meeting link in the browser', async () => {
    const user = await open();
    await user.press(button('Join call'));
    expect(openUrl).toHaveBeenCalledWith('https://meet.example.com/room-1');
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  // The screen hands the link to openUrl unchanged, and the refusal comes back from there. That is
  // why the test expects both the call with this exact link and the banner.
  test.each(['javascript:alert(document.cookie)', 'intent://meet#Intent;end', 'file:///sdcard/x.html'])(
    'a link %p is refused with the screen banner',
    async (link) => {
      const user = await open([{ ...CONFIRMED, meeting_link: link }]);
      await user.press(button('Join call'));
      expect(await screen.findByRole('alert')).toHaveTextContent(/This link cannot be opened\./);
      expect(openUrl).toHaveBeenCalledWith(link);
    },
  );
});

describe('cancel', () => {
  test('one tap cancels without asking, says so and loads the list again', async () => {
    server.on('POST /appointments/2/cancel', { json: {} });
    const user = await open();
    // Replaced after the first load, so only the reload sees the cancelled version. The
    // "Cancelled" text therefore proves the card was redrawn from the server's new answer.
    server.on('GET /appointments', { json: [CONFIRMED, { ...REQUESTED, upcoming: false, status: 'cancelled' }, PAST] });
    await user.press(button(/^Cancel appointment, Wed/));
    expect(await screen.findByText('Appointment cancelled.')).toBeOnTheScreen();
    await screen.findByText('Cancelled');
    expect(server.calls('POST /appointments/2/cancel')).toHaveLength(1);
    // The id travels in the path alone, so the request has no body.
    expect(server.calls('POST /appointments/2/cancel')[0].body).toBeUndefined();
    expect(listLoads()).toBe(2);
    expect(confirm).not.toHaveBeenCalled();
    // Of the two links shown at first, only the one for the still upcoming appointment remains.
    expect(screen.getAllByRole('button', { name: /^Cancel appointment/ })).toHaveLength(1);
  });

  test('a second tap while the first runs sends nothing more; a failure shows in the screen banner', async () => {
    // An unresolved answer keeps the first request running, so the second press is certain to land
    // while it is in flight.
    const held = deferred<Reply>();
    server.on('POST /appointments/1/cancel', () => held.promise);
    const user = await open();
    await user.press(button(/^Cancel appointment, Mon/));
    await user.press(button(/^Cancel appointment, Mon/));
    // Resolved inside act so that the state updates caused by the answer are applied before the
    // checks below.
    await act(async () => held.resolve({ status: 409, json: { message: 'This appointment has started.' } }));
    expect(await screen.findByRole('alert')).toHaveTextContent(/This appointment has started\./);
    expect(server.calls('POST /appointments/1/cancel')).toHaveLength(1);
    expect(screen.queryByText('Appointment cancelled.')).not.toBeOnTheScreen();
    // A failed cancel changes nothing on the server, so the list is not fetched again and the
    // count stays at one.
    expect(listLoads()).toBe(1);
  });
});

describe('booking form', () => {
  // Runs after the file-level setup and before each test here, giving each day the same three
  // slots unless a test overrides the route.
  beforeEach(() => {
    server.on('GET /appointments/slots', { json: SLOTS });
  });

  test('opens on tomorrow with 14 days from today, video chosen, and asks for that day', async () => {
    const user = await open();
    await openForm(user);
    const all = days();
    expect(all).toHaveLength(14);
    // Filtering all fourteen chips checks two things at once: tomorrow is selected, and no other
    // day is.
    expect(all.filter((day) => isSelected(button(`${day.weekday} ${day.day}`)))).toEqual([all[1]]);
    expect(server.calls('GET /appointments/slots').map((r) => slotDate(r.path))).toEqual([all[1].date]);
    expect(button('Video call')).toBeSelected();
    expect(button('Phone')).not.toBeSelected();
    expect(screen.queryByRole('button', { name: 'Book a consultation' })).not.toBeOnTheScreen();

    await user.press(dayChip(0));
    expect(dayChip(0)).toBeSelected();
    await screen.findByText('9:00 am');
    // Index 1 is the second slot request, sent by the press on today's chip; index 0 was
    // tomorrow's, sent when the form opened.
    expect(slotDate(server.calls('GET /appointments/slots')[1].path)).toBe(all[0].date);
  });

  test('no time chosen: "Choose a time." and nothing is sent; a taken slot cannot be chosen', async () => {
    const user = await open();
    await openForm(user);
    // The press on the taken slot must have no effect, so the submit that follows still counts as
    // having no time and is stopped before any request.
    await user.press(button('9:30 am'));
    expect(button('9:30 am')).not.toBeSelected();
    await user.press(button('Request appointment'));
    expect(await screen.findByRole('alert')).toHaveTextContent(/Choose a time\./);
    expect(server.calls('POST /appointments')).toHaveLength(0);
  });

  test('changing the day drops the chosen time', async () => {
    const user = await open();
    await openForm(user);
    await user.press(button('10:00 am'));
    expect(button('10:00 am')).toBeSelected();
    await user.press(dayChip(3));
    await screen.findByText('10:00 am');
    // The new day offers the same 10:00 slot, so its being unselected shows that the choice itself
    // was cleared, not that the slot had gone.
    expect(button('10:00 am')).not.toBeSelected();
    await user.press(button('Request appointment'));
    expect(await screen.findByRole('alert')).toHaveTextContent(/Choose a time\./);
  });

  test('sends date, time, mode and note; closes, shows the answer and loads the list again', async () => {
    server.on('POST /appointments', { json: { message: 'Request sent. We will confirm soon.' } });
    const user = await open();
    await openForm(user);
    await user.press(dayChip(5));
    await screen.findByText('9:00 am');
    await user.press(button('10:00 am'));
    await user.press(button('Phone'));
    await user.type(screen.getByLabelText('What do you want to discuss? (optional)'), '  sugar levels ');
    await user.press(button('Request appointment'));
    expect(await screen.findByText('Request sent. We will confirm soon.')).toBeOnTheScreen();
    // The typed spaces around the note are expected in the request, so the form must not trim
    // them. The time is the slot's "10:00", not its label "10:00 am".
    expect(server.calls('POST /appointments').map((r) => r.json)).toEqual([
      { date: days()[5].date, time: '10:00', mode: 'phone', note: '  sugar levels ' },
    ]);
    // The loading text exists only inside the form, so its absence together with the returned
    // booking button shows that the form closed.
    expect(screen.queryByText('Loading times…')).not.toBeOnTheScreen();
    expect(button('Book a consultation')).toBeOnTheScreen();
    expect(listLoads()).toBe(2);

    // Opening again starts afresh, and clears the answer.
    await user.press(button('Book a consultation'));
    expect(screen.queryByText('Request sent. We will confirm soon.')).not.toBeOnTheScreen();
    // Day 5, phone and a note were chosen before, so finding tomorrow, video and an empty note
    // proves the earlier choices did not survive.
    expect(dayChip(1)).toBeSelected();
    expect(button('Video call')).toBeSelected();
    expect(screen.getByLabelText('What do you want to discuss? (optional)').props.value).toBe('');
  });

  test('a refused booking shows in the form, which keeps its choices', async () => {
    server.on('POST /appointments', { status: 409, json: { message: 'That time was just taken.' } });
    const user = await open();
    await openForm(user);
    await user.press(button('9:00 am'));
    await user.press(button('Clinic visit'));
    await user.press(button('Request appointment'));
    expect(await screen.findByRole('alert')).toHaveTextContent(/That time was just taken\./);
    // After a refusal the member can change one thing and try again, so the time and mode must
    // stay selected. The list is not reloaded, as nothing was booked.
    expect(button('9:00 am')).toBeSelected();
    expect(button('Clinic visit')).toBeSelected();
    expect(listLoads()).toBe(1);
  });

  test('a failed slot load keeps "Loading times…" with the message; another day tries again', async () => {
    // Only the first slot request fails. The next day pressed gets the regular slots, and its
    // success must also remove the error.
    server.once('GET /appointments/slots', { status: 500, json: { message: 'No times today.' } });
    const user = await open();
    await user.press(button('Book a consultation'));
    expect(await screen.findByRole('alert')).toHaveTextContent(/No times today\./);
    expect(screen.getByText('Loading times…')).toBeOnTheScreen();
    await user.press(dayChip(2));
    expect(await screen.findByText('9:00 am')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  test('Close discards the form', async () => {
    const user = await open();
    await openForm(user);
    await user.press(button('Close'));
    expect(screen.queryByText('Loading times…')).not.toBeOnTheScreen();
    expect(screen.queryByText('9:00 am')).not.toBeOnTheScreen();
    expect(button('Book a consultation')).toBeOnTheScreen();
  });
});

describe('slot answers that arrive late', () => {
  // The labels name the day they belong to, so a stale answer would be visible at once; shared
  // labels would hide it.
  const SLOW = [{ time: '07:00', label: 'Slow day 7:00 am', available: true }];
  const FAST = [{ time: '18:00', label: 'Fast day 6:00 pm', available: true }];

  test('an earlier day answering after the day now shown is dropped', async () => {
    const slow = deferred<Reply>();
    // Tomorrow is the day the form opens on, so its request is the one held back, while any other
    // day answers immediately.
    server.on('GET /appointments/slots', (r) => (slotDate(r.path) === days()[1].date ? slow.promise : { json: FAST }));
    const user = await open();
    await user.press(button('Book a consultation'));
    expect(screen.getByText('Loading times…')).toBeOnTheScreen();
    await user.press(dayChip(4));
    expect(await screen.findByText('Fast day 6:00 pm')).toBeOnTheScreen();
    // The old request completes only after the newer day is on screen. Its answer must be ignored,
    // leaving the shown slots and the selected chip as they were.
    await act(async () => slow.resolve({ json: SLOW }));
    expect(screen.queryByText('Slow day 7:00 am')).not.toBeOnTheScreen();
    expect(screen.getByText('Fast day 6:00 pm')).toBeOnTheScreen();
    expect(dayChip(4)).toBeSelected();
  });

  test('nor does its failure reach the banner, while the shown day is still loading', async () => {
    const slow = deferred<Reply>();
    const fast = deferred<Reply>();
    // Both days are held here, so the old failure can arrive while the current day has nothing to
    // show yet. This is the moment when a stale error could be mistaken for the current one.
    server.on('GET /appointments/slots', (r) => (slotDate(r.path) === days()[1].date ? slow.promise : fast.promise));
    const user = await open();
    await user.press(button('Book a consultation'));
    await user.press(dayChip(6));
    await act(async () => slow.resolve({ status: 500, json: { message: 'Old day failed.' } }));
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    // The loading text must remain: the stale failure may neither raise the banner nor end the
    // wait for the day now shown.
    expect(screen.getByText('Loading times…')).toBeOnTheScreen();
    await act(async () => fast.resolve({ json: FAST }));
    expect(await screen.findByText('Fast day 6:00 pm')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });
});

describe('in Hindi', () => {
  // The language is switched before rendering, so the first render is already in Hindi.
  beforeEach(async () => {
    await switchLanguage('hi');
    server.on('GET /appointments/slots', { json: SLOTS });
  });
  // The language is shared between tests, so it is put back; otherwise the English lookups in
  // later tests would find nothing.
  afterEach(async () => {
    await switchLanguage('en');
  });

  test('the app writes its own words in Hindi; the server\'s names, times and notes stay as sent', async () => {
    const user = await open([CONFIRMED, REQUESTED]);
    expect(screen.getByRole('header', { name: 'आने वाले' })).toBeOnTheScreen();
    expect(screen.getByText('पुष्टि हो गई')).toBeOnTheScreen();
    expect(screen.getByText('पुष्टि का इंतज़ार')).toBeOnTheScreen();
    // The staff name comes first in Hindi, so the sentence has to be a whole translated pattern
    // and cannot be built by joining words in English order.
    expect(screen.getByText(' Dr. Meera के साथ वीडियो कॉल')).toBeOnTheScreen();
    expect(screen.getByText('आपका नोट: My thyroid report')).toBeOnTheScreen();
    expect(button('कॉल से जुड़ें')).toBeOnTheScreen();
    // Only the action is translated; the date and time in the label are the server's own text and
    // keep their English form.
    expect(button('अपॉइंटमेंट रद्द करें, Wed, 14 Oct, 4:00 pm')).toBeOnTheScreen();

    await user.press(button('परामर्श बुक करें'));
    await screen.findByText('9:00 am');
    // The day chips name their weekdays in Hindi too.
    const [today] = days();
    // The range is the Unicode block for Devanagari, so the weekday must contain no Latin letters.
    // days() runs after the switch, which is why it returns Hindi names.
    expect(today.weekday).toMatch(/^[\u0900-\u097F]+$/);
    expect(dayChip(0)).toBeOnTheScreen();
    expect(button('फ़ोन')).not.toBeSelected();
    await user.press(button('अपॉइंटमेंट का अनुरोध करें'));
    // The form was submitted with no time chosen, so the refusal text is shown in Hindi too, and
    // the next line checks that nothing was sent.
    expect(await screen.findByRole('alert')).toHaveTextContent(/कोई समय चुनें।/);
    expect(server.calls('POST /appointments')).toHaveLength(0);
  });
});

// The fixtures list the answer for each route this screen uses, including both POST routes, so the
// fuzz helper has a payload for the actions as well as for the loads. The last argument raises
// this test's time limit to 120 seconds.
test('fuzz AppointmentsScreen survives any payload', async () => {
  await fuzzScreen({
    label: 'AppointmentsScreen',
    Screen: AppointmentsScreen,
    name: 'Appointments',
    fixtures: {
      'GET /appointments': [CONFIRMED, REQUESTED, PAST, ODD],
      'GET /appointments/slots': SLOTS,
      'POST /appointments': { message: 'Request sent.' },
      'POST /appointments/1/cancel': {},
    },
    // Walks through joining, cancelling and booking in the order a member could. The first match
    // is taken where several cards or slots may share a name.
    interact: async () => {
      const user = userEvent.setup();
      await user.press(screen.getAllByRole('button', { name: /^Join call/ })[0]);
      await user.press(screen.getAllByRole('button', { name: /^Cancel appointment/ })[0]);
      await user.press(screen.getByRole('button', { name: 'Book a consultation' }));
      // Slots arrive after the form opens, so this waits for them, but for at most 300 ms, which
      // keeps a round whose payload yields no such slot short.
      await user.press((await screen.findAllByRole('button', { name: '9:00 am' }, { timeout: 300 }))[0]);
      await user.press(screen.getByRole('button', { name: 'Request appointment' }));
    },
  });
}, 120_000);
