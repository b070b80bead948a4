/* eslint-disable @typescript-eslint/no-require-imports */
import { waitFor } from '@testing-library/react-native';

import { registerPushWith, type PushFacilities } from '../push';
import {
  FOREGROUND_PRESENTATION,
  REMINDERS,
  clockLabel,
  createReminders,
  isOn,
  parseReminderSettings,
  plannedReminders,
  supported,
  type ReminderFacilities,
  type ReminderHost,
  type ReminderSettings,
} from '../reminders';
import { switchLanguage } from '../../ui/i18n';
import { fakeNotifications, memoryKeyValueStore, schedule, type FakeNotifications } from './fakeNotifications';

// The module's own service, to see what it installs when it loads.
jest.mock('../../platform/notifications', () => require('./fakeNotifications').fakeNotifications());
/**
 * The mock factory runs once, so this is the very object the reminders module received when it
 * loaded. The tests for loading and for language changes look at it; the others build their own.
 */
const loadedService: FakeNotifications = require('../../platform/notifications');

/**
 * Built from the table, so a new reminder joins by itself; the fixed count of twelve in the tests
 * below would then need changing.
 */
const ALL_ON: ReminderSettings = Object.fromEntries(REMINDERS.map((r) => [r.key, true]));

/**
 * Builds reminders over fresh fakes and hands those back for inspection. Without options the host
 * is a device and permission is already granted.
 */
function setUp(options: { host?: ReminderHost; permission?: 'granted' | 'denied' | 'undetermined'; answer?: 'granted' | 'denied'; stored?: string } = {}) {
  const notifications = fakeNotifications({ permission: options.permission, answer: options.answer });
  // Without a stored text the key is absent altogether, which is the state before a first save and
  // differs from a stored '{}'.
  const store = memoryKeyValueStore(options.stored === undefined ? {} : { quellora_reminders: options.stored });
  const facilities: ReminderFacilities = { host: options.host ?? 'device', notifications, store };
  return { notifications, store, reminders: createReminders(facilities) };
}

describe('the reminder table', () => {
  test('seven reminders in order, each linking to its route', () => {
    // The order matters because planned reminders follow it, and the times add up to twelve: six
    // for water and one for each of the other six.
    expect(REMINDERS.map((r) => [r.key, r.link, r.times.length])).toEqual([
      ['water', 'Home', 6],
      ['breakfast', 'Home', 1],
      ['lunch', 'Home', 1],
      ['dinner', 'Home', 1],
      ['yoga', 'Workout', 1],
      ['medicine', 'Home', 1],
      ['weight', 'LogWeight', 1],
    ]);
  });

  // Hour 0 reads as 12 AM and hour 13 as 1 PM. A text outside the clock, such as 24:00, gives an
  // empty label rather than an error.
  test.each([
    ['09:00', '9:00 AM'],
    ['13:30', '1:30 PM'],
    ['00:05', '12:05 AM'],
    ['12:00', '12:00 PM'],
    ['23:59', '11:59 PM'],
    ['24:00', ''],
    ['9', ''],
  ])('%s shows as "%s"', (time, label) => {
    expect(clockLabel(time)).toBe(label);
  });
});

describe('planned reminders', () => {
  // True uses the times of the table, and a clock text replaces them with one time of its own.
  // False, an impossible time or a value of another kind plans nothing, and even the number 1 is
  // not taken as true.
  test.each<[string, ReminderSettings, string[]]>([
    ['nothing on', {}, []],
    ['water on', { water: true, lunch: false }, ['09:00 Home', '11:00 Home', '13:00 Home', '15:00 Home', '17:00 Home', '19:00 Home']],
    ['yoga on', { yoga: true }, ['06:30 Workout']],
    ['weight on', { weight: true }, ['07:15 LogWeight']],
    ['medicine at its own time', { medicine: '21:45' }, ['21:45 Home']],
    ['a time text that is no clock time', { medicine: '25:00', yoga: 'soon' }, []],
    ['a value of another kind', { water: 1 as unknown as boolean }, []],
  ])('%s', (_name, settings, expected) => {
    expect(schedule(plannedReminders(settings))).toEqual(expected);
  });

  test('all on makes twelve, in table order, with the texts of their entries on the "default" channel', () => {
    const planned = plannedReminders(ALL_ON);
    expect(planned).toHaveLength(12);
    // Index 5 is the last of the six water times, so the slice shows the step from water to the
    // remaining reminders. Breakfast therefore sits at index 6 below.
    expect(schedule(planned).slice(5)).toEqual([
      '19:00 Home',
      '08:30 Home',
      '13:30 Home',
      '19:30 Home',
      '06:30 Workout',
      '07:00 Home',
      '07:15 LogWeight',
    ]);
    expect(planned[6]).toEqual({
      title: 'Breakfast time',
      body: "Open your diet plan to see today's breakfast.",
      data: { link: 'Home' },
      hour: 8,
      minute: 30,
      channelId: 'default',
    });
  });

  // The switch follows the same rule as planning: true or a valid clock time is on. A text like
  // 'later' would schedule nothing, so it shows as off.
  test.each([
    [true, true],
    ['07:30', true],
    [false, false],
    [undefined, false],
    ['', false],
    ['later', false],
  ])('setting %p shows the switch on: %p', (setting, on) => {
    expect(isOn(setting)).toBe(on);
  });
});

