/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen, userEvent } from '@testing-library/react-native';

import { setupFakeServer } from '../../../test/fakeServer';
import { deferred, type Reply } from '../../../test/fetchMock';
import { OtpScreen } from '../OtpScreen';
import { renderScreen } from './harness';

// Hoisted above the imports, so OtpScreen and this test share one in-memory store and the token
// saved after a good code can be read back below.
jest.mock('../../platform/secureStore', () => require('../../../test/memorySecureStore'));
const { memoryStore } = require('../../../test/memorySecureStore');

const member = { id: 7, name: 'Asha', email: 'asha@example.com', role: 'member' };
/**
 * Shared starting parameters. The purpose selects the button title and is sent with the verify and
 * resend requests, so a case that spreads these and changes only the purpose alters both.
 */
const params = { email: 'asha@example.com', purpose: 'login', message: 'We sent a code to asha@example.com.' };

const server = setupFakeServer();
// The countdown moves only when a test advances the clock, so 60 seconds pass instantly. Real
// timers come back after each test so that the fake clock does not leak into the next one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Call it inside a test, once the fake clock is installed. The advanceTimers option lets
 * user-event push that clock through its own short pauses, which would not elapse by themselves.
 */
const setup = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
/**
 * Looks the field up on each call, so an assertion after a re-render reads the current props and
 * not those of an older element.
 */
const codeField = () => screen.getByTestId('otp-input');

/**
 * Advancing inside act flushes the state updates of the interval before the next assertion.
 * tick(18) moves the clock 18,000 ms, which is eighteen firings of a one-second interval.
 */
async function tick(seconds: number) {
  await act(async () => {
    jest.advanceTimersByTime(seconds * 1000);
  });
}

