/*
 * Checks how a notification is read from raw data, dated, given an icon and colour, and followed
 * to a place in the app. The tables call pure functions, with the current time passed in, so the
 * results do not depend on when they run. Records for the unread tests go through readNotification
 * first, which ties the reader's treatment of null and wrong types to the count shown.
 */
import { lightTheme } from '../../ui';
import { readNotification } from '../api';
import { isUnread, linkTarget, notificationAge, tintOf, typeLook, unreadCount } from '../notifications';

describe('age of a notification', () => {
  // Local time, as the server's date-times are read.
  const NOW = new Date(2024, 2, 10, 12, 0, 0);

  // Ages round to the nearest minute and then the nearest hour: 29 seconds is "just now" and 30 is
  // 1 min, 89 minutes is 1 h and 90 is 2 h. The switch to a date comes at 1440 minutes, so 1439
  // still rounds to "24 h ago". A time slightly ahead, as from a clock that differs, reads "just
  // now".
  test.each([
    ['2024-03-10 11:59:40', 'just now'],
    ['2024-03-10 11:59:31', 'just now'],
    ['2024-03-10 11:59:30', '1 min ago'],
    ['2024-03-10 12:05:00', 'just now'],
    ['2024-03-10 11:15:00', '45 min ago'],
    ['2024-03-10 11:00:31', '59 min ago'],
    ['2024-03-10 11:00:30', '1 h ago'],
    ['2024-03-10 10:31:00', '1 h ago'],
    ['2024-03-10 10:30:00', '2 h ago'],
    ['2024-03-09 12:01:00', '24 h ago'],
    ['2024-03-09 12:00:00', '9 Mar'],
    ['2024-03-09 11:00:00', '9 Mar'],
    ['2024-03-05 08:00:00', '5 Mar'],
    ['2023-09-21 08:00:00', '21 Sept'],
    ['2024-03-10T11:15:00', '45 min ago'],
    ['', ''],
    ['yesterday', ''],
    [undefined, ''],
  ])('%p reads "%s"', (createdAt, age) => {
    expect(notificationAge(createdAt, NOW)).toBe(age);
  });
});

describe('type icons', () => {
  // Unknown and missing types share the general look. 'constructor' is a name plain objects
  // inherit, so a bare property lookup would find a function instead of falling back.
  test.each([
    ['chat', 'chatbubbles', '#2E8BC0'],
    ['report', 'document-text', '#D03A63'],
    ['appointment', 'calendar', '#6C5BB5'],
    ['plan', 'nutrition', '#1F7A4D'],
    ['broadcast', 'megaphone', '#C2410C'],
    ['general', 'notifications', '#1F7A4D'],
    ['payment', 'notifications', '#1F7A4D'],
    ['constructor', 'notifications', '#1F7A4D'],
    [undefined, 'notifications', '#1F7A4D'],
  ])('%p shows %s in %s in the light scheme', (type, icon, colour) => {
    const look = typeLook(type);
    // The look names a hue; its ink is taken from a theme, so the hex values here hold for the
    // light one.
    expect([look.icon, lightTheme.hues[look.hue].ink]).toEqual([icon, colour]);
  });

  test('the tint is the colour at alpha 0x1F', () => {
    // The two digits are appended to the six-digit colour: 1F is 31 of 255, about 12 percent
    // opaque.
    expect(tintOf('#2E8BC0')).toBe('#2E8BC01F');
  });
});

describe('where a link leads', () => {
  // Names match exactly, so 'Chat' opens a tab and 'chat' stays put. 'toString' guards against
  // inherited object names, and a web address is not followed.
  test.each([
    ['Chat', { kind: 'tab', tab: 'Chat' }],
    ['Home', { kind: 'tab', tab: 'Home' }],
    ['Diet', { kind: 'tab', tab: 'Diet' }],
    ['Workout', { kind: 'tab', tab: 'Workout' }],
    ['Profile', { kind: 'tab', tab: 'Profile' }],
    ['Reports', { kind: 'route', route: 'Reports' }],
    ['Appointments', { kind: 'route', route: 'Appointments' }],
    ['MyPlan', { kind: 'route', route: 'MyPlan' }],
    ['Feed', { kind: 'route', route: 'Feed' }],
    ['Main', { kind: 'route', route: 'Main' }],
    ['', { kind: 'stay' }],
    ['Notifications', { kind: 'stay' }],
    // Names that are no route a member can open without parameters.
    ['ReportDetail', { kind: 'stay' }],
    ['FeedPost', { kind: 'stay' }],
    ['Login', { kind: 'stay' }],
    ['chat', { kind: 'stay' }],
    ['https://example.com', { kind: 'stay' }],
    ['toString', { kind: 'stay' }],
    [undefined, { kind: 'stay' }],
  ])('%p → %j', (link, target) => {
    expect(linkTarget(link)).toEqual(target);
  });
});

describe('unread state', () => {
  test('unread while read_at is absent or empty; the count comes from the list', () => {
    // The filter removes undefined entries and also narrows the type, so isUnread and unreadCount
    // receive real records.
    const list = [
      readNotification({ id: 1, read_at: null }),
      readNotification({ id: 2, read_at: '' }),
      readNotification({ id: 3 }),
      readNotification({ id: 4, read_at: '2024-03-10 09:00:00' }),
    ].filter((n) => n !== undefined);
    expect(list.map(isUnread)).toEqual([true, true, true, false]);
    expect(unreadCount(list)).toBe(3);
  });

  test('entries that are not records are dropped; wrong-typed fields read as absent', () => {
    expect(readNotification('x')).toBeUndefined();
    // A number becomes text, but an object or array does not, so body reads '5' while id and title
    // are undefined. toEqual would accept those keys being absent as well.
    expect(readNotification({ id: {}, title: ['t'], body: 5, link: null })).toEqual({
      id: undefined,
      type: undefined,
      title: undefined,
      body: '5',
      created_at: undefined,
      read_at: undefined,
      link: undefined,
    });
  });
});