describe('stored settings', () => {
  // Text that is not JSON and JSON that is no plain record, such as [true], null or 5, both read
  // as nothing chosen. Inside a record, booleans and texts are kept and other values are dropped,
  // as "odd" is.
  test.each<[string | null, ReminderSettings]>([
    [null, {}],
    ['', {}],
    ['not json', {}],
    ['[true]', {}],
    ['null', {}],
    ['5', {}],
    ['{"water":true,"medicine":"21:45","yoga":false,"odd":3}', { water: true, medicine: '21:45', yoga: false }],
  ])('%p reads as %j', (stored, settings) => {
    expect(parseReminderSettings(stored)).toEqual(settings);
  });

  test('a failing store reads as all off', async () => {
    const failing: ReminderFacilities = {
      host: 'device',
      notifications: fakeNotifications(),
      store: { getItem: async () => Promise.reject(new Error('disk')), setItem: async () => {} },
    };
    // A read error turns into empty settings instead of reaching the caller.
    await expect(createReminders(failing).getReminderSettings()).resolves.toEqual({});
  });
});

describe('saving reminders', () => {
  test('all on: stored, the channel made before permission is asked, twelve scheduled', async () => {
    const { reminders, notifications, store } = setUp({ permission: 'undetermined', answer: 'granted' });
    await expect(reminders.saveReminderSettings(ALL_ON)).resolves.toEqual({ ok: true });
    expect(JSON.parse(store.values.get('quellora_reminders') ?? '')).toEqual(ALL_ON);
    // The order is the point: permission is requested after the check finds it undetermined, and
    // old schedules are cancelled after the grant. The slice leaves out the scheduling calls that
    // follow.
    expect(notifications.log.slice(0, 4)).toEqual([
      'ensureChannel default Reminders',
      'getPermission',
      'requestPermission',
      'cancelAll',
    ]);
    expect(notifications.scheduled).toHaveLength(12);
  });

  test('a second save replaces the schedule instead of adding to it', async () => {
    const { reminders, notifications } = setUp();
    await reminders.saveReminderSettings(ALL_ON);
    await reminders.saveReminderSettings({ ...ALL_ON, water: false });
    // Twelve less the six water times leaves six. Had the first schedule stayed, there would be
    // eighteen.
    expect(notifications.scheduled).toHaveLength(6);
    expect(schedule(notifications.scheduled)).not.toContain('09:00 Home');
  });

  test('two saves started together still leave one schedule', async () => {
    const { reminders, notifications } = setUp();
    // The saves have to run one after the other. If both cancelled first and then both scheduled,
    // the fake would hold 24.
    await Promise.all([reminders.saveReminderSettings(ALL_ON), reminders.saveReminderSettings(ALL_ON)]);
    expect(notifications.scheduled).toHaveLength(12);
  });

  test('saving with nothing on cancels every schedule and makes none', async () => {
    const { reminders, notifications, store } = setUp();
    await reminders.saveReminderSettings({ yoga: true });
    // An empty choice is still a save: it is written as '{}' and must clear the yoga reminder made
    // just before.
    await expect(reminders.saveReminderSettings({})).resolves.toEqual({ ok: true });
    expect(store.values.get('quellora_reminders')).toBe('{}');
    expect(notifications.scheduled).toEqual([]);
  });

  test('a refusal keeps the choice and the earlier schedules', async () => {
    const { reminders, notifications, store } = setUp();
    await reminders.saveReminderSettings({ yoga: true });
    // The fake copies answer into permission on a request, so both are set to keep the refusal in
    // place. The log is emptied next to leave out the calls of the first save.
    notifications.permission = 'denied';
    notifications.answer = 'denied';
    notifications.log = [];
    await expect(reminders.saveReminderSettings(ALL_ON)).resolves.toEqual({ ok: false, reason: 'permission' });
    // The choice is written before permission is settled, so it survives the refusal.
    expect(JSON.parse(store.values.get('quellora_reminders') ?? '')).toEqual(ALL_ON);
    // No cancelAll appears, which is why the yoga reminder at 06:30 is still there.
    expect(notifications.log).toEqual(['ensureChannel default Reminders', 'getPermission', 'requestPermission']);
    expect(schedule(notifications.scheduled)).toEqual(['06:30 Workout']);
  });

  test.each<[ReminderHost, string]>([
    ['devhost', 'devhost'],
    ['browser', 'browser'],
  ])('in the %s the choice is stored and the service is never touched', async (host, reason) => {
    // Here the failure reason equals the host name. The empty log shows that not even the
    // permission was looked up, by the save or by ensurePermission.
    const { reminders, notifications, store } = setUp({ host });
    await expect(reminders.saveReminderSettings({ water: true })).resolves.toEqual({ ok: false, reason });
    await expect(reminders.ensurePermission()).resolves.toBe(false);
    expect(store.values.get('quellora_reminders')).toBe('{"water":true}');
    expect(notifications.log).toEqual([]);
  });

  test('a failing store write rejects before anything is scheduled, and the next save still runs', async () => {
    const notifications = fakeNotifications();
    // Counts the writes so that the first fails and the second succeeds.
    let writes = 0;
    const reminders = createReminders({
      host: 'device',
      notifications,
      store: {
        getItem: async () => null,
        setItem: async () => {
          writes += 1;
          if (writes === 1) throw new Error('full');
        },
      },
    });
    await expect(reminders.saveReminderSettings(ALL_ON)).rejects.toThrow('full');
    // The write comes before any use of the service, so a failed one leaves existing schedules as
    // they were.
    expect(notifications.log).toEqual([]);
    // Saves wait for one another, and a rejected one must not block or fail those behind it.
    await expect(reminders.saveReminderSettings(ALL_ON)).resolves.toEqual({ ok: true });
    expect(notifications.scheduled).toHaveLength(12);
  });
});

