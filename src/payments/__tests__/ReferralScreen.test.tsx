/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { setupFakeServer } from '../../../test/fakeServer';
import { fuzzScreen } from '../../../test/fuzz';
import { renderScreen } from '../../../test/render';
import { en } from '../messages';
import { ReferralScreen } from '../ReferralScreen';

const COPY_FAILED = en.copyFailed;

// Jest hoists these mock calls above the imports, so a factory cannot use an imported name and has
// to require what it needs. The later require of the same module gets the same instance, so a
// value the tests put into memoryStore is the one the mocked secure store holds.
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('../../platform/share', () => ({ shareText: jest.fn(async () => 'shared') }));
const { memoryStore } = require('../../../test/memorySecureStore');
const { copyText } = require('../../platform/clipboard') as { copyText: jest.Mock };
const { shareText } = require('../../platform/share') as { shareText: jest.Mock };

/**
 * The two friends cover different inputs on purpose: a lower-case name with a date and time, who
 * has joined, and a capitalised name with a bare date, who is still pending. Several tests read
 * their expected values from this object.
 */
const SUMMARY = {
  code: 'ASHA50',
  share_message: 'Join me on Quellora with my code ASHA50: https://quellora.app/join',
  points: 1250,
  joined: 2,
  pending: 1,
  points_per_referral: 50,
  friends: [
    { name: 'ravi Menon', date: '2024-05-21 10:00:00', joined: true },
    { name: 'Meera', date: '2024-06-02', joined: false },
  ],
};

const server = setupFakeServer();
// mockClear forgets the recorded calls but keeps the implementation, so the default answer is set
// again here. Without that, a false or 'dismissed' left by one test would leak into the next.
beforeEach(() => {
  memoryStore.values.set('quellora_token', 'tok-1');
  server.on('GET /auth/me', { json: { id: 7, name: 'Asha Kumar', email: 'asha@example.com', role: 'member' } });
  server.on('GET /member/referrals', { json: SUMMARY });
  copyText.mockClear().mockResolvedValue(true);
  shareText.mockClear().mockResolvedValue('shared');
});
// The copying tests switch to fake timers midway. Leaving them on would stall the waiting queries
// of the next test.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Waits for a heading that appears only once the referral summary has loaded, as the failed-load
 * test shows. Callers can therefore query the content at once.
 */
async function open() {
  await renderScreen(ReferralScreen, { name: 'Referral' });
  await screen.findByText('Your referral code');
}

const copyButton = () => screen.getByRole('button', { name: 'Copy code' });
/**
 * The button's accessible name stays 'Copy code' in both states, so the visible text inside it is
 * what gets read. String matches are exact, so 'Copy' does not match 'Copied', and getByText
 * throws if neither label is there.
 */
const copyLabel = () => (within(copyButton()).queryByText('Copied') ? 'Copied' : within(copyButton()).getByText('Copy') && 'Copy');

/** The numbers of the Points, Joined and Pending tiles, as each tile announces itself. */
function tileValues(): string[] {
  return ['Points', 'Joined', 'Pending'].map((label) => {
    // The anchored pattern with its colon finds the tile and not other text with the same word.
    // For 'Points: 1,250' the slice starts at 6 + 2 = 8 and leaves '1,250'.
    const tile = screen.getByLabelText(new RegExp(`^${label}: `));
    return String(tile.props['aria-label']).slice(label.length + 2);
  });
}

async function pressCopy() {
  // The async act lets the promise from copyText settle and its state update render before the
  // caller looks at the label.
  await act(async () => {
    fireEvent.press(copyButton());
  });
}

