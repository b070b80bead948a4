// The linter resolves a facility folder to its web file, so native and web imports look alike to it.
/* eslint-disable import/no-duplicates */
import * as notifications from '.';
import * as web from './index.web';

/**
 * Jest lifts jest.mock above the other code and lets its factory use outer variables only when
 * their names start with "mock", so both names here must keep that prefix.
 */
let mockLoads = 0;
const mockService = {
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id-1'),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => {}),
  getExpoPushTokenAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  SchedulableTriggerInputTypes: { DAILY: 'daily' },
  AndroidImportance: { HIGH: 6 },
};
// The factory runs when './service' is first required, not when the facility is imported, so the
// counter shows the moment of loading.
jest.mock('./service', () => {
  mockLoads += 1;
  return mockService;
});

describe('notifications on phones', () => {
  test('the service is loaded only when first used', async () => {
    // Holds only while this test runs first: the counter is never reset, and the other phone tests
    // may load the service.
    expect(mockLoads).toBe(0);
    mockService.getPermissionsAsync.mockResolvedValueOnce({ status: 'denied', granted: false });
    await expect(notifications.getPermission()).resolves.toBe('denied');
    expect(mockLoads).toBe(1);
  });

  // The empty answer checks that missing fields fall through to 'undetermined' instead of failing.
  test.each([
    [{ status: 'granted', granted: true }, 'granted'],
    [{ status: 'undetermined', granted: false }, 'undetermined'],
    [{}, 'undetermined'],
  ])('permission answer %j reads as %s', async (answer, permission) => {
    mockService.requestPermissionsAsync.mockResolvedValueOnce(answer);
    await expect(notifications.requestPermission()).resolves.toBe(permission);
  });

  test('schedules a daily notification at the local clock time', async () => {
    await notifications.scheduleDaily({ title: 'Yoga time', body: 'Go', data: { link: 'Workout' }, hour: 6, minute: 30 });
    // No channelId was given, so the trigger carries just the type and the clock time.
    expect(mockService.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'Yoga time', body: 'Go', data: { link: 'Workout' } },
      trigger: { type: 'daily', hour: 6, minute: 30 },
    });
  });

  // One row for each way to fail: hour above and below its range, minute above its range, a
  // fraction, and not a number.
  test.each([
    [24, 0],
    [-1, 0],
    [7, 60],
    [7.5, 0],
    [NaN, 0],
  ])('refuses %p:%p as a clock time without scheduling', async (hour, minute) => {
    // Forgets the call made by the scheduling test above, which would otherwise break the
    // not-called check below.
    mockService.scheduleNotificationAsync.mockClear();
    await expect(notifications.scheduleDaily({ title: 't', body: 'b', hour, minute })).rejects.toThrow(RangeError);
    expect(mockService.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  // An empty token and a missing one must both read as null, so callers have a single "no token"
  // case.
  test.each([
    [{ data: 'ExponentPushToken[abc]' }, 'ExponentPushToken[abc]'],
    [{ data: '' }, null],
    [{}, null],
  ])('push token %j reads as %p', async (token, expected) => {
    mockService.getExpoPushTokenAsync.mockResolvedValueOnce(token);
    await expect(notifications.getPushToken('project-1')).resolves.toBe(expected);
    // The id must arrive wrapped in an options object, not as a bare string.
    expect(mockService.getExpoPushTokenAsync).toHaveBeenLastCalledWith({ projectId: 'project-1' });
  });

  test('installs the asked foreground presentation', async () => {
    await notifications.setForegroundPresentation({ banner: true, list: true, sound: true, badge: false });
    // The flags are built only inside the installed handler, so the test takes it from the mock
    // and calls it as the package would on an arrival.
    const handler = mockService.setNotificationHandler.mock.calls[0][0];
    await expect(handler.handleNotification()).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });
});

describe('notifications on the web', () => {
  test('answer like a phone without a notification service', async () => {
    expect(web.available).toBe(false);
    await expect(web.getPermission()).resolves.toBe('unavailable');
    await expect(web.requestPermission()).resolves.toBe('unavailable');
    await expect(web.getPushToken('p')).resolves.toBeNull();
    // 9:00 is a valid time, so the null means that the platform cannot schedule, not that the time
    // was refused.
    await expect(web.scheduleDaily({ title: 't', body: 'b', hour: 9, minute: 0 })).resolves.toBeNull();
    await expect(web.cancelAll()).resolves.toBeUndefined();
  });
});