describe('the language of what rings', () => {
  // The language is shared by the whole module registry, so it goes back to English for the tests
  // that expect English texts.
  afterEach(() => switchLanguage('en'));

  test('a save in Hindi schedules Hindi texts and names the channel in Hindi', async () => {
    await switchLanguage('hi');
    const { reminders, notifications } = setUp();
    await reminders.saveReminderSettings({ water: true, weight: true });
    expect(notifications.log[0]).toBe('ensureChannel default रिमाइंडर');
    // Texts are fixed at the moment of scheduling: six equal water entries, then weight, in table
    // order.
    expect(notifications.scheduled.map((n) => [n.title, n.body])).toEqual([
      ...Array(6).fill(['पानी का समय', 'अभी एक गिलास पानी पिएँ।']),
      ['वज़न का समय', 'नाश्ते से पहले आज का वज़न दर्ज करें।'],
    ]);
    // The table was imported before the switch, so its label has to be looked up on reading rather
    // than once at load.
    expect(REMINDERS[0].label).toBe('पानी (हर 2 घंटे)');
  });

  test('a reschedule writes the stored choice again in the language now in use', async () => {
    const { reminders, notifications } = setUp({ stored: '{"yoga":true,"medicine":"21:45"}' });
    await switchLanguage('hi');
    await expect(reminders.rescheduleReminders()).resolves.toBe(true);
    // A change of language may not bring up a permission prompt; it works with a grant that
    // already exists.
    expect(notifications.log).not.toContain('requestPermission');
    // Medicine keeps its own 21:45 instead of the table's 07:00, which shows that the stored
    // choice was used.
    expect(notifications.scheduled.map((n) => `${schedule([n])[0]} ${n.title}`)).toEqual([
      '06:30 Workout योग का समय',
      '21:45 Home दवा का रिमाइंडर',
    ]);
    // Switching back must replace the Hindi entries, so the list again holds two.
    await switchLanguage('en');
    await reminders.rescheduleReminders();
    expect(notifications.scheduled.map((n) => n.title)).toEqual(['Yoga time', 'Medicine reminder']);
  });

  // Each row takes away one condition of a reschedule: a stored choice, a permission already
  // granted, or a device as host.
  test.each<[string, Parameters<typeof setUp>[0]]>([
    ['nothing was ever saved', {}],
    ['permission is not granted', { stored: '{"yoga":true}', permission: 'undetermined' }],
    ['the app runs in a browser', { stored: '{"yoga":true}', host: 'browser' }],
  ])('no reschedule when %s: nothing is cancelled and no permission is asked', async (_name, options) => {
    const { reminders, notifications } = setUp(options);
    // Put straight into the fake, so that its survival shows the earlier schedule was left alone.
    notifications.scheduled = [{ title: 'old', body: '', hour: 6, minute: 0 }];
    await expect(reminders.rescheduleReminders()).resolves.toBe(false);
    expect(notifications.log).not.toContain('cancelAll');
    expect(notifications.log).not.toContain('requestPermission');
    expect(notifications.scheduled).toHaveLength(1);
  });

  test('the loaded module reschedules when the language changes', async () => {
    const service = loadedService;
    const store = require('../../platform/storage');
    await store.setItem('quellora_reminders', '{"lunch":true}');
    service.permission = 'granted';
    // Emptied first, so that what appears below can come only from this switch.
    service.scheduled = [];
    await switchLanguage('hi');
    // The module reacts to the switch by itself, and its work may still be running when
    // switchLanguage resolves, so the check waits.
    await waitFor(() => expect(service.scheduled.map((n) => n.title)).toEqual(['दोपहर के खाने का समय']));
  });
});