describe('code entry', () => {
  test('opens with the focus in the code field and the server notice shown', async () => {
    await renderScreen(OtpScreen, { name: 'Otp', params });
    expect(codeField()).toHaveProp('autoFocus', true);
    expect(codeField()).toHaveProp('textContentType', 'oneTimeCode');
    expect(screen.getByText('We sent a code to asha@example.com.')).toBeOnTheScreen();
    // toBe compares identity: the accessible label and the test id must lead to the same input.
    expect(screen.getByLabelText('Enter code')).toBe(codeField());
    expect(screen.getByText('Check your email')).toBeOnTheScreen();
  });

  test('a pasted code with spaces keeps its digits and is sent at once', async () => {
    server.on('POST /auth/verify-otp', { json: { token: 'tok-1', user: member } });
    await renderScreen(OtpScreen, { name: 'Otp', params });
    // The platform would cut a paste at maxLength before the spaces are dropped; the test renderer does not.
    expect(codeField().props.maxLength).toBeUndefined();
    // No button is pressed. The paste reduces to 123456, and reaching six digits is what triggers
    // the request.
    await setup().paste(codeField(), '12 34 56');

    // Comparing the whole list of bodies also proves that the code was sent exactly once.
    expect(server.calls('POST /auth/verify-otp').map((r) => r.json)).toEqual([
      { email: 'asha@example.com', purpose: 'login', code: '123456' },
    ]);
    expect(memoryStore.values.get('quellora_token')).toBe('tok-1');
  });

  test('a wrong code shows the server text and empties the boxes for a new code', async () => {
    server.on('POST /auth/verify-otp', { status: 400, json: { message: 'That code is not right.' } });
    await renderScreen(OtpScreen, { name: 'Otp', params });
    const user = setup();
    await user.type(codeField(), '654321');
    expect(await screen.findByText('That code is not right.')).toBeOnTheScreen();
    // The field has to be emptied after a refusal. A full field ignores further digits, so without
    // the reset the member could not type 123456 over 654321 and no second request would go out.
    expect(codeField()).toHaveDisplayValue('');
    expect(screen.queryByText('6')).not.toBeOnTheScreen();

    await user.type(codeField(), '123456');
    expect(server.calls('POST /auth/verify-otp').map((r) => (r.json as { code: string }).code)).toEqual([
      '654321',
      '123456',
    ]);
  });

  test('the boxes show the digits typed so far', async () => {
    await renderScreen(OtpScreen, { name: 'Otp', params });
    // The letter is dropped and the digits keep their order, so '4a2' becomes '42'.
    await setup().type(codeField(), '4a2');
    expect(codeField()).toHaveDisplayValue('42');
    // The boxes draw the digits but are hidden from assistive tools, which read the field.
    expect(screen.getByText('4', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('2', { includeHiddenElements: true })).toBeOnTheScreen();
    // Text queries skip hidden elements by default, so the digit found just above with
    // includeHiddenElements is not found here.
    expect(screen.queryByText('4')).not.toBeOnTheScreen();
  });

  // Each row overrides only the purpose. Three digits are too few to send themselves, so the press
  // is what brings up the message, and no request may leave.
  test.each([
    ['register', 'Verify & continue'],
    ['login', 'Verify & log in'],
  ])('purpose %s: the button reads "%s" and refuses a short code', async (purpose, title) => {
    await renderScreen(OtpScreen, { name: 'Otp', params: { ...params, purpose } });
    const user = setup();
    await user.type(codeField(), '123');
    await user.press(screen.getByRole('button', { name: title }));
    expect(screen.getByText('Enter the 6-digit code from your email.')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });

  test('the button is busy while a code is checked, and extra digits are ignored', async () => {
    // Holds the server's answer open so the busy state can be observed. With an immediate reply
    // the check would be over before the assertion ran.
    const answer = deferred<Reply>();
    server.on('POST /auth/verify-otp', () => answer.promise);
    await renderScreen(OtpScreen, { name: 'Otp', params });
    const user = setup();
    await user.paste(codeField(), '111111');
    expect(screen.getByRole('button', { name: 'Verify & log in' })).toBeBusy();
    // A seventh digit leaves the full code as it is and does not send it twice.
    await user.type(codeField(), '2');
    expect(codeField()).toHaveDisplayValue('111111');
    expect(server.calls('POST /auth/verify-otp')).toHaveLength(1);
    // Resolving inside act lets the waiting request finish and its state updates land, so the next
    // two lines can assert without waiting.
    await act(async () => answer.resolve({ status: 400, json: { message: 'Expired.' } }));
    expect(screen.getByRole('button', { name: 'Verify & log in' })).not.toBeBusy();
    expect(screen.getByText('Expired.')).toBeOnTheScreen();
  });

  test('opened without parameters it still draws and sends what it has', async () => {
    server.on('POST /auth/verify-otp', { status: 400, json: { message: 'Unknown code.' } });
    // Without params the screen must neither throw while drawing nor hold the code back: the sixth
    // digit still sends it, and the server decides.
    await renderScreen(OtpScreen, { name: 'Otp' });
    await setup().paste(codeField(), '123456');
    expect(await screen.findByText('Unknown code.')).toBeOnTheScreen();
    expect(server.calls('POST /auth/verify-otp')[0].json).toEqual({ email: '', purpose: '', code: '123456' });
  });
});

describe('resend countdown', () => {
  test('counts down each second, offers the link at 0 and starts again after a resend', async () => {
    server.on('POST /auth/resend-otp', { json: { message: 'A new code is on its way.' } });
    await renderScreen(OtpScreen, { name: 'Otp', params });
    expect(screen.getByText('Resend in 60s')).toBeOnTheScreen();
    // The first 18 seconds take the count from 60 to 42, and the next 42 bring it to 0, where the
    // text gives way to the link.
    await tick(18);
    expect(screen.getByText('Resend in 42s')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Resend code' })).not.toBeOnTheScreen();
    await tick(42);
    expect(screen.queryByText(/Resend in/)).not.toBeOnTheScreen();

    await setup().press(screen.getByRole('button', { name: 'Resend code' }));
    expect(server.calls('POST /auth/resend-otp')[0].json).toEqual({ email: 'asha@example.com', purpose: 'login' });
    expect(screen.getByText('A new code is on its way.')).toBeOnTheScreen();
    expect(screen.queryByText('We sent a code to asha@example.com.')).not.toBeOnTheScreen();
    expect(screen.getByText('Resend in 60s')).toBeOnTheScreen();
    // One more second shows that the countdown is running again and that the label was not merely
    // reset to 60.
    await tick(1);
    expect(screen.getByText('Resend in 59s')).toBeOnTheScreen();
  });

  test('a failed resend shows the error and keeps the link', async () => {
    server.on('POST /auth/resend-otp', { status: 429, json: { message: 'Please wait a minute.' } });
    await renderScreen(OtpScreen, { name: 'Otp', params });
    // One second more than the countdown, so the press happens after the clock has run past zero
    // and the link must still be there.
    await tick(61);
    await setup().press(screen.getByRole('button', { name: 'Resend code' }));
    expect(screen.getByText('Please wait a minute.')).toBeOnTheScreen();
    // A refused resend does not restart the countdown, so the member can press again without
    // waiting another 60 seconds.
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeOnTheScreen();
  });

  test('the ticker runs every second and stops when the screen closes', async () => {
    // The spies must be in place before rendering to catch the timer created on mount. They call
    // through to the fake clock, so the ticker still works.
    const setInterval = jest.spyOn(global, 'setInterval');
    const clearInterval = jest.spyOn(global, 'clearInterval');
    await renderScreen(OtpScreen, { name: 'Otp', params });
    // Other code may start intervals too, so the ticker is picked by its 1000 ms period. findIndex
    // gives -1 when there is none, which the next line turns into a failure.
    const started = setInterval.mock.calls.findIndex(([, ms]) => ms === 1000);
    expect(started).toBeGreaterThanOrEqual(0);
    // calls and results share their indexes, so this is the handle that setInterval returned for
    // that very call.
    const ticker = setInterval.mock.results[started].value;
    // Checking before the unmount ties the later clearInterval call to the screen closing.
    expect(clearInterval).not.toHaveBeenCalledWith(ticker);
    await screen.unmount();
    expect(clearInterval).toHaveBeenCalledWith(ticker);
  });
});