async function advance(ms: number) {
  // A timer callback that sets state must run inside act, or the next assertion could see the old
  // label.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

test('the header, the code, the tiles, how it works and the friends', async () => {
  await open();
  expect(screen.getByRole('header', { name: 'Invite friends, earn 50 points' })).toBeOnTheScreen();
  expect(screen.getByText('When a friend signs up with your code and verifies their email, you get 50 points.')).toBeOnTheScreen();
  expect(screen.getByText('ASHA50')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Share with friends' })).toBeOnTheScreen();
  expect(copyLabel()).toBe('Copy');
  expect(tileValues()).toEqual(['1,250', '2', '1']);
  for (const line of ['Share your code with friends and family', 'They sign up and enter your code', 'They verify their email and you get 50 points']) {
    expect(screen.getByText(line)).toBeOnTheScreen();
  }
  // The initial of the first friend, upper-cased from a name that begins with a small letter.
  expect(screen.getByText('R')).toBeOnTheScreen();
  expect(screen.getByText('21 May 2024')).toBeOnTheScreen();
  expect(screen.getByText('+50')).toBeOnTheScreen();
  expect(screen.getByText('2 Jun 2024')).toBeOnTheScreen();
  expect(screen.getAllByText('Pending')).toHaveLength(2); // the tile and Meera's mark
});

test('with no friends the last card says so while the tiles keep the server\'s counts', async () => {
  // An empty list next to a pending count of 4 proves that the tiles use the counts sent by the
  // server and not the length of friends.
  server.on('GET /member/referrals', { json: { ...SUMMARY, friends: [], joined: 0, pending: 4 } });
  await open();
  expect(screen.getByText('No one has joined with your code yet.')).toBeOnTheScreen();
  expect(tileValues()).toEqual(['1,250', '0', '4']);
});

test('a failed load shows the banner alone', async () => {
  server.on('GET /member/referrals', { status: 500, json: { message: 'Referrals are resting.' } });
  await renderScreen(ReferralScreen, { name: 'Referral' });
  expect(within(await screen.findByRole('alert')).getByText('Referrals are resting.')).toBeOnTheScreen();
  expect(screen.queryByText('Your referral code')).toBeNull();
});

describe('copying', () => {
  test('"Copied" for 2000 ms after a tap, announced, then "Copy" again', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await open();
    // Fake timers start only after the screen has opened, so loading runs on real time and the
    // test controls just what the tap schedules.
    jest.useFakeTimers();
    await pressCopy();
    expect(copyText).toHaveBeenCalledWith('ASHA50');
    expect(copyLabel()).toBe('Copied');
    expect(announce).toHaveBeenCalledWith('Copied');
    // 1999 ms and then 1 ms more pin the limit exactly: the label still holds just before 2000 ms
    // and is gone at 2000.
    await advance(1999);
    expect(copyLabel()).toBe('Copied');
    await advance(1);
    expect(copyLabel()).toBe('Copy');
    announce.mockRestore();
  });

  test('a second tap restarts the one timer, so the first tap\'s cannot end it early', async () => {
    await open();
    jest.useFakeTimers();
    await pressCopy();
    // The second tap comes at 1500 ms. After 600 more the first tap is 2100 ms old but the second
    // only 600, so the label must stay. Another 1399 makes 1999, and the last 1 reaches 2000.
    await advance(1500);
    await pressCopy();
    await advance(600); // the first tap's 2000 ms have passed
    expect(copyLabel()).toBe('Copied');
    await advance(1399);
    expect(copyLabel()).toBe('Copied');
    await advance(1);
    expect(copyLabel()).toBe('Copy');
  });

  test('leaving the screen clears the timer', async () => {
    await open();
    jest.useFakeTimers();
    // The spies go on after useFakeTimers, which replaces the global timer functions; spies set
    // earlier would watch the replaced ones.
    const started = jest.spyOn(global, 'setTimeout');
    const cleared = jest.spyOn(global, 'clearTimeout');
    await pressCopy();
    // Other code may start timers too, so the copy timer is picked out by its 2000 ms delay. The
    // result at the same index holds its handle.
    const index = started.mock.calls.findIndex((call) => call[1] === 2000);
    expect(index).toBeGreaterThanOrEqual(0);
    const timer = started.mock.results[index].value;
    // Shows that the handle was still live before unmounting, so the clear seen afterwards belongs
    // to leaving the screen.
    expect(cleared).not.toHaveBeenCalledWith(timer);
    await screen.unmount();
    expect(cleared).toHaveBeenCalledWith(timer);
    started.mockRestore();
    cleared.mockRestore();
  });

  test('a copy that could not be written is not shown as "Copied"', async () => {
    copyText.mockResolvedValue(false);
    await open();
    await pressCopy();
    expect(copyLabel()).toBe('Copy');
    expect(within(screen.getByRole('alert')).getByText(COPY_FAILED)).toBeOnTheScreen();

    // A successful retry must also remove the error left by the failed attempt.
    copyText.mockResolvedValue(true);
    await pressCopy();
    expect(copyLabel()).toBe('Copied');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('sharing', () => {
  test('hands the server\'s message to the share sheet; a closed sheet says nothing', async () => {
    shareText.mockResolvedValue('dismissed');
    await open();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Share with friends' }));
    expect(shareText).toHaveBeenCalledWith(SUMMARY.share_message);
    expect(screen.queryByRole('alert')).toBeNull();
    // The case-insensitive pattern covers both the button's 'Copied' and the notice that an invite
    // message was copied.
    expect(screen.queryByText(/copied/i)).toBeNull();
  });

  test('where the browser has no share sheet the message is copied, and the screen says so', async () => {
    shareText.mockResolvedValue('copied');
    await open();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Share with friends' }));
    expect(await screen.findByText('Invite message copied. Paste it to your friends.')).toBeOnTheScreen();
    // The share fallback has its own notice and must not switch the label of the copy button.
    expect(copyLabel()).toBe('Copy');
  });
});

// The last argument allows 240,000 ms, four minutes, in place of the usual test timeout. The
// interact callback presses both buttons, so the copy and share handlers are exercised as well as
// the rendering.
test('fuzz ReferralScreen survives any payload', async () => {
  await fuzzScreen({
    label: 'ReferralScreen',
    Screen: ReferralScreen,
    name: 'Referral',
    fixtures: { 'GET /member/referrals': SUMMARY },
    interact: async () => {
      const user = userEvent.setup();
      await user.press(screen.getByRole('button', { name: 'Copy code' }));
      await user.press(screen.getByRole('button', { name: 'Share with friends' }));
    },
  });
}, 240_000);