describe('foreground presentation', () => {
  test('on a phone, installed when the module loads: banner, list and sound, no badge', () => {
    expect(supported).toBe(true);
    // This compares with the constant alone, so the next line spells out its values; otherwise a
    // changed constant would pass unnoticed.
    expect(loadedService.presentation).toEqual(FOREGROUND_PRESENTATION);
    expect(FOREGROUND_PRESENTATION).toEqual({ banner: true, list: true, sound: true, badge: false });
  });
});

describe('push registration', () => {
  // Defaults describe a phone on which registration succeeds, so a test overrides just the step it
  // is about. The overrides are spread last: a given ensurePermission wins over the permission
  // shorthand.
  function push(overrides: Partial<PushFacilities> & { permission?: boolean } = {}) {
    const notifications = fakeNotifications();
    const sent: string[] = [];
    const facilities: PushFacilities = {
      host: 'device',
      isDevice: true,
      projectId: 'project-1',
      notifications,
      ensurePermission: async () => overrides.permission ?? true,
      sendToken: async (token) => {
        sent.push(token);
      },
      ...overrides,
    };
    return { facilities, notifications, sent };
  }

  test('a phone with permission sends its token for the project', async () => {
    const { facilities, notifications, sent } = push();
    await registerPushWith(facilities);
    // The log holds one call because permission goes through the separate ensurePermission
    // function, not the fake service.
    expect(notifications.log).toEqual(['getPushToken project-1']);
    expect(sent).toEqual(['ExponentPushToken[device-1]']);
  });

  test('without a project id the token is asked for without one', async () => {
    const { facilities, notifications } = push({ projectId: null });
    await registerPushWith(facilities);
    // The fake writes '-' when the project id is null, so this also shows that a missing id does
    // not stop the request.
    expect(notifications.log).toEqual(['getPushToken -']);
  });

  // Any one of these conditions is enough to stop before the token request; the rest stay at their
  // working defaults.
  test.each<[string, Partial<PushFacilities> & { permission?: boolean }]>([
    ['the development host', { host: 'devhost' }],
    ['a browser', { host: 'browser' }],
    ['an emulator', { isDevice: false }],
    ['a refused permission', { permission: false }],
  ])('%s asks for no token and sends nothing', async (_name, overrides) => {
    const { facilities, notifications, sent } = push(overrides);
    await registerPushWith(facilities);
    expect(notifications.log).toEqual([]);
    expect(sent).toEqual([]);
  });

  test('an empty token is not sent', async () => {
    const { facilities, sent } = push();
    // Replaced after the set-up, which works because registerPushWith receives the object when it
    // is called, on the next line.
    facilities.notifications = { getPushToken: async () => '' };
    await registerPushWith(facilities);
    expect(sent).toEqual([]);
  });

  // Each row lets a different step reject, while the steps before it succeed. The promise must
  // still resolve, so a failed registration never reaches the caller as an error.
  test.each<[string, Partial<PushFacilities>]>([
    ['the token request', { notifications: { getPushToken: async () => Promise.reject(new Error('no service')) } }],
    ['the permission check', { ensurePermission: async () => Promise.reject(new Error('boom')) }],
    ['the POST', { sendToken: async () => Promise.reject(new Error('Cannot reach the server.')) }],
  ])('a failure of %s ends it quietly', async (_name, overrides) => {
    const { facilities } = push(overrides);
    await expect(registerPushWith(facilities)).resolves.toBeUndefined();
  });
});
